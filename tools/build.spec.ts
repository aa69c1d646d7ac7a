/*
 * Checks when a kept client build may stand in for a new one, on a tiny source tree made afresh
 * for each test. The hash is taken with that folder as its base, so no repository source is read
 * and no client is built.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain script without type declarations
import { BUILD_STAMP, clientSourceHash, isBuildCurrent } from './build.mjs';

describe('reusing a client build', () => {
  let dir: string;
  const put = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-build-'));
    put('web/main.ts', 'one');
    put('overlay/main.ts', 'two');
    put('shared/a.ts', 'three');
    put('angular.json', '{}');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The new source is empty, so only its path, hashed along with the content, can change the
  // result.
  it.each([
    { name: 'a changed source', change: () => put('shared/a.ts', 'four') },
    { name: 'a new source', change: () => put('web/b.ts', '') },
    {
      name: 'a renamed source',
      // The content stays the same; the hash differs because the relative path does.
      change: () => fs.renameSync(path.join(dir, 'overlay/main.ts'), path.join(dir, 'overlay/x.ts')),
    },
    { name: 'a changed configuration', change: () => put('angular.json', '{"a":1}') },
  ])('builds again after $name', ({ change }) => {
    const before = clientSourceHash(dir);
    change();
    expect(clientSourceHash(dir)).not.toBe(before);
  });

  it('keeps a build of the same sources and configuration only', () => {
    const sources = clientSourceHash(dir);
    // Written by hand in the form a successful build leaves, with the hash just taken.
    put(`dist/web/${BUILD_STAMP}`, JSON.stringify({ configuration: 'development', sources }));
    const out = path.join(dir, 'dist', 'web');
    expect(isBuildCurrent(out, 'development', sources)).toBe(true);
    expect(isBuildCurrent(out, 'production', sources)).toBe(false);
    expect(isBuildCurrent(out, 'development', 'other')).toBe(false);
    // No stamp exists in this folder: the failed read is caught and counts as not current.
    expect(isBuildCurrent(path.join(dir, 'dist', 'overlay'), 'development', sources)).toBe(false);
  });
});
