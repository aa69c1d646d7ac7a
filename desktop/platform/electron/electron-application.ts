/*
 * Adapts Electron's `app` object to the shell's `Application` interface. The constructor takes a
 * snapshot of the process facts and subscribes to Electron's events, which it passes on through
 * one emitter under the shell's names; `on` hands out disposers for that emitter. The event for
 * the last closed window is the exception, being attached to Electron only while someone listens.
 * Most other methods forward straight to `app`, apart from a version override kept here and a
 * resources path given at construction. The profile folder has to be set before the app is ready.
 */
import type * as Electron from 'electron';
import type {
  Application,
  ApplicationEvents,
  ApplicationInfo,
  ChildProcessGoneDetails,
  LoginItemChange,
  LoginItemQuery,
  LoginItemState,
  OsName,
  ShellPathName,
} from '../application';
import { Emitter } from '../emitter';
import { createCancellableEvent, type Disposer } from '../events';
import { LinuxAutostart } from '../linux-autostart';
import type { ElectronApi } from './electron-api';
import type { ElectronLog } from './electron-window';

/**
 * Excluding 'resources' from the key type makes the compiler demand an entry for every other path
 * name; `getPath` answers 'resources' by itself.
 */
const PATHS: Record<Exclude<ShellPathName, 'resources'>, Parameters<Electron.App['getPath']>[0]> = {
  appData: 'appData',
  profile: 'userData',
  documents: 'documents',
  home: 'home',
  temp: 'temp',
  executable: 'exe',
};

/** The application: Electron's `app`, with its events under the shell's names. */
export class ElectronApplication implements Application {
  readonly info: ApplicationInfo;
  private readonly events: Emitter<ApplicationEvents>;
  /**
   * Goes from false to true once and is not reset, even when the quit is cancelled.
   */
  private quitRequested = false;
  private versionOverride: string | null = null;

  constructor(
    private readonly electron: ElectronApi,
    log: ElectronLog,
    private readonly resourcesPath: string,
  ) {
    const { app } = electron;
    this.events = new Emitter<ApplicationEvents>((error, event) =>
      log('error', `a "${String(event)}" listener failed: ${String(error)}`),
    );
    // Taken once at construction. `argv` is copied, so later changes to `process.argv` do not show
    // here. `getSystemVersion` and `versions.electron` are Electron's additions to `process`,
    // hence the empty strings when the code runs under plain Node.
    this.info = {
      os: process.platform as OsName,
      arch: process.arch,
      osVersion: typeof process.getSystemVersion === 'function' ? process.getSystemVersion() : '',
      versions: {
        shell: process.versions.electron ?? '',
        engine: process.versions.chrome ?? '',
        runtime: process.versions.node,
      },
      argv: [...process.argv],
      isPackaged: app.isPackaged,
      // `electron .` puts the app folder where a packaged program's first argument would be.
      isDevelopmentLaunch: !app.isPackaged && process.defaultApp === true,
    };
    // Electron may ask again after a cancelled quit; the program's quit hook runs once.
    app.on('before-quit', () => {
      if (this.quitRequested) return;
      // Set before the emit, so a listener that calls `quit()` and raises 'before-quit' again
      // finds the flag up and does not start a second round.
      this.quitRequested = true;
      this.events.emit('quit-requested');
    });
    // Electron raises this in the instance that holds the single-instance lock, with the arguments
    // and working directory of the launch that failed to get it.
    app.on('second-instance', (_event: Electron.Event, argv: string[], workingDirectory: string) =>
      this.events.emit('second-launch', argv, workingDirectory),
    );
    app.on('open-url', (event: Electron.Event, url: string) => {
      const cancellable = createCancellableEvent();
      this.events.emit('open-url', cancellable, url);
      // Read as soon as the emit returns, so a listener has to prevent the default synchronously;
      // doing it after an `await` comes too late to reach Electron's event.
      if (cancellable.defaultPrevented) event.preventDefault();
    });
    app.on('activate', () => this.events.emit('activate'));
    app.on('child-process-gone', (_event: Electron.Event, details: Electron.Details) =>
      this.events.emit('child-process-gone', childProcessGone(details)),
    );
  }

  /**
   * How many 'all-windows-closed' subscriptions are live; Electron's own listener is attached
   * exactly while this is above zero.
   */
  private windowAllClosedListeners = 0;

  /**
   * With two subscribers to 'all-windows-closed' the count goes 0, 1, 2 and Electron's event is
   * attached at the first step only. Disposing one brings it to 1 and changes nothing in Electron;
   * disposing the other brings it to 0 and detaches the listener.
   */
  on<K extends keyof ApplicationEvents>(event: K, listener: ApplicationEvents[K]): Disposer {
    const disposer = this.events.on(event, listener);
    if (event !== 'all-windows-closed') return disposer;
    // Electron quits on the last window only while nobody listens, as the shell's contract says.
    if (this.windowAllClosedListeners++ === 0) this.electron.app.on('window-all-closed', this.onAllClosed);
    let removed = false;
    return () => {
      // Makes a second call harmless. Without it, one subscriber disposing twice would take a
      // count of 2 to 0 and detach Electron's listener while another subscriber still relies on
      // it.
      if (removed) return;
      removed = true;
      disposer();
      if (--this.windowAllClosedListeners === 0) {
        this.electron.app.removeListener('window-all-closed', this.onAllClosed);
      }
    };
  }

