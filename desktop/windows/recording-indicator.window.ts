import { IpcChannel, type RecordingIndicatorPayload } from '@shared/ipc/ipc-channel';
import { SCREEN_CAPTURE_MAX_HEIGHT, SCREEN_CAPTURE_MAX_WIDTH } from '@shared/screen';
import { DisposableStore } from '../core/disposable';
import { Logger } from '../core/logger';
import type { NativeWindowRect, WindowGeometry, WindowTracking } from '../core/window-geometry';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type { Clock, Disposer, Display, OsName, Rect, Screens, ShellWindow, Windows } from '../platform';
import { createOverlayShellWindow } from './overlay-window';

/** Pixels of the page that the frame covers, inside the recorded rectangle. */
const FRAME_WIDTH = 4;
/** How far a capture's size may stray from a display's, in each dimension. */
const CAPTURE_SIZE_TOLERANCE = 2;
/** A window whose page has not painted by then is shown anyway (slow compositing). */
export const SHOW_FALLBACK_MS = 150;
/** The window list can lag a moment behind the capture's choice of window. */
export const SETUP_RETRY_MS = 200;
export const SETUP_RETRIES = 10;
export const TRACKING_POLL_MS = 300;
/** Polls in a row that hide the border (minimised) or end the tracking (no bounds). */
export const STREAK_LIMIT = 3;
/** After the border window exists: creating it briefly gives focus back to the program. */
export const OWNER_ACTIVATION_MS = 150;

/**
 * Whether a capture of this size shows this display. Captures are physical
 * pixels and display bounds device-independent, and some Linux set-ups
 * report their scale factor inconsistently, so both sizes are tried; the page
 * caps its capture, so a large display arrives scaled down.
 */
export function matchesCaptureSize(display: Display, captureWidth: number, captureHeight: number): boolean {
  const { width, height } = display.bounds;
  const candidates = [
    { width: Math.round(width), height: Math.round(height) },
    { width: Math.round(width * display.scaleFactor), height: Math.round(height * display.scaleFactor) },
  ];
  return candidates.some((candidate) => {
    if (candidate.width === captureWidth && candidate.height === captureHeight) return true;
    const scale = Math.min(1, SCREEN_CAPTURE_MAX_WIDTH / candidate.width, SCREEN_CAPTURE_MAX_HEIGHT / candidate.height);
    return (
      Math.abs(candidate.width * scale - captureWidth) <= CAPTURE_SIZE_TOLERANCE &&
      Math.abs(candidate.height * scale - captureHeight) <= CAPTURE_SIZE_TOLERANCE
    );
  });
}

export interface ScreenSourceChoice {
  readonly sourceId: string;
  readonly displayId?: string;
  readonly captureWidth?: number;
  readonly captureHeight?: number;
}

/**
 * The display a screen source shows, by the first rule that finds one: the
 * display id the listing named; the number in the source id as a display id;
 * the capture size (on Linux that number is an output number that names
 * nothing else); the number as a position in the list; the primary display.
 */
export function chooseDisplay(choice: ScreenSourceChoice, displays: readonly Display[], primary: Display): Display {
  const { displayId, captureWidth, captureHeight } = choice;
  if (displayId) {
    const named = displays.find((display) => String(display.id) === displayId);
    if (named) return named;
  }
  const number = /^screen:(\d+)/.exec(choice.sourceId)?.[1];
  const index = number === undefined ? undefined : Number(number);
  if (index !== undefined) {
    const byId = displays.find((display) => display.id === index);
    if (byId) return byId;
  }
  if (captureWidth !== undefined && captureHeight !== undefined) {
    const bySize = displays.find((display) => matchesCaptureSize(display, captureWidth, captureHeight));
    if (bySize) return bySize;
  }
  if (index !== undefined && index < displays.length) return displays[index]!;
  return primary;
}

/**
 * The rectangle a screen border covers: the work area on Linux, where several
 * window managers give a full-screen window a panel entry whatever its hints,
 * and the full bounds elsewhere.
 */
export function screenBorderRect(display: Display, os: OsName): Rect {
  return { ...(os === 'linux' ? display.workArea : display.bounds) };
}

