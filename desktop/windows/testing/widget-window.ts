import { IpcChannel } from '@shared/ipc/ipc-channel';
import { environment as production } from '../../environments/environment.production';
import { IpcRegistry } from '../../ipc/ipc-registry';
import type { MemoryShell, MemoryWindow } from '../../platform/memory/memory-shell';
import { WidgetWindow } from '../widget.window';

export interface ComposedWidget {
  readonly widget: WidgetWindow;
  readonly registry: IpcRegistry;
  /** The pill's live window (the latest one created). */
  window(): MemoryWindow;
  /** The pill page finishes loading and reports ready. */
  ready(): MemoryWindow;
  /** The pill page reports the size it has drawn. */
  reportSize(width: number, height: number): void;
  /** What the pill window sent its page on a channel, in order. */
  sent(channel: string): unknown[];
}

/** A `WidgetWindow` on the in-memory shell, as the composition root builds it. */
export function composeWidgetWindow(shell: MemoryShell, options: { registry?: IpcRegistry } = {}): ComposedWidget {
  const registry = options.registry ?? new IpcRegistry({ messaging: shell.ipc, environment: production });
  const widget = new WidgetWindow({
    windows: shell.windows,
    screens: shell.screens,
    clock: shell.clock,
    registry,
    os: 'linux',
    geometry: { isRemoteSession: () => false },
    bridgeScript: () => '/app/bridge.js',
    environment: production,
  });
  // The pill is the transparent overlay that takes focus; the popup strip never does.
  const window = () => {
    const windows = shell.windows.find((o) => o.transparent === true && o.focusable === true);
    const last = windows[windows.length - 1];
    if (!last) throw new Error('no widget window is live');
    return last;
  };
  return {
    widget,
    registry,
    window,
    ready: () => {
      const live = window();
      live.finishLoad();
      live.page.send(IpcChannel.WidgetReady);
      return live;
    },
    reportSize: (width, height) => window().page.send(IpcChannel.WidgetSizeReport, { width, height }),
    sent: (channel) =>
      window()
        .pushes.filter((push) => push.channel === channel)
        .map((push) => push.args[0]),
  };
}
