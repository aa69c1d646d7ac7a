/*
 * Describes the slice of Electron that the adapter calls as structural types, gathered at the end
 * into one interface from which the rest is reached. Control follows that nesting: the window
 * class makes windows, a window holds its web contents, and web contents hold a main frame. Where
 * Electron's own types fit they are borrowed member by member with `Pick`, and where they would
 * demand too much of a fake they are written out by hand. The import is type-only, so at run time
 * only the small `checks` object is left.
 */
import type * as Electron from 'electron';

/**
 * The part of the Electron module the adapter uses, by structure. The real module must satisfy it
 * (checked below against Electron's own typings), and the tests give a fake that does, so every
 * call the adapter makes is one the real shell has with that shape.
 */

// Electron's emitters are typed by overloads per event; a listener of any arguments is what lets one
// structural type stand for all of them. The adapter types each listener where it subscribes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (...args: any[]) => void;

/** An event emitter as far as the adapter subscribes to it. */
export interface ElectronEmitter {
  /**
   * The results are `unknown` so that a fake need not return itself; callers therefore cannot
   * chain subscriptions.
   */
  on(event: string, listener: Listener): unknown;
  once(event: string, listener: Listener): unknown;
  /**
   * Removal goes by function identity: pass the very function given to `on`, not a new closure
   * that does the same.
   */
  removeListener(event: string, listener: Listener): unknown;
}

/**
 * `Pick` leaves out Electron's overloaded `on` and `once`, and the intersection puts the loose
 * ones back. To use another member of `app`, add its name here; a name Electron's typings lack
 * does not compile.
 */
export type ElectronApp = ElectronEmitter &
  Pick<
    Electron.App,
    | 'getName'
    | 'setName'
    | 'getVersion'
    | 'getPath'
    | 'setPath'
    | 'isReady'
    | 'whenReady'
    | 'requestSingleInstanceLock'
    | 'setAsDefaultProtocolClient'
    | 'setAppUserModelId'
    | 'setBadgeCount'
    | 'getLoginItemSettings'
    | 'setLoginItemSettings'
    | 'relaunch'
    | 'exit'
    | 'quit'
    | 'isPackaged'
  > & {
    /**
     * Electron has a dock on macOS only, so the member is optional and callers must reach it with
     * `?.`.
     */
    readonly dock?: Pick<Electron.Dock, 'show'>;
  };

/**
 * Refers to itself through `parent` and `top`, so a fake can build a frame tree from plain
 * objects. `parent` is null for the frame at the top of the tree.
 */
export interface ElectronWebFrame {
  readonly url: string;
  readonly origin: string;
  readonly parent: ElectronWebFrame | null;
  readonly top: ElectronWebFrame | null;
}

export type ElectronWebContents = ElectronEmitter &
  Pick<
    Electron.WebContents,
    | 'loadURL'
    | 'reload'
    | 'isLoading'
    | 'getURL'
    | 'executeJavaScript'
    | 'send'
    | 'downloadURL'
    | 'openDevTools'
    | 'closeDevTools'
    | 'isDevToolsOpened'
    | 'invalidate'
    | 'setBackgroundThrottling'
    | 'setWindowOpenHandler'
    | 'isDestroyed'
  > & {
    /**
     * Typed with the local frame interface instead of Electron's class, so a fake supplies four
     * fields and not a whole frame object.
     */
    readonly mainFrame: ElectronWebFrame;
  };

export type ElectronBrowserWindow = ElectronEmitter &
  Pick<
    Electron.BrowserWindow,
    | 'id'
    | 'isDestroyed'
    | 'show'
    | 'showInactive'
    | 'hide'
    | 'isVisible'
    | 'focus'
    | 'minimize'
    | 'restore'
    | 'isMinimized'
    | 'maximize'
    | 'unmaximize'
    | 'isMaximized'
    | 'setFullScreen'
    | 'isFullScreen'
    | 'close'
    | 'destroy'
    | 'getBounds'
    | 'setBounds'
    | 'getContentBounds'
    | 'setContentBounds'
    | 'setAlwaysOnTop'
    | 'setVisibleOnAllWorkspaces'
    | 'setContentProtection'
    | 'isContentProtected'
    | 'setIgnoreMouseEvents'
    | 'setShape'
    | 'getMediaSourceId'
    | 'getNativeWindowHandle'
  > & {
    readonly webContents: ElectronWebContents;
  };

export interface ElectronBrowserWindowClass {
  new (options: Electron.BrowserWindowConstructorOptions): ElectronBrowserWindow;
  /**
   * Parameters are compared by what a caller may pass, so a `never` parameter lets the real method
   * match whatever class it asks for. The price is that each caller has to cast its argument.
   */
  fromWebContents(webContents: never): ElectronBrowserWindow | null;
}

export interface ElectronIpcMainEvent {
  readonly sender: ElectronWebContents;
  /**
   * Null when the frame has navigated away or been destroyed by the time it is read, so a handler
   * must deal with a message that has no frame.
   */
  readonly senderFrame: ElectronWebFrame | null;
}

