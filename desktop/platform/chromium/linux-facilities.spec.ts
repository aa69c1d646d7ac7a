import { describe, expect, it } from 'vitest';
import type { Keyring } from '../keyring';
import type { GlobalShortcuts } from '../shortcuts';
import type { HostLog } from './host-options';
import { NoGlobalShortcuts, NoKeyring, NoNotifications, NoTray, NoUpdater } from './linux-facilities';

function recordingLog(): { log: HostLog; lines: string[] } {
  const lines: string[] = [];
  return { log: (_level, message) => lines.push(message), lines };
}

describe('the facilities this host lacks', () => {
  it.each([
    [
      'keyring',
      async (log: HostLog) => {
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
