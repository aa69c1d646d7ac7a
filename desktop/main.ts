import { enterMainProcess } from './core/process-entry';
import { packageManifest } from './environments/environment.production';
import { runsInElectron } from './platform/electron/runs-in-electron';

// The main process on the desktop shell it runs in: Electron for the Windows and macOS program,
// otherwise this machine's host, Node with its pages in Chromium. Each shell's code is loaded only
// where it runs.
if (runsInElectron()) {
  const [{ electronRuntimeShell }, { DesktopApp }] = await Promise.all([
    import('./platform/electron/electron-runtime'),
    import('./core/desktop-app'),
  ]);
  // All loaded before the entry: it runs in one go, before Electron's ready event, as it always has.
  await enterMainProcess({ createShell: electronRuntimeShell, createApp: (options) => new DesktopApp(options) });
} else {
  const { createChromiumShell, hostOptionsFromEnvironment } = await import('./platform/chromium/chromium-shell');
  await enterMainProcess({
    createShell: (programStarted) =>
      createChromiumShell({ ...hostOptionsFromEnvironment(), version: packageManifest.version, programStarted }),
    // Chromium starts once the lock is held; the rest of the program loads meanwhile.
    createApp: async (options) => new (await import('./core/desktop-app')).DesktopApp(options),
  });
}
