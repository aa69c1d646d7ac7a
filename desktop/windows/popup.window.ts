import {
  IpcChannel,
  PageRole,
  type PopupActionPayload,
  PopupType,
  type PopupShowPayload,
} from '@shared/ipc/ipc-channel';
import { OverlayWindowPath } from '@shared/popup';
import { DisposableStore } from '../core/disposable';
import type { NativeWindowProbe, WindowGeometry } from '../core/window-geometry';
import type { Disposer, Point, Power, Rect } from '../platform';
import { OverlayWindow, type OverlayWindowDeps } from './overlay-window';
import {
  inputShapeFor,
  isPointerOverStack,
  placeInWorkArea,
  probePoint,
  REVIVE_NUDGE_DIP,
  reviveRevertTarget,
  sameRect,
  stripBounds,
} from './popup-geometry';

/** Longer than the page's 200 ms fade of a leaving card. */
export const PARK_DEFER_MS = 400;
/** Period of the macOS pointer poll. */
export const HOVER_POLL_MS = 150;
/** Between the revive nudge and its undo. */
export const REVIVE_SETTLE_MS = 80;
/** Re-runs of a revive burst after its immediate run. */
export const REVIVE_RETRY_DELAYS_MS: readonly number[] = [1500, 4000];
/** Period of the Windows native-state watch. */
export const PROBE_POLL_MS = 2000;
/** The development aid's pace. */
const MOCK_POPUP_INTERVAL_MS = 10_000;

type ActionListener = (payload: PopupActionPayload) => void;

export interface PopupWindowDeps extends OverlayWindowDeps {
  readonly power: Pick<Power, 'on'>;
  readonly geometry: WindowGeometry;
}

/** The host's state for its log lines. */
export type PopupSnapshot =
  | { readonly window: 'none' }
  | {
      readonly visible: boolean;
      readonly bounds: Rect;
      readonly stack: { readonly width: number; readonly height: number } | null;
      readonly shape: Rect | null;
      readonly probe?: NativeWindowProbe | null;
    };

/** What identifies a native state for the watch; the region follows every card, so it is left out. */
export function probeSignature(probe: NativeWindowProbe | null): string {
  if (!probe) return '(no probe)';
  return [probe.exStyle, probe.visible, probe.displayAffinity ?? '', probe.hitTestOwner, probe.hitWindow ?? ''].join(
    '|',
  );
}

/**
 * The window of the popup card stack: a transparent, unfocusable strip along
 * the right edge of the work area under the pointer, whose page draws the
 * cards in its bottom-right corner. It holds shows until the page is ready,
 * forwards dismissals, hands button presses to its subscribers and idles
 * between popups without hiding ("parked"). Only the stack takes the mouse:
 * by the window's shape on Windows and Linux, by a pointer poll on macOS;
 * after sleep, lock or a display change a resize nudge revives input that
 * the system's compositor dropped.
 */
export class PopupWindow extends OverlayWindow {
  private pendingShows: PopupShowPayload[] = [];
  private readonly actionListeners: ActionListener[] = [];
  private pendingParkTimer: Disposer | null = null;
  private popupUnavailable = false;
  private parked = true;
  private mockPopupTimer: Disposer | null = null;
  private appliedShape: Rect | null = null;
  private hoverPollTimer: Disposer | null = null;
  private hoverInteractive = false;
  private reviveInFlight = false;
  private revivePending = false;
  private revivePendingTrigger = '';
  private reviveSettleTimer: Disposer | null = null;
  private reviveRetryTimers: Disposer[] = [];
  private probePollTimer: Disposer | null = null;
  private lastProbeSignature = '';
  private readonly registrations = new DisposableStore();

  constructor(private readonly popupDeps: PopupWindowDeps) {
    super(
      {
        routePath: OverlayWindowPath.Popup,
        pageRole: PageRole.Popup,
        logScope: 'popup',
        defaultWidth: 460,
        defaultHeight: 200,
        focusable: false,
        movable: false,
        nonActivatingPanel: true,
      },
      popupDeps,
    );
  }

