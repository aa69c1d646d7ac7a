import type {
  Application,
  AutostartEntries,
  ApplicationEvents,
  ApplicationInfo,
  ChildProcessGoneDetails,
  LoginItemChange,
  LoginItemQuery,
  LoginItemState,
  ShellPathName,
} from '../application';
import { Emitter } from '../emitter';
import { type CancellableEvent, createCancellableEvent, type Disposer } from '../events';
import type { MemoryWindows } from './memory-windows';

export interface MemoryApplicationOptions {
  readonly info?: Partial<ApplicationInfo>;
  readonly name?: string;
  readonly version?: string;
  readonly paths?: Partial<Record<ShellPathName, string>>;
  /** Another instance of the same profile is running: the lock request fails. */
  readonly anotherInstanceRunning?: boolean;
}

/** The Linux autostart folder in memory: entries are texts by file name. */
export class MemoryAutostart implements AutostartEntries {
  readonly entries = new Map<string, string>();
  /** The AppImage file the program runs from, as the environment names it; none runs the executable. */
  appImage: string | null = null;
  /** Set to make writes and removals fail, as a read-only or full disk does. */
  failure: Error | null = null;

  constructor(private readonly executable: () => string) {}

  launcherPath(): string {
    return this.appImage ?? this.executable();
  }

  read(name: string): string | null {
    return this.entries.get(name) ?? null;
  }

  write(name: string, content: string): void {
    if (this.failure) throw this.failure;
    this.entries.set(name, content);
  }

  remove(name: string): void {
    if (this.failure) throw this.failure;
    this.entries.delete(name);
  }
}

/** How the process ended, if it did. */
export type ProcessEnd = { readonly via: 'quit' } | { readonly via: 'exit'; readonly code: number };

const DEFAULT_INFO: ApplicationInfo = {
  os: 'linux',
  arch: 'x64',
  osVersion: '6.1.0',
  versions: { shell: '1.0.0', engine: '130.0.0.0', runtime: '20.19.0' },
  argv: ['/opt/quorvane/quorvane'],
  isPackaged: true,
  isDevelopmentLaunch: false,
};

export class MemoryApplication implements Application {
  readonly info: ApplicationInfo;
  /** Registrations made with the system, as they stand. */
  readonly protocolClients: { scheme: string; executable?: string; args?: readonly string[] }[] = [];
  readonly loginItemChanges: LoginItemChange[] = [];
  /** What `getLoginItemState` answers; tests set it to the system's state. */
  loginItemState: LoginItemState = { openedAtLogin: false, status: null, runEntries: [] };
  /** Present on Linux only, as on the real hosts. */
  readonly autostart: MemoryAutostart | null;
  /** Set to make `setLoginItem` fail. */
  loginItemFailure: Error | null = null;
  /** Windows: a policy or a startup manager keeps every written Run entry switched off. */
  runEntriesForcedOff = false;
  /** macOS: a registered login item waits for the user's approval in the system settings. */
  loginItemNeedsApproval = false;
  appUserModelId: string | null = null;
  badgeCount = 0;
  /** False on platforms without a Dock badge. */
  badgeSupported: boolean;
  dockShownCount = 0;
  lockRequests = 0;
  relaunchRequested = false;
  quitRequests = 0;
  ended: ProcessEnd | null = null;

  private readonly events = new Emitter<ApplicationEvents>();
  private name: string;
  private version: string;
  private readonly paths: Record<ShellPathName, string>;
  private ready = false;
  private quitting = false;
  private readonly readyWaiters: (() => void)[] = [];
  private readonly anotherInstanceRunning: boolean;

  constructor(
    private readonly windows: () => MemoryWindows,
    options: MemoryApplicationOptions = {},
  ) {
    this.info = { ...DEFAULT_INFO, ...options.info };
    this.name = options.name ?? 'app';
    this.version = options.version ?? '1.0.0';
    this.badgeSupported = this.info.os === 'darwin';
    this.anotherInstanceRunning = options.anotherInstanceRunning ?? false;
    this.autostart = this.info.os === 'linux' ? new MemoryAutostart(() => this.paths.executable) : null;
    const home = options.paths?.home ?? '/home/user';
    this.paths = {
      appData: `${home}/.config`,
      profile: `${home}/.config/${this.name}`,
      documents: `${home}/Documents`,
      home,
      temp: '/tmp',
      executable: this.info.argv[0] ?? '/opt/quorvane/quorvane',
      resources: '/opt/quorvane/resources',
      ...options.paths,
    };
  }

