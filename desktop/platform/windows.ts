import type { CancellableEvent, EventSource } from './events';
import type { Point, Rect } from './geometry';

/**
 * How far above other windows a window floats. "screen-saver" stays above
 * full-screen applications and the menu bar; "floating" above ordinary windows.
 */
export type AlwaysOnTopLevel = 'floating' | 'screen-saver';

/** What runs in the window's page besides the page's own scripts. */
export interface PageSettings {
  /**
   * Path of the bridge script, run in every top-level document of the window
   * before the page's own scripts, with the messaging transport in scope (see
   * `PageTransport`). None for pages that must not reach the main process
   * (the splash, the recording-indicator border). Pages are always sandboxed
   * and isolated from the main process's runtime; that is not a setting.
   */
  readonly bridgeScript: string | null;
  /** False keeps the page's timers and frames at full rate while hidden or covered. Default true. */
  readonly backgroundThrottling?: boolean;
  /** Whether developer tools may be opened on the page. Default false: a released program's pages have none. */
  readonly devTools?: boolean;
}

export interface WindowOptions {
  readonly width: number;
  readonly height: number;
  /** Without a position the system places the window, or `center` centres it on the primary display. */
  readonly x?: number;
  readonly y?: number;
  readonly center?: boolean;
  readonly minWidth?: number;
  readonly minHeight?: number;
  readonly title?: string;
  /** False draws no system frame: the page draws its own title bar. Default true. */
  readonly frame?: boolean;
  /** macOS: hide the title bar and inset the system's window buttons at this position. */
  readonly insetWindowButtons?: Point;
  /** Transparent outside what the page paints; pair with a fully transparent `backgroundColor`. */
  readonly transparent?: boolean;
  /** Shown before the page paints; "#rrggbb" or "#rrggbbaa". */
  readonly backgroundColor?: string;
  readonly resizable?: boolean;
  readonly movable?: boolean;
  readonly minimizable?: boolean;
  readonly maximizable?: boolean;
  /** False: the window never takes keyboard focus. Default true. */
  readonly focusable?: boolean;
  /** No taskbar or Dock entry. */
  readonly skipTaskbar?: boolean;
  readonly alwaysOnTop?: AlwaysOnTopLevel;
  readonly hasShadow?: boolean;
  /** Only an explicit false switches the platform's rounded corners off. */
  readonly roundedCorners?: boolean;
  /** macOS: a panel that does not activate the application when pressed. */
  readonly nonActivatingPanel?: boolean;
  /** Kept out of screen captures and recordings. */
  readonly contentProtection?: boolean;
  /**
   * Windows are always created hidden. True shows the window once, the first
   * time its page is ready to paint; false leaves it hidden until `show`.
   */
  readonly showWhenReady: boolean;
  readonly page: PageSettings;
}

/** Visibility on every virtual desktop (workspace, Space). */
export interface WorkspaceVisibility {
  readonly visible: boolean;
  /** Also over full-screen applications. */
  readonly visibleOnFullScreen?: boolean;
  /** macOS: without turning the program into a background process (which would drop its Dock icon). */
  readonly keepProcessType?: boolean;
}

export interface PageGoneDetails {
  /** "clean-exit" and "killed" come from navigations and the quit; "crashed", "oom", "launch-failed", "integrity-failure", … are faults. */
  readonly reason: string;
  readonly exitCode: number;
}

export interface WindowEvents {
  /** The page can paint for the first time (fires once per window). */
  'ready-to-show': () => void;
  /** A load of the main frame finished (every load, reloads included). */
  'load-finished': () => void;
  /**
   * A load of the main frame failed. `code` is the engine's network error
   * number: −3 is an aborted load, which a navigation away also causes.
   */
  'load-failed': (code: number, description: string, url: string) => void;
  /** The page's process ended; the window stays, showing nothing. */
  'page-gone': (details: PageGoneDetails) => void;
  unresponsive: () => void;
  /** A close was asked for (by the user, the system or `close()`); prevent it to keep the window. */
  close: (event: CancellableEvent) => void;
  /** The window is gone; every later call on it except `isDestroyed` throws. */
  closed: () => void;
  moved: () => void;
  resized: () => void;
  maximize: () => void;
  unmaximize: () => void;
  'enter-full-screen': () => void;
  'leave-full-screen': () => void;
  /**
   * The page asked for a new window (a link with a new-window target,
   * `window.open`). The shell always refuses it; the listener decides what to
   * do with the address instead.
   */
  'open-request': (url: string) => void;
  /** The main frame is about to navigate (not for loads made through `loadUrl` or `reload`). */
  'will-navigate': (event: CancellableEvent, url: string) => void;
  /** A main-frame navigation is being redirected. */
  'will-redirect': (event: CancellableEvent, url: string) => void;
}

