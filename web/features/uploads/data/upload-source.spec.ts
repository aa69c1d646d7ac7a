/*
 * Checks that a slice longer than the per-read limit is fetched in two adjoining reads and joined
 * in order into one blob of the source's type.
 */
import { MAX_FILE_RANGE_BYTES, PathUploadSource } from './upload-source';
import './uploads.testing';

describe('PathUploadSource', () => {
  it('reads a range longer than the read-back limit in parts and joins them', async () => {
    const calls: [number, number][] = [];
    const size = MAX_FILE_RANGE_BYTES + 5;
    const source = PathUploadSource.from({
      name: 'long.mp4',
      size,
      type: 'video/mp4',
      readRange: (start, end) => {
        calls.push([start, end]);
        // The first part holds 1s and the second 2s, so the two bytes around the seam prove the
        // order.
        return Promise.resolve(new Uint8Array(end - start).fill(start === 0 ? 1 : 2));
      },
    });
    const blob = await source.slice(0, size);
    expect(calls).toEqual([
      [0, MAX_FILE_RANGE_BYTES],
      [MAX_FILE_RANGE_BYTES, size],
    ]);
    expect([blob.size, blob.type]).toEqual([size, 'video/mp4']);
    const joined = new Uint8Array(await blob.slice(MAX_FILE_RANGE_BYTES - 1, MAX_FILE_RANGE_BYTES + 1).arrayBuffer());
    expect([...joined]).toEqual([1, 2]);
  });
});