  /** Windows and Linux confine input by the window's shape; macOS has no window shapes. */
  private get inputShapeSupported(): boolean {
    return this.deps.os !== 'darwin';
  }

  private get nativeProbeEnabled(): boolean {
    return this.deps.os === 'win32';
  }

  init(): void {
    this.createFirstWindow();
    const { registry, power } = this.popupDeps;
    const { registrations } = this;
    registrations.add(registry.on(IpcChannel.PopupShow, (_sender, payload) => this.queueOrSendShow(payload)));
    registrations.add(
      registry.on(IpcChannel.PopupAction, (_sender, payload) => {
        for (const listener of [...this.actionListeners]) listener(payload);
      }),
    );
    registrations.add(registry.on(IpcChannel.PopupDismissOne, (_sender, id) => this.dismissOne(id)));
    registrations.add(
      registry.on(IpcChannel.PopupSizeReport, (_sender, { width, height }) => {
        this.lastReportedSize = { width, height };
        this.applyInputShape();
      }),
    );
    registrations.add(
      registry.on(IpcChannel.PopupAllDismissed, () => {
        this.logger.info('all popups dismissed — park scheduled');
        this.schedulePark();
      }),
    );
    registrations.add(
      registry.on(IpcChannel.PopupReady, () => {
        this.rendererReady = true;
        this.flushPending();
      }),
    );
    this.watchDisplayMetrics();
    registrations.add(power.on('resume', () => this.reviveBurst('resume')));
    registrations.add(power.on('unlock-screen', () => this.reviveBurst('unlock-screen')));
    registrations.add(power.on('lock-screen', () => this.logger.info('lock-screen', this.snapshot())));
    if (this.deps.environment.debugPopups) this.startMockPopups();
  }

  /** For main-process producers, whose popups need no round trip through a page. */
  show(payload: PopupShowPayload): void {
    this.queueOrSendShow(payload);
  }

  /** Every button press of a card, in subscription order. */
  onAction(listener: ActionListener): void {
    this.actionListeners.push(listener);
  }

  override dispose(): void {
    this.registrations.dispose();
    this.mockPopupTimer?.();
    this.mockPopupTimer = null;
    this.cancelPendingPark();
    this.clearReviveRetries();
    this.reviveSettleTimer?.();
    this.reviveSettleTimer = null;
    this.reviveInFlight = false;
    this.revivePending = false;
    this.stopProbePolling();
    this.stopHoverPolling();
    super.dispose();
  }

  // Hooks of the overlay base.

  protected place(width: number, height: number): Point {
    return placeInWorkArea(this.workArea(), width, height);
  }

  protected resetState(): void {
    this.pendingShows = [];
    this.stopProbePolling();
    this.stopHoverPolling();
    this.parked = true;
    this.appliedShape = null;
    // A new page reports its own stack; the crashed page's would give the new strip a shape
    // over cards that are no longer there.
    this.lastReportedSize = null;
  }

  /** The base's size-report path is not used here: size reports only set the input region. */
  protected shouldShowAfterBounds(): boolean {
    return true;
  }

  protected override onLoadSucceeded(): void {
    this.popupUnavailable = false;
  }

  protected override onLoadExhausted(): void {
    this.popupUnavailable = true;
    this.pendingShows = [];
  }

  protected override handleDisplayMetricsChanged(): void {
    if (!this.isVisible) return;
    this.sizeToDisplay();
    // A display that sleeps and wakes, or changes scale, can drop input without any power event.
    this.reviveInput('display-metrics');
  }

  // Shows, dismissals and parking.

  private queueOrSendShow(payload: PopupShowPayload): void {
    if (this.popupUnavailable && !this.isShuttingDown) {
      this.popupUnavailable = false;
      this.loadRetries = 0;
      this.pendingShows.push(payload);
      const live = this.liveWindow();
      if (live) this.load(live);
      else if (!this.isDown) this.ensureWindow();
      return;
    }
    // Popups in quick succession keep the strip interactive.
    this.cancelPendingPark();
    const window = this.liveWindow();
    if (!this.rendererReady || !window) {
      this.pendingShows.push(payload);
      return;
    }
    this.logger.info(`show ${payload.type} ${payload.id}`);
    this.deps.registry.push(window, IpcChannel.PopupShow, payload);
    this.surface();
  }

