import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { writeFileAtomicSync } from '../../core/atomic-file';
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
import { preloadScript } from './preload-script';

export interface ElectronShellOptions {
  /** The update client; null where the program is not installed from a package (nothing to update). */
  readonly updater: UpdaterApi | null;
  /** The folder of files shipped beside the program. */
  readonly resourcesPath: string;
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
 * Writes the preload of a bridge script beside it, named by its content, once per script: a window
 * made later with the same script reuses the file.
 */
export function preloadWriter(): (bridgeScript: string) => string {
  const written = new Map<string, string>();
  return (bridgeScript) => {
    const script = preloadScript(readFileSync(bridgeScript, 'utf8'));
    const name = `electron-preload-${createHash('sha256').update(script).digest('hex').slice(0, 16)}.js`;
    const target = path.join(path.dirname(bridgeScript), name);
    if (written.get(bridgeScript) !== target) {
      writeFileAtomicSync(target, script, { mode: 0o600 });
      written.set(bridgeScript, target);
    }
    return target;
  };
}

/** The whole shell on Electron: Windows and macOS users' program (and Linux packages). */
export function createElectronShell(electron: ElectronApi, options: ElectronShellOptions): DesktopShell {
  const log = options.log ?? consoleLog;
  const windows = new ElectronWindows(electron, preloadWriter(), log);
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
