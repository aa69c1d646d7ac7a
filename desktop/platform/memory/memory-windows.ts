import { Emitter } from '../emitter';
import { type CancellableEvent, createCancellableEvent, type Disposer } from '../events';
import type { Rect } from '../geometry';
import type { IpcSender } from '../messaging';
import { originOf } from '../origin';
import type {
  AlwaysOnTopLevel,
  DownloadRequest,
  PageGoneDetails,
  ShellWindow,
  WindowEvents,
  WindowOptions,
  Windows,
  WorkspaceVisibility,
} from '../windows';
import { inlinePageUrl } from '../windows';
import { cloneMessage, type MemoryMessaging } from './memory-messaging';

/** A message the main process pushed to a window's page. */
export interface PushedMessage {
  readonly channel: string;
  readonly args: readonly unknown[];
}

/**
 * The page inside a memory window: it sends requests and one-way messages
 * with its window's identity, and receives pushes while it listens. A new
 * page replaces it on every load, dropping its listeners as a reload does.
 */
export class MemoryPage {
  private readonly listeners = new Map<string, ((...args: unknown[]) => void)[]>();

  constructor(
    private readonly window: MemoryWindow,
    private readonly messaging: MemoryMessaging,
    readonly url: string,
  ) {}

  /** The identity the shell gives this page's messages; `frame` overrides it for a message from a sub-frame. */
  sender(frame?: { isTopFrame?: boolean; origin?: string; url?: string }): IpcSender {
    const url = frame?.url ?? this.url;
    return {
      windowId: this.window.id,
      isTopFrame: frame?.isTopFrame ?? true,
      origin: frame?.origin ?? originOf(url),
      url,
    };
  }

  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    this.assertBridge();
    return this.messaging.invoke(this.sender(), channel, ...args);
  }

  send(channel: string, ...args: unknown[]): void {
    this.assertBridge();
    this.messaging.send(this.sender(), channel, ...args);
  }

  /** As a sub-frame or another origin inside this window would send. */
  invokeAs(
    frame: { isTopFrame?: boolean; origin?: string; url?: string },
    channel: string,
    ...args: unknown[]
  ): Promise<unknown> {
    this.assertBridge();
    return this.messaging.invoke(this.sender(frame), channel, ...args);
  }

  on(channel: string, listener: (...args: unknown[]) => void): () => void {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
    return () => {
      const current = this.listeners.get(channel);
      const index = current?.indexOf(listener) ?? -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  /** @internal */
  deliver(channel: string, args: readonly unknown[]): void {
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener(...cloneMessage(args));
  }

  private assertBridge(): void {
    if (this.window.isDestroyed()) throw new Error('the window has been destroyed');
    if (!this.window.options.page.bridgeScript) throw new Error(`window ${this.window.id} runs no bridge script`);
  }
}

interface PendingLoad {
  readonly url: string;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

export interface MemoryWindowsHooks {
  readonly autoFinishLoads: () => boolean;
  readonly onWindowClosed: () => void;
}

/**
 * A window without a screen: every call changes inspectable state, and every
 * event a real window fires can be fired by the test (`finishLoad`, `crash`,
 * `userClose`, `navigate`, …).
 */
export class MemoryWindow implements ShellWindow {
  readonly options: WindowOptions;
  /** Every address loaded, in order (inline pages as "data:text/html,…"). */
  readonly loads: string[] = [];
  readonly pushes: PushedMessage[] = [];
  readonly scripts: string[] = [];
  readonly downloads: DownloadRequest[] = [];
  /** Every change of the window's shape, in order. */
  readonly shapes: (readonly Rect[])[] = [];
  invalidations = 0;
  backgroundThrottling: boolean;
  alwaysOnTop: AlwaysOnTopLevel | false;
  workspaceVisibility: WorkspaceVisibility = { visible: false };
  ignoresMouse = false;
  devToolsOpen = false;
  focused = false;
  /** What `getNativeHandle` answers; Windows code paths need one. */
  nativeHandle: Uint8Array | null = null;
  /** What `runScript` answers; throw to make the script fail. */
  scriptAnswer: (code: string) => unknown = () => undefined;
  page: MemoryPage;

  private readonly events = new Emitter<WindowEvents>();
  private destroyed = false;
  private visible = false;
  private minimized = false;
  private maximized = false;
  private fullScreen = false;
  private loading = false;
  private readyShown = false;
  private contentProtected: boolean;
  private bounds: Rect;
  private pending: PendingLoad | null = null;

  constructor(
    readonly id: number,
    options: WindowOptions,
    private readonly messaging: MemoryMessaging,
    private readonly hooks: MemoryWindowsHooks,
  ) {
    this.options = options;
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    this.backgroundThrottling = options.page.backgroundThrottling ?? true;
    this.alwaysOnTop = options.alwaysOnTop ?? false;
    this.contentProtected = options.contentProtection ?? false;
    this.page = new MemoryPage(this, messaging, '');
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
    return this.startLoad(url);
  }

  loadHtml(html: string): Promise<void> {
    this.assertLive();
    return this.startLoad(inlinePageUrl(html));
  }

  reload(): void {
    this.assertLive();
    void this.startLoad(this.page.url).catch(() => undefined);
  }

  isLoading(): boolean {
    this.assertLive();
    return this.loading;
  }

  getUrl(): string {
    this.assertLive();
    return this.page.url;
  }

  runScript(code: string): Promise<unknown> {
    this.assertLive();
    this.scripts.push(code);
    try {
      return Promise.resolve(cloneMessage(this.scriptAnswer(code)));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  send(channel: string, ...args: unknown[]): void {
    this.assertLive();
    const copy = cloneMessage(args);
    this.pushes.push({ channel, args: copy });
    this.page.deliver(channel, copy);
  }

  download(request: DownloadRequest): void {
    this.assertLive();
    this.downloads.push(cloneMessage(request));
  }

  openDevTools(): void {
    this.assertLive();
    this.devToolsOpen = true;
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
    this.invalidations++;
  }

  setBackgroundThrottling(enabled: boolean): void {
    this.assertLive();
    this.backgroundThrottling = enabled;
  }

  show(): void {
    this.assertLive();
    this.visible = true;
    this.minimized = false;
    if (this.options.focusable !== false) this.focused = true;
  }

  showInactive(): void {
    this.assertLive();
    this.visible = true;
    this.minimized = false;
  }

  hide(): void {
    this.assertLive();
    this.visible = false;
    this.focused = false;
  }

  isVisible(): boolean {
    this.assertLive();
    return this.visible && !this.minimized;
  }

  focus(): void {
    this.assertLive();
    if (this.options.focusable !== false) this.focused = true;
  }

  minimize(): void {
    this.assertLive();
    this.minimized = true;
    this.focused = false;
  }

  restore(): void {
    this.assertLive();
    this.minimized = false;
    this.visible = true;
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
  }

  unmaximize(): void {
    this.assertLive();
    if (!this.maximized) return;
    this.maximized = false;
    this.events.emit('unmaximize');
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
  }

  isFullScreen(): boolean {
    this.assertLive();
    return this.fullScreen;
  }

  close(): void {
    this.assertLive();
    this.requestClose();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.pending?.reject(new Error('the window was destroyed while loading'));
    this.pending = null;
    this.events.emit('closed');
    this.events.clear();
    this.hooks.onWindowClosed();
  }

  getBounds(): Rect {
    this.assertLive();
    return { ...this.bounds };
  }

  setBounds(bounds: Partial<Rect>): void {
    this.assertLive();
    this.moveTo({ ...this.bounds, ...bounds });
  }

  getContentBounds(): Rect {
    return this.getBounds();
  }

  setContentBounds(bounds: Rect): void {
    this.setBounds(bounds);
  }

  setAlwaysOnTop(level: AlwaysOnTopLevel | false): void {
    this.assertLive();
    this.alwaysOnTop = level;
  }

  setVisibleOnAllWorkspaces(visibility: WorkspaceVisibility): void {
    this.assertLive();
    this.workspaceVisibility = { ...visibility };
  }

  setContentProtection(enabled: boolean): void {
    this.assertLive();
    this.contentProtected = enabled;
  }

  isContentProtected(): boolean {
    this.assertLive();
    return this.contentProtected;
  }

  setIgnoreMouseEvents(ignore: boolean): void {
    this.assertLive();
    this.ignoresMouse = ignore;
  }

  setShape(rects: readonly Rect[]): void {
    this.assertLive();
    this.shapes.push(rects.map((rect) => ({ ...rect })));
  }

  getMediaSourceId(): string {
    this.assertLive();
    return `window:${this.id}:0`;
  }

  getNativeHandle(): Uint8Array | null {
    this.assertLive();
    return this.nativeHandle;
  }

  // What the user, the system or the page does to the window.

  /** The page finished loading (and, the first time, is ready to show). */
  finishLoad(): void {
    this.assertLive();
    const pending = this.pending;
    this.pending = null;
    this.loading = false;
    if (!this.readyShown) {
      this.readyShown = true;
      this.events.emit('ready-to-show');
      if (this.options.showWhenReady && !this.destroyed) this.show();
    }
    if (this.destroyed) return;
    this.events.emit('load-finished');
    pending?.resolve();
  }

  failLoad(code: number, description: string): void {
    this.assertLive();
    const pending = this.pending;
    this.pending = null;
    this.loading = false;
    this.events.emit('load-failed', code, description, pending?.url ?? this.page.url);
    pending?.reject(new Error(`${description} (${code}) loading "${pending.url}"`));
  }

  /** The page's process ended. */
  crash(details: PageGoneDetails = { reason: 'crashed', exitCode: 1 }): void {
    this.assertLive();
    this.loading = false;
    this.events.emit('page-gone', details);
  }

  unresponsive(): void {
    this.assertLive();
    this.events.emit('unresponsive');
  }

  /** The user closed the window (title bar, close shortcut); answers whether it closed. */
  userClose(): boolean {
    this.assertLive();
    return this.requestClose();
  }

  /** The user moved or resized the window. */
  moveTo(bounds: Rect): void {
    this.assertLive();
    const before = this.bounds;
    this.bounds = { ...bounds };
    if (before.x !== bounds.x || before.y !== bounds.y) this.events.emit('moved');
    if (before.width !== bounds.width || before.height !== bounds.height) this.events.emit('resized');
  }

  /** The page navigates itself (a link, `location`); answers whether the shell let it happen. */
  navigate(url: string): boolean {
    this.assertLive();
    const event = createCancellableEvent();
    this.events.emit('will-navigate', event, url);
    if (event.defaultPrevented) return false;
    void this.startLoad(url).catch(() => undefined);
    return true;
  }

  /** A navigation of the page is redirected to `url`; answers whether the shell let it happen. */
  redirect(url: string): boolean {
    this.assertLive();
    const event = createCancellableEvent();
    this.events.emit('will-redirect', event, url);
    return !event.defaultPrevented;
  }

  /** The page asks for a new window; the shell refuses it and tells the listeners. */
  openRequest(url: string): void {
    this.assertLive();
    this.events.emit('open-request', url);
  }

  /** The user's keyboard focus moved elsewhere. */
  blur(): void {
    this.assertLive();
    this.focused = false;
  }

  liveListeners(): Record<string, number> {
    return this.events.snapshot();
  }

  /** @internal the shell's quit: answers whether the window closed. */
  requestClose(): boolean {
    const event: CancellableEvent = createCancellableEvent();
    this.events.emit('close', event);
    if (event.defaultPrevented) return false;
    this.destroy();
    return true;
  }

  private startLoad(url: string): Promise<void> {
    this.pending?.reject(new Error(`load of "${this.pending.url}" replaced by "${url}"`));
    this.loads.push(url);
    this.loading = true;
    this.page = new MemoryPage(this, this.messaging, url);
    const promise = new Promise<void>((resolve, reject) => {
      this.pending = { url, resolve, reject };
    });
    if (this.hooks.autoFinishLoads()) {
      queueMicrotask(() => {
        if (!this.destroyed && this.pending?.url === url) this.finishLoad();
      });
    }
    return promise;
  }

  private assertLive(): void {
    if (this.destroyed) throw new Error('the window has been destroyed');
  }
}

export class MemoryWindows implements Windows {
  /** Every window ever created, destroyed ones included, in creation order. */
  readonly created: MemoryWindow[] = [];
  /** Loads finish on their own, in the next microtask, unless a test finishes or fails them first. */
  autoFinishLoads = false;
  /** Whether overlay windows can be see-through and click-through; a test turns it off. */
  overlaysSeeThrough = true;
  private nextId = 1;

  constructor(
    private readonly messaging: MemoryMessaging,
    private readonly onAllClosed: () => void,
  ) {}

  create(options: WindowOptions): MemoryWindow {
    const window = new MemoryWindow(this.nextId++, cloneOptions(options), this.messaging, {
      autoFinishLoads: () => this.autoFinishLoads,
      onWindowClosed: () => {
        if (this.all().length === 0) this.onAllClosed();
      },
    });
    this.created.push(window);
    return window;
  }

  all(): MemoryWindow[] {
    return this.created.filter((window) => !window.isDestroyed());
  }

  get(id: number): MemoryWindow | null {
    return this.all().find((window) => window.id === id) ?? null;
  }

  /** The live windows whose options satisfy `test`, for finding a window by its role. */
  find(test: (options: WindowOptions) => boolean): MemoryWindow[] {
    return this.all().filter((window) => test(window.options));
  }
}

function cloneOptions(options: WindowOptions): WindowOptions {
  return { ...options, page: { ...options.page } };
}
