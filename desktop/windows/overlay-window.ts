import { IpcChannel, type PageRole, type ThemeStatePayload } from '@shared/ipc/ipc-channel';
import type { OverlayWindowPath } from '@shared/popup';
import { overlayRendererUrl } from '../core/app-protocol';
import { DisposableStore } from '../core/disposable';
import { Logger } from '../core/logger';
import type { WindowGeometry } from '../core/window-geometry';
import type { DesktopEnvironment } from '../environments/environment';
import { allowsDeveloperTools } from '../environments/environment.base';
import type { IpcRegistry } from '../ipc/ipc-registry';
import type {
  Clock,
  Disposer,
  OsName,
  PageGoneDetails,
  PageSettings,
  Point,
  Screens,
  ShellWindow,
  Size,
  Windows,
  WorkspaceVisibility,
} from '../platform';
import { roundContentSize } from './popup-geometry';

/** Reloads of a page that fails to load, after its first attempt. */
export const MAX_LOAD_RETRIES = 5;
export const LOAD_RETRY_DELAY_MS = 2000;
/** Windows created again after page-process crashes within one budget. */
export const MAX_CRASH_RECREATES = 3;
/** A crash this long after the previous one starts a fresh budget. */
export const CRASH_BUDGET_RESET_MS = 60_000;

/** Chromium's number for an aborted load, which a navigation away also fires: no failure. */
const ABORTED_LOAD = -3;

/** Content protection of every overlay window, the indicator border's included. */
const overlayLogger = new Logger('overlay');

/** What an overlay window's platform decisions rest on. */
export interface OverlayPlatform {
  readonly os: OsName;
  readonly geometry: Pick<WindowGeometry, 'isRemoteSession'>;
}

export interface OverlayShellWindowOptions {
  /** Position in DIP; without one the owner places the window later. */
  readonly x?: number;
  readonly y?: number;
  readonly width: number;
  readonly height: number;
  readonly focusable: boolean;
  readonly movable: boolean;
  /** Only an explicit false switches the platform's rounded corners off. */
  readonly roundedCorners?: boolean;
  /** Only an explicit true makes the window, on macOS, a panel that does not activate the program. */
  readonly nonActivatingPanel?: boolean;
  readonly page: PageSettings;
  /** False keeps the window on one workspace; anything else shows it on all of them with these flags. */
  readonly workspaces?: false | Omit<WorkspaceVisibility, 'visible'>;
}

/**
 * A floating window above everything else: hidden, nothing loaded, frameless,
 * transparent and shadowless (the page draws its own shadows inside its
 * transparent margin), at the screen-saver level and out of screen captures.
 */
export function createOverlayShellWindow(
  windows: Pick<Windows, 'create'>,
  options: OverlayShellWindowOptions,
  platform: OverlayPlatform,
): ShellWindow {
  const window = windows.create({
    ...(options.x !== undefined ? { x: options.x } : {}),
    ...(options.y !== undefined ? { y: options.y } : {}),
    width: options.width,
    height: options.height,
    frame: false,
    transparent: true,
    resizable: false,
    movable: options.movable,
    minimizable: false,
    maximizable: false,
    focusable: options.focusable,
    skipTaskbar: true,
    alwaysOnTop: 'floating',
    hasShadow: false,
    // Fully transparent in all four channels; some macOS versions paint an opaque default otherwise.
    backgroundColor: '#00000000',
    ...(options.roundedCorners === false ? { roundedCorners: false } : {}),
    ...(options.nonActivatingPanel === true && platform.os === 'darwin' ? { nonActivatingPanel: true } : {}),
    showWhenReady: false,
    page: options.page,
  });
  window.setAlwaysOnTop('screen-saver');
  if (options.workspaces !== false) window.setVisibleOnAllWorkspaces({ ...options.workspaces, visible: true });
  syncContentProtection(window, platform);
  return window;
}

/**
 * Keeps the window out of screen captures, except in a Windows remote
 * session: there a protected window is also missing from the session's own
 * screen stream, and the user would never see the overlays.
 */
export function syncContentProtection(window: ShellWindow, platform: OverlayPlatform): void {
  if (platform.os === 'linux') {
    // Without effect there, so asked once when the window is built and never revisited.
    window.setContentProtection(true);
    return;
  }
  const wanted = platform.os === 'win32' ? !platform.geometry.isRemoteSession() : true;
  if (window.isContentProtected() === wanted) return;
  window.setContentProtection(wanted);
  if (platform.os !== 'win32') return;
  if (wanted) overlayLogger.info('local session — content protection on');
  else overlayLogger.warn('remote session — content protection off so the overlay stays visible');
}

