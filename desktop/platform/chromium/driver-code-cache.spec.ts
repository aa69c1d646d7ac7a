/*
 * Checks `loadWithCodeCache` against real packages on disk, loaded through Node's own `require`.
 * Each test works under a fresh temporary root: `build` fills the cache folder from one copy of a
 * package, then a second copy with the same text is loaded from another directory. `onFile`
 * gathers what happened to each file, so a test can check both the module's exports and whether
 * the cache supplied its code.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CodeCacheOutcome, loadWithCodeCache } from './driver-code-cache';

const require = createRequire(import.meta.url);

/** A package of two CommonJS files, each holding `mark` (a fresh one per test, so that no earlier compile of the same text is reused). */
function writePackage(dir: string, mark: string): string {
  fs.mkdirSync(dir, { recursive: true });
  // `__dirname` here and `require.resolve` in index.js give results that depend on where the copy
  // lies, so a path carried over from the built copy would show up in the exports.
  fs.writeFileSync(path.join(dir, 'helper.js'), `exports.mark = ${JSON.stringify(mark)}; exports.dir = __dirname;\n`);
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    `const helper = require('./helper');\n` +
      `module.exports = { word: 'first', mark: helper.mark, helperDir: helper.dir, resolved: require.resolve('./helper') };\n`,
  );
  return path.join(dir, 'index.js');
}

describe('the driver loaded with its compiled code', () => {
  let root: string;
  let mark: string;
  const outcomes: [string, CodeCacheOutcome][] = [];
  const onFile = (file: string, outcome: CodeCacheOutcome) => outcomes.push([path.basename(file), outcome]);
  const folder = () => path.join(root, 'cache');

  beforeEach(() => {
    // Node keeps loaded modules by file path, so a new root makes every `require` below really
    // load its file.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-code-cache-'));
    mark = randomUUID();
    // Emptied in place, because `onFile` pushes to this same array.
    outcomes.length = 0;
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  /** Writes the entries from one copy of the package, as the build does, and clears the report. */
  function build(): void {
    const entry = writePackage(path.join(root, 'built'), mark);
    loadWithCodeCache(() => require(entry), { folder: folder(), write: true, onFile });
    // helper.js comes first because index.js requires it while running, and the outer file is
    // reported after the inner one.
    expect(outcomes).toEqual([
      ['helper.js', 'written'],
      ['index.js', 'written'],
    ]);
    outcomes.length = 0;
  }

  it('takes each file from its entry and runs it as Node would, wherever the package lies', () => {
    build();
    const dir = path.join(root, 'installed');
    const loaded = loadWithCodeCache(() => require(writePackage(dir, mark)), { folder: folder(), onFile });
    expect(outcomes).toEqual([
      ['helper.js', 'used'],
      ['index.js', 'used'],
    ]);
    expect(loaded).toMatchObject({
      word: 'first',
      mark,
      helperDir: dir,
      resolved: path.join(dir, 'helper.js'),
    });
  });

  it('compiles a file whose text changed since the build, even to the same length, from its new text', () => {
    build();
    const dir = path.join(root, 'updated');
    const entry = writePackage(dir, mark);
    // Both words have five letters, so the length stays equal. V8's own source check compares only
    // length, so the changed text has to be noticed before V8 is given an entry: hence 'absent'
    // below, not 'rejected'.
    fs.writeFileSync(entry, fs.readFileSync(entry, 'utf8').replace("'first'", "'other'"));
    const loaded = loadWithCodeCache(() => require(entry), { folder: folder(), onFile });
    expect(loaded.word).toBe('other');
    expect(outcomes).toEqual([
      ['helper.js', 'used'],
      ['index.js', 'absent'],
    ]);
  });

  it('leaves a file that opens with "#!" to Node, which runs it as it is', () => {
    const entry = path.join(root, 'tool', 'index.js');
    fs.mkdirSync(path.dirname(entry), { recursive: true });
    fs.writeFileSync(entry, `#!/usr/bin/env node\nmodule.exports = ${JSON.stringify(mark)};\n`);
    expect(loadWithCodeCache(() => require(entry), { folder: folder(), write: true, onFile })).toBe(mark);
    // No report at all, even with `write` on.
    expect(outcomes).toEqual([]);
  });

  it('compiles as usual where V8 refuses an entry', () => {
    build();
    // The file names stay, so the entries are still found and it is their content that fails.
    for (const name of fs.readdirSync(folder())) fs.writeFileSync(path.join(folder(), name), 'not code');
    const loaded = loadWithCodeCache(() => require(writePackage(path.join(root, 'installed'), mark)), {
      folder: folder(),
      onFile,
    });
    expect(loaded.mark).toBe(mark);
    expect(outcomes.map(([, outcome]) => outcome)).toEqual(['rejected', 'rejected']);
  });

  it('loads as plain require does without a folder, and leaves later requires to Node, even after a failed load', () => {
    const first = writePackage(path.join(root, 'one'), mark);
    // Without `write`, a missing folder is neither filled nor created.
    expect(loadWithCodeCache(() => require(first), { folder: folder(), onFile }).mark).toBe(mark);
    expect(outcomes).toEqual([]);
    expect(fs.existsSync(folder())).toBe(false);

    build();
    expect(() =>
      loadWithCodeCache(
        () => {
          throw new Error('no driver');
        },
        { folder: folder(), onFile },
      ),
    ).toThrow('no driver');
    // Entries for this very text exist after `build`, so a hook left behind by the failed load
    // would report here.
    require(writePackage(path.join(root, 'later'), mark));
    expect(outcomes).toEqual([]);
  });
});
