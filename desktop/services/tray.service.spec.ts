/*
 * Checks the tray icon, closing to the tray and the unread count against the in-memory shell, with
 * a real main window composed on it. The compose function brings up the window, loads it and then
 * initialises the tray service, and the tests act as the user would: closing the window, clicking
 * the icon or choosing a menu item. Whether a close hides the window or goes through depends on
 * the service's quitting state and on there being a tray, so most checks look at the window after
 * a close.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environment as production } from '../environments/environment.production';
import type { OsName } from '../platform';
import { MemoryShell, type MemoryTrayIcon, type MemoryWindow } from '../platform/memory/memory-shell';
import { composeMainWindow } from '../windows/testing/main-window';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { TrayService } from './tray.service';

/**
 * Only a prefix for building paths: the service's file check is answered from a set of names, so
 * nothing has to exist here.
 */
const RESOURCES = '/opt/quorvane/resources';

describe('TrayService', () => {
  let dir: string;
  let observed: Observed;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'qv-tray-'));
    observed = observeProcess();
  });

  afterEach(() => {
    observed.restore();
    rmSync(dir, { recursive: true, force: true });
  });

  function compose(options: { os?: OsName; present?: string[]; tray?: boolean } = {}) {
    const os = options.os ?? 'linux';
    const shell = new MemoryShell({ info: { os } });
    shell.tray.supported = options.tray ?? true;
    const { main, registry } = composeMainWindow(shell, dir, { os });
    main.init();
    const present = new Set(options.present ?? []);
    const tray = new TrayService({
      mainWindow: main,
      tray: shell.tray,
      app: shell.app,
      registry,
      resourcePath: (file) => `${RESOURCES}/${file}`,
      fileExists: (file) => present.has(file),
      environment: production,
    });
    // Created before the tray service is initialised, so the service has to take charge of a
    // window that already exists as well as of later ones.
    const window = main.create(true) as MemoryWindow;
    window.finishLoad();
    tray.init();
    // Looked up at each call, so it gives the icon that is live then; a test without a tray must
    // not use it.
    const icon = () => shell.tray.live()[0] as MemoryTrayIcon;
    return { shell, main, tray, window, icon };
  }

  // The high-resolution file is named in the image only where it is present: the Linux row lists
  // it and gets both files, the Windows row lists nothing and gets one. The macOS row expects a
  // template image.
  it.each([
    {
      os: 'linux' as const,
      present: [`${RESOURCES}/tray-icon@2x.png`],
      image: { file: `${RESOURCES}/tray-icon.png`, file2x: `${RESOURCES}/tray-icon@2x.png` },
    },
    { os: 'win32' as const, present: [], image: { file: `${RESOURCES}/tray-icon.png` } },
    {
      os: 'darwin' as const,
      present: [],
      image: { file: `${RESOURCES}/tray-iconTemplate.png`, template: true },
    },
  ])('puts up the $os icon with the product name and its menu', ({ os, present, image }) => {
    const { icon } = compose({ os, present });
    expect(icon().image).toEqual(image);
    expect(icon().toolTip).toBe('Quorvane');
    expect(icon().menuLabels()).toEqual(['Show Quorvane', '-', 'Quit Quorvane']);
  });

  describe('close to tray', () => {
    it('hides every main window on close, the first and one created later, until the program quits', () => {
      const { shell, main, tray, window } = compose();
      window.show();

      // False means that the close was held back: the window is hidden but lives on with its page.
      expect(window.userClose()).toBe(false);
      expect(window.isVisible()).toBe(false);
      expect(observed.linesOf('tray')).toEqual(['main window closed to tray']);

      // "Show" brings the same window and its page back.
      shell.tray.live()[0]!.clickMenuItem('Show Quorvane');
      expect(main.current).toBe(window);
      expect(window.isVisible()).toBe(true);

      // Destroying skips the close handling, which makes room for a second main window and shows
      // that hiding is not tied to the first.
      window.destroy();
      const later = main.create() as MemoryWindow;
      expect(later.userClose()).toBe(false);
      expect(later.isDestroyed()).toBe(false);

      tray.markQuitting();
      expect(later.userClose()).toBe(true);
      expect(later.isDestroyed()).toBe(true);
    });

    it('"Quit" marks the quit first, so the program really ends', () => {
      const { shell, window, icon } = compose();
      icon().clickMenuItem('Quit Quorvane');
      // An unmarked quit would have its close turned into a hide, leaving the window alive and the
      // program running.
      expect(window.isDestroyed()).toBe(true);
      expect(shell.app.ended).toEqual({ via: 'quit' });
    });

    it('quits on a close where the system shows no tray, as "Quit" does', () => {
      const { shell, window } = compose({ tray: false });
      window.show();
      expect(window.userClose()).toBe(true);
      expect(window.isDestroyed()).toBe(true);
      expect(shell.app.ended).toEqual({ via: 'quit' });
      expect(observed.linesOf('tray')).toEqual(['main window closed — no tray to stay in, quitting']);
    });

    it('survives a close of a window that went away, and the tray dispose, twice', () => {
      const { tray, window, shell } = compose();
      tray.dispose();
      tray.dispose();
      expect(shell.tray.live()).toEqual([]);
      // No tray any more: the close goes through and nothing throws.
      expect(window.userClose()).toBe(true);
    });

    it('shows the Dock icon again after hiding on macOS, and a refusing Dock is no fault', async () => {
      const { shell, window } = compose({ os: 'darwin' });
      window.userClose();
      expect(shell.app.dockShownCount).toBe(1);
      shell.app.showDockIcon = () => Promise.reject(new Error('no dock'));
      expect(() => window.userClose()).not.toThrow();
      // Lets the refused promise settle before the test ends, so the rejection is met while the
      // test is still watching.
      await Promise.resolve();
      expect(window.isDestroyed()).toBe(false);
    });

    it('an install that did not happen gives close to tray back; a real quit keeps it', () => {
      const { tray, window } = compose();
      // Marking for an install returns a function that takes the mark back, for an install that
      // never came about.
      const withdraw = tray.markQuittingForInstall();
      expect(tray.quitting).toBe(true);
      withdraw();
      expect(tray.quitting).toBe(false);
      expect(window.userClose()).toBe(false);

      const second = tray.markQuittingForInstall();
      tray.markQuitting();
      // The real quit was marked in between, so this late withdrawal must not clear it: the
      // service still counts as quitting and the close goes through.
      second();
      expect(tray.quitting).toBe(true);
      expect(window.userClose()).toBe(true);
    });
  });

  it('a click surfaces the window and never creates one; the menu creates it', () => {
    const { shell, main, window, icon } = compose();
    icon().click();
    expect(window.isVisible()).toBe(true);

    window.destroy();
    icon().click();
    expect(main.current).toBeNull();
    icon().clickMenuItem('Show Quorvane');
    expect(main.current).not.toBeNull();
    // One window from the setup and one from the menu item; the icon click between them added
    // none.
    expect(shell.windows.created).toHaveLength(2);
  });

  // The count comes from a page, so odd values are covered too: 2.7 shows as 2, while -4 and a
  // word both count as nothing unread and leave the plain tooltip.
  it.each([
    { os: 'darwin' as const, count: 3, toolTip: 'Quorvane — 3 unread', badge: 3 },
    { os: 'darwin' as const, count: 2.7, toolTip: 'Quorvane — 2 unread', badge: 2 },
    { os: 'darwin' as const, count: 0, toolTip: 'Quorvane', badge: 0 },
    { os: 'darwin' as const, count: -4, toolTip: 'Quorvane', badge: 0 },
    { os: 'darwin' as const, count: 'seven', toolTip: 'Quorvane', badge: 0 },
    { os: 'linux' as const, count: 5, toolTip: 'Quorvane — 5 unread', badge: null },
  ])('an unread count of $count on $os shows "$toolTip"', ({ os, count, toolTip, badge }) => {
    const { shell, window, icon } = compose({ os });
    // Starts from a badge that no row expects, so a result of 0 shows that the badge was really
    // cleared and not merely left untouched.
    if (os === 'darwin') shell.app.setBadgeCount(9);
    window.page.send(IpcChannel.TraySetUnreadCount, { count });
    expect(icon().toolTip).toBe(toolTip);
    // The badge is compared on macOS only; the Linux row checks just the tooltip.
    expect(os === 'darwin' ? shell.app.badgeCount : null).toBe(badge);
  });
});
