import { IpcChannel } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environment as production } from '../environments/environment.production';
import { PageRole } from '../ipc/channel-access';
import { IpcRegistry } from '../ipc/ipc-registry';
import { openRegisteredPage } from '../ipc/testing/registered-page';
import type { OsName } from '../platform';
import { MemoryShell } from '../platform/memory/memory-shell';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { quoteExecArgument } from './desktop-entry';
import { LaunchAtLoginService } from './launch-at-login.service';

const ENTRY = 'quorvane.desktop';
const EXECUTABLE = '/opt/quorvane/quorvane';
const TEMPLATE = [
  '[Desktop Entry]',
  'Type=Application',
  'Name=Quorvane',
  `Exec="${EXECUTABLE}" --hidden`,
  'Terminal=false',
  'X-GNOME-Autostart-enabled=true',
  '',
].join('\n');

describe('LaunchAtLoginService', () => {
  let observed: Observed;

  beforeEach(() => {
    observed = observeProcess();
  });

  afterEach(() => observed.restore());

  function compose(options: { os?: OsName; isPackaged?: boolean; isDev?: boolean } = {}) {
    const shell = new MemoryShell({
      info: { os: options.os ?? 'linux', isPackaged: options.isPackaged ?? true, argv: [EXECUTABLE] },
    });
    const registry = new IpcRegistry({ messaging: shell.ipc, environment: production });
    const service = new LaunchAtLoginService({
      app: shell.app,
      registry,
      environment: { ...production, isDev: options.isDev ?? false },
    });
    service.init();
    const { page } = openRegisteredPage(shell, registry, PageRole.Main);
    const lines = () => observed.linesOf('launch-at-login');
    return { shell, service, page, lines };
  }

  it.each([
    { build: 'an unpackaged run', isPackaged: false, isDev: false },
    { build: 'a development build', isPackaged: true, isDev: true },
  ])('$build answers unsupported to both requests and writes nothing', async ({ isPackaged, isDev }) => {
    const { shell, service, page, lines } = compose({ isPackaged, isDev });
    const unsupported = { enabled: false, supported: false, blockedReason: null };
    expect(await page.invoke(IpcChannel.LaunchAtLoginGet)).toEqual(unsupported);
    expect(await page.invoke(IpcChannel.LaunchAtLoginSet, { enabled: true })).toEqual(unsupported);
    service.repairRegistration();
    expect(shell.app.autostart!.entries.size).toBe(0);
    expect(lines()).toEqual(['launch at login not supported in this build — ignoring set(true)']);
  });

  it('leaves no handler once disposed', () => {
    const { shell, service } = compose();
    service.dispose();
    expect(shell.live().requestHandlers).toEqual([]);
  });

  describe('on Linux', () => {
    it('writes the six-line entry, reads it back as on, and deletes it when switched off', async () => {
      const { shell, page, lines } = compose();
      const autostart = shell.app.autostart!;
      expect(await page.invoke(IpcChannel.LaunchAtLoginSet, { enabled: true })).toEqual({
        enabled: true,
        supported: true,
        blockedReason: null,
      });
      expect(autostart.entries.get(ENTRY)).toBe(TEMPLATE);

      // Only the value true counts as true.
      expect(await page.invoke(IpcChannel.LaunchAtLoginSet, { enabled: 'true' })).toMatchObject({ enabled: false });
      expect(autostart.entries.has(ENTRY)).toBe(false);
      expect(lines()).toEqual([
        'launch at login set(true) — now enabled=true',
        'launch at login set(false) — now enabled=false',
      ]);
    });

    it('starts the AppImage when the program runs from one, quoted so that no character of its path acts', () => {
      const { shell, service } = compose();
      shell.app.autostart!.appImage = '/home/u/Apps/a"b`c$HOME\\d%e\nHidden=true.AppImage';
      service.set(true);
      const exec = shell.app.autostart!.entries.get(ENTRY)!.split('\n')[3];
      expect(exec).toBe('Exec="/home/u/Apps/a\\\\"b\\\\`c\\\\$HOME\\\\\\\\d%%e\\nHidden=true.AppImage" --hidden');
      expect(service.get().enabled).toBe(true);
      expect(quoteExecArgument('/plain/path')).toBe('"/plain/path"');
    });

    it.each([
      { name: 'Hidden true', extra: 'hidden=TRUE' },
      { name: 'X-GNOME-Autostart-enabled false', extra: 'X-GNOME-Autostart-Enabled=False' },
      { name: 'Hidden written twice, true on its last line', extra: 'Hidden=false\nHidden=true' },
    ])('an entry with $name reads as off and is never repaired', ({ extra }) => {
      const { shell, service } = compose();
      const content = `[Desktop Entry]\nExec="/old/quorvane" --hidden\n${extra}\n`;
      shell.app.autostart!.entries.set(ENTRY, content);
      expect(service.get().enabled).toBe(false);
      service.repairRegistration();
      expect(shell.app.autostart!.entries.get(ENTRY)).toBe(content);
    });

    it.each([
      {
        name: 'an outdated Exec, with a delay key and an action group below',
        before: [
          '# edited by the desktop',
          '[Desktop Entry]',
          'Name=Quorvane',
          'Exec="/old/quorvane" --hidden',
          'X-GNOME-Autostart-Delay=10',
          '[Desktop Action New]',
          'Exec=/old/quorvane --new',
          '',
        ],
        after: [
          '# edited by the desktop',
          '[Desktop Entry]',
          'Name=Quorvane',
          `Exec="${EXECUTABLE}" --hidden`,
          'X-GNOME-Autostart-Delay=10',
          '[Desktop Action New]',
          'Exec=/old/quorvane --new',
          '',
        ],
      },
      {
        name: 'Exec written twice, whose last line counts',
        before: ['[Desktop Entry]', 'Exec=/older/quorvane', 'Exec="/old/quorvane" --hidden', ''],
        after: ['[Desktop Entry]', 'Exec=/older/quorvane', `Exec="${EXECUTABLE}" --hidden`, ''],
      },
      {
        name: 'no Exec line',
        before: ['[Desktop Entry]', 'Name=Quorvane', ''],
        after: ['[Desktop Entry]', `Exec="${EXECUTABLE}" --hidden`, 'Name=Quorvane', ''],
      },
      {
        name: 'no entry group',
        before: ['Name=Quorvane'],
        after: ['[Desktop Entry]', `Exec="${EXECUTABLE}" --hidden`, 'Name=Quorvane'],
      },
    ])('the start-up repair of an entry with $name changes its Exec line only', ({ before, after }) => {
      const { shell, service, lines } = compose();
      shell.app.autostart!.entries.set(ENTRY, before.join('\n'));
      service.repairRegistration();
      expect(shell.app.autostart!.entries.get(ENTRY)).toBe(after.join('\n'));
      expect(lines()).toEqual(['launch at login: re-pointed the autostart entry at the current executable']);

      // Once current, the entry is left alone.
      service.repairRegistration();
      expect(lines()).toHaveLength(1);
    });

    it('reports a failing write and a failing repair, answers what the folder holds, and goes on', () => {
      const { shell, service } = compose();
      const autostart = shell.app.autostart!;
      autostart.entries.set(ENTRY, '[Desktop Entry]\nExec=/old\n');
      autostart.failure = new Error('read-only file system');
      expect(service.set(false)).toEqual({ enabled: true, supported: true, blockedReason: null });
      expect(() => service.repairRegistration()).not.toThrow();
      expect(observed.reports.map((report) => report.message)).toEqual([
        'failed to update launch at login',
        'failed to repair the launch-at-login registration',
      ]);
    });
  });

  describe('on Windows', () => {
    it('writes the product-named Run entry with "--hidden", switched on, and removes it', () => {
      const { shell, service } = compose({ os: 'win32' });
      expect(service.set(true)).toEqual({ enabled: true, supported: true, blockedReason: null });
      expect(shell.app.loginItemChanges[0]).toEqual({
        openAtLogin: true,
        name: 'Quorvane',
        path: EXECUTABLE,
        args: ['--hidden'],
        enabled: true,
      });
      expect(service.set(false)).toEqual({ enabled: false, supported: true, blockedReason: null });
      expect(shell.app.loginItemState.runEntries).toEqual([]);
    });

    it('an entry the user switched off reads as off; one a policy keeps off is "disabled-by-system"', () => {
      const { shell, service, lines } = compose({ os: 'win32' });
      shell.app.loginItemState = {
        ...shell.app.loginItemState,
        runEntries: [{ name: 'Quorvane', scope: 'user', enabled: false }],
      };
      expect(service.get()).toEqual({ enabled: false, supported: true, blockedReason: null });

      shell.app.runEntriesForcedOff = true;
      expect(service.set(true)).toEqual({ enabled: false, supported: true, blockedReason: 'disabled-by-system' });
      expect(lines()).toContain('launch at login set(true) — now enabled=false blocked=disabled-by-system');
      // Switching off forgets the refusal.
      expect(service.set(false).blockedReason).toBeNull();
    });

    it.each([true, false])('moves a legacy entry switched %s under the product name, as it was', (enabled) => {
      const { shell, service, lines } = compose({ os: 'win32' });
      shell.app.loginItemState = {
        ...shell.app.loginItemState,
        runEntries: [
          { name: production.appUserModelId, scope: 'user', enabled },
          { name: 'Other', scope: 'user', enabled: true },
        ],
      };
      service.repairRegistration();
      expect(shell.app.loginItemState.runEntries).toEqual([
        { name: 'Other', scope: 'user', enabled: true },
        { name: 'Quorvane', scope: 'user', enabled },
      ]);
      expect(service.get()).toEqual({ enabled, supported: true, blockedReason: null });
      expect(lines()).toEqual([`launch at login: moved the legacy Run entry to "Quorvane" (enabled=${enabled})`]);
    });
  });

  describe('on macOS', () => {
    it('registers the login item; one waiting for approval is "requires-approval"', () => {
      const { shell, service } = compose({ os: 'darwin' });
      expect(service.set(true)).toEqual({ enabled: true, supported: true, blockedReason: null });
      shell.app.loginItemNeedsApproval = true;
      expect(service.set(true)).toEqual({ enabled: false, supported: true, blockedReason: 'requires-approval' });
      expect(service.set(false)).toEqual({ enabled: false, supported: true, blockedReason: null });
    });

    it.each([
      { os: 'darwin' as const, argv: [], openedAtLogin: true, isPackaged: true, hidden: true },
      { os: 'darwin' as const, argv: [], openedAtLogin: true, isPackaged: false, hidden: false },
      { os: 'linux' as const, argv: [], openedAtLogin: true, isPackaged: true, hidden: false },
      { os: 'win32' as const, argv: ['--hidden'], openedAtLogin: false, isPackaged: false, hidden: true },
    ])('a $os launch with $argv, opened at login $openedAtLogin, is hidden: $hidden', (row) => {
      const { shell, service } = compose({ os: row.os, isPackaged: row.isPackaged });
      shell.app.loginItemState = { ...shell.app.loginItemState, openedAtLogin: row.openedAtLogin };
      expect(service.launchedHidden([EXECUTABLE, ...row.argv])).toBe(row.hidden);
    });
  });
});