export interface OverlayWindowConfig {
  readonly routePath: OverlayWindowPath;
  /** The page role the registry admits the window's page as. */
  readonly pageRole: PageRole;
  /** Scope of the logger, and prefix of the crash report. */
  readonly logScope: string;
  readonly defaultWidth: number;
  readonly defaultHeight: number;
  readonly focusable: boolean;
  readonly movable: boolean;
  readonly nonActivatingPanel?: boolean;
}

export type OverlayEnvironment = Pick<
  DesktopEnvironment,
  'isDev' | 'isDemo' | 'appUrl' | 'devUrl' | 'overlayAppUrl' | 'overlayDevUrl' | 'debugPopups'
>;

export interface OverlayWindowDeps extends OverlayPlatform {
  readonly windows: Pick<Windows, 'create' | 'overlaysSeeThrough'>;
  readonly screens: Pick<Screens, 'on' | 'getDisplayNearestPoint' | 'getCursorScreenPoint' | 'dipToScreenPoint'>;
  readonly clock: Pick<Clock, 'now' | 'setTimeout' | 'setInterval'>;
  readonly registry: Pick<IpcRegistry, 'on' | 'registerWindow' | 'push'>;
  /** The bridge script every overlay page runs, asked at each creation. */
  readonly bridgeScript: () => string;
  readonly environment: OverlayEnvironment;
  /**
   * When the first window is made (at once without it). The launch passes its
   * reveal: a window made while the main window loads competes with it for the
   * browser, and nothing is lost by waiting (the page's state is sent when it
   * reports ready).
   */
  readonly firstWindowAfter?: Promise<unknown>;
}

/**
 * The base of the overlays whose content is the overlay page: it creates the
 * window (again after a page-process crash, within a budget), loads the page
 * with retries, sizes and places the window from the page's size reports,
 * re-fits it when displays change, relays the theme, and keeps the quit from
 * resurrecting a window.
 */
export abstract class OverlayWindow {
  protected readonly logger: Logger;
  protected rendererReady = false;
  /** The shutdown guard: up from `dispose` on, never lowered. */
  protected isShuttingDown = false;
  protected isVisible = false;
  /** The last size the page reported, unrounded. */
  protected lastReportedSize: Size | null = null;
  protected loadRetries = 0;
  private current: ShellWindow | null = null;
  private crashRecreates = 0;
  private lastCrashAt = 0;
  private down = false;
  private readonly displayListeners = new DisposableStore();
  private readonly retryTimers = new Set<Disposer>();

  protected constructor(
    protected readonly config: OverlayWindowConfig,
    protected readonly deps: OverlayWindowDeps,
  ) {
    this.logger = new Logger(config.logScope);
  }

  /** The top-left corner, in DIP, of a content area of this size. */
  protected abstract place(width: number, height: number): Point;
  /** Runs when the current window has closed. */
  protected abstract resetState(): void;
  /** Whether a size report may show a hidden window. */
  protected abstract shouldShowAfterBounds(): boolean;

  /** Pushed to a live page; a page that boots later asks for the theme itself. */
  notifyThemeChanged(payload: ThemeStatePayload): void {
    const window = this.liveWindow();
    if (window) this.deps.registry.push(window, IpcChannel.ThemeChanged, payload);
  }

  /** Harmless when `init` never ran. An extension calls this last. */
  dispose(): void {
    this.isShuttingDown = true;
    this.displayListeners.dispose();
    for (const cancel of this.retryTimers) cancel();
    this.retryTimers.clear();
    this.liveWindow()?.destroy();
    this.current = null;
  }

  protected watchDisplayMetrics(): void {
    const hook = () => this.onDisplayChanged();
    const { screens } = this.deps;
    this.displayListeners.add(screens.on('display-metrics-changed', hook));
    this.displayListeners.add(screens.on('display-added', hook));
    this.displayListeners.add(screens.on('display-removed', hook));
  }

  /** Places a shown overlay anew against the changed work area; a hidden one is left alone. */
  protected handleDisplayMetricsChanged(): void {
    const size = this.lastReportedSize;
    if (this.isVisible && size) this.applyContentBounds(size.width, size.height);
  }

  /** The live window, or null; never creates one. */
  protected liveWindow(): ShellWindow | null {
    const window = this.current;
    return window && !window.isDestroyed() ? window : null;
  }

  /** The crash budget is spent: no window comes back in this run. */
  protected get isDown(): boolean {
    return this.down;
  }

  /** Makes the first window when `firstWindowAfter` says; one asked for sooner (`ensureWindow`) is kept. */
  protected createFirstWindow(): void {
    const after = this.deps.firstWindowAfter;
    if (!after) {
      this.ensureWindow();
      return;
    }
    void after.then(() => {
      if (!this.isShuttingDown && !this.down) this.ensureWindow();
    });
  }