/** A download started by the program itself from a window's page. */
export interface DownloadRequest {
  readonly url: string;
  /** Extra request headers (an `Authorization` header for the service's media). */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * One window of the program and the page it shows. Addresses cross this
 * interface in the program's own form ("app://quorvane/…"), whatever a host
 * uses underneath. Every call on a destroyed window throws, except `id` and
 * `isDestroyed`.
 */
export interface ShellWindow extends EventSource<WindowEvents> {
  readonly id: number;
  isDestroyed(): boolean;

  /** Starts loading; resolves when the load finished, rejects when it failed or was refused. */
  loadUrl(url: string): Promise<void>;
  /** Loads a self-contained page given as text, without the program's scheme. */
  loadHtml(html: string): Promise<void>;
  reload(): void;
  isLoading(): boolean;
  /** The address of the page shown, or "" before the first load. */
  getUrl(): string;
  /**
   * Runs a script text in the page's main frame and answers its value (a
   * promise is awaited). Fails when the page is gone or the script throws.
   */
  runScript(code: string): Promise<unknown>;
  /** Pushes a message to the page's listeners on `channel`; lost when the page has none. */
  send(channel: string, ...args: unknown[]): void;
  download(request: DownloadRequest): void;
  openDevTools(options?: { detached?: boolean }): void;
  closeDevTools(): void;
  isDevToolsOpen(): boolean;
  /** Forces the page to repaint. */
  invalidate(): void;
  setBackgroundThrottling(enabled: boolean): void;

  show(): void;
  /** Shows without taking focus. */
  showInactive(): void;
  hide(): void;
  isVisible(): boolean;
  focus(): void;
  minimize(): void;
  restore(): void;
  isMinimized(): boolean;
  maximize(): void;
  unmaximize(): void;
  isMaximized(): boolean;
  setFullScreen(fullScreen: boolean): void;
  isFullScreen(): boolean;
  /** Asks to close: the `close` event may keep the window. */
  close(): void;
  /** Closes at once, without a `close` event. */
  destroy(): void;

  /** Outer bounds, frame included. */
  getBounds(): Rect;
  setBounds(bounds: Partial<Rect>): void;
  /** Bounds of the page area, without frame. */
  getContentBounds(): Rect;
  setContentBounds(bounds: Rect): void;
  setAlwaysOnTop(level: AlwaysOnTopLevel | false): void;
  setVisibleOnAllWorkspaces(visibility: WorkspaceVisibility): void;
  setContentProtection(enabled: boolean): void;
  isContentProtected(): boolean;
  /** Click-through: mouse events pass to the windows below. */
  setIgnoreMouseEvents(ignore: boolean): void;
  /**
   * Confines input and drawing to these rectangles, relative to the content
   * area; an empty list means the whole window, and a rectangle without area
   * takes nothing. Ignored where the platform has no window shapes (macOS).
   */
  setShape(rects: readonly Rect[]): void;

  /** The capture-source id of this window ("window:…"), as the capture sources name windows. */
  getMediaSourceId(): string;
  /** The native window handle for the platform's own window calls; null where there is none. */
  getNativeHandle(): Uint8Array | null;
}

export interface Windows {
  /** Creates a hidden window with nothing loaded. */
  create(options: WindowOptions): ShellWindow;
  /**
   * False where a window cannot be both transparent and click-through: a window meant to lie over
   * others without hiding them or taking their clicks would cover them instead. Absent means it can.
   */
  readonly overlaysSeeThrough?: boolean;
  /** Every window of the program that is not destroyed. */
  all(): readonly ShellWindow[];
  get(id: number): ShellWindow | null;
}

/** The address of a self-contained page given as text, as every host reports an inline page. */
export function inlinePageUrl(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}
