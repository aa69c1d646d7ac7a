import type { MemoryPage, MemoryShell, MemoryWindow } from '../../platform/memory/memory-shell';
import { PageRole } from '../channel-access';
import type { IpcRegistry } from '../ipc-registry';

/** Where each page loads from in a production build. */
export const PAGE_URLS: Readonly<Record<PageRole, string>> = Object.freeze({
  [PageRole.Main]: 'app://quorvane/',
  [PageRole.Popup]: 'app://overlay/popup',
  [PageRole.Widget]: 'app://overlay/widget',
});

/**
 * A window of the in-memory shell that runs the bridge, admitted by
 * `registry` as `role` and showing that page, as a window owner would leave
 * it: for tests that drive a service's channels as the real page would.
 */
export function openRegisteredPage(
  shell: MemoryShell,
  registry: Pick<IpcRegistry, 'registerWindow'>,
  role: PageRole = PageRole.Main,
  url: string = PAGE_URLS[role],
): { window: MemoryWindow; page: MemoryPage } {
  const window = shell.windows.create({
    width: 800,
    height: 600,
    showWhenReady: false,
    page: { bridgeScript: 'bridge.js' },
  });
  registry.registerWindow(window, role);
  void window.loadUrl(url);
  window.finishLoad();
  return { window, page: window.page };
}
