/*
 * Puts Electron's windows behind the shell's window interface. `ElectronWindows` builds the
 * constructor options, creates the native window, wraps it and keeps the wrapper in a map by id
 * until 'closed' arrives. The wrapper turns native window and page events into the shell's own
 * through one emitter per window, and lets listeners cancel closing and navigation. Calls in the
 * other direction go through two guarded getters that throw once the window is destroyed. The
 * origin recorded at each load decides which navigations a window with the bridge may make.
 */
import type * as Electron from 'electron';
import { createCancellableEvent, type CancellableEvent, type Disposer } from '../events';
import { Emitter } from '../emitter';
import type { Rect } from '../geometry';
import type {
  AlwaysOnTopLevel,
  DownloadRequest,
  ShellWindow,
  WindowEvents,
  WindowOptions,
  WorkspaceVisibility,
  Windows,
} from '../windows';
import { inlinePageUrl } from '../windows';
import { originOf } from '../origin';
import type { ElectronApi, ElectronBrowserWindow } from './electron-api';

/** Logs what a listener threw; the shell's other listeners go on. */
export type ElectronLog = (level: 'info' | 'warn' | 'error', message: string) => void;

/** The constructor options of a window: always hidden at first, always sandboxed and isolated. */
export function browserWindowOptions(
  options: WindowOptions,
  preload: string | null,
): Electron.BrowserWindowConstructorOptions {
  // Options with no value here are mostly left out of the result, so Electron's own default holds
  // instead of an explicit undefined; the others get their default with `??`. An inset both hides
  // the title bar and gives the position of the macOS window buttons.
  const inset = options.insetWindowButtons;
  return {
    width: options.width,
    height: options.height,
    ...(options.x !== undefined ? { x: options.x } : {}),
    ...(options.y !== undefined ? { y: options.y } : {}),
    ...(options.center ? { center: true } : {}),
    ...(options.minWidth !== undefined ? { minWidth: options.minWidth } : {}),
    ...(options.minHeight !== undefined ? { minHeight: options.minHeight } : {}),
    ...(options.title !== undefined ? { title: options.title } : {}),
    frame: options.frame ?? true,
    ...(inset ? { titleBarStyle: 'hidden' as const, trafficLightPosition: inset } : {}),
    transparent: options.transparent ?? false,
    ...(options.backgroundColor ? { backgroundColor: options.backgroundColor } : {}),
    resizable: options.resizable ?? true,
    movable: options.movable ?? true,
    minimizable: options.minimizable ?? true,
    maximizable: options.maximizable ?? true,
    focusable: options.focusable ?? true,
    skipTaskbar: options.skipTaskbar ?? false,
    hasShadow: options.hasShadow ?? true,
    ...(options.roundedCorners === false ? { roundedCorners: false } : {}),
    ...(options.nonActivatingPanel ? { type: 'panel' } : {}),
    show: false,
    webPreferences: {
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInSubFrames: false,
      webviewTag: false,
      ...(preload ? { preload } : {}),
      backgroundThrottling: options.page.backgroundThrottling ?? true,
      devTools: options.page.devTools ?? false,
    },
  };
}

/** One window: the Electron window and its contents behind the shell's window interface. */
export class ElectronShellWindow implements ShellWindow {
  readonly id: number;
  private readonly events: Emitter<WindowEvents>;
  /** The origin of the page the program loaded; a window with the bridge never leaves it. */
  private pageOrigin: string | null = null;

