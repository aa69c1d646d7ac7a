import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DesktopShell } from '../index';
import type { ElectronApi } from './electron-api';
import { createElectronShell } from './electron-shell';
import type { UpdaterApi } from './electron-updater';

/** The file name of the built preload, beside the built main script. */
export const ELECTRON_PRELOAD_FILE = 'electron-preload.js';

/**
 * The shell of the Electron process this runs in. Electron's module exists only inside Electron,
 * so it is required here, at run time, never imported where the Linux host or the tests load.
 */
export function electronRuntimeShell(): DesktopShell {
  const require = createRequire(import.meta.url);
  const electron = require('electron') as ElectronApi;
  // Only an installed package has a feed and an installer to update; the client also reads the
  // packaged app's update configuration at load.
  const updater = electron.app.isPackaged
    ? (require('electron-updater') as { autoUpdater: UpdaterApi }).autoUpdater
    : null;
  // Built beside the main script, inside the package's archive: the windows load it from there.
  const preloadPath = path.join(path.dirname(fileURLToPath(import.meta.url)), ELECTRON_PRELOAD_FILE);
  return createElectronShell(electron, { updater, resourcesPath: process.resourcesPath, preloadPath });
}
