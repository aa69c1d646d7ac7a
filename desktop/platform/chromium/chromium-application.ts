import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import type {
  Application,
  ApplicationEvents,
  ApplicationInfo,
  LoginItemChange,
  LoginItemState,
  OsName,
  ShellPathName,
} from '../application';
import { Emitter } from '../emitter';
import type { Disposer } from '../events';
import type { HostLog } from './host-options';
import { SingleInstanceLock } from './single-instance-lock';
import { LinuxAutostart } from '../linux-autostart';

export interface ApplicationHost {
  readonly log: HostLog;
  readonly appDataPath?: string;
  readonly resourcesPath?: string;
  readonly version?: string;
  readonly engineVersion: () => string;
  /** Starts Chromium; the application is ready when it resolves (and `programStarted` has). */
  readonly launch: () => Promise<void>;
  /** Settles once the program on this shell is built and started; readiness waits for it too. */
  readonly programStarted?: Promise<unknown>;
  /** Closes every window (`close` events included); false when one of them stayed. */
  readonly closeAllWindows: () => boolean;
  readonly closeBrowser: () => Promise<void>;
}

const QUIT_GRACE_MS = 10_000;

/**
 * The application on this host: the main process is this Node process, the
 * shell's readiness is Chromium having started, and the instance lock is a
 * file and socket in the profile folder.
 */
/** The machine's facts as the program reports them, and as the bridge gives them to the pages. */
export function machineFacts(): { platform: OsName; arch: string; osVersion: string } {
  return {
    platform: process.platform as OsName,
    arch: process.arch,
    osVersion: /^\d+(\.\d+)*/.exec(os.release())?.[0] ?? os.release(),
  };
}

export class ChromiumApplication implements Application {
  readonly info: ApplicationInfo;
  private readonly events: Emitter<ApplicationEvents>;
  private name = 'app';
  private version: string;
  private profilePath: string | null = null;
  private ready = false;
  private readonly readiness: Promise<void>;
  private markReady!: () => void;
  private lock: SingleInstanceLock | null = null;
  private handOver: Promise<unknown> | null = null;
  private launching = false;
  private quitting = false;
  private ended = false;
  private relaunchOnExit = false;

  constructor(private readonly host: ApplicationHost) {
    this.events = new Emitter<ApplicationEvents>((error, event) =>
      host.log('error', `a "${String(event)}" listener failed: ${String(error)}`),
    );
    this.version = host.version ?? '0.0.0';
    const engineVersion = host.engineVersion;
    const facts = machineFacts();
    this.info = {
      os: facts.platform,
      arch: facts.arch,
      osVersion: facts.osVersion,
      get versions() {
        return { shell: 'chromium-host', engine: engineVersion(), runtime: process.versions.node };
      },
      argv: [...process.argv],
      isPackaged: false,
      // Started as `node <main script> …`: the script stands where a packaged program's first argument would.
      isDevelopmentLaunch: true,
    };
    this.readiness = new Promise((resolve) => (this.markReady = resolve));
    // Chromium starts once the lock is held, or else after the main script's first synchronous run, in
    // which it names the application and moves the profile. Readiness comes after the program has
    // started too, as a desktop shell's does after its main script.
    setImmediate(() => void this.start());
    process.on('exit', () => this.onExit());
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
    const home = os.homedir();
    switch (name) {
      case 'appData':
        return this.host.appDataPath ?? (process.env['XDG_CONFIG_HOME'] || path.join(home, '.config'));
      case 'profile':
        return this.profilePath ?? path.join(this.getPath('appData'), this.name);
      case 'documents':
        return path.join(home, 'Documents');
      case 'home':
        return home;
      case 'temp':
        return os.tmpdir();
      case 'executable':
        return process.execPath;
      case 'resources':
        return this.host.resourcesPath ?? path.join(path.dirname(path.resolve(process.argv[1] ?? '.')), 'resources');
    }
  }

  setProfilePath(dir: string): void {
    if (this.ready) throw new Error('the profile folder can only change before the shell is ready');
    this.profilePath = path.resolve(dir);
  }

  isReady(): boolean {
    return this.ready;
  }

  whenReady(): Promise<void> {
    return this.readiness;
  }

  requestSingleInstanceLock(): boolean {
    if (this.lock) return true;
    const lock = new SingleInstanceLock(this.getPath('profile'), this.host.log, ({ argv, workingDirectory }) =>
      this.events.emit('second-launch', argv, workingDirectory),
    );
    if (lock.acquire()) {
      this.lock = lock;
      // The profile is settled and this process owns it: Chromium's start need not wait for the rest of
      // the program to load.
      void this.start();
      return true;
    }
    this.handOver = lock.handOver(this.info.argv, process.cwd());
    return false;
  }

  setAsDefaultProtocolClient(scheme: string): boolean {
    this.host.log('info', `system handler for "${scheme}:" links asked for — not registered by this host`);
    return false;
  }

  setAppUserModelId(_id: string): void {}

  setBadgeCount(_count: number): boolean {
    return false;
  }

  showDockIcon(): Promise<void> {
    return Promise.resolve();
  }

  /** The autostart folder of the XDG configuration home; the entry starts the executable or the AppImage. */
  readonly autostart = new LinuxAutostart(() => this.getPath('executable'));

  getLoginItemState(): LoginItemState {
    return { openedAtLogin: false, status: null, runEntries: [] };
  }

  setLoginItem(change: LoginItemChange): void {
    this.host.log('info', `login item change asked for (openAtLogin=${change.openAtLogin}) — not kept by this host`);
  }

  relaunch(): void {
    this.relaunchOnExit = true;
  }

  exit(code: number): void {
    if (this.ended) return;
    this.ended = true;
    process.exit(code);
  }

  quit(): void {
    if (this.ended || this.quitting) return;
    this.quitting = true;
    this.events.emit('quit-requested');
    if (!this.host.closeAllWindows()) {
      this.quitting = false;
      return;
    }
    void this.finishQuit();
  }

  /** @internal the last program window closed. */
  allWindowsClosed(): void {
    if (this.quitting || this.ended) return;
    if (this.events.count('all-windows-closed') === 0) this.quit();
    else this.events.emit('all-windows-closed');
  }

  private async start(): Promise<void> {
    // A process that lost the lock, or quit before it was ready, never starts Chromium.
    if (this.launching || this.quitting || this.ended || this.handOver) return;
    this.launching = true;
    try {
      await this.host.launch();
    } catch (error) {
      this.host.log('error', `Chromium could not be started: ${String(error)}`);
      this.exit(1);
      return;
    }
    await this.host.programStarted;
    if (this.ended) return;
    this.ready = true;
    this.markReady();
  }

  private async finishQuit(): Promise<void> {
    const grace = setTimeout(() => this.exit(0), QUIT_GRACE_MS);
    grace.unref();
    await this.handOver;
    await this.host.closeBrowser();
    this.exit(0);
  }

  private onExit(): void {
    this.lock?.release();
    if (!this.relaunchOnExit) return;
    try {
      spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
        cwd: process.cwd(),
        detached: true,
        stdio: 'ignore',
        env: process.env,
      }).unref();
    } catch (error) {
      process.stderr.write(`relaunch failed: ${String(error)}\n`);
    }
  }
}