  on<K extends keyof ApplicationEvents>(event: K, listener: ApplicationEvents[K]): Disposer {
    return this.events.on(event, listener);
  }

  getName(): string {
    return this.name;
  }

  setName(name: string): void {
    this.name = name;
  }

  getVersion(): string {
    return this.version;
  }

  setVersion(version: string): void {
    this.version = version;
  }

  getPath(name: ShellPathName): string {
    return this.paths[name];
  }

  setProfilePath(dir: string): void {
    if (this.ready) throw new Error('the profile folder can only change before the shell is ready');
    this.paths.profile = dir;
  }

  isReady(): boolean {
    return this.ready;
  }

  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  requestSingleInstanceLock(): boolean {
    this.lockRequests++;
    return !this.anotherInstanceRunning;
  }

  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: readonly string[]): boolean {
    this.protocolClients.push({ scheme, executable, args: args ? [...args] : undefined });
    return true;
  }

  setAppUserModelId(id: string): void {
    this.appUserModelId = id;
  }

  setBadgeCount(count: number): boolean {
    if (!this.badgeSupported) return false;
    this.badgeCount = count;
    return true;
  }

  showDockIcon(): Promise<void> {
    this.dockShownCount++;
    return Promise.resolve();
  }

  getLoginItemState(_query?: LoginItemQuery): LoginItemState {
    return this.loginItemState;
  }

  setLoginItem(change: LoginItemChange): void {
    if (this.loginItemFailure) throw this.loginItemFailure;
    this.loginItemChanges.push({ ...change });
    // The system's own bookkeeping, so that a read after the change answers what a real system would.
    const state = this.loginItemState;
    if (this.info.os === 'win32' && change.name !== undefined) {
      const others = state.runEntries.filter((entry) => entry.scope !== 'user' || entry.name !== change.name);
      const written = change.openAtLogin
        ? [{ name: change.name, scope: 'user' as const, enabled: !this.runEntriesForcedOff && change.enabled !== false }]
        : [];
      this.loginItemState = { ...state, runEntries: [...others, ...written] };
    } else if (this.info.os === 'darwin') {
      const status = !change.openAtLogin
        ? 'not-registered'
        : this.loginItemNeedsApproval
          ? 'requires-approval'
          : 'enabled';
      this.loginItemState = { ...state, status };
    }
  }

  relaunch(): void {
    this.relaunchRequested = true;
  }

  exit(code: number): void {
    if (this.ended) return;
    this.ended = { via: 'exit', code };
    for (const window of this.windows().all()) window.destroy();
  }

  quit(): void {
    if (this.ended || this.quitting) return;
    this.quitRequests++;
    this.quitting = true;
    try {
      this.events.emit('quit-requested');
      for (const window of this.windows().all()) {
        if (!window.requestClose()) return;
      }
      this.ended = { via: 'quit' };
    } finally {
      this.quitting = false;
    }
  }

  // What the system does to the application.

  /** The shell became ready: `whenReady` resolves. */
  becomeReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const resolve of this.readyWaiters.splice(0)) resolve();
  }

  secondLaunch(argv: readonly string[], workingDirectory = '/'): void {
    this.events.emit('second-launch', [...argv], workingDirectory);
  }

  /** macOS hands over a URL; answers the event, so a test can see whether it was taken over. */
  openUrl(url: string): CancellableEvent {
    const event = createCancellableEvent();
    this.events.emit('open-url', event, url);
    return event;
  }

  activate(): void {
    this.events.emit('activate');
  }

  childProcessGone(details: ChildProcessGoneDetails): void {
    this.events.emit('child-process-gone', details);
  }

  /** @internal called by the windows when the last one closed. */
  allWindowsClosed(): void {
    // A quit closes every window itself; its last close is no reason to quit again.
    if (this.ended || this.quitting) return;
    if (this.events.count('all-windows-closed') === 0) {
      this.quit();
      return;
    }
    this.events.emit('all-windows-closed');
  }

  liveListeners(): Record<string, number> {
    return this.events.snapshot();
  }
}