  constructor(
    /** The Electron window itself, for the shell's own calls that take one (a dialog's parent). */
    readonly native: ElectronBrowserWindow,
    options: WindowOptions,
    private readonly log: ElectronLog,
  ) {
    // Fixed for the window's life: it decides below whether navigation off the page's origin is
    // refused.
    this.holdsBridge = options.page.bridgeScript !== null;
    const window = native;
    this.id = native.id;
    // A listener that throws is logged with the event and window id. The callback reads `this.id`
    // when it runs, and the id is already set by then.
    this.events = new Emitter<WindowEvents>((error, event) =>
      log('error', `a "${String(event)}" listener of window ${this.id} failed: ${String(error)}`),
    );
    const contents = window.webContents;
    if (options.alwaysOnTop) window.setAlwaysOnTop(true, options.alwaysOnTop);
    if (options.contentProtection) window.setContentProtection(true);
    // Listeners run before the window is shown, so they can still prepare it. One of them may also
    // destroy it, hence the check before `show`.
    window.once('ready-to-show', () => {
      this.events.emit('ready-to-show');
      if (options.showWhenReady && !window.isDestroyed()) window.show();
    });
    // Electron reads its event as soon as this handler returns, so a listener must prevent the
    // default synchronously; a decision made after an await comes too late to keep the window
    // open.
    window.on('close', (event: Electron.Event) => {
      const cancellable = createCancellableEvent();
      this.events.emit('close', cancellable);
      if (cancellable.defaultPrevented) event.preventDefault();
    });
    // Listeners hear 'closed' before they are dropped; clearing first would leave the window in
    // the map of `ElectronWindows`, whose own listener removes it.
    window.on('closed', () => {
      this.events.emit('closed');
      this.events.clear();
    });
    window.on('unresponsive', () => this.events.emit('unresponsive'));
    for (const name of [
      'moved',
      'resized',
      'maximize',
      'unmaximize',
      'enter-full-screen',
      'leave-full-screen',
    ] as const) {
      window.on(name, () => this.events.emit(name));
    }
    contents.on('did-finish-load', () => this.events.emit('load-finished'));
    contents.on(
      'did-fail-load',
      (_event: Electron.Event, code: number, description: string, url: string, isMainFrame: boolean) => {
        // A frame inside the page that fails to load is not reported; only the page itself counts
        // as failed.
        if (isMainFrame) this.events.emit('load-failed', code, description, url);
      },
    );
    contents.on('render-process-gone', (_event: Electron.Event, details: Electron.RenderProcessGoneDetails) =>
      this.events.emit('page-gone', { reason: details.reason, exitCode: details.exitCode }),
    );
    contents.on('will-navigate', (event: Electron.Event, url: string) => this.cancellable(event, 'will-navigate', url));
    contents.on('will-redirect', (event: Electron.Event, url: string) => this.cancellable(event, 'will-redirect', url));
    // The shell never opens a window for a page; the program decides what the address means.
    contents.setWindowOpenHandler(({ url }) => {
      // Listeners are told of the address before the page's request is denied, and nothing they do
      // changes that answer.
      this.events.emit('open-request', url);
      return { action: 'deny' };
    });
  }

  private readonly holdsBridge: boolean;

  /**
   * The program's listeners decide first (the main window sends links out to the browser); whatever
   * they let through that leaves the page's origin is refused in a window with the bridge, so no other
   * page ever gets the bridge and the pushes meant for the program's own.
   */
  private cancellable(event: Electron.Event, name: 'will-navigate' | 'will-redirect', url: string): void {
    const cancellable: CancellableEvent = createCancellableEvent();
    this.events.emit(name, cancellable, url);
    if (cancellable.defaultPrevented) {
      event.preventDefault();
      return;
    }
    // Reached only when no listener cancelled, so the warning is logged for the shell's own
    // refusals alone. After `loadHtml` the recorded origin is null, and a window with the bridge
    // may then go only where `originOf` gives null too. Windows without the bridge skip this test.
    if (this.holdsBridge && originOf(url) !== this.pageOrigin) {
      event.preventDefault();
      this.log('warn', `window ${this.id}: ${name} off the page's origin refused (${originOf(url)})`);
    }
  }

  on<K extends keyof WindowEvents>(event: K, listener: WindowEvents[K]): Disposer {
    return this.events.on(event, listener);
  }

  private get window(): ElectronBrowserWindow {
    return this.native;
  }

  isDestroyed(): boolean {
    return this.window.isDestroyed();
  }

  /**
   * Fails with an error naming the window instead of touching a destroyed native object. The
   * methods using it are not async, so even those that return a promise throw at the call rather
   * than reject.
   */
  private get contents() {
    if (this.window.isDestroyed()) throw new Error(`window ${this.id} is destroyed`);
    return this.window.webContents;
  }

  loadUrl(url: string): Promise<void> {
    // Taken first so that a destroyed window throws before the recorded origin changes. The origin
    // is then set before loading starts, because a redirect during this very load is already
    // compared with it.
    const contents = this.contents;
    this.pageOrigin = originOf(url);
    return contents.loadURL(url);
  }

  loadHtml(html: string): Promise<void> {
    const contents = this.contents;
    // An inline page has no origin to keep to; leaving the former one here would let the page
    // navigate back to that origin.
    this.pageOrigin = null;
    return contents.loadURL(inlinePageUrl(html));
  }

  reload(): void {
    this.contents.reload();
  }

  isLoading(): boolean {
    return this.contents.isLoading();
  }

  getUrl(): string {
    return this.contents.getURL();
  }

  runScript(code: string): Promise<unknown> {
    // The second argument runs the code as if the user had acted, which opens browser features
    // that need a gesture, such as entering full screen.
    return this.contents.executeJavaScript(code, true) as Promise<unknown>;
  }

  send(channel: string, ...args: unknown[]): void {
    this.contents.send(channel, ...args);
  }

  download(request: DownloadRequest): void {
    this.contents.downloadURL(request.url, request.headers ? { headers: { ...request.headers } } : undefined);
  }

  openDevTools(options?: { detached?: boolean }): void {
    this.contents.openDevTools(options?.detached ? { mode: 'detach' } : undefined);
  }

  closeDevTools(): void {
    this.contents.closeDevTools();
  }

  isDevToolsOpen(): boolean {
    return this.contents.isDevToolsOpened();
  }

