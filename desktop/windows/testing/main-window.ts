import { environment as production } from '../../environments/environment.production';
import { IpcRegistry } from '../../ipc/ipc-registry';
import type { OsName, ShellWindow } from '../../platform';
import type { MemoryShell } from '../../platform/memory/memory-shell';
import { MainWindow } from '../main.window';

/** The address the main window loads in these tests: the production build's main page. */
export const TEST_PAGE_URL = 'app://quorvane';

/**
 * A `MainWindow` on the in-memory shell, with its own registry, as the
 * composition root would build it; `routed` collects the windows whose links
 * were routed.
 */
export function composeMainWindow(
  shell: MemoryShell,
  profileDir: string,
  options: { os?: OsName; frameless?: boolean; registry?: IpcRegistry } = {},
): { main: MainWindow; registry: IpcRegistry; routed: ShellWindow[] } {
  const registry = options.registry ?? new IpcRegistry({ messaging: shell.ipc, environment: production });
  const routed: ShellWindow[] = [];
  const main = new MainWindow({
    windows: shell.windows,
    registry,
    clock: shell.clock,
    system: shell.system,
    screens: shell.screens,
    os: options.os ?? 'linux',
    tokens: { getToken: () => null },
    pageUrl: TEST_PAGE_URL,
    bridgeScript: () => '/app/bridge.js',
    profileDir,
    attachLinkRouting: (window) => routed.push(window),
    environment: {
      window: { defaultWidth: 1280, defaultHeight: 800, minWidth: 960, minHeight: 600, backgroundColor: '#ffffff' },
      windowTitle: 'Quorvane',
      frameless: options.frameless ?? true,
      websiteUrl: 'https://quorvane.example',
      isDev: false,
      isDemo: false,
    },
  });
  return { main, registry, routed };
}
