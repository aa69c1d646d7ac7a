/*
 * Imitates the parts of Electron and of electron-updater that the adapter uses, in memory and
 * without a display. Most actions are appended to `calls` lists or kept in maps and fields a test
 * can read, while queries give fixed answers or ones the test has set. Events come from a small
 * synchronous emitter that the fake windows, trays, notifications, app and updater build on, and
 * tests fire them with `emit`. `fakeElectron` assembles the module and empties the static lists of
 * windows, trays and notifications, so it has to run before the objects of a test are made.
 */
import type * as Electron from 'electron';
import type {
  ElectronApi,
  ElectronEmitter,
  ElectronIpcMainEvent,
  ElectronSession,
  ElectronWebContents,
  ElectronWebFrame,
} from '../electron-api';
import type { UpdaterApi } from '../electron-updater';

// A typed stand-in for the Electron module: it records the calls the adapter makes and lets a test
// fire the events Electron would. Only what the adapter uses is there, with Electron's shapes.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyListener = (...args: any[]) => void;

/**
 * Calls listeners synchronously in the order they were added, so a test can check the effects
 * right after `emit`.
 */
export class FakeEmitter implements ElectronEmitter {
  private readonly listeners = new Map<string, AnyListener[]>();

  on(event: string, listener: AnyListener): this {
    // Stores a new array instead of pushing, so an array already being walked never changes.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }
  once(event: string, listener: AnyListener): this {
    const wrapped: AnyListener = (...args) => {
      // Removed before the listener runs, so an `emit` of the same event from inside it does not
      // call it again.
      this.removeListener(event, wrapped);
      listener(...args);
    };
    return this.on(event, wrapped);
  }
  /**
   * Compares by reference and drops every registration of that function for the event; an unknown
   * function changes nothing.
   */
  removeListener(event: string, listener: AnyListener): this {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((l) => l !== listener),
    );
    return this;
  }
  emit(event: string, ...args: unknown[]): void {
    // Walks a copy, so listeners may add or remove others meanwhile. A listener that throws stops
    // the rest, and the error reaches the test that called `emit`.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }
  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}

/** An Electron event whose default can be prevented. */
export function fakeEvent(): Electron.Event & { prevented: boolean } {
  // `prevented` is the flag to read afterwards; `defaultPrevented` stays false whatever happens.
  // The closure writes to the object by name, so `preventDefault` works even when called detached
  // from it.
  const event = {
    prevented: false,
    preventDefault: () => {
      event.prevented = true;
    },
    defaultPrevented: false,
  };
  return event as unknown as Electron.Event & { prevented: boolean };
}

export function fakeFrame(url: string, parent: ElectronWebFrame | null = null): ElectronWebFrame {
  const frame: { url: string; origin: string; parent: ElectronWebFrame | null; top: ElectronWebFrame | null } = {
    url,
    origin: /^[a-z]+:\/\/[^/]+/.exec(url)?.[0] ?? 'null',
    parent,
    top: null,
  };
  // Takes the parent's top, then the parent, then the frame itself. For a main frame M with child
  // A and grandchild B, all three have M as their top.
  frame.top = parent?.top ?? parent ?? (frame as ElectronWebFrame);
  return frame;
}

/**
 * Destroying the fake window does not set `destroyed` here; a test that needs destroyed contents
 * sets it directly.
 */
export class FakeWebContents extends FakeEmitter {
  /**
   * One entry per recorded call, in order: the method's name followed by its arguments.
   */
  readonly calls: unknown[][] = [];
  url = '';
  /**
   * Kept so that a test can call it as Electron would when a page asks for a window.
   */
  openHandler: Parameters<Electron.WebContents['setWindowOpenHandler']>[0] | null = null;
  /**
   * Replaceable by a test; frames are matched with it by reference, so child frames must be made
   * from the same object.
   */
  mainFrame: ElectronWebFrame = fakeFrame('app://quorvane/');
  destroyed = false;

