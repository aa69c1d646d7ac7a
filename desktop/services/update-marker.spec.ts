/*
 * Runs the marker functions against real files in a fresh temporary profile folder per test,
 * following a marker from writing through peeking to the read that consumes it.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  peekUpdatePendingMarker,
  readAndClearUpdatePendingMarker,
  UPDATE_PENDING_FILE,
  writeUpdatePendingMarker,
} from './update-marker';

describe('the update marker', () => {
  let dir: string;
  const file = () => join(dir, UPDATE_PENDING_FILE);

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qv-marker-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['2.19.0', { version: '2.19.0' }],
    ['2.19.0\n', { version: '2.19.0' }],
    [' \n\t', null],
  ])('reads %j as %j; peeking keeps the file, consuming deletes it whatever it held', (content, expected) => {
    // The order of the calls matters: peeking has to come first because the consuming read deletes
    // the file, so a further read finds nothing and answers null. The blank content trims to an
    // empty string and reads as null, yet its file is removed as well.
    writeFileSync(file(), content);
    expect(peekUpdatePendingMarker(dir)).toEqual(expected);
    expect(existsSync(file())).toBe(true);
    expect(readAndClearUpdatePendingMarker(dir)).toEqual(expected);
    expect(existsSync(file())).toBe(false);
    expect(readAndClearUpdatePendingMarker(dir)).toBeNull();
  });

  it('replaces an older marker, and reports a write it cannot make without throwing', () => {
    writeUpdatePendingMarker(dir, '2.19.0');
    writeUpdatePendingMarker(dir, '2.20.0');
    expect(peekUpdatePendingMarker(dir)).toEqual({ version: '2.20.0' });
    const errorOutput = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The parent folders do not exist, so the write fails and the error is caught and handed to
    // console.error, which the spy silences and records.
    expect(() => writeUpdatePendingMarker(join(dir, 'missing', 'deeper'), '2.20.0')).not.toThrow();
    expect(errorOutput).toHaveBeenCalledWith('[auto-update] failed to write pending marker:', expect.any(Error));
    errorOutput.mockRestore();
  });
});
