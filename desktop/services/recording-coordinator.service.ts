import {
  IpcChannel,
  type RecordingControlAction,
  type RecordingSilenceControlAction,
  type RecordingStartFromMeetingPayload,
  type RecordingStateChangedPayload,
} from '@shared/ipc/ipc-channel';
import { DisposableStore } from '../core/disposable';
import { Logger } from '../core/logger';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type { Disposer, IpcSender, ShellWindow } from '../platform';
import type { MainWindow } from '../windows/main.window';
import type { WidgetWindow } from '../windows/widget.window';

export interface RecordingCoordinatorDeps {
  readonly registry: Pick<IpcRegistry, 'handle' | 'on'>;
  readonly mainWindow: Pick<MainWindow, 'current' | 'surface' | 'send' | 'create' | 'onCreated'>;
  readonly widget: Pick<WidgetWindow, 'setRecordingState' | 'onAction'>;
}

/**
 * The main-process side of the recording that runs in the main page: it
 * mirrors the page's state (for the popups' buttons, the pill and the update
 * install), starts a recording from a popup or the tray even when only the
 * tray is left, and relays the pill's and the silence card's answers to the page.
 */
export class RecordingCoordinator {
  private readonly logger = new Logger('recording-coordinator');
  private readonly registrations = new DisposableStore();
  private readonly recordingListeners = new Set<(recording: boolean) => void>();
  private pendingStart: RecordingStartFromMeetingPayload | null = null;
  private startSeq = 0;
  private active = false;
  private recording = false;
  private throttlingDisabled = false;

  constructor(private readonly deps: RecordingCoordinatorDeps) {}

  /** Before any window exists: the main window's first page asks for a pending start at once. */
  init(): void {
    const { registry, mainWindow, widget } = this.deps;
    const { registrations } = this;
    registrations.add(registry.handle(IpcChannel.RecordingConsumePending, () => this.consumePending()));
    registrations.add(registry.on(IpcChannel.RecordingStateChanged, (_sender, payload) => this.mirror(payload)));
    registrations.add(
      registry.on(IpcChannel.RecordingBackgroundThrottling, (sender, { enabled }) =>
        this.setThrottling(sender, enabled),
      ),
    );
    registrations.add(mainWindow.onCreated((window) => this.watchPage(window)));
    widget.onAction((action) => this.dispatchControl(action));
  }

  dispose(): void {
    this.registrations.dispose();
    if (this.throttlingDisabled) {
      // A quit during a composited recording: the window may outlive this for a moment.
      this.deps.mainWindow.current?.setBackgroundThrottling(true);
      this.throttlingDisabled = false;
    }
    this.recordingListeners.clear();
  }

  /** A recording runs in the main page, or its capture-source picker is open. */
  get isActive(): boolean {
    return this.active;
  }

  /** A recording runs in the main page (the picker alone does not count). */
  isRecording(): boolean {
    return this.recording;
  }

  /** Each change of `isRecording`, until the disposer is called. */
  onRecordingChanged(listener: (recording: boolean) => void): Disposer {
    const entry = (recording: boolean) => listener(recording);
    this.recordingListeners.add(entry);
    return () => {
      this.recordingListeners.delete(entry);
    };
  }

  /**
   * Asks the main page to record, for a meeting or ad hoc (null). Whether a
   * start is allowed now is the caller's decision (`isActive`). The request
   * is pushed and also kept for the page's own ask: a page that is still
   * loading has nobody listening, and of several starts before it asks, the
   * latest wins.
   */
  startFromMeeting(meetingId: string | null): void {
    const { mainWindow } = this.deps;
    this.startSeq += 1;
    const payload: RecordingStartFromMeetingPayload = { meetingId, seq: this.startSeq };
    this.pendingStart = payload;
    const label = meetingId ?? 'ad-hoc';
    if (mainWindow.current) {
      this.logger.info(`start-from-meeting — pushing to live main window (meetingId=${label})`);
      mainWindow.surface();
      mainWindow.send(IpcChannel.RecordingStartFromMeeting, payload);
      return;
    }
    this.logger.info(`start-from-meeting — main window closed, stashing meetingId=${label} and bootstrapping`);
    mainWindow.create();
  }

  /** The silence card's answer; lost without a main window, since there is no recording to answer then. */
  sendSilenceControl(action: RecordingSilenceControlAction): void {
    this.deps.mainWindow.send(IpcChannel.RecordingSilenceControl, { action });
  }

  private consumePending(): RecordingStartFromMeetingPayload | null {
    const pending = this.pendingStart;
    this.pendingStart = null;
    return pending;
  }

  private mirror({ active, recording, paused }: RecordingStateChangedPayload): void {
    this.active = active;
    // The start that was waiting has been taken up (or a recording began without it): a later
    // page must not start it again.
    if (active) this.pendingStart = null;
    this.setRecording(recording);
    this.deps.widget.setRecordingState(recording, paused);
  }

  private setRecording(recording: boolean): void {
    if (this.recording === recording) return;
    this.recording = recording;
    for (const listener of [...this.recordingListeners]) listener(recording);
  }

  private setThrottling(sender: IpcSender, enabled: boolean): void {
    const window = this.deps.mainWindow.current;
    if (!window || window.id !== sender.windowId) return;
    window.setBackgroundThrottling(enabled);
    this.throttlingDisabled = !enabled;
    this.logger.info(`background throttling ${enabled ? 'restored' : 'disabled'} for the recording session`);
  }

  /**
   * The recording lives in the page: when the page dies or its window closes,
   * so does the recording, and no state message will say so. A page that
   * reloads reports its fresh state itself once its recorder starts.
   */
  private watchPage(window: ShellWindow): void {
    window.on('page-gone', ({ reason }) => this.pageEnded(window, `renderer gone: ${reason}`));
    window.on('closed', () => this.pageEnded(window, 'window closed'));
  }

  private pageEnded(window: ShellWindow, why: string): void {
    if (this.throttlingDisabled) {
      // A reloaded page would otherwise keep the recording's setting.
      if (!window.isDestroyed()) window.setBackgroundThrottling(true);
      this.throttlingDisabled = false;
    }
    if (!this.active && !this.recording) return;
    this.logger.warn(`main page ended during a recording (${why}) — recording state reset`);
    this.active = false;
    this.setRecording(false);
    this.deps.widget.setRecordingState(false, false);
  }

  private dispatchControl(action: RecordingControlAction): void {
    const { mainWindow } = this.deps;
    if (!mainWindow.current) {
      this.logger.warn(`widget control dropped — no main window (action=${action})`);
      return;
    }
    this.logger.info(`widget control — ${action}`);
    // A stop from the pill lands the user back in the program, also from the tray or the task bar.
    if (action === 'stop') mainWindow.surface();
    mainWindow.send(IpcChannel.RecordingControl, { action });
  }
}