  private flushPending(): void {
    const window = this.liveWindow();
    if (this.pendingShows.length === 0 || !window) return;
    for (const payload of this.pendingShows.splice(0)) {
      this.logger.info(`show ${payload.type} ${payload.id} (flushed)`);
      this.deps.registry.push(window, IpcChannel.PopupShow, payload);
    }
    // Once: several surfaces would start overlapping revive runs.
    this.surface();
  }

  private dismissOne(id: string): void {
    // A held show is withdrawn here: a page that is not listening yet would lose the dismissal
    // and later show a popup its owner can no longer take back.
    const held = this.pendingShows.findIndex((payload) => payload.id === id);
    if (held >= 0) {
      this.pendingShows.splice(held, 1);
      return;
    }
    const window = this.liveWindow();
    if (window) this.deps.registry.push(window, IpcChannel.PopupDismissOne, id);
  }

  private schedulePark(): void {
    if (this.pendingParkTimer) return;
    this.pendingParkTimer = this.deps.clock.setTimeout(() => {
      this.pendingParkTimer = null;
      this.park();
    }, PARK_DEFER_MS);
  }

  private cancelPendingPark(): void {
    this.pendingParkTimer?.();
    this.pendingParkTimer = null;
  }

  /**
   * Idles without hiding: hidden and shown again, this transparent,
   * unfocusable window stays deaf to the mouse on Windows until a real
   * resize. With no cards the page draws nothing, so the strip is invisible.
   */
  private park(): void {
    const window = this.liveWindow();
    if (!window) return;
    this.parked = true;
    this.stopHoverPolling();
    this.stopProbePolling();
    if (this.deps.windows.overlaysSeeThrough === false) {
      // Departs from parking shown where the strip cannot be see-through: an empty strip would
      // cover the windows beneath it. It is hidden, and the next card shows it again.
      window.hide();
      this.isVisible = false;
      this.logger.info('parked hidden', this.snapshot());
      return;
    }
    this.setClickThrough(true);
    this.logger.info('parked', this.snapshot());
  }

  private surface(): void {
    const window = this.liveWindow();
    if (!window) return;
    const wasParked = this.parked;
    this.parked = false;
    // Onto the display under the pointer, losing any drift of the bounds.
    if (wasParked && this.isVisible) this.sizeToDisplay();
    if (this.inputShapeSupported) {
      this.setClickThrough(false);
      this.applyInputShape();
    } else {
      this.setInteractive(false);
      this.startHoverPolling();
    }
    if (this.isVisible) {
      this.reviveInput('surface');
      this.startProbePolling();
      return;
    }
    this.sizeToDisplay();
    window.showInactive();
    this.isVisible = true;
    this.logger.info('surfaced', this.snapshot());
    // After the show, so that its first reading describes the shown window.
    this.startProbePolling();
  }

  /**
   * The strip is set only here (first show, a show that ends a park, a
   * display change): each resize moves and resizes in two steps that the
   * system does not apply at once, and the bottom-anchored stack would jitter.
   */
  private sizeToDisplay(): void {
    const window = this.liveWindow();
    if (!window) return;
    const workArea = this.workArea();
    const strip = stripBounds(workArea);
    const was = window.getContentBounds();
    if (!sameRect(was, strip)) this.logger.info('strip placed', strip, { was, workArea });
    window.setContentBounds(strip);
    this.applyInputShape();
  }

  private workArea(): Rect {
    const { screens } = this.deps;
    return screens.getDisplayNearestPoint(screens.getCursorScreenPoint()).workArea;
  }

  // Input: shape, click-through, the macOS hover poll.