  invalidate(): void {
    this.contents.invalidate();
  }

  setBackgroundThrottling(enabled: boolean): void {
    this.contents.setBackgroundThrottling(enabled);
  }

  /**
   * The same guard as `contents`, for calls on the window itself.
   */
  private get live(): ElectronBrowserWindow {
    if (this.window.isDestroyed()) throw new Error(`window ${this.id} is destroyed`);
    return this.window;
  }

  show(): void {
    this.live.show();
  }
  showInactive(): void {
    this.live.showInactive();
  }
  hide(): void {
    this.live.hide();
  }
  isVisible(): boolean {
    return this.live.isVisible();
  }
  focus(): void {
    this.live.focus();
  }
  minimize(): void {
    this.live.minimize();
  }
  restore(): void {
    this.live.restore();
  }
  isMinimized(): boolean {
    return this.live.isMinimized();
  }
  maximize(): void {
    this.live.maximize();
  }
  unmaximize(): void {
    this.live.unmaximize();
  }
  isMaximized(): boolean {
    return this.live.isMaximized();
  }
  setFullScreen(fullScreen: boolean): void {
    this.live.setFullScreen(fullScreen);
  }
  isFullScreen(): boolean {
    return this.live.isFullScreen();
  }
  close(): void {
    this.live.close();
  }
  destroy(): void {
    // Calling it twice does no harm. Electron sends no 'close' for a destroyed window, so
    // listeners cannot cancel this, but 'closed' still comes and the wrapper is cleaned up as
    // usual.
    if (!this.window.isDestroyed()) this.window.destroy();
  }

  getBounds(): Rect {
    return this.live.getBounds();
  }
  setBounds(bounds: Partial<Rect>): void {
    this.live.setBounds(bounds);
  }
  getContentBounds(): Rect {
    return this.live.getContentBounds();
  }
  setContentBounds(bounds: Rect): void {
    this.live.setContentBounds(bounds);
  }
  setAlwaysOnTop(level: AlwaysOnTopLevel | false): void {
    // Turning it off takes no level, so `false` needs a call of its own.
    if (level === false) this.live.setAlwaysOnTop(false);
    else this.live.setAlwaysOnTop(true, level);
  }
  setVisibleOnAllWorkspaces(visibility: WorkspaceVisibility): void {
    // Both flags are passed explicitly, false when the caller leaves them out. Keeping the process
    // type means skipping the change Electron would otherwise make to it on macOS.
    this.live.setVisibleOnAllWorkspaces(visibility.visible, {
      visibleOnFullScreen: visibility.visibleOnFullScreen ?? false,
      skipTransformProcessType: visibility.keepProcessType ?? false,
    });
  }
  setContentProtection(enabled: boolean): void {
    this.live.setContentProtection(enabled);
  }
  isContentProtected(): boolean {
    return this.live.isContentProtected();
  }
  setIgnoreMouseEvents(ignore: boolean): void {
    // Forwarded moves keep the page's hover tracking alive while clicks pass through.
    this.live.setIgnoreMouseEvents(ignore, ignore ? { forward: true } : undefined);
  }
  setShape(rects: readonly Rect[]): void {
    // Electron shapes windows on Windows and Linux only. The return comes before the guard, so on
    // macOS even a destroyed window does not throw here.
    if (process.platform === 'darwin') return;
    this.live.setShape([...rects]);
  }
  getMediaSourceId(): string {
    return this.live.getMediaSourceId();
  }
  getNativeHandle(): Uint8Array | null {
    // Copies the bytes, so the result does not share memory with Electron's buffer.
    return new Uint8Array(this.live.getNativeWindowHandle());
  }
}

/** Every window of the program, made through Electron. */
export class ElectronWindows implements Windows {
  /**
   * Keyed by the native window's id, the same id that `get` takes.
   */
  private readonly windows = new Map<number, ElectronShellWindow>();

  constructor(
    private readonly electron: ElectronApi,
    /** The preload built into the package with the bridge inside: what every window with the bridge runs. */
    private readonly preload: string,
    private readonly log: ElectronLog,
  ) {}

  create(options: WindowOptions): ShellWindow {
    // The script in the options only decides whether the window has the bridge; what runs is the
    // packaged preload.
    const preload = options.page.bridgeScript ? this.preload : null;
    const native = new this.electron.BrowserWindow(browserWindowOptions(options, preload));
    const window = new ElectronShellWindow(native, options, this.log);
    this.windows.set(window.id, window);
    window.on('closed', () => this.windows.delete(window.id));
    return window;
  }

  all(): readonly ShellWindow[] {
    // Leaves out a window that is destroyed but still in the map; `get` applies the same test.
    return [...this.windows.values()].filter((window) => !window.isDestroyed());
  }

  get(id: number): ElectronShellWindow | null {
    const window = this.windows.get(id);
    return window && !window.isDestroyed() ? window : null;
  }
}
