/*
 * Checks how a profile is repaired before Chromium starts, and the strings and arguments used to
 * open windows, without launching a browser. The profile cases work on real files: each gets its
 * own temporary directory, may write a preferences file there, runs `clearCrashMark` and reads the
 * disk again. The remaining cases only compare return values.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearCrashMark, popupFeatures, windowMarkOf } from './chromium-browser';
import { chromiumArgs } from './host-options';

describe('the Chromium profile at start', () => {
  let dir: string;
  const preferences = () => path.join(dir, 'Default', 'Preferences');
  const write = (value: unknown) => {
    fs.mkdirSync(path.dirname(preferences()), { recursive: true });
    // A string goes to disk as it is, so that a case can supply text that is not JSON.
    fs.writeFileSync(preferences(), typeof value === 'string' ? value : JSON.stringify(value));
  };

  beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-chromium-profile-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('drops the mark of a run that did not end in order, keeping every other preference', () => {
    write({ profile: { exit_type: 'Crashed', exited_cleanly: false, name: 'Person 1' }, intl: { locale: 'en' } });
    expect(clearCrashMark(dir)).toBe(true);
    expect(JSON.parse(fs.readFileSync(preferences(), 'utf8'))).toEqual({
      profile: { exit_type: 'Normal', exited_cleanly: true, name: 'Person 1' },
      intl: { locale: 'en' },
    });
  });

  it.each([
    { name: 'a clean run', value: { profile: { exit_type: 'Normal' } } },
    { name: 'unreadable preferences', value: '{ not json' },
    { name: 'preferences without a profile', value: { intl: {} } },
  ])('leaves $name alone', ({ value }) => {
    write(value);
    const before = fs.readFileSync(preferences(), 'utf8');
    // Each case returns before the write: the clean run at the `exit_type` test, the broken text
    // in the parse's catch, the missing profile at the guard.
    expect(clearCrashMark(dir)).toBe(false);
    expect(fs.readFileSync(preferences(), 'utf8')).toBe(before);
  });

  it('leaves a new profile to Chromium', () => {
    // Nothing was written here, so the read throws and the catch answers false without creating
    // the file.
    expect(clearCrashMark(dir)).toBe(false);
    expect(fs.existsSync(preferences())).toBe(false);
  });
});

describe('program windows as application popups', () => {
  it('opens each at its bounds, out of its opener’s reach, and knows it by its mark', () => {
    // Fractions are rounded to whole pixels: 10.4 becomes 10 and 120.6 becomes 121.
    expect(popupFeatures({ left: 10.4, top: 20, width: 360, height: 120.6 })).toBe(
      'popup,noopener,width=360,height=121,left=10,top=20',
    );
    expect(popupFeatures({ width: 200, height: 200 })).toBe('popup,noopener,width=200,height=200');
    expect(windowMarkOf('about:blank#qv-window-7')).toBe('7');
    expect(windowMarkOf('about:blank')).toBeNull();
    // The mark counts only behind `about:blank`; the same fragment on a served page names no
    // window.
    expect(windowMarkOf('http://localhost:4200/#qv-window-7')).toBeNull();
  });

  it('hides the warning bar of a sandbox-less Chromium only where the sandbox cannot run', () => {
    expect(chromiumArgs({ root: true })).toContain('--test-type');
    expect(chromiumArgs({ root: false })).not.toContain('--test-type');
  });
});