  protected ensureWindow(): ShellWindow {
    const live = this.liveWindow();
    if (live) return live;
    const { config, deps } = this;
    const window = createOverlayShellWindow(
      deps.windows,
      {
        width: config.defaultWidth,
        height: config.defaultHeight,
        focusable: config.focusable,
        movable: config.movable,
        ...(config.nonActivatingPanel === true ? { nonActivatingPanel: true } : {}),
        // The page reports its size from an animation frame, and that report drives placement:
        // frames and timers must keep running while the transparent window is hidden or covered.
        page: {
          bridgeScript: deps.bridgeScript(),
          backgroundThrottling: false,
          devTools: allowsDeveloperTools(deps.environment) || deps.environment.debugPopups,
        },
        workspaces: { visibleOnFullScreen: true, keepProcessType: true },
      },
      deps,
    );
    deps.registry.registerWindow(window, config.pageRole);
    window.on('closed', () => this.onClosed(window));
    window.on('load-finished', () => this.onLoadFinished());
    window.on('load-failed', (code, description, url) => this.onLoadFailed(code, description, url));
    window.on('page-gone', (details) => this.onPageGone(window, details));
    this.current = window;
    this.load(window);
    if (deps.environment.debugPopups) window.openDevTools({ detached: true });
    return window;
  }

  protected url(): string {
    return overlayRendererUrl(this.config.routePath, this.deps.environment);
  }

  /** Starts a load without waiting: a failure arrives through the window's load-failed event. */
  protected load(window: ShellWindow): void {
    window.loadUrl(this.url()).catch(() => undefined);
  }

  protected applyContentBounds(width: number, height: number): void {
    const window = this.liveWindow();
    if (!window) return;
    this.lastReportedSize = { width, height };
    const size = roundContentSize(width, height);
    const { x, y } = this.place(size.width, size.height);
    // Never the outer bounds: on a display scaled by a fraction they give a transparent frameless
    // window a content area that is too small, and the page is cut off.
    window.setContentBounds({ x, y, ...size });
    if (!this.isVisible && this.shouldShowAfterBounds()) {
      window.showInactive();
      this.isVisible = true;
    }
  }

  protected onLoadSucceeded(): void {}

  protected onLoadExhausted(): void {}

  private onDisplayChanged(): void {
    const window = this.liveWindow();
    // Entering or leaving a remote session fires a display change.
    if (window && this.deps.os === 'win32') syncContentProtection(window, this.deps);
    this.handleDisplayMetricsChanged();
  }

  private onClosed(window: ShellWindow): void {
    // A late event of a window already replaced must not clear its successor's state.
    if (this.current !== window) return;
    this.current = null;
    this.rendererReady = false;
    this.isVisible = false;
    this.resetState();
  }

  private onLoadFinished(): void {
    this.loadRetries = 0;
    this.onLoadSucceeded();
  }

  private onLoadFailed(code: number, description: string, url: string): void {
    if (code === ABORTED_LOAD) return;
    this.logger.error(`load failed: ${code} ${description} ${url}`);
    if (this.loadRetries >= MAX_LOAD_RETRIES) {
      this.onLoadExhausted();
      return;
    }
    this.loadRetries += 1;
    const cancel = this.deps.clock.setTimeout(() => {
      this.retryTimers.delete(cancel);
      const window = this.liveWindow();
      if (window) this.load(window);
    }, LOAD_RETRY_DELAY_MS);
    this.retryTimers.add(cancel);
  }

  private onPageGone(window: ShellWindow, details: PageGoneDetails): void {
    // Destroying the windows at quit ends their pages too; a window made now would outlive the quit.
    if (this.isShuttingDown) return;
    const { reason, exitCode } = details;
    this.logger.capture(
      'renderer gone',
      new Error(`${this.config.logScope} renderer gone: reason=${reason} exitCode=${exitCode}`),
    );
    // The shell keeps a window whose page died; an orphaned always-on-top window would hold the
    // event loop and be out of dispose's reach. Its closed handler resets the state.
    if (!window.isDestroyed()) window.destroy();
    const now = this.deps.clock.now();
    if (now - this.lastCrashAt > CRASH_BUDGET_RESET_MS) this.crashRecreates = 0;
    this.lastCrashAt = now;
    if (this.crashRecreates >= MAX_CRASH_RECREATES) {
      this.down = true;
      this.logger.warn('crash-recreate budget exhausted — overlay stays down');
      return;
    }
    this.crashRecreates += 1;
    this.ensureWindow();
  }
}
