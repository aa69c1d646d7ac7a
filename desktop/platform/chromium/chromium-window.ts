import type { CDPSession, Download, Frame, Page, Request } from 'playwright-core';
import { Emitter } from '../emitter';
import { createCancellableEvent, type Disposer } from '../events';
import type { Rect } from '../geometry';
import type { IpcSender } from '../messaging';
import type { Display } from '../screens';
import type { DisplayMediaGrant } from '../session';
import type {
  AlwaysOnTopLevel,
  DownloadRequest,
  ShellWindow,
  WindowEvents,
  WindowOptions,
  WorkspaceVisibility,
} from '../windows';
import { inlinePageUrl } from '../windows';
import type { AppOrigins } from './app-origins';
import type { ByteChannel, ByteChannelRegistration } from './byte-channel';
import { machineFacts } from './chromium-application';
import type { ChromiumBrowser, WindowTarget } from './chromium-browser';
import { BridgeConnection, type ChromiumMessaging } from './chromium-messaging';
import type { HostLog } from './host-options';
import { pageTransportScript } from './page-transport-script';
import { shareReceiveBuffers } from '../lent-bytes';

/** What a window needs of the rest of the host. */
export interface WindowHost {
  readonly browser: () => Promise<ChromiumBrowser>;
  readonly origins: AppOrigins;
  readonly messaging: ChromiumMessaging;
  readonly byteChannel: ByteChannel;
  readonly log: HostLog;
  /** Logs a line once per host run, for what this host cannot do. */
  readonly logOnce: (key: string, message: string) => void;
  readonly bindingName: string;
  readonly bridgeScript: (path: string) => string;
  readonly senderOf: (page: Page, frame: Frame) => IpcSender;
  readonly decideDisplayMedia: (sender: IpcSender, audioRequested: boolean) => Promise<DisplayMediaGrant | null>;
  readonly loopbackAudio: () => boolean;
  readonly primaryDisplay: () => Display;
  /** Headless, no window is seen and Chromium's screen is a made-up one: bounds are kept as asked. */
  readonly headless: boolean;
  readonly download: (page: Page, request: DownloadRequest) => void;
  readonly saveDownload: (download: Download) => void;
  readonly onClosed: (window: ChromiumWindow) => void;
}

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

/** Chromium's network error numbers for the errors a page load commonly ends with. */
const NET_ERRORS: Record<string, number> = {
  ERR_FAILED: -2,
  ERR_ABORTED: -3,
  ERR_INVALID_ARGUMENT: -4,
  ERR_FILE_NOT_FOUND: -6,
  ERR_TIMED_OUT: -7,
  ERR_ACCESS_DENIED: -10,
  ERR_BLOCKED_BY_CLIENT: -20,
  ERR_BLOCKED_BY_RESPONSE: -27,
  ERR_CONNECTION_CLOSED: -100,
  ERR_CONNECTION_RESET: -101,
  ERR_CONNECTION_REFUSED: -102,
  ERR_CONNECTION_ABORTED: -103,
  ERR_CONNECTION_FAILED: -104,
  ERR_NAME_NOT_RESOLVED: -105,
  ERR_INTERNET_DISCONNECTED: -106,
  ERR_ADDRESS_UNREACHABLE: -109,
  ERR_CERT_AUTHORITY_INVALID: -202,
  ERR_INVALID_URL: -300,
  ERR_UNKNOWN_URL_SCHEME: -302,
  ERR_TOO_MANY_REDIRECTS: -310,
  ERR_INVALID_RESPONSE: -320,
  ERR_EMPTY_RESPONSE: -324,
};

/** Window options that only a desktop shell can honour; named once in the diagnostic output. */
const SHELL_ONLY_OPTIONS = [
  'frame',
  'transparent',
  'alwaysOnTop',
  'skipTaskbar',
  'nonActivatingPanel',
  'contentProtection',
  'hasShadow',
  'roundedCorners',
  'insetWindowButtons',
] as const;

const BOUNDS_POLL_MS = 1000;