  /**
   * A field rather than a method, because attaching and removing need the same function object and
   * Electron calls it without `this`.
   */
  private readonly onAllClosed = (): void => this.events.emit('all-windows-closed');

  getName(): string {
    return this.electron.app.getName();
  }
  setName(name: string): void {
    this.electron.app.setName(name);
  }
  getVersion(): string {
    return this.versionOverride ?? this.electron.app.getVersion();
  }
  setVersion(version: string): void {
    // Changes only what this object reports; Electron's own `app.getVersion()` keeps its value.
    this.versionOverride = version;
  }

  getPath(name: ShellPathName): string {
    return name === 'resources' ? this.resourcesPath : this.electron.app.getPath(PATHS[name]);
  }

  setProfilePath(dir: string): void {
    if (this.electron.app.isReady()) throw new Error('the profile folder can only change before the shell is ready');
    this.electron.app.setPath('userData', dir);
    // Electron keeps the browser session's data under a path name of its own, so both are moved to
    // keep the profile in one folder.
    this.electron.app.setPath('sessionData', dir);
  }

  isReady(): boolean {
    return this.electron.app.isReady();
  }
  whenReady(): Promise<void> {
    return this.electron.app.whenReady();
  }
  requestSingleInstanceLock(): boolean {
    return this.electron.app.requestSingleInstanceLock();
  }
  /**
   * Without `executable` Electron registers the running program, and any `args` passed are
   * dropped. With it, `args` defaults to an empty list and is copied because Electron's type wants
   * a mutable array.
   */
  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: readonly string[]): boolean {
    return executable === undefined
      ? this.electron.app.setAsDefaultProtocolClient(scheme)
      : this.electron.app.setAsDefaultProtocolClient(scheme, executable, [...(args ?? [])]);
  }
  setAppUserModelId(id: string): void {
    this.electron.app.setAppUserModelId(id);
  }
  setBadgeCount(count: number): boolean {
    return this.electron.app.setBadgeCount(count);
  }
  async showDockIcon(): Promise<void> {
    // Off macOS there is no dock, so the promise resolves without doing anything.
    await this.electron.app.dock?.show();
  }

  /**
   * `args` count only together with `path`; a query without a path asks about the running program.
   * Each field is filled on its own platform only, so on Linux the result is false, null and an
   * empty list.
   */
  getLoginItemState(query?: LoginItemQuery): LoginItemState {
    const settings = this.electron.app.getLoginItemSettings(
      query?.path !== undefined ? { path: query.path, args: [...(query.args ?? [])] } : undefined,
    );
    return {
      openedAtLogin: process.platform === 'darwin' && settings.wasOpenedAtLogin,
      status: process.platform === 'darwin' ? settings.status : null,
      runEntries:
        process.platform === 'win32'
          ? (settings.launchItems ?? []).map((item) => ({
              name: item.name,
              scope: item.scope as 'user' | 'machine',
              enabled: item.enabled,
            }))
          : [],
    };
  }

  /**
   * Fields left undefined are left out of the object, so Electron applies its own defaults. The
   * tests compare with undefined, not truthiness, so `enabled: false` and an empty `name` still go
   * through.
   */
  setLoginItem(change: LoginItemChange): void {
    this.electron.app.setLoginItemSettings({
      openAtLogin: change.openAtLogin,
      ...(change.name !== undefined ? { name: change.name } : {}),
      ...(change.path !== undefined ? { path: change.path } : {}),
      ...(change.args !== undefined ? { args: [...change.args] } : {}),
      ...(change.enabled !== undefined ? { enabled: change.enabled } : {}),
    });
  }

  /** Electron keeps no login items on Linux: the autostart entry file is the program's own. */
  readonly autostart = process.platform === 'linux' ? new LinuxAutostart(() => this.getPath('executable')) : null;

  relaunch(): void {
    // Only schedules a new start; the running instance stays until `exit` or `quit` is called.
    this.electron.app.relaunch();
  }
  exit(code: number): void {
    // Ends the program without Electron's 'before-quit', so 'quit-requested' is not emitted on
    // this path, unlike with `quit()`.
    this.electron.app.exit(code);
  }
  quit(): void {
    this.electron.app.quit();
  }
}

function childProcessGone(details: Electron.Details): ChildProcessGoneDetails {
  return {
    type: details.type,
    reason: details.reason,
    exitCode: details.exitCode,
    ...(details.name !== undefined ? { name: details.name } : {}),
    ...(details.serviceName !== undefined ? { serviceName: details.serviceName } : {}),
  };
}