  private record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }
  /**
   * Takes the address at once and fires no events; a test emits 'did-finish-load' or a failure
   * itself.
   */
  loadURL(url: string): Promise<void> {
    this.record('loadURL', url);
    this.url = url;
    return Promise.resolve();
  }
  reload(): void {
    this.record('reload');
  }
  isLoading(): boolean {
    return false;
  }
  getURL(): string {
    return this.url;
  }
  executeJavaScript(code: string, userGesture?: boolean): Promise<unknown> {
    this.record('executeJavaScript', code, userGesture);
    // A fixed value, whatever the code was, by which a test can tell that the script's result is
    // passed through.
    return Promise.resolve(42);
  }
  send(channel: string, ...args: unknown[]): void {
    this.record('send', channel, ...args);
  }
  downloadURL(url: string, options?: Electron.DownloadURLOptions): void {
    this.record('downloadURL', url, options);
  }
  /**
   * The options are recorded even when absent, so a plain call leaves the entry ['openDevTools',
   * undefined].
   */
  openDevTools(options?: Electron.OpenDevToolsOptions): void {
    this.record('openDevTools', options);
  }
  closeDevTools(): void {
    this.record('closeDevTools');
  }
  isDevToolsOpened(): boolean {
    return false;
  }
  invalidate(): void {
    this.record('invalidate');
  }
  setBackgroundThrottling(allowed: boolean): void {
    this.record('setBackgroundThrottling', allowed);
  }
  /**
   * Not recorded in `calls`; the stored handler is the trace, and a later one replaces it.
   */
  setWindowOpenHandler(handler: Parameters<Electron.WebContents['setWindowOpenHandler']>[0]): void {
    this.openHandler = handler;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
}

/**
 * Runs on across all fakes and is not reset by `fakeElectron`, so a test should read a window's id
 * instead of assuming it is 1.
 */
let nextWindowId = 1;

export class FakeBrowserWindow extends FakeEmitter {
  /**
   * Windows in the order they were made, destroyed ones included, until `fakeElectron` empties the
   * list.
   */
  static readonly made: FakeBrowserWindow[] = [];
  /**
   * Finds the window by the identity of its contents, or null. The `never` parameter accepts
   * whatever type the caller declares, hence the cast.
   */
  static fromWebContents(contents: never): FakeBrowserWindow | null {
    return FakeBrowserWindow.made.find((w) => w.webContents === (contents as unknown)) ?? null;
  }

  readonly id = nextWindowId++;
  readonly webContents = new FakeWebContents();
  readonly calls: unknown[][] = [];
  destroyed = false;
  /**
   * Follows `show`, `showInactive` and `hide` only; the constructor's `show` option does not
   * affect it.
   */
  visible = false;
  bounds = { x: 0, y: 0, width: 100, height: 100 };

