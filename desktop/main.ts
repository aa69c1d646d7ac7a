import { enterMainProcess } from './core/process-entry';
import { packageManifest } from './environments/environment.production';
import { createChromiumShell, hostOptionsFromEnvironment } from './platform/chromium/chromium-shell';

// The main process on this machine's desktop shell: Node with its pages in Chromium.
enterMainProcess({
  createShell: () => createChromiumShell({ ...hostOptionsFromEnvironment(), version: packageManifest.version }),
});
