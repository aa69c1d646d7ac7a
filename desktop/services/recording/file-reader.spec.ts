import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { partsSent } from '../../platform/lent-bytes';
import { READ_DENIED_MESSAGE, readRangeInsideRoots, statInsideRoots, type FileReaderOptions } from './file-reader';
import { recordingLogger, temporaryFolder } from './testing/recording-fixtures';

const CAP = environment.uploads.maxFileRangeBytes;
let folder: { dir: string; remove: () => void };
let recordings: string;
let rawDir: string;
let roots: string[];
let options: FileReaderOptions & { logger: ReturnType<typeof recordingLogger> };
const content = Buffer.from('0123456789abcdefghij');

function file(dir: string, name: string, data: Buffer = content): string {
  mkdirSync(dir, { recursive: true });
  const full = path.join(dir, name);
  writeFileSync(full, data);
  return full;
}

beforeEach(() => {
  folder = temporaryFolder();
  recordings = path.join(folder.dir, 'Recordings');
  rawDir = path.join(folder.dir, 'profile', 'recording-temp');
  roots = [recordings, rawDir];
  options = { allowedRoots: () => roots, maxRangeBytes: CAP, logger: recordingLogger() };
});
afterEach(() => folder.remove());

describe('range reads inside the roots', () => {
  it.each([
    { start: 0, end: 20, bytes: '0123456789abcdefghij' },
    { start: 5, end: 8, bytes: '567' },
    { start: 7, end: 7, bytes: '' },
    { start: 15, end: 40, bytes: 'fghij' },
    { start: 25, end: 30, bytes: '' },
    { start: 0, end: CAP, bytes: '0123456789abcdefghij' },
  ])('[$start, $end) answers "$bytes"', async ({ start, end, bytes }) => {
    const target = file(recordings, 'quorvane-a.mp4');
    const answer = await readRangeInsideRoots(target, start, end, options);
    expect(Buffer.from(answer).toString()).toBe(bytes);
  });

  it('answers a plain byte array: a Buffer would be turned into an array of numbers by the bridge first', async () => {
    const target = file(recordings, 'quorvane-b.mp4');
    const answer = await readRangeInsideRoots(target, 2, 6, options);
    expect(Object.getPrototypeOf(answer)).toBe(Uint8Array.prototype);
    expect(JSON.stringify(answer)).not.toContain('Buffer');
  });

  it('measures a file of either root', async () => {
    expect(await statInsideRoots(file(recordings, 'a.mp4'), options)).toEqual({ size: 20 });
    expect(await statInsideRoots(file(rawDir, 'b_raw.mp4', Buffer.alloc(3)), options)).toEqual({ size: 3 });
  });
});

describe('range checks come before the file is touched', () => {
  it.each([
    { start: -1, end: 4, message: 'FileReadRange denied: invalid range -1-4' },
    { start: 0, end: 4.5, message: 'FileReadRange denied: invalid range 0-4.5' },
    { start: 9, end: 4, message: 'FileReadRange denied: invalid range 9-4' },
    {
      start: 0,
      end: Number.MAX_SAFE_INTEGER + 1,
      message: `FileReadRange denied: invalid range 0-${Number.MAX_SAFE_INTEGER + 1}`,
    },
    { start: 0, end: CAP + 1, message: `FileReadRange denied: range exceeds ${CAP} bytes` },
    { start: 10, end: CAP + 11, message: 'FileReadRange denied: range exceeds 134217728 bytes' },
  ])('[$start, $end) is refused', async ({ start, end, message }) => {
    // The path lies outside every root: only the range check can have answered.
    await expect(readRangeInsideRoots('/etc/passwd', start, end, options)).rejects.toThrow(new Error(message));
    expect(options.logger.lines).toEqual([]);
  });
});

