/*
 * Checks that safeFileName keeps just the last segment of a path, split at either slash, and falls
 * back to 'download' when no usable name remains.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './chromium-session';

describe('safeFileName', () => {
  it.each([
    ['recording.mp4', 'recording.mp4'],
    ['../../.bashrc', 'bashrc'],
    ['..\\..\\Startup\\run.bat', 'run.bat'],
    ['/etc/passwd', 'passwd'],
    ['a\u0000b\nc.txt', 'a_b_c.txt'],
    ['..', 'download'],
    ['', 'download'],
  ])('reduces the suggested name %j to the single file name %j', (suggested, expected) => {
    expect(safeFileName(suggested)).toBe(expected);
  });
});
