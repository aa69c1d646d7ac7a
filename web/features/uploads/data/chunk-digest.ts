import { createSHA256 } from 'hash-wasm';

/** A chunk's SHA-256, fed part after part as the parts arrive. */
export interface ChunkDigest {
  update(bytes: Uint8Array): void;
  /** 64 lower-case hexadecimal digits. */
  digest(): Promise<string>;
}

/** Makes the digest of one chunk of `size` bytes. */
export type ChunkDigestFactory = (size: number) => Promise<ChunkDigest>;

/**
 * Chunks are hashed with a WebAssembly SHA-256 that takes the bytes part by part, so a chunk's digest
 * keeps pace with its read instead of waiting for its last byte; the web view's own digest is faster
 * on one whole buffer, but only begins once the whole chunk is read, which costs more than it saves.
 */
export const createChunkDigest: ChunkDigestFactory = async () => {
  const hasher = await createSHA256();
  hasher.init();
  return {
    update: (bytes) => void hasher.update(bytes),
    digest: () => Promise.resolve(hasher.digest('hex')),
  };
};