  private applyInputShape(): void {
    if (!this.inputShapeSupported) return;
    const window = this.liveWindow();
    if (!window) return;
    const { width, height } = window.getContentBounds();
    // Before the page's first report the shape has no area: the strip takes no input until the
    // page says where its cards are.
    const shape = inputShapeFor({ width, height }, this.lastReportedSize);
    window.setShape([shape]);
    if (sameRect(shape, this.appliedShape)) return;
    this.appliedShape = shape;
    this.logger.info('input shape', shape, { window: { width, height } });
  }

  /** Always without forwarded mouse moves: forwarding does not exist on Linux and fails on Windows. */
  private setClickThrough(ignore: boolean): void {
    const window = this.liveWindow();
    if (!window) return;
    window.setIgnoreMouseEvents(ignore);
    if (!ignore) this.repairHitTesting('unpark');
  }

  private setInteractive(interactive: boolean): void {
    const window = this.liveWindow();
    if (!window) return;
    this.hoverInteractive = interactive;
    window.setIgnoreMouseEvents(!interactive);
  }

  private startHoverPolling(): void {
    if (this.hoverPollTimer) return;
    this.hoverPollTimer = this.deps.clock.setInterval(() => this.hoverTick(), HOVER_POLL_MS);
  }

  private stopHoverPolling(): void {
    this.hoverPollTimer?.();
    this.hoverPollTimer = null;
  }

  private hoverTick(): void {
    const window = this.liveWindow();
    const stack = this.lastReportedSize;
    if (!window || !stack) return;
    const inside = isPointerOverStack(window.getContentBounds(), stack, this.deps.screens.getCursorScreenPoint());
    if (inside !== this.hoverInteractive) this.setInteractive(inside);
  }

  // Revive: a resize nudge that makes the system register the window's hit-test region again.

  private reviveInput(trigger: string): void {
    const window = this.liveWindow();
    if (!window) return;
    // Overlapping runs would add nudge to nudge, and the strip would keep the extra height.
    if (this.reviveInFlight) {
      this.logger.info(`revive (${trigger}) queued behind the in-flight run`);
      this.revivePending = true;
      this.revivePendingTrigger = trigger;
      return;
    }
    this.reviveInFlight = true;
    this.logger.info(`revive (${trigger}) start`, this.snapshot());
    const before = window.getContentBounds();
    window.setContentBounds({ ...before, height: before.height + REVIVE_NUDGE_DIP });
    this.reviveSettleTimer = this.deps.clock.setTimeout(() => {
      this.reviveSettleTimer = null;
      this.settleRevive(trigger, before);
    }, REVIVE_SETTLE_MS);
  }

  private settleRevive(trigger: string, before: Rect): void {
    this.reviveInFlight = false;
    const window = this.liveWindow();
    if (!window) {
      this.revivePending = false;
      return;
    }
    const target = reviveRevertTarget(before, window.getContentBounds());
    if (target) window.setContentBounds(target);
    // An unlock recomposition can also drop the window region or leave a stale surface.
    this.applyInputShape();
    window.invalidate();
    this.logger.info(`revive (${trigger}) done`, this.snapshot());
    if (!this.revivePending) return;
    this.revivePending = false;
    this.reviveInput(`${this.revivePendingTrigger}:replay`);
  }

  /**
   * Windows reports resume and unlock before its last redraw of the desktop,
   * which can cancel a nudge made meanwhile; the delayed re-runs come after
   * the desktop has settled.
   */
  private reviveBurst(trigger: string): void {
    this.logger.info(`revive burst (${trigger})`);
    this.clearReviveRetries();
    this.reviveInput(trigger);
    for (const delay of REVIVE_RETRY_DELAYS_MS) {
      const cancel = this.deps.clock.setTimeout(() => {
        this.reviveRetryTimers = this.reviveRetryTimers.filter((timer) => timer !== cancel);
        this.reviveInput(`${trigger}+${delay}ms`);
      }, delay);
      this.reviveRetryTimers.push(cancel);
    }
  }

  private clearReviveRetries(): void {
    for (const cancel of this.reviveRetryTimers) cancel();
    this.reviveRetryTimers = [];
  }

