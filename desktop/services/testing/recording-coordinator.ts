import { IpcChannel, type RecordingStateChangedPayload } from '@shared/ipc/ipc-channel';
import type { IpcRegistry } from '../../ipc/ipc-registry';
import type { MemoryShell, MemoryWindow } from '../../platform/memory/memory-shell';
import type { MainWindow } from '../../windows/main.window';
import { composeMainWindow } from '../../windows/testing/main-window';
import { type ComposedWidget, composeWidgetWindow } from '../../windows/testing/widget-window';
import { RecordingCoordinator } from '../recording-coordinator.service';

export interface ComposedCoordinator {
  readonly coordinator: RecordingCoordinator;
  readonly main: MainWindow;
  readonly pill: ComposedWidget;
  readonly registry: IpcRegistry;
  /** The live main window. */
  mainWindow(): MemoryWindow;
  /** The main page reports its recording state. */
  report(state: RecordingStateChangedPayload): void;
  /** The main page asks for the start waiting for it. */
  consumePending(): Promise<unknown>;
  /** What was pushed to the live main window's page on a channel, in order. */
  pushed(channel: string): unknown[];
}

export const RECORDING: RecordingStateChangedPayload = { active: true, recording: true, paused: false };
export const IDLE: RecordingStateChangedPayload = { active: false, recording: false, paused: false };

/**
 * The main window, the pill window and the recording coordinator on one
 * registry (a new one unless given) of the in-memory shell, initialised as the launch leaves them,
 * with the pill's page ready; no main window exists yet.
 */
export function composeRecordingCoordinator(
  shell: MemoryShell,
  profileDir: string,
  options: { registry?: IpcRegistry } = {},
): ComposedCoordinator {
  const pill = composeWidgetWindow(shell, options);
  const { registry } = pill;
  const { main } = composeMainWindow(shell, profileDir, { registry });
  const coordinator = new RecordingCoordinator({ registry, mainWindow: main, widget: pill.widget });
  main.init();
  coordinator.init();
  pill.widget.init();
  pill.ready();
  const mainWindow = () => {
    const live = main.current;
    if (!live) throw new Error('no main window is live');
    return live as MemoryWindow;
  };
  return {
    coordinator,
    main,
    pill,
    registry,
    mainWindow,
    report: (state) => mainWindow().page.send(IpcChannel.RecordingStateChanged, state),
    consumePending: () => mainWindow().page.invoke(IpcChannel.RecordingConsumePending),
    pushed: (channel) =>
      mainWindow()
        .pushes.filter((push) => push.channel === channel)
        .map((push) => push.args[0]),
  };
}
