import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryShell } from '../platform/memory/memory-shell';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { applyDevVersion, REPO_MANIFEST } from './dev-version';

describe('applyDevVersion', () => {
  let dir: string;
  let observed: Observed;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qv-dev-version-'));
    observed = observeProcess();
  });
  afterEach(() => {
    observed.restore();
    rmSync(dir, { recursive: true, force: true });
  });

  const appOf = (isPackaged: boolean) => new MemoryShell({ info: { isPackaged }, version: '39.2.0' }).app;

  it("gives an unpackaged run the repository's version, and leaves a packaged build's alone", () => {
    const unpackaged = appOf(false);
    const applied = applyDevVersion(unpackaged);
    expect(applied).toMatch(/^\d+\.\d+\.\d+/);
    expect(unpackaged.getVersion()).toBe(applied);
    expect(REPO_MANIFEST.endsWith('package.json')).toBe(true);

    const packaged = appOf(true);
    expect(applyDevVersion(packaged)).toBeNull();
    expect(packaged.getVersion()).toBe('39.2.0');
  });

  it.each([
    ['no version field', '{"name":"quorvane"}'],
    ['an empty version', '{"version":""}'],
    ['bad JSON', '{'],
    ['no file', null],
  ])('keeps the executable version with a warning on %s', (_case, content) => {
    const manifest = join(dir, 'package.json');
    if (content !== null) writeFileSync(manifest, content);
    const app = appOf(false);
    expect(applyDevVersion(app, manifest)).toBeNull();
    expect(app.getVersion()).toBe('39.2.0');
    expect(observed.linesOf('dev-version')).toEqual([
      expect.stringContaining(
        `could not read the version from ${manifest} — the executable's own version stays in force`,
      ),
    ]);
  });
});