describe('containment', () => {
  it.each([
    { name: 'a file outside the roots', make: () => file(folder.dir, 'secret.txt') },
    { name: 'a missing file', make: () => path.join(recordings, 'missing.mp4') },
    { name: 'a neighbour folder that extends the root name', make: () => file(`${recordings}-other`, 'a.mp4') },
    {
      name: 'a link inside a root that points out',
      make: () => {
        const outside = file(folder.dir, 'secret.txt');
        mkdirSync(recordings, { recursive: true });
        const link = path.join(recordings, 'innocent.mp4');
        symlinkSync(outside, link);
        return link;
      },
    },
    {
      name: 'a path climbing out of a root',
      make: () => (file(folder.dir, 'secret.txt'), path.join(recordings, '..', 'secret.txt')),
    },
    { name: 'an empty path', make: () => '' },
  ])('denies $name for both requests', async ({ make }) => {
    const target = make();
    await expect(statInsideRoots(target, options)).rejects.toThrow(new Error(READ_DENIED_MESSAGE));
    await expect(readRangeInsideRoots(target, 0, 4, options)).rejects.toThrow(new Error(READ_DENIED_MESSAGE));
    expect(options.logger.texts('warn')[0]).toMatch(/^read denied — path outside allowed roots: /);
  });

  it('logs the resolved path of a link that leads out', async () => {
    const outside = file(folder.dir, 'secret.txt');
    mkdirSync(recordings, { recursive: true });
    symlinkSync(outside, path.join(recordings, 'x.mp4'));
    await expect(statInsideRoots(path.join(recordings, 'x.mp4'), options)).rejects.toThrow();
    expect(options.logger.texts('warn')).toEqual([`read denied — path outside allowed roots: ${outside}`]);
  });

  it('matches files reached through a root that is itself a link', async () => {
    const real = path.join(folder.dir, 'synced', 'Recordings');
    file(real, 'a.mp4');
    symlinkSync(real, recordings);
    expect(await statInsideRoots(path.join(recordings, 'a.mp4'), options)).toEqual({ size: 20 });
    expect(await statInsideRoots(path.join(real, 'a.mp4'), options)).toEqual({ size: 20 });
  });

  it('works the roots out at every request', async () => {
    const old = file(recordings, 'a.mp4');
    const moved = path.join(folder.dir, 'Elsewhere');
    await expect(statInsideRoots(old, options)).resolves.toEqual({ size: 20 });
    roots = [moved, rawDir];
    await expect(statInsideRoots(old, options)).rejects.toThrow(READ_DENIED_MESSAGE);
    // A recordings folder that does not exist yet takes part in nothing; the raw folder still works.
    await expect(statInsideRoots(file(rawDir, 'r_raw.mp4'), options)).resolves.toEqual({ size: 20 });
  });
});

describe('large ranges read into lent memory', () => {
  const MIB = 1024 * 1024;
  const pattern = (size: number, seed: number) => {
    const data = Buffer.alloc(size);
    for (let index = 0; index < size; index++) data[index] = (index * 7 + seed) % 251;
    return data;
  };
  /** One buffer a page receives into, lent to one answer at a time; a second asked for meanwhile is new. */
  function onePool() {
    let free: Buffer | null = Buffer.alloc(4 * MIB, 0xee);
    const taken: ArrayBufferLike[] = [];
    const buffer = (length: number) => {
      const data = free && free.length >= length ? free : Buffer.allocUnsafeSlow(length);
      if (data === free) free = null;
      taken.push(data.buffer);
      return { data, release: () => (free = data) };
    };
    return { buffer, taken };
  }

  it('answers exactly the file bytes, range after range, the memory coming back once each answer is sent', async () => {
    const pool = onePool();
    const shared = { ...options, buffer: pool.buffer };
    const big = file(recordings, 'big.webm', pattern(3 * MIB, 1));
    const short = file(recordings, 'short.webm', pattern(MIB + 5, 2));
    const cases = [
      { target: big, data: pattern(3 * MIB, 1), start: 0, end: 2 * MIB },
      // Shorter than the one before, into the same memory: only its own bytes are answered.
      { target: short, data: pattern(MIB + 5, 2), start: 0, end: 2 * MIB },
      { target: big, data: pattern(3 * MIB, 1), start: MIB, end: 3 * MIB },
    ];
    for (const { target, data, start, end } of cases) {
      const answer = await readRangeInsideRoots(target, start, end, shared);
      expect(Buffer.compare(Buffer.from(answer), data.subarray(start, end))).toBe(0);
      partsSent([answer]);
    }
    expect(new Set(pool.taken).size).toBe(1);
  });

  it('reads a range asked for while the memory is out into other memory, and small ranges into their own', async () => {
    const pool = onePool();
    const shared = { ...options, buffer: pool.buffer };
    const data = pattern(2 * MIB, 3);
    const big = file(recordings, 'big.webm', data);
    const first = await readRangeInsideRoots(big, 0, 2 * MIB, shared);
    const second = await readRangeInsideRoots(big, 0, 2 * MIB, shared);
    expect(second.buffer).not.toBe(first.buffer);
    expect([Buffer.compare(Buffer.from(first), data), Buffer.compare(Buffer.from(second), data)]).toEqual([0, 0]);
    partsSent([first, second]);
    expect(Buffer.from(await readRangeInsideRoots(big, 5, 10, shared)).equals(data.subarray(5, 10))).toBe(true);
    expect(pool.taken).toHaveLength(2);
  });

  it('gives the memory back when the read fails', async () => {
    const pool = onePool();
    const target = file(recordings, 'big.webm', pattern(2 * MIB, 4));
    let released = 0;
    const buffer = (length: number) => {
      const lent = pool.buffer(length);
      return { data: lent.data, release: () => (released++, lent.release()) };
    };
    const failing = { ...options, buffer: (length: number) => ({ ...buffer(length), data: Buffer.alloc(0) }) };
    await expect(readRangeInsideRoots(target, 0, 2 * MIB, failing)).rejects.toThrow();
    expect(released).toBe(1);
  });
});
