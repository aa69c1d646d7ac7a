import { createSHA256 } from 'hash-wasm';

/** A chunk's SHA-256, fed part after part. */
export interface ChunkDigest {
  update(bytes: Uint8Array): void;
  /** 64 lower-case hexadecimal digits. */
  digest(): Promise<string>;
}

/** Makes the digest of one chunk of `size` bytes. */
export type ChunkDigestFactory = (size: number) => Promise<ChunkDigest>;

// Measured in the web view on chunks of 80 MiB, the first chunk read and hashed alone: the web view's
// own digest beats a WebAssembly one that hashes each part as it comes, and both beat one in plain
// JavaScript. The web view's digest takes one whole buffer, so a chunk's parts are gathered into one
// first. A file's chunk on the wire is a slice of the file, so the gathered copy and the digest's own
// are the two chunks in memory. A recording's chunk on the wire is held in memory itself, so its next
// chunk is hashed part by part as the parts come and kept once, never gathered.

/** SHA-256 by the web view, over the parts gathered into one buffer: for chunks whose bytes stay on disk. */
export const createWholeChunkDigest: ChunkDigestFactory = (size) => {
  const whole = new Uint8Array(size);
  let filled = 0;
  return Promise.resolve({
    update: (bytes) => {
      whole.set(bytes, filled);
      filled += bytes.byteLength;
    },
    digest: async () => hex(new Uint8Array(await crypto.subtle.digest('SHA-256', whole.subarray(0, filled)))),
  });
};

/** SHA-256 part by part as the parts arrive (WebAssembly): for chunks read into memory. */
export const createChunkDigest: ChunkDigestFactory = async () => {
  const hasher = await createSHA256();
  hasher.init();
  return {
    update: (bytes) => void hasher.update(bytes),
    digest: () => Promise.resolve(hasher.digest('hex')),
  };
};

export function hex(digest: Uint8Array): string {
  let text = '';
  for (const byte of digest) text += byte.toString(16).padStart(2, '0');
  return text;
}
