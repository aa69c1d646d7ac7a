// Helpers for the uploads tests. jsdom's binary objects cannot be read as a whole buffer, which the
// chunk hashing does; its file reader can, and is used instead. The test page's buffers also come from
// another realm than the digest expects, so they are copied into one it accepts; the digest itself is
// the real one. The reader and the web view's digest
// settle outside the faked timers, so tests fake only the timers the code under test sets.

if (!('arrayBuffer' in Blob.prototype)) {
  Object.defineProperty(Blob.prototype, 'arrayBuffer', {
    value(this: Blob): Promise<ArrayBuffer> {
      return new Promise((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as ArrayBuffer);
        reader.onerror = () => reject(reader.error);
        reader.readAsArrayBuffer(this);
      });
    },
  });
}

const nodeBuffer = (globalThis as unknown as { Buffer: { from(bytes: Uint8Array): Uint8Array<ArrayBuffer> } }).Buffer;
const subtle = globalThis.crypto.subtle;
const realDigest = subtle.digest.bind(subtle);
Object.defineProperty(subtle, 'digest', {
  configurable: true,
  value: (algorithm: AlgorithmIdentifier, data: BufferSource) =>
    realDigest(algorithm, nodeBuffer.from(new Uint8Array(ArrayBuffer.isView(data) ? data.buffer : data))),
});

/** The timers that uploads set, for `vi.useFakeTimers`; the file reader's own scheduling stays real. */
export const UPLOAD_FAKE_TIMERS = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const,
};

/** Runs pending work (file reads, digests, promise chains) until `done` holds; fails after 10 s. */
export async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  const giveUpAt = performance.now() + 10_000;
  while (performance.now() < giveUpAt) {
    if (done()) return;
    await new Promise<void>((resolve) =>
      (globalThis as unknown as { setImmediate(f: () => void): void }).setImmediate(resolve),
    );
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** A media file of `size` bytes whose content is 0, 1, 2, … (mod 251). */
export function makeMediaFile(size: number, name = 'call.mp4', type = 'video/mp4'): File {
  return new File([new Uint8Array(size).map((_, i) => i % 251)], name, { type });
}

/** `blob`, whose slices read their bytes through `read` of each part. */
export function withParts(blob: Blob, read: (part: Blob, from: number) => () => Promise<ArrayBuffer>): Blob {
  Object.defineProperty(blob, 'slice', {
    value: (from = 0, to?: number) => {
      const part = Blob.prototype.slice.call(blob, from, to);
      Object.defineProperty(part, 'arrayBuffer', { value: read(part, from) });
      return part;
    },
  });
  return blob;
}