  constructor(readonly options: Electron.BrowserWindowConstructorOptions) {
    super();
    // Replaces the initial bounds: a width or height missing from the options becomes 0, not 100.
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width ?? 0, height: options.height ?? 0 };
    FakeBrowserWindow.made.push(this);
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  show(): void {
    this.record('show');
    this.visible = true;
  }
  showInactive(): void {
    this.record('showInactive');
    this.visible = true;
  }
  hide(): void {
    this.record('hide');
    this.visible = false;
  }
  isVisible(): boolean {
    return this.visible;
  }
  focus(): void {
    this.record('focus');
  }
  minimize(): void {
    this.record('minimize');
  }
  restore(): void {
    this.record('restore');
  }
  isMinimized(): boolean {
    // A fixed answer, as for the maximized and full-screen queries; the calls that change those
    // states leave only their record.
    return false;
  }
  maximize(): void {
    this.record('maximize');
  }
  unmaximize(): void {
    this.record('unmaximize');
  }
  isMaximized(): boolean {
    return false;
  }
  setFullScreen(flag: boolean): void {
    this.record('setFullScreen', flag);
  }
  isFullScreen(): boolean {
    return false;
  }
  /**
   * Follows Electron's order: 'close' first, and only if no listener prevented it, `destroy` with
   * its 'closed'. This lets a test check that cancelling through the shell keeps the window open.
   */
  close(): void {
    const event = fakeEvent();
    this.emit('close', event);
    if (!event.prevented) this.destroy();
  }
  destroy(): void {
    if (this.destroyed) return;
    // Set before 'closed' is emitted, so listeners already see the window as destroyed; the check
    // above makes 'closed' fire once at most.
    this.destroyed = true;
    this.emit('closed');
  }
  getBounds(): Electron.Rectangle {
    // A copy, so a caller changing the result does not move the window.
    return { ...this.bounds };
  }
  setBounds(bounds: Partial<Electron.Rectangle>): void {
    this.record('setBounds', bounds);
    // Keys not given keep their value: { x: 0, y: 0, width: 100, height: 100 } with { x: 5 }
    // becomes { x: 5, y: 0, width: 100, height: 100 }.
    this.bounds = { ...this.bounds, ...bounds };
  }
  getContentBounds(): Electron.Rectangle {
    // The fake window has no border, so content and outer bounds are the same.
    return { ...this.bounds };
  }
  setContentBounds(bounds: Electron.Rectangle): void {
    this.record('setContentBounds', bounds);
  }
  setAlwaysOnTop(flag: boolean, level?: string): void {
    this.record('setAlwaysOnTop', flag, level);
  }
  setVisibleOnAllWorkspaces(visible: boolean, options?: Electron.VisibleOnAllWorkspacesOptions): void {
    this.record('setVisibleOnAllWorkspaces', visible, options);
  }
  setContentProtection(enable: boolean): void {
    this.record('setContentProtection', enable);
  }
  isContentProtected(): boolean {
    return this.calls.some((c) => c[0] === 'setContentProtection' && c[1] === true);
  }
  setIgnoreMouseEvents(ignore: boolean, options?: Electron.IgnoreMouseEventsOptions): void {
    this.record('setIgnoreMouseEvents', ignore, options);
  }
  setShape(rects: Electron.Rectangle[]): void {
    this.record('setShape', rects);
  }
  getMediaSourceId(): string {
    // Has the form of Electron's own window source ids: window 3 gives 'window:3:0'.
    return `window:${this.id}:0`;
  }
  getNativeWindowHandle(): Buffer {
    const handle = Buffer.alloc(8);
    // The id as eight bytes, lowest first: id 1 gives 1 followed by seven zeros, and id 258 gives
    // 2, 1 and six zeros.
    handle.writeBigUInt64LE(BigInt(this.id));
    return handle;
  }
}

/**
 * Holds no pixels: its PNG and data address are made from the file name, so a test can tell which
 * image reached a call.
 */
class FakeImage {
  readonly representations: number[] = [];
  template = false;
  constructor(
    readonly file: string,
    private readonly empty = false,
  ) {}
  isEmpty(): boolean {
    return this.empty;
  }
  toPNG(): Buffer {
    return Buffer.from(this.file);
  }
  toDataURL(): string {
    return `data:image/png;base64,${Buffer.from(this.file).toString('base64')}`;
  }
  addRepresentation(options: Electron.AddRepresentationOptions): void {
    // A representation without a scale factor counts as scale 1.
    this.representations.push(options.scaleFactor ?? 1);
  }
  setTemplateImage(option: boolean): void {
    this.template = option;
  }
}

/**
 * Each tray adds itself to `made`, and `destroy` only sets a flag, so a test can still examine a
 * removed tray.
 */
export class FakeTray extends FakeEmitter {
  static readonly made: FakeTray[] = [];
  toolTip = '';
  menu: Electron.MenuItemConstructorOptions[] = [];
  destroyed = false;
  constructor(readonly image: FakeImage) {
    super();
    FakeTray.made.push(this);
  }
  setToolTip(text: string): void {
    this.toolTip = text;
  }
  setContextMenu(menu: Electron.Menu | null): void {
    // Reads the template back from the object the fake `buildFromTemplate` returns, so a test sees
    // plain menu items; null empties the menu.
    this.menu = (menu as unknown as { template: Electron.MenuItemConstructorOptions[] } | null)?.template ?? [];
  }
  destroy(): void {
    this.destroyed = true;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
}

export class FakeNotification extends FakeEmitter {
  /**
   * Static, so it holds for every notification; a test may set it to false, and the next
   * `fakeElectron` sets it back.
   */
  static supported = true;
  static readonly shown: FakeNotification[] = [];
  static isSupported(): boolean {
    return FakeNotification.supported;
  }
  constructor(readonly options: Electron.NotificationConstructorOptions) {
    super();
  }
  show(): void {
    // Listed when shown, not when made, so a notification that was only constructed does not
    // appear; showing it twice lists it twice.
    FakeNotification.shown.push(this);
  }
}

/**
 * Tests steer the fake through `refusedShortcuts`, `sources` and `storageBackend`, and read what
 * the adapter did from `shortcuts`, `opened` and the recorded calls.
 */
export interface FakeElectron extends ElectronApi {
  readonly app: ElectronApi['app'] & FakeEmitter & { ready: boolean; paths: Map<string, string>; calls: unknown[][] };
  readonly ipcMain: ElectronApi['ipcMain'] & {
    readonly handlers: Map<string, (event: ElectronIpcMainEvent, ...args: unknown[]) => unknown>;
    readonly emitter: FakeEmitter;
  };
  readonly session: { readonly defaultSession: ElectronSession & FakeSessionState };
  readonly screen: ElectronApi['screen'] & FakeEmitter;
  readonly powerMonitor: FakeEmitter;
  readonly shortcuts: Map<string, () => void>;
  readonly refusedShortcuts: Set<string>;
  /**
   * `empty` marks a source whose thumbnail reports itself as empty; left out, the thumbnail counts
   * as filled.
   */
  readonly sources: { id: string; name: string; display_id: string; empty?: boolean }[];
  storageBackend: string;
  readonly opened: string[];
  /** The menu the shell set as the application's, once ready; undefined while none was set. */
  applicationMenu?: Electron.Menu | null;
}

/**
 * The handlers the adapter installed on the session, null until set, so a test can call them
 * directly with its own requests.
 */
export interface FakeSessionState {
  readonly schemes: Map<string, (request: Request) => Promise<Response> | Response>;
  headerListener: Parameters<Electron.WebRequest['onBeforeSendHeaders']>[0] | null;
  /**
   * Counts every registration, including one that replaces a former listener or passes null.
   */
  headerListenerCount: number;
  permissionRequest: Parameters<Electron.Session['setPermissionRequestHandler']>[0];
  permissionCheck: Parameters<Electron.Session['setPermissionCheckHandler']>[0];
  displayMedia: Parameters<Electron.Session['setDisplayMediaRequestHandler']>[0];
  displayMediaOptions: Electron.DisplayMediaRequestHandlerOpts | undefined;
}

/** A fresh fake module; its windows and trays are new for each test. */
export function fakeElectron(): FakeElectron {
  // Emptied in place, since the lists are static and tests may hold a reference to them. A second
  // fake therefore also clears the windows of the first, and two cannot be used side by side.
  FakeBrowserWindow.made.length = 0;
  FakeTray.made.length = 0;
  FakeNotification.shown.length = 0;
  FakeNotification.supported = true;
  // The members are assigned onto an emitter, so `app` can also fire events. Its functions name
  // `app` themselves, which works because they run only after the assignment is done.
  const app = Object.assign(new FakeEmitter(), {
    ready: false,
    paths: new Map<string, string>([
      ['appData', '/home/u/.config'],
      ['userData', '/home/u/.config/Quorvane'],
      ['exe', '/opt/Quorvane/quorvane'],
    ]),
    calls: [] as unknown[][],
    isPackaged: true,
    dock: { show: () => Promise.resolve() },
    getName: () => 'Quorvane',
    setName(name: string) {
      app.calls.push(['setName', name]);
    },
    getVersion: () => '2.18.1',
    // A name without an entry gets a made-up path: 'temp' gives '/fake/temp' until `setPath`
    // stores another.
    getPath: (name: string) => app.paths.get(name) ?? `/fake/${name}`,
    setPath(name: string, value: string) {
      app.paths.set(name, value);
    },
    isReady: () => app.ready,
    // Resolves whatever `ready` says; the flag only feeds `isReady`, and a test changes it by
    // hand.
    whenReady: () => Promise.resolve(),
    requestSingleInstanceLock: () => true,
    setAsDefaultProtocolClient: (protocol: string) => protocol === 'quorvane',
    setAppUserModelId(id: string) {
      app.calls.push(['setAppUserModelId', id]);
    },
    // Gives true whenever a count is passed, 0 included, and false when it is left out.
    setBadgeCount: (count?: number) => count !== undefined,
    getLoginItemSettings: (): Electron.LoginItemSettings => ({
      openAtLogin: true,
      wasOpenedAtLogin: true,
      status: 'enabled',
      executableWillLaunchAtLogin: true,
      launchItems: [
        { name: 'Quorvane', path: '/opt/Quorvane/quorvane', args: ['--hidden'], scope: 'user', enabled: true },
      ],
    }),
    setLoginItemSettings(settings: Electron.Settings) {
      app.calls.push(['setLoginItemSettings', settings]);
    },
    // Like `exit` and `quit`, it only leaves a record, so the test process goes on running and the
    // order of the calls can be checked.
    relaunch() {
      app.calls.push(['relaunch']);
    },
    exit(code?: number) {
      app.calls.push(['exit', code]);
    },
    quit() {
      app.calls.push(['quit']);
    },
  });

  const handlers = new Map<string, (event: ElectronIpcMainEvent, ...args: unknown[]) => unknown>();
  const ipcEmitter = new FakeEmitter();
  const ipcMain = {
    handlers,
    emitter: ipcEmitter,
    handle(channel: string, listener: (event: ElectronIpcMainEvent, ...args: unknown[]) => unknown) {
      // Electron also refuses a second handler for a channel, so a missing `removeHandler` shows
      // up in tests too.
      if (handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
      handlers.set(channel, listener);
    },
    removeHandler(channel: string) {
      handlers.delete(channel);
    },
    // One-way messages go through the emitter, apart from `handlers`, and a channel may have
    // several listeners.
    on(channel: string, listener: (event: ElectronIpcMainEvent, ...args: unknown[]) => void) {
      ipcEmitter.on(channel, listener);
    },
    removeListener(channel: string, listener: AnyListener) {
      ipcEmitter.removeListener(channel, listener);
    },
  };

  const sessionState: FakeSessionState = {
    schemes: new Map(),
    headerListener: null,
    headerListenerCount: 0,
    permissionRequest: null,
    permissionCheck: null,
    displayMedia: null,
    displayMediaOptions: undefined,
  };
  // `Object.assign` returns its target, so `defaultSession` and `sessionState` are one object:
  // what the functions below write to one is read from the other.
  const defaultSession = Object.assign(sessionState, {
    protocol: {
      handle(scheme: string, handler: (request: Request) => Promise<Response> | Response) {
        sessionState.schemes.set(scheme, handler);
      },
      unhandle(scheme: string) {
        sessionState.schemes.delete(scheme);
      },
      isProtocolHandled: (scheme: string) => sessionState.schemes.has(scheme),
    },
    webRequest: {
      onBeforeSendHeaders(...args: unknown[]) {
        sessionState.headerListenerCount += 1;
        // Electron takes either a listener alone or a filter and a listener, so the last argument
        // is the listener in both forms.
        sessionState.headerListener = args.at(-1) as FakeSessionState['headerListener'];
      },
    } as unknown as Pick<Electron.WebRequest, 'onBeforeSendHeaders'>,
    setPermissionRequestHandler(handler: FakeSessionState['permissionRequest']) {
      sessionState.permissionRequest = handler;
    },
    setPermissionCheckHandler(handler: FakeSessionState['permissionCheck']) {
      sessionState.permissionCheck = handler;
    },
    setDisplayMediaRequestHandler(
      handler: FakeSessionState['displayMedia'],
      options?: Electron.DisplayMediaRequestHandlerOpts,
    ) {
      sessionState.displayMedia = handler;
      sessionState.displayMediaOptions = options;
    },
  });

  // Two equal displays side by side: the first covers x from 0 to 1919 and the second starts at
  // 1920. The work area is 40 shorter than the display, at the bottom.
  const display = (id: number, x: number): Electron.Display =>
    ({
      id,
      bounds: { x, y: 0, width: 1920, height: 1080 },
      workArea: { x, y: 0, width: 1920, height: 1040 },
      scaleFactor: 2,
    }) as Electron.Display;
  const screen = Object.assign(new FakeEmitter(), {
    getAllDisplays: () => [display(1, 0), display(2, 1920)],
    getPrimaryDisplay: () => display(1, 0),
    // Only x decides: 1919 gives display 1 and 1920 gives display 2, whatever y is.
    getDisplayNearestPoint: (point: Electron.Point) => (point.x >= 1920 ? display(2, 1920) : display(1, 0)),
    getCursorScreenPoint: () => ({ x: 5, y: 6 }),
    // Doubles both coordinates, in step with the displays' scale factor of 2: the cursor's { x: 5,
    // y: 6 } becomes { x: 10, y: 12 }.
    dipToScreenPoint: (point: Electron.Point) => ({ x: point.x * 2, y: point.y * 2 }),
  });

  const shortcuts = new Map<string, () => void>();
  const refusedShortcuts = new Set<string>();
  const sources: FakeElectron['sources'] = [];
  const opened: string[] = [];
  // Some functions inside refer to `fake` itself; they read it when called, by which time it is
  // assigned.
  const fake: FakeElectron = {
    app,
    BrowserWindow: FakeBrowserWindow as unknown as ElectronApi['BrowserWindow'],
    ipcMain,
    protocol: {
      // Recorded among the app's calls, so a test can see its order relative to them.
      registerSchemesAsPrivileged: (schemes) => void app.calls.push(['registerSchemesAsPrivileged', schemes]),
    },
    session: { defaultSession: defaultSession as ElectronSession & FakeSessionState },
    webContents: {
      // Finds the window holding the frame and gives its contents, or undefined when no window in
      // the list has it.
      fromFrame: (frame: never) =>
        FakeBrowserWindow.made.find((w) => isFrameOf(w.webContents, frame as ElectronWebFrame))?.webContents as
          ElectronWebContents | undefined,
    },
    desktopCapturer: {
      // Built at each call from the current `sources`, so a test may fill the list later. The
      // thumbnail takes the source's id as its file name, which ties its PNG bytes to that source.
      getSources: () =>
        Promise.resolve(
          sources.map(
            (s) =>
              ({
                id: s.id,
                name: s.name,
                display_id: s.display_id,
                appIcon: null,
                thumbnail: new FakeImage(s.id, s.empty === true),
              }) as unknown as Electron.DesktopCapturerSource,
          ),
        ),
    },
    systemPreferences: {
      // Both answers refuse, so the adapter meets a system that does not grant access to media.
      getMediaAccessStatus: () => 'denied',
      askForMediaAccess: () => Promise.resolve(false),
    },
    screen,
    Tray: FakeTray as unknown as ElectronApi['Tray'],
    Menu: {
      buildFromTemplate: (template) => ({ template }) as unknown as Electron.Menu,
      setApplicationMenu: (menu) => void (fake.applicationMenu = menu),
    },
    nativeImage: {
      // A path containing 'missing' gives an empty image, as Electron does for a file it cannot
      // load.
      createFromPath: (file: string) =>
        new FakeImage(file, file.includes('missing')) as unknown as Electron.NativeImage,
    },
    globalShortcut: {
      register(accelerator: string, callback: () => void) {
        // A refused accelerator stores no callback and answers false, as when another program
        // holds the shortcut.
        if (refusedShortcuts.has(accelerator)) return false;
        shortcuts.set(accelerator, callback);
        return true;
      },
      unregister(accelerator: string) {
        shortcuts.delete(accelerator);
      },
    },
    Notification: FakeNotification as unknown as ElectronApi['Notification'],
    powerMonitor: new FakeEmitter(),
    net: { isOnline: () => true },
    storageBackend: 'gnome_libsecret',
    safeStorage: {
      isEncryptionAvailable: () => true,
      // Marks the text instead of encrypting it: 'abc' becomes the bytes of 'sealed:abc', and
      // decrypting strips the mark from the start only.
      encryptString: (text: string) => Buffer.from(`sealed:${text}`),
      decryptString: (sealed: Buffer) => sealed.toString().replace(/^sealed:/, ''),
      // Read at each call, so a test can change the backend after the fake is made.
      getSelectedStorageBackend: () => fake.storageBackend,
    } as ElectronApi['safeStorage'],
    shell: {
      openExternal: (url: string) => {
        opened.push(url);
        return Promise.resolve();
      },
      // Only the first character is looked at: a path that does not begin with '/' answers 'not
      // found'.
      openPath: (file: string) => Promise.resolve(file.startsWith('/') ? '' : 'not found'),
    },
    dialog: {
      showOpenDialog: (() =>
        Promise.resolve({
          canceled: false,
          filePaths: ['/home/u/Recordings'],
        })) as ElectronApi['dialog']['showOpenDialog'],
      showErrorBox: () => undefined,
    },
    shortcuts,
    refusedShortcuts,
    sources,
    opened,
  };
  return fake;
}

/**
 * A main frame matches by identity, a nested one at any depth through its `top`.
 */
function isFrameOf(contents: FakeWebContents, frame: ElectronWebFrame): boolean {
  return contents.mainFrame === frame || frame.top === contents.mainFrame;
}

/** A fake update client: records what the adapter set and fires electron-updater's events. */
export function fakeUpdater(
  withSignatureCheck: boolean,
): UpdaterApi & FakeEmitter & { installs: unknown[][]; checks: number } {
  // Both flags start as true, so a test can see `configure` switch them off. The signature check
  // exists only on request, as the adapter offers its wrapping only when the method is there.
  const updater = Object.assign(new FakeEmitter(), {
    autoDownload: true,
    autoInstallOnAppQuit: true,
    installs: [] as unknown[][],
    checks: 0,
    // Counts the check and fires nothing; a test emits the events that would follow.
    checkForUpdates() {
      updater.checks += 1;
      return Promise.resolve(null);
    },
    quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean) {
      // Keeps the pair in electron-updater's order: silent with no relaunch is stored as [true,
      // false].
      updater.installs.push([isSilent, isForceRunAfter]);
    },
    ...(withSignatureCheck ? { verifyUpdateCodeSignature: () => Promise.resolve('publisher mismatch') } : {}),
  });
  return updater;
}
