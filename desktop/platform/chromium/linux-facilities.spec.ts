/*
 * Runs the host's substitute facilities directly and checks both their answers and what they log.
 * Each missing facility is used through a case function that receives a recording log, and the
 * shared test body then inspects the lines that function left behind. The window-source tests
 * replace the window list and the ownership check with fixed ones, while the ownership test itself
 * reads real processes. The opener tests start real commands in place of the desktop's opener.
 */
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import type { Keyring } from '../keyring';
import type { GlobalShortcuts } from '../shortcuts';
import type { HostLog } from './host-options';
import {
  LinuxSystem,
  ChromiumCapture,
  ChromiumScreens,
  isOwnProcess,
  NoGlobalShortcuts,
  NoKeyring,
  NoNotifications,
  NoTray,
  NoUpdater,
} from './linux-facilities';

/**
 * The returned array is the one the log appends to, so lines written after this call are visible
 * to the caller; the level is dropped.
 */
function recordingLog(): { log: HostLog; lines: string[] } {
  const lines: string[] = [];
  return { log: (_level, message) => lines.push(message), lines };
}

describe('the facilities this host lacks', () => {
  it.each([
    [
      'keyring',
      async (log: HostLog) => {
        // Asking twice shows that the log line is latched, since the shared check accepts exactly
        // one. The interface type is needed because the class declares `encrypt` without
        // parameters.
        const keyring: Keyring = new NoKeyring(log);
        expect([await keyring.isAvailable(), await keyring.isAvailable()]).toEqual([false, false]);
        await expect(keyring.encrypt('secret')).rejects.toThrow(/not available/);
      },
      /keyring/,
    ],
    [
      'notifications',
      async (log: HostLog) => {
        const notifications = new NoNotifications(log);
        expect([notifications.isSupported(), notifications.isSupported()]).toEqual([false, false]);
      },
      /notifications/,
    ],
    [
      'global shortcuts',
      async (log: HostLog) => {
        const shortcuts: GlobalShortcuts = new NoGlobalShortcuts(log);
        expect(shortcuts.register('Control+R', () => undefined)).toBeNull();
      },
      /Control\+R/,
    ],
    [
      'tray',
      async (log: HostLog) => {
        const icon = new NoTray(log).create({ file: '/res/tray-icon.png' }, 'Quorvane');
        icon.destroy();
        expect(icon.isDestroyed()).toBe(true);
      },
      /tray-icon\.png/,
    ],
    [
      'updater',
      async (log: HostLog) => {
        // The line is logged before the throw, so it is there even though the check rejects.
        await expect(new NoUpdater(log).check()).rejects.toThrow(/not available/);
      },
      /update check/,
    ],
  ])(
    '%s: answers as a platform without it, and names the request once in the diagnostic output',
    async (_name, use, line) => {
      const { log, lines } = recordingLog();

      await use(log);

      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(line);
    },
  );
});

describe("the picker's window sources", () => {
  const quiet: HostLog = () => undefined;
  // Listed bottom first, as the capture expects, so the result comes out as 13, 12. The ids are
  // bigints, which print without the "n" in a source id.
  const windows = [
    { id: 11n, name: 'Quorvane', pid: 4000 },
    { id: 12n, name: 'Text editor', pid: 5000 },
    { id: 13n, name: 'A window that names no process' },
  ];

  it("leave out the program's own windows, told by their process, front first", async () => {
    const capture = new ChromiumCapture(
      new ChromiumScreens(quiet),
      quiet,
      () => windows,
      (pid) => pid === 4000,
    );
    const sources = await capture.getSources({ types: ['window'], thumbnailSize: { width: 0, height: 0 } });
    expect(sources.map((source) => [source.id, source.name])).toEqual([
      ['window:13:0', 'A window that names no process'],
      ['window:12:0', 'Text editor'],
    ]);
  });

  it('count this process and the processes it started as its own, and no other', async () => {
    expect(isOwnProcess(process.pid)).toBe(true);
    expect(isOwnProcess(process.ppid)).toBe(false);
    expect(isOwnProcess(999_999_999)).toBe(false);
    // The child must still be alive when its parent link is read, so it sleeps well past the check
    // and is killed afterwards.
    const child = spawn('sleep', ['5']);
    try {
      expect(isOwnProcess(child.pid!)).toBe(true);
    } finally {
      child.kill();
    }
    // A loop in the parent links ends the walk.
    expect(isOwnProcess(7, 1234, (pid) => (pid === 7 ? 8 : 7))).toBe(false);
  });
});

describe('opening an address in the system', () => {
  const system = (opener: string) =>
    new LinuxSystem(
      () => undefined,
      () => true,
      opener,
    );

  // These end by exit code 0, by exit code 1 and by a spawn error, so none waits for the opener's
  // time limit.
  it.each([
    { name: 'an opener that hands it over', opener: 'true', fails: false },
    { name: 'an opener that finds no program for it', opener: 'false', fails: true },
    { name: 'no opener at all', opener: 'qv-no-such-opener', fails: true },
  ])('$name: fails is $fails', async ({ opener, fails }) => {
    const opened = system(opener).openExternal('https://localhost:4100/auth/google?application=desktop_app');
    if (fails) await expect(opened).rejects.toThrow();
    else await expect(opened).resolves.toBeUndefined();
  });
});
