/*
 * Checks that a blob read in parallel parts lands in place without touching the rest of the
 * buffer, and that a failed part stops further reads.
 */
import { readChunkInto } from './chunk-sender';
import { withParts } from './uploads.testing';

describe('readChunkInto', () => {
  const bytes = new Uint8Array(10).map((_, i) => i + 1);

  it.each([
    ['parts that divide it', 5, 2],
    ['a shorter last part, more lanes than parts', 4, 8],
    ['one part, smaller than a part', 16, 8],
    ['one lane', 3, 1],
  ])('reads a blob in %s into the front of a longer buffer', async (_case, partBytes, lanes) => {
    const into = new Uint8Array(16).fill(0xff);
    await readChunkInto(new Blob([bytes]), into, lanes, partBytes);
    expect([...into]).toEqual([...bytes, ...new Array<number>(6).fill(0xff)]);
  });

  it('rejects with the first failed part and starts no part after it', async () => {
    const blob = new Blob([bytes]);
    const starts: number[] = [];
    withParts(blob, (_part, from) => {
      starts.push(from);
      return () =>
        from === 0
          ? Promise.reject(new Error('EIO: i/o error'))
          : new Promise<ArrayBuffer>((resolve) => setTimeout(() => resolve(new ArrayBuffer(2)), 5));
    });
    await expect(readChunkInto(blob, new Uint8Array(10), 2, 2)).rejects.toThrow('EIO');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Both lanes start at once, at 0 and 2. The failure at 0 moves the shared index to the end, so
    // the lane that finishes 5 ms later finds nothing left to start.
    expect(starts).toEqual([0, 2]);
  });
});
