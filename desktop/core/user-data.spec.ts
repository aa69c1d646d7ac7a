/*
 * Checks relocateUserData on real folders below a temporary application data folder, with a
 * MemoryShell holding the resulting profile path. Tests stage a legacy folder, run the relocation
 * and compare both the returned result and what is left on disk. Renames are real too, but
 * heldFolder can make the first ones fail and counts the waits, so the retries take no actual
 * time.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryShell } from '../platform/memory/memory-shell';
import { OWNERSHIP_MARKERS, relocateUserData, type RelocationIo } from './user-data';

function errorWithCode(code: string): Error {
  return Object.assign(new Error(`${code}: rename refused`), { code });
}

/** Real renames, after the first `failures` attempts fail with `code`; waits are only counted. */
function heldFolder(failures: number, code: string) {
  // With failures set to 2, attempts 1 and 2 throw and attempt 3 renames for real, leaving two
  // entries in waits. The counter rises before the comparison, so it includes the failed attempts.
  const waits: number[] = [];
  let attempts = 0;
  const io: RelocationIo = {
    renameSync: (from, to) => {
      attempts++;
      if (attempts <= failures) throw errorWithCode(code);
      renameSync(from, to);
    },
    sleepSync: (ms) => void waits.push(ms),
  };
  return { io, waits, attempts: () => attempts };
}

describe('relocateUserData', () => {
  let appData: string;
  let shell: MemoryShell;
  // No renameRetry is given, so the default of 4 attempts with 250 ms between them applies in
  // these tests.
  const settings = { dirName: 'Quorvane', legacyDirNames: ['web'] };

  beforeEach(() => {
    appData = mkdtempSync(join(tmpdir(), 'qv-appdata-'));
    shell = new MemoryShell({ paths: { appData } });
  });

  afterEach(() => rmSync(appData, { recursive: true, force: true }));

  // These are functions because appData gets its value in beforeEach, after this line has run.
  const profile = () => join(appData, 'Quorvane');
  const legacy = () => join(appData, 'web');
  const stageLegacy = (files: Record<string, string>) => {
    mkdirSync(legacy(), { recursive: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(join(legacy(), name), text);
  };

  // Relocation accepts a folder that holds any one of these names, so dropping one would make a
  // legacy profile with just that file look like a foreign folder.
  it('has the six ownership markers in order', () => {
    expect(OWNERSHIP_MARKERS).toEqual([
      'auth-token.enc',
      'admin-token.enc',
      'region.json',
      'recordings.json',
      'recording-settings.json',
      'window-state.json',
    ]);
  });

  it('keeps an existing profile and leaves a legacy one alone', () => {
    mkdirSync(profile());
    stageLegacy({ 'region.json': '{"region":"eu"}' });
    // An existing profile folder, even an empty one, ends the search before legacy folders are
    // looked at, so the result names no legacyDir.
    expect(relocateUserData(shell.app, settings)).toEqual({ status: 'kept', dir: profile() });
    expect(existsSync(join(legacy(), 'region.json'))).toBe(true);
    expect(shell.app.getPath('profile')).toBe(profile());
  });

  it("starts fresh beside another program's folder of the legacy name", () => {
    // Preferences is not an ownership marker, so the folder is taken for another program's and
    // stays where it is.
    stageLegacy({ Preferences: '{}' });
    expect(relocateUserData(shell.app, settings)).toEqual({ status: 'fresh', dir: profile() });
    expect(existsSync(join(legacy(), 'Preferences'))).toBe(true);
    expect(existsSync(profile())).toBe(true);
  });

  it('starts fresh without any legacy folder', () => {
    expect(relocateUserData(shell.app, settings)).toEqual({ status: 'fresh', dir: profile() });
    expect(shell.app.getPath('profile')).toBe(profile());
  });

  it('moves a legacy profile holding only region.json by one rename', () => {
    stageLegacy({ 'region.json': '{"region":"us"}', Cookies: 'c' });
    const held = heldFolder(0, 'EBUSY');
    expect(relocateUserData(shell.app, settings, held.io)).toEqual({
      status: 'moved',
      dir: profile(),
      legacyDir: legacy(),
    });
    // The whole folder moves in a single rename, which is why Cookies arrives along with the
    // marker although it is not one itself.
    expect(held.attempts()).toBe(1);
    expect(readFileSync(join(profile(), 'region.json'), 'utf8')).toBe('{"region":"us"}');
    expect(existsSync(join(profile(), 'Cookies'))).toBe(true);
    expect(existsSync(legacy())).toBe(false);
  });

  it('retries a rename held twice by EBUSY, waiting 250 ms each time', () => {
    stageLegacy({ 'auth-token.enc': 'sealed' });
    const held = heldFolder(2, 'EBUSY');
    expect(relocateUserData(shell.app, settings, held.io).status).toBe('moved');
    expect(held.waits).toEqual([250, 250]);
  });

  // ENOENT is not among the transient codes, so the first failure is final and nothing is waited
  // for. EPERM is, and 99 failures outlast the 4 attempts: waits follow attempts 1 to 3, and the
  // fourth failure is returned without another wait.
  it.each([
    { code: 'ENOENT', failures: 1, attempts: 1, waits: [] },
    { code: 'EPERM', failures: 99, attempts: 4, waits: [250, 250, 250] },
  ])(
    'gives up on $code after $attempts attempt(s) and starts with an empty profile',
    ({ code, failures, attempts, waits }) => {
      stageLegacy({ 'window-state.json': '{}' });
      const held = heldFolder(failures, code);
      const result = relocateUserData(shell.app, settings, held.io);
      expect(result).toMatchObject({ status: 'failed', dir: profile(), legacyDir: legacy() });
      expect((result.error as { code: string }).code).toBe(code);
      expect(held.attempts()).toBe(attempts);
      expect(held.waits).toEqual(waits);
      expect(existsSync(join(legacy(), 'window-state.json'))).toBe(true);
      // The empty profile folder is created even after a failed move, since the shell needs an
      // existing one, and the legacy files stay untouched.
      expect(existsSync(profile())).toBe(true);
      // The next launch finds the new folder and does not try the legacy one again.
      expect(relocateUserData(shell.app, settings, heldFolder(0, code).io).status).toBe('kept');
    },
  );

  // Empty settings make both folder names come from the environment, while the io still counts the
  // waits instead of blocking.
  it('by default names the folder after the product and migrates "web"', () => {
    stageLegacy({ 'recordings.json': '[]' });
    expect(relocateUserData(shell.app, {}, heldFolder(0, 'EBUSY').io)).toEqual({
      status: 'moved',
      dir: join(appData, 'Quorvane'),
      legacyDir: legacy(),
    });
  });
});