export interface ElectronIpcMain {
  /**
   * What the listener returns, or the promise it returns resolves to, becomes the reply to the
   * page. A channel takes one such handler at a time, so `removeHandler` has to come before a
   * second `handle` on the same channel.
   */
  handle(channel: string, listener: (event: ElectronIpcMainEvent, ...args: unknown[]) => unknown): void;
  removeHandler(channel: string): void;
  on(channel: string, listener: (event: ElectronIpcMainEvent, ...args: unknown[]) => void): unknown;
  removeListener(channel: string, listener: Listener): unknown;
}

export interface ElectronSession {
  readonly protocol: Pick<Electron.Protocol, 'handle' | 'unhandle' | 'isProtocolHandled'>;
  readonly webRequest: Pick<Electron.WebRequest, 'onBeforeSendHeaders'>;
  /**
   * Indexed access copies the setter's whole signature from Electron's `Session`, including the
   * types of the handler's arguments.
   */
  setPermissionRequestHandler: Electron.Session['setPermissionRequestHandler'];
  setPermissionCheckHandler: Electron.Session['setPermissionCheckHandler'];
  setDisplayMediaRequestHandler: Electron.Session['setDisplayMediaRequestHandler'];
}

export interface ElectronApi {
  readonly app: ElectronApp;
  readonly BrowserWindow: ElectronBrowserWindowClass;
  readonly ipcMain: ElectronIpcMain;
  /**
   * Separate from the session's `protocol` above: schemes have to be declared privileged before
   * the app is ready, while handlers are attached to a session afterwards.
   */
  readonly protocol: Pick<Electron.Protocol, 'registerSchemesAsPrivileged'>;
  readonly session: { readonly defaultSession: ElectronSession };
  readonly webContents: { fromFrame(frame: never): ElectronWebContents | undefined };
  readonly desktopCapturer: Pick<Electron.DesktopCapturer, 'getSources'>;
  readonly systemPreferences: Pick<Electron.SystemPreferences, 'getMediaAccessStatus' | 'askForMediaAccess'>;
  readonly screen: ElectronEmitter &
    Pick<
      Electron.Screen,
      'getAllDisplays' | 'getPrimaryDisplay' | 'getDisplayNearestPoint' | 'getCursorScreenPoint' | 'dipToScreenPoint'
    >;
  /**
   * Written as a constructor type, so the type of a tray object can be taken from it with
   * `InstanceType<ElectronApi['Tray']>`.
   */
  readonly Tray: new (
    image: Electron.NativeImage,
  ) => ElectronEmitter & Pick<Electron.Tray, 'setToolTip' | 'setContextMenu' | 'destroy' | 'isDestroyed'>;
  readonly Menu: {
    buildFromTemplate(template: Electron.MenuItemConstructorOptions[]): Electron.Menu;
    setApplicationMenu(menu: Electron.Menu | null): void;
  };
  readonly nativeImage: Pick<typeof Electron.nativeImage, 'createFromPath'>;
  readonly globalShortcut: Pick<Electron.GlobalShortcut, 'register' | 'unregister'>;
  readonly Notification: {
    new (options: Electron.NotificationConstructorOptions): ElectronEmitter & Pick<Electron.Notification, 'show'>;
    isSupported(): boolean;
  };
  readonly powerMonitor: ElectronEmitter;
  readonly net: Pick<Electron.Net, 'isOnline'>;
  readonly safeStorage: Pick<Electron.SafeStorage, 'isEncryptionAvailable' | 'encryptString' | 'decryptString'>;
  readonly shell: Pick<Electron.Shell, 'openExternal' | 'openPath'>;
  readonly dialog: Pick<Electron.Dialog, 'showOpenDialog' | 'showErrorBox'>;
}

// The real module has every member the adapter uses, with a compatible shape: the type check fails here
// when an Electron release changes one of them.
type Api = typeof Electron;
/**
 * Each entry gives null the type of a real Electron member and lets `satisfies` compare it with
 * the local one, so no Electron code is loaded. `rest` compares the members without an entry of
 * their own. The names in its `Omit` must match the entries above it: a name omitted there without
 * its own entry would not be compared at all.
 */
const checks = {
  app: null as unknown as Api['app'] satisfies ElectronApp,
  BrowserWindow: null as unknown as Api['BrowserWindow'] satisfies ElectronBrowserWindowClass,
  ipcMain: null as unknown as Api['ipcMain'] satisfies ElectronIpcMain,
  session: null as unknown as Api['session'] satisfies ElectronApi['session'],
  webContents: null as unknown as Api['webContents'] satisfies ElectronApi['webContents'],
  screen: null as unknown as Api['screen'] satisfies ElectronApi['screen'],
  Tray: null as unknown as Api['Tray'] satisfies ElectronApi['Tray'],
  Notification: null as unknown as Api['Notification'] satisfies ElectronApi['Notification'],
  powerMonitor: null as unknown as Api['powerMonitor'] satisfies ElectronApi['powerMonitor'],
  rest: null as unknown as Api satisfies Omit<
    ElectronApi,
    | 'app'
    | 'BrowserWindow'
    | 'ipcMain'
    | 'session'
    | 'webContents'
    | 'screen'
    | 'Tray'
    | 'Notification'
    | 'powerMonitor'
  >,
};
// Counts as a use of `checks`, which keeps unused-variable rules from flagging it.
void checks;
