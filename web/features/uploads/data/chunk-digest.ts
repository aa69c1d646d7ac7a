/** A chunk's SHA-256, fed part after part. */
export interface ChunkDigest {
  update(bytes: Uint8Array): void;
  /** 64 lower-case hexadecimal digits. */
  digest(): Promise<string>;
}

/** Makes the digest of one chunk of `size` bytes. */
export type ChunkDigestFactory = (size: number) => Promise<ChunkDigest>;

// Measured in the web view on chunks of 80 MiB read beside a send: the web view's own digest (which
// uses the processor's SHA instructions) hashes a chunk in about a sixth of the time a WebAssembly one
// takes part by part (some 360 ms of the worker per chunk), and both beat one in plain JavaScript. A
// recording's next chunk is read while the current one is sent and takes longer to come over the
// bridge than the current one takes to go, so the worker's time per chunk is the upload's time per
// chunk: the web view's digest serves both kinds. It takes one whole buffer, so a chunk's parts are
// gathered into one as they come. For a recording, whose parts are also kept as the chunk's bytes,
// that is one chunk's size more in the worker while the chunk is read; it goes once the chunk is
// hashed, and buys back most of a chunk's send time per chunk.

/** SHA-256 by the web view, over the parts gathered into one buffer as they come. */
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

export function hex(digest: Uint8Array): string {
  let text = '';
  for (const byte of digest) text += byte.toString(16).padStart(2, '0');
  return text;
}