/**
 * `bounds` moved and, where it is larger, shrunk into the work area: a window that reaches past the
 * screen's edge shows a part of its page nobody can reach.
 */
export function fitInWorkArea(bounds: Rect, workArea: Rect): Rect {
  const width = Math.max(1, Math.min(bounds.width, workArea.width));
  const height = Math.max(1, Math.min(bounds.height, workArea.height));
  const x = Math.min(Math.max(bounds.x, workArea.x), workArea.x + workArea.width - width);
  const y = Math.min(Math.max(bounds.y, workArea.y), workArea.y + workArea.height - height);
  return { x, y, width, height };
}

function netError(text: string): { code: number; description: string } {
  const name = /ERR_[A-Z_]+/.exec(text)?.[0] ?? 'ERR_FAILED';
  return { code: NET_ERRORS[name] ?? -2, description: name };
}

function normalise(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/**
 * A program window as a Chromium browser window holding one page. Creating it
 * is asynchronous underneath; calls made meanwhile are queued in order.
 * Visibility is tracked by the host: where a window manager exists, hiding
 * minimises the browser window; without one (plain Xvfb, headless) nothing on
 * screen changes. What a browser window cannot do (no frame, transparency,
 * always on top, click-through, shapes, content protection) is recorded and
 * named once in the diagnostic output.
 */
export class ChromiumWindow implements ShellWindow {
  private readonly events: Emitter<WindowEvents>;
  private target: Promise<WindowTarget>;
  private page: Page | null = null;
  private session: CDPSession | null = null;
  private windowId: number | null = null;
  private connection: BridgeConnection | null = null;
  private byteChannel: ByteChannelRegistration | null = null;
  private ops: Promise<unknown> = Promise.resolve();
  private destroyed = false;
  private visible = false;
  private minimized = false;
  private maximized = false;
  private fullScreen = false;
  private loading = false;
  private readyShown = false;
  private url = '';
  /** The last committed main-frame address, as Chromium loads it. */
  private loadedUrl = '';
  private bounds: Rect;
  private insets = { left: 0, top: 0, right: 0, bottom: 0 };
  private expectedNavigation: string | null = null;
  private pollTimer: NodeJS.Timeout | null = null;
  private contentProtected: boolean;
  private devToolsOpen = false;
  /** The browser's hook for the window's first showing, once the window holds its page. */
  private shown: (() => void) | null = null;

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly host: WindowHost,
  ) {
    this.events = new Emitter<WindowEvents>((error, event) =>
      host.log('error', `window ${id}: a "${String(event)}" listener failed: ${String(error)}`),
    );
    this.contentProtected = options.contentProtection ?? false;
    const display = host.primaryDisplay();
    const x =
      options.x ??
      (options.center ? Math.round(display.workArea.x + (display.workArea.width - options.width) / 2) : undefined);
    const y =
      options.y ??
      (options.center ? Math.round(display.workArea.y + (display.workArea.height - options.height) / 2) : undefined);
    this.bounds = { x: x ?? 0, y: y ?? 0, width: options.width, height: options.height };
    for (const option of SHELL_ONLY_OPTIONS) {
      const value = options[option];
      if (value !== undefined && value !== true) {
        host.logOnce(`option:${option}`, `window option "${option}" has no effect in a Chromium window on this host`);
      }
    }
    this.target = this.open(x, y);
    this.watchOpening();
  }

  on<K extends keyof WindowEvents>(event: K, listener: WindowEvents[K]): Disposer {
    this.assertLive();
    return this.events.on(event, listener);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  loadUrl(url: string): Promise<void> {
    this.assertLive();
    return this.navigate(this.host.origins.toLoopback(url));
  }

  loadHtml(html: string): Promise<void> {
    this.assertLive();
    // Written into the window's blank document instead of navigated to as a data address, which
    // Chromium commits in a renderer process of its own: starting that second process held the
    // main page's load, running beside it at launch, by about 130 ms. The address reported is the
    // data address the page would have had, as the other hosts report it.
    return this.queue(async (page) => {
      this.loading = true;
      try {
        await page.setContent(html, { waitUntil: 'load', timeout: 0 });
      } catch (error) {
        this.loading = false;
        throw new Error(`the inline page could not be written: ${String(error)}`);
      }
      this.url = inlinePageUrl(html);
      await this.measureInsets(page);
    }, false);
  }

  reload(): void {
    this.assertLive();
    this.queue(async (page) => {
      // A page that replaced a crashed one has loaded nothing yet: it loads what the crashed one showed.
      const fresh = page.url().startsWith('about:blank') && this.loadedUrl !== '';
      this.expectedNavigation = normalise(fresh ? this.loadedUrl : page.url());
      this.loading = true;
      if (fresh) await page.goto(this.loadedUrl, { waitUntil: 'load', timeout: 0 }).catch(() => undefined);
      else await page.reload({ timeout: 0 }).catch(() => undefined);
    });
  }

  isLoading(): boolean {
    this.assertLive();
    return this.loading;
  }

  getUrl(): string {
    this.assertLive();
    return this.url;
  }

  runScript(code: string): Promise<unknown> {
    this.assertLive();
    return this.target.then(({ page }) => page.evaluate(code));
  }

  send(channel: string, ...args: unknown[]): void {
    this.assertLive();
    this.connection?.push(channel, args);
  }

  download(request: DownloadRequest): void {
    this.assertLive();
    this.queue(async (page) => this.host.download(page, request));
  }

  openDevTools(): void {
    this.assertLive();
    this.devToolsOpen = true;
    this.host.logOnce(
      'devtools',
      'developer tools cannot be opened from the program here; open chrome://inspect, or start with QUORVANE_REMOTE_DEBUGGING=1',
    );
  }

  closeDevTools(): void {
    this.assertLive();
    this.devToolsOpen = false;
  }

  isDevToolsOpen(): boolean {
    this.assertLive();
    return this.devToolsOpen;
  }

  invalidate(): void {
    this.assertLive();
  }

  setBackgroundThrottling(enabled: boolean): void {
    this.assertLive();
    if (enabled) return;
    this.host.logOnce(
      'throttling',
      'background throttling is always off in this host (Chromium runs without timer throttling)',
    );
  }

  show(): void {
    this.assertLive();
    this.visible = true;
    this.minimized = false;
    this.shown?.();
    this.queue(async (page) => {
      await this.applyState('normal');
      if (this.options.focusable !== false) await page.bringToFront();
    });
  }

  showInactive(): void {
    this.assertLive();
    this.visible = true;
    this.minimized = false;
    this.shown?.();
    this.queue(() => this.applyState('normal'));
  }

  hide(): void {
    this.assertLive();
    this.visible = false;
    this.queue(() => this.applyState('minimized', true));
  }

  isVisible(): boolean {
    this.assertLive();
    return this.visible && !this.minimized;
  }

  focus(): void {
    this.assertLive();
    if (this.options.focusable === false) return;
    this.queue((page) => page.bringToFront());
  }

  minimize(): void {
    this.assertLive();
    this.minimized = true;
    this.queue(() => this.applyState('minimized'));
  }

  restore(): void {
    this.assertLive();
    this.minimized = false;
    this.visible = true;
    this.queue(() => this.applyState(this.fullScreen ? 'fullscreen' : this.maximized ? 'maximized' : 'normal'));
  }

  isMinimized(): boolean {
    this.assertLive();
    return this.minimized;
  }

  maximize(): void {
    this.assertLive();
    if (this.maximized) return;
    this.maximized = true;
    this.events.emit('maximize');
    this.queue(() => this.applyState('maximized'));
  }

  unmaximize(): void {
    this.assertLive();
    if (!this.maximized) return;
    this.maximized = false;
    this.events.emit('unmaximize');
    this.queue(() => this.applyState('normal'));
  }

  isMaximized(): boolean {
    this.assertLive();
    return this.maximized;
  }

  setFullScreen(fullScreen: boolean): void {
    this.assertLive();
    if (this.fullScreen === fullScreen) return;
    this.fullScreen = fullScreen;
    this.events.emit(fullScreen ? 'enter-full-screen' : 'leave-full-screen');
    this.queue(() => this.applyState(fullScreen ? 'fullscreen' : this.maximized ? 'maximized' : 'normal'));
  }

  isFullScreen(): boolean {
    this.assertLive();
    return this.fullScreen;
  }

  close(): void {
    this.assertLive();
    const event = createCancellableEvent();
    this.events.emit('close', event);
    if (!event.defaultPrevented) this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.closeConnection();
    void this.page?.close().catch(() => undefined);
    this.events.emit('closed');
    this.events.clear();
    this.host.onClosed(this);
  }

  getBounds(): Rect {
    this.assertLive();
    return { ...this.bounds };
  }

  setBounds(bounds: Partial<Rect>): void {
    this.assertLive();
    this.place({ ...this.bounds, ...bounds });
  }

  getContentBounds(): Rect {
    this.assertLive();
    const { x, y, width, height } = this.bounds;
    const { left, top, right, bottom } = this.insets;
    return { x: x + left, y: y + top, width: width - left - right, height: height - top - bottom };
  }

  setContentBounds(bounds: Rect): void {
    this.assertLive();
    const { left, top, right, bottom } = this.insets;
    this.place({
      x: bounds.x - left,
      y: bounds.y - top,
      width: bounds.width + left + right,
      height: bounds.height + top + bottom,
    });
  }

  setAlwaysOnTop(level: AlwaysOnTopLevel | false): void {
    this.assertLive();
    if (level) this.host.logOnce('option:alwaysOnTop', 'windows cannot stay on top of others on this host');
  }

  setVisibleOnAllWorkspaces(visibility: WorkspaceVisibility): void {
    this.assertLive();
    if (visibility.visible) this.host.logOnce('workspaces', 'windows cannot be shown on every workspace on this host');
  }

  setContentProtection(enabled: boolean): void {
    this.assertLive();
    // As on Linux under a desktop shell: the request is accepted and has no effect.
    this.contentProtected = enabled;
  }

  isContentProtected(): boolean {
    this.assertLive();
    return this.contentProtected;
  }

  setIgnoreMouseEvents(ignore: boolean): void {
    this.assertLive();
    if (ignore) this.host.logOnce('click-through', 'windows cannot be made click-through on this host');
  }

  setShape(rects: readonly Rect[]): void {
    this.assertLive();
    if (rects.length > 0) this.host.logOnce('shape', 'window shapes are not available on this host');
  }

  getMediaSourceId(): string {
    this.assertLive();
    return `window:${this.windowId ?? 0}:0`;
  }

  getNativeHandle(): Uint8Array | null {
    this.assertLive();
    return null;
  }

  /**
   * Called by the session's request routing for each main-frame navigation of
   * this window's page: loads the program made itself pass, the page's own
   * navigations go through `will-navigate`.
   */
  allowNavigation(loopbackUrl: string): boolean {
    if (this.destroyed) return false;
    const url = normalise(loopbackUrl);
    if (this.expectedNavigation === url) {
      this.expectedNavigation = null;
      return true;
    }
    const event = createCancellableEvent();
    this.events.emit('will-navigate', event, this.host.origins.toApp(loopbackUrl));
    if (event.defaultPrevented) return false;
    this.loading = true;
    return true;
  }

  /** Whether `page` is this window's page. */
  holds(page: Page): boolean {
    return this.page === page;
  }

  /** The page asked for a new window (the host refused it). */
  openRequested(url: string): void {
    if (!this.destroyed) this.events.emit('open-request', url);
  }

  private closeConnection(): void {
    this.connection?.close();
    this.connection = null;
    this.byteChannel?.dispose();
    this.byteChannel = null;
  }

  private watchOpening(): void {
    this.target.catch((error: unknown) => {
      if (!this.destroyed) this.host.log('error', `window ${this.id} could not be opened: ${String(error)}`);
    });
  }

  private async open(x: number | undefined, y: number | undefined): Promise<WindowTarget> {
    const browser = await this.host.browser();
    // Placed within the screen Chromium reports, which is known only once it runs. Bounds set
    // meanwhile count; a window nobody placed is left where the platform puts new ones.
    if (this.bounds.x !== (x ?? 0) || this.bounds.y !== (y ?? 0)) ({ x, y } = this.bounds);
    const fitted = this.fit({ ...this.bounds, x: x ?? 0, y: y ?? 0 });
    this.bounds = fitted;
    const target = await browser.openWindow(
      {
        ...(x === undefined ? {} : { left: fitted.x }),
        ...(y === undefined ? {} : { top: fitted.y }),
        width: fitted.width,
        height: fitted.height,
      },
      // The splash and the overlays are the transparent windows; the main window takes the launch's page.
      { initialPage: this.options.transparent !== true, hidden: !this.visible },
    );
    if (this.destroyed) {
      await target.page.close().catch(() => undefined);
      throw new Error('the window was destroyed while it opened');
    }
    this.page = target.page;
    this.session = target.session;
    this.windowId = target.windowId;
    this.shown = target.shown ?? null;
    if (this.visible) this.shown?.();
    // Set up side by side: each is a round trip to a renderer that is still starting, and none needs another.
    const setUp: Promise<unknown>[] = target.placed ? [target.placed] : [];
    const bridgePath = this.options.page.bridgeScript;
    if (bridgePath) setUp.push(this.installBridge(target, bridgePath));
    if (this.options.backgroundColor) {
      const color = parseColor(this.options.backgroundColor);
      if (color) {
        setUp.push(
          target.session.send('Emulation.setDefaultBackgroundColorOverride', { color }).catch(() => undefined),
        );
      }
    }
    this.wire(target.page, browser);
    setUp.push(this.watchDocuments(target));
    await Promise.all(setUp);
    if (!this.visible && !browser.headless) await this.applyState('minimized', true);
    if (!browser.headless && !this.pollTimer) {
      this.pollTimer = setInterval(() => void this.pollBounds(), BOUNDS_POLL_MS);
      this.pollTimer.unref();
    }
    return target;
  }

  /**
   * Chromium cannot bring a crashed page back to life under the same
   * automation target, so the window gets a new browser window in the same
   * place; the next `reload` loads what the crashed page showed.
   */
  private replaceCrashedPage(crashed: Page): void {
    this.page = null;
    this.session = null;
    this.windowId = null;
    this.closeConnection();
    const { x, y } = this.bounds;
    this.target = this.open(x, y).then((target) => {
      void crashed.close().catch(() => undefined);
      return target;
    });
    this.watchOpening();
  }

  private wire(page: Page, browser: ChromiumBrowser): void {
    const isMainNavigation = (request: Request) => {
      try {
        return request.isNavigationRequest() && request.frame() === page.mainFrame();
      } catch {
        return false;
      }
    };
    // Events of a page that a crash replaced belong to nobody.
    const current = () => !this.destroyed && this.page === page;
    page.on('domcontentloaded', () => {
      if (!current() || this.readyShown) return;
      this.readyShown = true;
      this.events.emit('ready-to-show');
      if (this.options.showWhenReady && !this.destroyed && !this.visible) this.show();
    });
    page.on('load', () => {
      if (!current()) return;
      this.loading = false;
      void this.measureInsets(page);
      this.events.emit('load-finished');
    });
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() || !current()) return;
      this.loadedUrl = frame.url();
      this.url = this.host.origins.toApp(frame.url());
    });
    page.on('request', (request) => {
      if (!current() || !isMainNavigation(request) || !request.redirectedFrom()) return;
      const event = createCancellableEvent();
      this.events.emit('will-redirect', event, this.host.origins.toApp(request.url()));
      if (event.defaultPrevented) void this.session?.send('Page.stopLoading').catch(() => undefined);
    });
    page.on('requestfailed', (request) => {
      if (!current() || !isMainNavigation(request)) return;
      this.loading = false;
      const { code, description } = netError(request.failure()?.errorText ?? '');
      this.events.emit('load-failed', code, description, this.host.origins.toApp(request.url()));
    });
    page.on('crash', () => {
      if (!current()) return;
      this.loading = false;
      this.replaceCrashedPage(page);
      this.events.emit('page-gone', { reason: 'crashed', exitCode: 0 });
    });
    page.on('download', (download) => this.host.saveDownload(download));
    page.on('close', () => {
      if (!current()) return;
      if (!browser.isClosing) {
        // Closed from Chromium itself (its window's close button): the page is
        // already gone, so a listener that keeps the window cannot.
        const event = createCancellableEvent();
        this.events.emit('close', event);
        if (event.defaultPrevented)
          this.host.log('warn', `window ${this.id} was closed in Chromium and cannot be kept open`);
      }
      this.destroy();
    });
  }

  /** The page's bridge: its connection, byte channel, binding and transport script, the binding first. */
  private async installBridge(target: WindowTarget, bridgePath: string): Promise<void> {
    const connection = new BridgeConnection({
      messaging: this.host.messaging,
      log: this.host.log,
      senderOf: (frame) => this.host.senderOf(target.page, frame as Frame),
      decideDisplayMedia: this.host.decideDisplayMedia,
      loopbackAudio: this.host.loopbackAudio,
      pageOrigin: () => pageOrigin(target.page),
      mainFrame: () => target.page.mainFrame(),
    });
    this.connection = connection;
    const byteChannel = await this.host.byteChannel.register(connection).catch((error: unknown) => {
      this.host.log('warn', `window ${this.id}: no byte channel, byte arrays travel inline: ${String(error)}`);
      return null;
    });
    if (this.connection !== connection || this.destroyed) byteChannel?.dispose();
    else if (byteChannel) {
      // Large answers to the page (a recording read back) are read into the memory it sends into.
      const unshare = shareReceiveBuffers(this.id, byteChannel.buffers);
      this.byteChannel = {
        ...byteChannel,
        dispose: () => {
          unshare();
          byteChannel.dispose();
        },
      };
    } else this.byteChannel = null;
    const handler = (frame: Frame, text: string) => connection.onBindingCall(frame, text);
    if (target.bindBinding) target.bindBinding(handler);
    else await target.page.exposeBinding(this.host.bindingName, (source, text: string) => handler(source.frame, text));
    await target.page.addInitScript(
      pageTransportScript({
        bindingName: this.host.bindingName,
        bridgeScript: this.host.bridgeScript(bridgePath),
        bridgeHost: machineFacts(),
        secret: connection.secret,
        ...(byteChannel ? { byteChannel: byteChannel.url } : {}),
      }),
    );
  }

  /**
   * A new document in the main frame loses what was queued for the old one.
   * An address change in place (the client's own route changes) keeps the
   * document and the pushes waiting for its next poll. Playwright's frame
   * event fires for both; the protocol's own event only for a new document.
   */
  private async watchDocuments({ page, session }: WindowTarget): Promise<void> {
    session.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId === undefined && !this.destroyed && this.page === page) this.connection?.documentChanged();
    });
    await session.send('Page.enable');
  }

  private navigate(loopbackUrl: string): Promise<void> {
    return this.queue(async (page) => {
      this.expectedNavigation = normalise(loopbackUrl);
      this.loading = true;
      try {
        await page.goto(loopbackUrl, { waitUntil: 'load', timeout: 0 });
      } catch (error) {
        this.loading = false;
        const { code, description } = netError(String(error));
        throw new Error(`${description} (${code}) loading "${this.host.origins.toApp(loopbackUrl)}"`);
      } finally {
        if (this.expectedNavigation === normalise(loopbackUrl)) this.expectedNavigation = null;
      }
      // Before the caller goes on to place the window by its content area.
      await this.measureInsets(page);
    }, false);
  }

  /**
   * Runs `op` on the page once the window exists, after every call made
   * before it. A failure goes to the caller when it awaits the answer, and
   * into the diagnostic output when nobody does (`report`).
   */
  private queue<T>(op: (page: Page) => Promise<T> | T, report = true): Promise<T> {
    const run = this.ops.then(async () => {
      const { page } = await this.target;
      if (this.destroyed) throw new Error('the window has been destroyed');
      return op(page);
    });
    this.ops = run.catch(() => undefined);
    run.catch((error: unknown) => {
      if (report && !this.destroyed) this.host.log('warn', `window ${this.id}: ${String(error)}`);
    });
    return run;
  }

  private place(wanted: Rect): void {
    const before = this.bounds;
    const bounds = this.fit(wanted);
    this.bounds = bounds;
    if (before.x !== bounds.x || before.y !== bounds.y) this.events.emit('moved');
    if (before.width !== bounds.width || before.height !== bounds.height) this.events.emit('resized');
    this.queue(async () => {
      if (this.windowId === null || !this.session) return;
      if (this.maximized || this.fullScreen || this.minimized || !this.visible) return;
      await this.session.send('Browser.setWindowBounds', {
        windowId: this.windowId,
        bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height },
      });
    });
  }

  private fit(bounds: Rect): Rect {
    return this.host.headless ? { ...bounds } : fitInWorkArea(bounds, this.host.primaryDisplay().workArea);
  }

  private async applyState(state: WindowState, hiding = false): Promise<void> {
    if (this.windowId === null || !this.session) return;
    // Hiding is minimising where a window manager can do it; headless there is nothing to hide.
    if (hiding && (await this.host.browser()).headless) return;
    await this.session.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: state } });
    if (state === 'normal' && this.visible) {
      const { x, y, width, height } = this.bounds;
      await this.session
        .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { left: x, top: y, width, height } })
        .catch(() => undefined);
    }
  }

  private async measureInsets(page: Page): Promise<void> {
    const sizes = (await page.evaluate('({ outerWidth, innerWidth, outerHeight, innerHeight })').catch(() => null)) as {
      outerWidth: number;
      innerWidth: number;
      outerHeight: number;
      innerHeight: number;
    } | null;
    if (!sizes || sizes.outerWidth === 0) return;
    const horizontal = Math.max(0, sizes.outerWidth - sizes.innerWidth);
    const vertical = Math.max(0, sizes.outerHeight - sizes.innerHeight);
    this.insets = { left: Math.floor(horizontal / 2), right: Math.ceil(horizontal / 2), top: vertical, bottom: 0 };
  }

  /** The user can move, resize and maximise a headed browser window: keep the state and the events in step. */
  private async pollBounds(): Promise<void> {
    if (this.destroyed || this.windowId === null || !this.session) return;
    const answer = (await this.session
      .send('Browser.getWindowBounds', { windowId: this.windowId })
      .catch(() => null)) as {
      bounds: { left?: number; top?: number; width?: number; height?: number; windowState?: WindowState };
    } | null;
    if (!answer || this.destroyed) return;
    const { left, top, width, height, windowState } = answer.bounds;
    if (windowState === 'normal' && left !== undefined && top !== undefined && width && height) {
      const before = this.bounds;
      if (before.x !== left || before.y !== top || before.width !== width || before.height !== height) {
        this.bounds = { x: left, y: top, width, height };
        if (before.x !== left || before.y !== top) this.events.emit('moved');
        if (before.width !== width || before.height !== height) this.events.emit('resized');
      }
    }
    const maximized = windowState === 'maximized';
    if (maximized !== this.maximized && windowState !== 'minimized' && windowState !== 'fullscreen') {
      this.maximized = maximized;
      this.events.emit(maximized ? 'maximize' : 'unmaximize');
    }
  }

  private assertLive(): void {
    if (this.destroyed) throw new Error('the window has been destroyed');
  }
}

/** The origin of the page's document as the browser sends it in "Origin" (loopback form). */
function pageOrigin(page: Page): string | null {
  try {
    return new URL(page.mainFrame().url()).origin;
  } catch {
    return null;
  }
}

function parseColor(text: string): { r: number; g: number; b: number; a: number } | null {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (!match) return null;
  const value = parseInt(match[1]!, 16);
  return { r: value >> 16, g: (value >> 8) & 0xff, b: value & 0xff, a: match[2] ? parseInt(match[2], 16) / 255 : 1 };
}
