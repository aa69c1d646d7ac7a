import { enterMainProcess } from './core/process-entry';
import { packageManifest } from './environments/environment.production';
import { createChromiumShell, hostOptionsFromEnvironment } from './platform/chromium/chromium-shell';
import { electronRuntimeShell, runsInElectron } from './platform/electron/electron-runtime';

// The main process on the desktop shell it runs in: Electron for the Windows and macOS program,
// otherwise this machine's host, Node with its pages in Chromium.
enterMainProcess({
  createShell: () =>
    runsInElectron()
      ? electronRuntimeShell()
      : createChromiumShell({ ...hostOptionsFromEnvironment(), version: packageManifest.version }),
});