/**
 * The border page: a canvas over the whole window with the frame drawn
 * inside its edge, and the rectangles of windows in front cut out of it. The
 * colour goes in as a JSON string constant, so whatever text arrives is only
 * ever read as a fill colour.
 */
export function buildHtml(color: string): string {
  const colorLiteral = JSON.stringify(color).replace(/</g, '\\u003c');
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>__qv_recording_overlay__</title>
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'">
<style>html,body{margin:0;padding:0;overflow:hidden;background:transparent}canvas{position:fixed;inset:0}</style>
</head><body><canvas id="frame"></canvas><script>
(function () {
  var color = ${colorLiteral};
  var frame = ${FRAME_WIDTH};
  var last = [];
  var canvas = document.getElementById('frame');
  function draw(list) {
    last = Array.isArray(list) ? list : [];
    var ratio = window.devicePixelRatio || 1;
    var w = window.innerWidth, h = window.innerHeight;
    canvas.width = Math.round(w * ratio);
    canvas.height = Math.round(h * ratio);
    canvas.style.width = w + 'px';
    canvas.style.height = h + 'px';
    var ctx = canvas.getContext('2d');
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, w, frame);
    ctx.fillRect(0, h - frame, w, frame);
    ctx.fillRect(0, frame, frame, h - 2 * frame);
    ctx.fillRect(w - frame, frame, frame, h - 2 * frame);
    if (last.length > 0) {
      ctx.globalCompositeOperation = 'destination-out';
      for (var i = 0; i < last.length; i++) ctx.fillRect(last[i].x, last[i].y, last[i].w, last[i].h);
      ctx.globalCompositeOperation = 'source-over';
    }
  }
  window.__qvOcclude = draw;
  window.addEventListener('resize', function () { draw(last); });
  draw([]);
})();
</script></body></html>`;
}

export interface RecordingIndicatorDeps {
  readonly windows: Pick<Windows, 'create' | 'overlaysSeeThrough'>;
  readonly screens: Pick<Screens, 'getAllDisplays' | 'getPrimaryDisplay' | 'dipToScreenPoint'>;
  readonly clock: Pick<Clock, 'setTimeout' | 'setInterval'>;
  readonly registry: Pick<IpcRegistry, 'on'>;
  readonly os: OsName;
  readonly geometry: Pick<WindowGeometry, 'isRemoteSession'> & WindowTracking;
}

function overlap(a: Rect, b: Rect): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/**
 * The frame that shows what the page records: a transparent, click-through
 * window over the recorded display, or over the recorded window, following
 * it. Every show builds a new window and every hide destroys it.
 */
export class RecordingIndicatorWindow {
  private win: ShellWindow | null = null;
  private pollInterval: Disposer | null = null;
  private setupInterval: Disposer | null = null;
  private readonly registrations = new DisposableStore();
  /** The owner activations still due: a hide leaves them, the dispose does not. */
  private readonly activations = new Set<Disposer>();
  private disposed = false;
  private readonly logger = new Logger('recording-indicator');
  private loggedNoBorder = false;

  constructor(private readonly deps: RecordingIndicatorDeps) {
    this.registrations.add(() => {
      for (const cancel of this.activations) cancel();
      this.activations.clear();
    });
  }

  /** The border window while one exists. */
  get window(): ShellWindow | null {
    return this.win && !this.win.isDestroyed() ? this.win : null;
  }

  init(): void {
    this.registrations.add(
      this.deps.registry.on(IpcChannel.RecordingIndicator, (_sender, payload) => {
        if (payload.visible === true) this.show(payload);
        else this.hide();
      }),
    );
  }

  show(payload: RecordingIndicatorPayload): void {
    this.hide();
    if (this.disposed) return;
    if (this.deps.windows.overlaysSeeThrough === false) {
      // Departs from the border over the recorded rectangle where the windows cannot be see-through
      // and click-through: such a window would cover the screen, take its clicks and be all that the
      // recording shows. The recording pill still shows that recording runs.
      if (!this.loggedNoBorder) {
        this.loggedNoBorder = true;
        this.logger.info('recording border not drawn — windows cannot be see-through and click-through here');
      }
      return;
    }
    const { sourceId, captureWidth, captureHeight } = payload;
    const color = payload.color ?? '';
    if (sourceId?.startsWith('screen:')) {
      this.showScreenSourceIndicator(payload, sourceId, color);
    } else if (sourceId?.startsWith('window:')) {
      this.showWindowSourceIndicator(sourceId, color);
    } else if (sourceId == null && captureWidth != null && captureHeight != null) {
      const display = this.deps.screens
        .getAllDisplays()
        .find((candidate) => matchesCaptureSize(candidate, captureWidth, captureHeight));
      if (display) this.createStaticOverlay({ ...display.bounds }, color);
    }
  }

  hide(): void {
    this.stopSetup();
    this.stopPolling();
    const win = this.win;
    this.win = null;
    if (win && !win.isDestroyed()) win.destroy();
  }

  dispose(): void {
    this.disposed = true;
    this.hide();
    this.registrations.dispose();
  }

  /**
   * Under X11 an input region set before the window is mapped does not
   * survive the mapping, so the click-through goes on again after each show.
   */
  static showClickThrough(window: ShellWindow): void {
    window.show();
    window.setIgnoreMouseEvents(true);
  }

  private showScreenSourceIndicator(payload: RecordingIndicatorPayload, sourceId: string, color: string): void {
    const { screens, os } = this.deps;
    const display = chooseDisplay(
      {
        sourceId,
        ...(payload.displayId != null ? { displayId: payload.displayId } : {}),
        ...(payload.captureWidth != null ? { captureWidth: payload.captureWidth } : {}),
        ...(payload.captureHeight != null ? { captureHeight: payload.captureHeight } : {}),
      },
      screens.getAllDisplays(),
      screens.getPrimaryDisplay(),
    );
    this.createStaticOverlay(screenBorderRect(display, os), color);
  }

  private createStaticOverlay(bounds: Rect, color: string): void {
    const win = this.makeOverlayWindow(bounds, color);
    // Only full-screen covers the Windows taskbar, which stays above every always-on-top window.
    if (this.deps.os === 'win32') win.setFullScreen(true);
  }

  private showWindowSourceIndicator(sourceId: string, color: string): void {
    const number = /^window:(\d+)/.exec(sourceId)?.[1];
    if (number === undefined) return;
    const windowId = BigInt(number);
    this.createTrackingOverlay(windowId, color);
    if (this.deps.os === 'darwin') {
      // Keeps the recorded window on screen for the window list: the capture may pick one on any Space.
      const cancel = this.deps.clock.setTimeout(() => {
        this.activations.delete(cancel);
        this.deps.geometry.activateWindowOwner(windowId);
      }, OWNER_ACTIVATION_MS);
      this.activations.add(cancel);
    }
  }

  private createTrackingOverlay(windowId: bigint, color: string): void {
    const { geometry, clock } = this.deps;
    const first = geometry.getWindowBounds(windowId);
    if (first) {
      this.startTrackingOverlay(windowId, first, color);
      return;
    }
    let misses = 0;
    this.setupInterval = clock.setInterval(() => {
      const bounds = geometry.getWindowBounds(windowId);
      if (bounds) {
        this.stopSetup();
        this.startTrackingOverlay(windowId, bounds, color);
        return;
      }
      misses += 1;
      if (misses >= SETUP_RETRIES) this.stopSetup();
    }, SETUP_RETRY_MS);
  }

  private startTrackingOverlay(windowId: bigint, initialBounds: NativeWindowRect, color: string): void {
    const { geometry, clock } = this.deps;
    const win = this.makeOverlayWindow(this.toDip(initialBounds).rect, color);
    let minimizedStreak = 0;
    let absentStreak = 0;
    this.pollInterval = clock.setInterval(() => {
      if (this.win !== win || win.isDestroyed()) {
        this.stopPolling();
        return;
      }
      const state = geometry.getWindowState(windowId);
      if (state.minimized) {
        minimizedStreak += 1;
        // The window may come back: the poll goes on.
        if (minimizedStreak >= STREAK_LIMIT && win.isVisible()) win.hide();
        absentStreak = 0;
        return;
      }
      minimizedStreak = 0;
      if (!state.bounds) {
        absentStreak += 1;
        if (absentStreak >= STREAK_LIMIT) {
          // The tracked window counts as closed; the next hide or show destroys the border.
          this.stopPolling();
          win.hide();
        }
        return;
      }
      absentStreak = 0;
      if (!win.isVisible()) {
        win.setAlwaysOnTop('screen-saver');
        RecordingIndicatorWindow.showClickThrough(win);
      }
      const { rect, scale } = this.toDip(state.bounds);
      win.setBounds(rect);
      this.sendOccluders(win, state.bounds, scale, geometry.getOccludingWindows(windowId));
    }, TRACKING_POLL_MS);
  }

  private sendOccluders(
    win: ShellWindow,
    bounds: NativeWindowRect,
    scale: number,
    occluders: readonly NativeWindowRect[],
  ): void {
    const list = occluders.map((occluder) => ({
      x: Math.round((occluder.x - bounds.x) / scale),
      y: Math.round((occluder.y - bounds.y) / scale),
      w: Math.round(occluder.width / scale),
      h: Math.round(occluder.height / scale),
    }));
    const code = `typeof window.__qvOcclude === 'function' && window.__qvOcclude(${JSON.stringify(list)});`;
    // A page not loaded yet loses the list; the next poll sends it again.
    win.runScript(code).catch(() => undefined);
  }

  /**
   * A rectangle of the window calls in the shell's device-independent pixels.
   * macOS gives points already; elsewhere they are physical pixels, scaled by
   * the display that holds the greater part of the rectangle.
   */
  private toDip(native: NativeWindowRect): { rect: Rect; scale: number } {
    const rect = { x: native.x, y: native.y, width: native.width, height: native.height };
    if (this.deps.os === 'darwin') return { rect, scale: 1 };
    const { screens } = this.deps;
    let best: { display: Display; origin: { x: number; y: number }; area: number } | null = null;
    for (const display of screens.getAllDisplays()) {
      const origin = screens.dipToScreenPoint({ x: display.bounds.x, y: display.bounds.y });
      const physical = {
        ...origin,
        width: display.bounds.width * display.scaleFactor,
        height: display.bounds.height * display.scaleFactor,
      };
      const area = overlap(rect, physical);
      if (!best || area > best.area) best = { display, origin, area };
    }
    if (!best || best.area === 0) return { rect, scale: 1 };
    const { display, origin } = best;
    const scale = display.scaleFactor;
    return {
      rect: {
        x: Math.round(display.bounds.x + (rect.x - origin.x) / scale),
        y: Math.round(display.bounds.y + (rect.y - origin.y) / scale),
        width: Math.round(rect.width / scale),
        height: Math.round(rect.height / scale),
      },
      scale,
    };
  }

  private makeOverlayWindow(rect: Rect, color: string): ShellWindow {
    const { deps } = this;
    const win = createOverlayShellWindow(
      deps.windows,
      {
        ...rect,
        focusable: false,
        movable: false,
        roundedCorners: false,
        page: { bridgeScript: null, devTools: false },
        // Linux: or the window manager hides it; macOS: or it is pinned to one Space when Spaces rearrange.
        workspaces: deps.os === 'win32' ? false : { visibleOnFullScreen: true, keepProcessType: true },
      },
      deps,
    );
    win.setIgnoreMouseEvents(true);
    let stopReady: Disposer = () => undefined;
    const cancelFallback = deps.clock.setTimeout(() => {
      stopReady();
      if (!win.isDestroyed()) RecordingIndicatorWindow.showClickThrough(win);
    }, SHOW_FALLBACK_MS);
    stopReady = win.on('ready-to-show', () => {
      cancelFallback();
      RecordingIndicatorWindow.showClickThrough(win);
    });
    win.on('closed', () => {
      cancelFallback();
      if (this.win !== win) return;
      this.stopPolling();
      this.win = null;
    });
    this.win = win;
    win.loadHtml(buildHtml(color)).catch(() => undefined);
    return win;
  }

  private stopSetup(): void {
    this.setupInterval?.();
    this.setupInterval = null;
  }

  private stopPolling(): void {
    this.pollInterval?.();
    this.pollInterval = null;
  }
}
