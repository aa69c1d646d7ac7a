import { IpcChannel, type PopupShowPayload } from '@shared/ipc/ipc-channel';
import { environment as production } from '../../environments/environment.production';
import { IpcRegistry } from '../../ipc/ipc-registry';
import type { OsName } from '../../platform';
import type { MemoryShell, MemoryWindow } from '../../platform/memory/memory-shell';
import { PopupWindow } from '../popup.window';
import { FakeWindowGeometry } from './fake-window-geometry';

export interface ComposedPopup {
  readonly popup: PopupWindow;
  readonly registry: IpcRegistry;
  readonly geometry: FakeWindowGeometry;
  /** The popup host's live window (the latest one created). */
  window(): MemoryWindow;
  /** The overlay page finishes loading and reports ready. */
  ready(): MemoryWindow;
  /** The overlay page reports its stack's size. */
  reportSize(width: number, height: number): void;
  /** What the host sent the overlay page on a channel, in order. */
  sent(channel: string, window?: MemoryWindow): unknown[];
}

/** A `PopupWindow` on the in-memory shell, as the composition root builds it. */
export function composePopupWindow(
  shell: MemoryShell,
  options: { os?: OsName; debugPopups?: boolean; geometry?: FakeWindowGeometry } = {},
): ComposedPopup {
  const registry = new IpcRegistry({ messaging: shell.ipc, environment: production });
  const geometry = options.geometry ?? new FakeWindowGeometry();
  const popup = new PopupWindow({
    windows: shell.windows,
    screens: shell.screens,
    clock: shell.clock,
    power: shell.power,
    registry,
    os: options.os ?? 'linux',
    geometry,
    bridgeScript: () => '/app/bridge.js',
    environment: { ...production, debugPopups: options.debugPopups ?? false },
  });
  const window = () => {
    const windows = shell.windows.find((o) => o.focusable === false && o.transparent === true);
    const last = windows[windows.length - 1];
    if (!last) throw new Error('no popup window is live');
    return last;
  };
  return {
    popup,
    registry,
    geometry,
    window,
    ready: () => {
      const live = window();
      live.finishLoad();
      live.page.send(IpcChannel.PopupReady);
      return live;
    },
    reportSize: (width, height) => window().page.send(IpcChannel.PopupSizeReport, { width, height }),
    sent: (channel, target = window()) =>
      target.pushes.filter((push) => push.channel === channel).map((push) => push.args[0]),
  };
}

/** A popup show as a page would send it. */
export function showOf(id: string, appName = 'Zoom'): PopupShowPayload {
  return { id, type: 'adhoc-meeting-notification', params: { appName } };
}
