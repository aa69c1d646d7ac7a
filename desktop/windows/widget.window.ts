import { IpcChannel, PageRole, type RecordingControlAction } from '@shared/ipc/ipc-channel';
import { OverlayWindowPath } from '@shared/popup';
import { DisposableStore } from '../core/disposable';
import type { Point } from '../platform';
import { OverlayWindow, type OverlayWindowDeps } from './overlay-window';

/** Distance of the pill's right edge from the right of the work area, in DIP. */
export const EDGE_MARGIN = 24;
/** Distance of the pill's bottom edge from the bottom of the work area, in DIP. */
export const BOTTOM_MARGIN = 80;
/** The size of the window until the page's first report; the pill is never shown at it. */
export const WIDGET_PLACEHOLDER_SIZE = { width: 360, height: 120 } as const;

type ActionListener = (action: RecordingControlAction) => void;

/**
 * The floating recording-control pill: on screen only while a recording
 * runs, exactly as large as the page draws it, first placed at the
 * bottom-right of the display under the pointer and afterwards wherever the
 * user drags it. Its pause and stop presses go to its subscribers.
 */
export class WidgetWindow extends OverlayWindow {
  private readonly actionListeners: ActionListener[] = [];
  private readonly registrations = new DisposableStore();
  /** A recording runs, so the pill belongs on screen. */
  private desiredVisible = false;
  /** The current recording's first placement is made: later sizes keep the corner. */
  private hasPlaced = false;
  /** Replayed to a page that starts (again) during a recording. */
  private lastPaused = false;

  constructor(deps: OverlayWindowDeps) {
    super(
      {
        routePath: OverlayWindowPath.Widget,
        pageRole: PageRole.Widget,
        logScope: 'widget',
        defaultWidth: WIDGET_PLACEHOLDER_SIZE.width,
        defaultHeight: WIDGET_PLACEHOLDER_SIZE.height,
        focusable: true,
        movable: true,
      },
      deps,
    );
  }

  init(): void {
    this.createFirstWindow();
    const { registry } = this.deps;
    const { registrations } = this;
    registrations.add(
      registry.on(IpcChannel.WidgetReady, () => {
        this.rendererReady = true;
        // A page that has just started, or was rebuilt after a crash, learns what to draw.
        this.sendState();
      }),
    );
    registrations.add(
      registry.on(IpcChannel.WidgetSizeReport, (_sender, { width, height }) => this.applyContentBounds(width, height)),
    );
    registrations.add(registry.on(IpcChannel.WidgetAction, (_sender, { action }) => this.dispatch(action)));
    this.watchDisplayMetrics();
  }

  /** The page's recording state: the pill shows while `recording`, and draws `paused`. */
  setRecordingState(recording: boolean, paused: boolean): void {
    this.lastPaused = paused;
    if (recording) {
      this.desiredVisible = true;
      if (!this.isVisible) {
        // A new recording: the pill waits for the size of the page that has drawn it, and
        // comes up bottom-right on the display the user is on now, not where it was dragged last time.
        this.hasPlaced = false;
        this.lastReportedSize = null;
      } else if (this.lastReportedSize) {
        this.applyContentBounds(this.lastReportedSize.width, this.lastReportedSize.height);
      }
    } else {
      this.desiredVisible = false;
      const window = this.liveWindow();
      if (window && this.isVisible) {
        window.hide();
        this.isVisible = false;
      }
    }
    this.sendState();
  }

  /** Every "toggle-pause" and "stop" press, in subscription order. */
  onAction(listener: ActionListener): void {
    this.actionListeners.push(listener);
  }

  override dispose(): void {
    this.registrations.dispose();
    super.dispose();
  }

  // Hooks of the overlay base.

  protected place(width: number, height: number): Point {
    const window = this.liveWindow();
    if (this.hasPlaced && window) {
      // Where the user dragged it: only the size changes.
      const { x, y } = window.getContentBounds();
      return { x, y };
    }
    const { screens } = this.deps;
    const { workArea } = screens.getDisplayNearestPoint(screens.getCursorScreenPoint());
    this.hasPlaced = true;
    return {
      x: workArea.x + workArea.width - width - EDGE_MARGIN,
      y: workArea.y + workArea.height - height - BOTTOM_MARGIN,
    };
  }

  /** The rebuilt window shows the pill bottom-right again once its page reports a size. */
  protected resetState(): void {
    this.hasPlaced = false;
    this.lastReportedSize = null;
  }

  protected shouldShowAfterBounds(): boolean {
    return this.desiredVisible;
  }

  private dispatch(action: RecordingControlAction): void {
    if (action !== 'toggle-pause' && action !== 'stop') return;
    for (const listener of [...this.actionListeners]) listener(action);
  }

  private sendState(): void {
    const window = this.liveWindow();
    if (!this.rendererReady || !window) return;
    this.deps.registry.push(window, IpcChannel.WidgetRecordingState, {
      visible: this.desiredVisible,
      paused: this.lastPaused,
    });
  }
}
