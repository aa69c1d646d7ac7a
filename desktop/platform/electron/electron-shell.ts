import type * as Electron from 'electron';
import type { DesktopShell } from '../index';
import { NodeClock } from '../node-clock';
import type { UpdateClient } from '../updater';
import type { ElectronApi, ElectronBrowserWindow } from './electron-api';
import { ElectronApplication } from './electron-application';
import {
  ElectronCapture,
  ElectronKeyring,
  ElectronNotifications,
  ElectronPower,
  ElectronScreens,
  ElectronShortcuts,
  ElectronSystem,
  ElectronTray,
} from './electron-facilities';
import { ElectronMessaging } from './electron-messaging';
import { ElectronSession } from './electron-session';
import { ElectronUpdateClient, type UpdaterApi } from './electron-updater';
import { type ElectronLog, ElectronWindows } from './electron-window';

export interface ElectronShellOptions {
  /** The update client; null where the program is not installed from a package (nothing to update). */
  readonly updater: UpdaterApi | null;
  /** The folder of files shipped beside the program. */
  readonly resourcesPath: string;
  /**
   * The preload built with the program, the bridge inside it, in the package: every window with the
   * bridge runs it, and nothing the windows run is ever written where the user's files are.
   */
  readonly preloadPath: string;
  readonly log?: ElectronLog;
}

const consoleLog: ElectronLog = (level, message) => console[level](`[shell] ${message}`);

/** The answer of a client without updates: every check is "no update". */
const NO_UPDATES: UpdateClient = {
  available: false,
  on: () => () => undefined,
  configure: () => undefined,
  check: () => Promise.resolve(),
  quitAndInstall: () => undefined,
};

/**
 * The program's own application menu, in place of Electron's default one (whose View menu opens the
 * developer tools): on macOS the standard application, Edit and Window menus, which also give the
 * pages their copy and paste keys; elsewhere no menu bar at all.
 */
export function applicationMenuTemplate(os: NodeJS.Platform): Electron.MenuItemConstructorOptions[] | null {
  if (os !== 'darwin') return null;
  return [{ role: 'appMenu' }, { role: 'editMenu' }, { role: 'windowMenu' }];
}

/** The whole shell on Electron: Windows and macOS users' program (and Linux packages). */
export function createElectronShell(electron: ElectronApi, options: ElectronShellOptions): DesktopShell {
  const log = options.log ?? consoleLog;
  const windows = new ElectronWindows(electron, options.preloadPath, log);
  const menu = applicationMenuTemplate(process.platform);
  void electron.app
    .whenReady()
    .then(() => electron.Menu.setApplicationMenu(menu ? electron.Menu.buildFromTemplate(menu) : null));
  const nativeWindow = (window: { id: number } | null | undefined): ElectronBrowserWindow | null =>
    (window && windows.get(window.id)?.native) ?? null;
  return {
    app: new ElectronApplication(electron, log, options.resourcesPath),
    windows,
    ipc: new ElectronMessaging(electron),
    session: new ElectronSession(electron),
    capture: new ElectronCapture(electron),
    screens: new ElectronScreens(electron, log),
    tray: new ElectronTray(electron),
    shortcuts: new ElectronShortcuts(electron),
    notifications: new ElectronNotifications(electron),
    power: new ElectronPower(electron),
    keyring: new ElectronKeyring(electron),
    system: new ElectronSystem(electron, nativeWindow),
    updater: options.updater ? new ElectronUpdateClient(options.updater) : NO_UPDATES,
    clock: new NodeClock(),
  };
}