  // Diagnostics: the snapshot and, on Windows, the native-state watch and its repair.

  private snapshot(): PopupSnapshot {
    const window = this.liveWindow();
    if (!window) return { window: 'none' };
    return {
      visible: this.isVisible,
      bounds: window.getContentBounds(),
      stack: this.lastReportedSize,
      shape: this.appliedShape,
      ...(this.nativeProbeEnabled ? { probe: this.nativeProbe() } : {}),
    };
  }

  private nativeProbe(): NativeWindowProbe | null {
    const window = this.liveWindow();
    const handle = window?.getNativeHandle();
    if (!window || !handle) return null;
    const { geometry, screens } = this.popupDeps;
    const point = screens.dipToScreenPoint(probePoint(window.getContentBounds(), this.appliedShape));
    return geometry.probeNativeWindow(geometry.nativeWindowHandle(handle), point);
  }

  /** Records the changes no shell event reports (display off and on, a remote connection, a user switch). */
  private startProbePolling(): void {
    if (!this.nativeProbeEnabled || this.probePollTimer) return;
    this.lastProbeSignature = '';
    this.logProbeIfChanged('baseline');
    this.probePollTimer = this.deps.clock.setInterval(() => this.logProbeIfChanged('poll'), PROBE_POLL_MS);
  }

  private stopProbePolling(): void {
    this.probePollTimer?.();
    this.probePollTimer = null;
  }

  private logProbeIfChanged(reason: string): void {
    if (!this.parked) this.repairHitTesting(reason);
    const probe = this.nativeProbe();
    const signature = probeSignature(probe);
    if (signature === this.lastProbeSignature) return;
    this.lastProbeSignature = signature;
    this.logger.info(`native state (${reason})`, probe);
  }

  /** A layered style without the transparent one draws normally but lets every click through. */
  private repairHitTesting(reason: string): void {
    if (!this.nativeProbeEnabled) return;
    const handle = this.liveWindow()?.getNativeHandle();
    if (!handle) return;
    const { geometry } = this.popupDeps;
    const repair = geometry.ensureWindowHitTestable(geometry.nativeWindowHandle(handle));
    if (repair?.repaired) this.logger.warn(`stray WS_EX_LAYERED cleared (${reason}) → ${repair.exStyle}`);
  }

  // The development aid: a card every 10 seconds, cycling over four kinds.

  private startMockPopups(): void {
    let n = 1;
    this.mockPopupTimer = this.deps.clock.setInterval(() => {
      this.show(this.mockPopup(n));
      n += 1;
    }, MOCK_POPUP_INTERVAL_MS);
  }

  private mockPopup(n: number): PopupShowPayload {
    const now = this.deps.clock.now();
    const id = `mock-${now}`;
    switch (n % 4) {
      case 1:
        return {
          id,
          type: PopupType.MeetingNotification,
          params: {
            meetingId: `mock-${n}`,
            title: `Mock meeting ${n} ${'with a long title to exercise clamping '.repeat(4).trim()}`,
            startTime: new Date(now + 60_000).toISOString(),
            endTime: new Date(now + 3_600_000).toISOString(),
            joinUrl: 'https://meet.example.com/mock-meeting',
            vendor: 'meet',
          },
        };
      case 2:
        return {
          id,
          type: PopupType.AnalysisFinished,
          params: {
            title: `Q${n} Planning Sync — a mock meeting with a fairly long title to exercise clamping`,
            outcome: 'success',
            actionUrl: `/meeting/mock-${n}`,
            actionLabel: 'See meeting',
          },
        };
      case 3:
        return { id, type: PopupType.AdhocMeetingNotification, params: { appName: 'Zoom' } };
      default:
        return {
          id,
          type: PopupType.AnalysisFinished,
          params: {
            title: `mock-recording-${n}.mp4`,
            outcome: 'error',
            actionUrl: `/uploads?highlight=mock-${n}`,
            actionLabel: 'See more',
          },
        };
    }
  }
}
