import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { NativeWindowEntry } from '../../core/window-geometry';
import type { Capture, CaptureSource, CaptureSourceQuery, MediaAccessStatus } from '../capture';
import { Emitter } from '../emitter';
import type { Disposer } from '../events';
import type { Point } from '../geometry';
import type { Keyring } from '../keyring';
import type { NotificationRequest, Notifications } from '../notifications';
import type { Power, PowerEvents } from '../power';
import type { Display, ScreenEvents, Screens } from '../screens';
import type { GlobalShortcuts } from '../shortcuts';
import type { FolderPickerOptions, SystemIntegration } from '../system';
import type { Tray, TrayIcon, TrayIconEvents, TrayImage, TrayMenuItem } from '../tray';
import type { UpdateClient, UpdateClientEvents } from '../updater';
import type { HostLog } from './host-options';

/**
 * The facilities this machine does not give the program (no tray, no global
 * shortcuts, no notifications, no keyring, no updater) answer as a platform
 * without them answers, and each names what was asked in the diagnostic output.
 */

/** One display, as Chromium reports its screen; the pointer is taken to rest at its centre. */
export class ChromiumScreens implements Screens {
  private display: Display = {
    id: 1,
    bounds: { x: 0, y: 0, width: 1280, height: 800 },
    workArea: { x: 0, y: 0, width: 1280, height: 800 },
    scaleFactor: 1,
  };
  private readonly events = new Emitter<ScreenEvents>();

  constructor(private readonly log: HostLog) {}

  on<K extends keyof ScreenEvents>(event: K, listener: ScreenEvents[K]): Disposer {
    return this.events.on(event, listener);
  }

  /** @internal from the browser once it runs. */
  setDisplay(display: Display): void {
    this.display = display;
  }

  getAllDisplays(): readonly Display[] {
    return [this.display];
  }

  getPrimaryDisplay(): Display {
    return this.display;
  }

  getDisplayNearestPoint(_point: Point): Display {
    return this.display;
  }

  getCursorScreenPoint(): Point {
    this.logOnce();
    const { x, y, width, height } = this.display.workArea;
    return { x: Math.round(x + width / 2), y: Math.round(y + height / 2) };
  }

  dipToScreenPoint(point: Point): Point {
    const scale = this.display.scaleFactor;
    return { x: Math.round(point.x * scale), y: Math.round(point.y * scale) };
  }

  private logged = false;
  private logOnce(): void {
    if (this.logged) return;
    this.logged = true;
    this.log('info', 'the pointer position is not available here; the centre of the display stands for it');
  }
}

/**
 * Whether process `pid` is this program or one it started (its Chromium and Chromium's helpers),
 * read from the parent links of /proc. A process that is gone or cannot be read is not ours.
 */
export function isOwnProcess(pid: number, own = process.pid, parentOf = readParentPid): boolean {
  const seen = new Set<number>();
  for (let current: number | undefined = pid; current !== undefined && current > 1; current = parentOf(current)) {
    if (current === own) return true;
    if (seen.has(current)) return false;
    seen.add(current);
  }
  return pid === own;
}

function readParentPid(pid: number): number | undefined {
  try {
    // "pid (name) state ppid ...": the name may hold blanks and brackets, so read after the last ")".
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return Number.isInteger(ppid) ? ppid : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What can be captured here: the whole screen (and, with fake media, its
 * synthetic screen), and the X11 windows on it. Chromium offers a program no
 * listing of windows, so they come from the X server itself; nothing here
 * makes previews, so thumbnails are empty.
 */
export class ChromiumCapture implements Capture {
  constructor(
    private readonly screens: ChromiumScreens,
    private readonly log: HostLog,
    /** The named top-level windows of the X server, bottom first; empty without one. */
    private readonly windowList: () => readonly NativeWindowEntry[] = () => [],
    private readonly ownProcess: (pid: number) => boolean = (pid) => isOwnProcess(pid),
  ) {}

  async getSources(query: CaptureSourceQuery): Promise<readonly CaptureSource[]> {
    if (query.thumbnailSize.width > 0 && query.thumbnailSize.height > 0) this.logThumbnails();
    const sources: CaptureSource[] = [];
    if (query.types.includes('screen')) {
      const display = this.screens.getPrimaryDisplay();
      sources.push({
        id: `screen:${display.id}:0`,
        name: 'Entire screen',
        thumbnail: '',
        displayId: String(display.id),
      });
    }
    if (query.types.includes('window')) {
      // Front first, as a picker lists what the user sees on top. The program's own windows are left
      // out here: the ids their windows report are the browser driver's, which no X window carries,
      // so the picker's own filter cannot tell them; the X server names their process instead.
      for (const window of [...this.windowList()].reverse()) {
        if (window.pid !== undefined && this.ownProcess(window.pid)) continue;
        sources.push({ id: `window:${window.id}:0`, name: window.name, thumbnail: '', displayId: '' });
      }
    }
    return sources;
  }

  getMediaAccessStatus(_kind: 'microphone' | 'screen'): MediaAccessStatus {
    return 'granted';
  }

  async askForMediaAccess(_kind: 'microphone'): Promise<boolean> {
    return true;
  }

  private thumbnailsLogged = false;
  private logThumbnails(): void {
    if (this.thumbnailsLogged) return;
    this.thumbnailsLogged = true;
    this.log('info', 'capture-source thumbnails are not available here; sources are listed without them');
  }
}

class RecordedTrayIcon implements TrayIcon {
  private readonly events = new Emitter<TrayIconEvents>();
  private destroyed = false;

  on<K extends keyof TrayIconEvents>(event: K, listener: TrayIconEvents[K]): Disposer {
    return this.events.on(event, listener);
  }

  setToolTip(_text: string): void {}

  setMenu(_items: readonly TrayMenuItem[]): void {}

  destroy(): void {
    this.destroyed = true;
    this.events.clear();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
}

/** No tray here: the icon exists for the program's bookkeeping and is never shown or clicked. */
export class NoTray implements Tray {
  constructor(private readonly log: HostLog) {}

  create(image: TrayImage, toolTip: string): TrayIcon {
    this.log('info', `tray icon asked for (${path.basename(image.file)}, "${toolTip}") — no tray on this host`);
    return new RecordedTrayIcon();
  }

  isSupported(): boolean {
    return false;
  }
}

export class NoGlobalShortcuts implements GlobalShortcuts {
  constructor(private readonly log: HostLog) {}

  register(accelerator: string): Disposer | null {
    this.log('info', `global shortcut ${accelerator} asked for — not available on this host`);
    return null;
  }

  isSupported(): boolean {
    return false;
  }
}

export class NoNotifications implements Notifications {
  private logged = false;

  constructor(private readonly log: HostLog) {}

  /** Callers ask this before every notification and drop it quietly, so this is where the request is recorded. */
  isSupported(): boolean {
    if (!this.logged) {
      this.logged = true;
      this.log('info', 'native notifications asked for — not available on this host');
    }
    return false;
  }

  show(request: NotificationRequest): Disposer {
    this.log('info', `notification asked for ("${request.title}") — not available on this host`);
    return () => undefined;
  }
}

/** No sleep or lock events reach this host; online means a network interface other than loopback is up. */
export class LinuxPower implements Power {
  private readonly events = new Emitter<PowerEvents>();

  on<K extends keyof PowerEvents>(event: K, listener: PowerEvents[K]): Disposer {
    return this.events.on(event, listener);
  }

  isOnline(): boolean {
    return Object.values(os.networkInterfaces()).some((entries) => entries?.some((entry) => !entry.internal));
  }
}

/** No keyring here: callers keep secrets in memory for the run, never on disk in the clear. */
export class NoKeyring implements Keyring {
  private logged = false;

  constructor(private readonly log: HostLog) {}

  async isAvailable(): Promise<boolean> {
    if (!this.logged) {
      this.logged = true;
      this.log('info', 'keyring encryption asked for — not available on this host');
    }
    return false;
  }

  async encrypt(): Promise<Uint8Array> {
    throw new Error('keyring encryption is not available');
  }

  async decrypt(): Promise<{ value: string; shouldReEncrypt: boolean }> {
    throw new Error('keyring encryption is not available');
  }
}

/**
 * No update feed here: the program takes every launch and check as "no
 * update" (`available` is false) and never asks; a stray ask fails or does nothing.
 */
export class NoUpdater implements UpdateClient {
  readonly available = false;
  private readonly events = new Emitter<UpdateClientEvents>();

  constructor(private readonly log: HostLog) {}

  on<K extends keyof UpdateClientEvents>(event: K, listener: UpdateClientEvents[K]): Disposer {
    return this.events.on(event, listener);
  }

  configure(): void {}

  async check(): Promise<void> {
    this.log('info', 'update check asked for — no updater on this host');
    throw new Error('updates are not available on this host');
  }

  quitAndInstall(): void {
    this.log('warn', 'update install asked for — no updater on this host');
  }
}

/** How long the opener has to say that it could not open an address. */
export const OPENER_VERDICT_MS = 3000;

/**
 * The desktop's own programs: xdg-open for links, files and folders, zenity
 * for the folder picker where it is installed. Addresses and paths are passed
 * as one argument each, never through a shell.
 */
export class LinuxSystem implements SystemIntegration {
  constructor(
    private readonly log: HostLog,
    private readonly hasDisplay: () => boolean,
    /** The desktop's opener of addresses and files. */
    private readonly opener = 'xdg-open',
  ) {}

  openExternal(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return Promise.reject(new Error('not a valid URL'));
    }
    this.log('info', `open in the system — ${parsed.protocol}//${parsed.host}`);
    return this.startDetached(this.opener, parsed.href);
  }

  async openPath(target: string): Promise<string> {
    if (!path.isAbsolute(target)) return 'the path is not absolute';
    if (!fs.existsSync(target)) return `${target} does not exist`;
    return this.startDetached(this.opener, target).then(
      () => '',
      (error: unknown) => String(error instanceof Error ? error.message : error),
    );
  }

  pickFolder(options: FolderPickerOptions): Promise<string | null> {
    if (!this.hasDisplay()) {
      this.log('info', 'folder picker asked for — no display, answered as cancelled');
      return Promise.resolve(null);
    }
    const args = ['--file-selection', '--directory', '--title=Choose a folder'];
    if (options.defaultPath) args.push(`--filename=${path.resolve(options.defaultPath)}${path.sep}`);
    return new Promise((resolve) => {
      execFile('zenity', args, { timeout: 0 }, (error, stdout) => {
        if (error) {
          if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
            this.log('info', 'folder picker asked for — zenity is not installed, answered as cancelled');
          }
          resolve(null);
          return;
        }
        const chosen = stdout.trim();
        resolve(chosen && path.isAbsolute(chosen) ? chosen : null);
      });
    });
  }

  showErrorBox(title: string, text: string): void {
    this.log('error', `error box: ${title} — ${text.replace(/\s+/g, ' ')}`);
  }

  /**
   * Starts the opener and answers how it went: it fails when it cannot start, or when it ends with
   * an error soon (xdg-open finds no program for the address, or the program it found fails). One
   * still running after `OPENER_VERDICT_MS` has handed the address over: some browsers keep it
   * waiting for as long as they run.
   */
  private startDetached(command: string, argument: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const child = spawn(command, [argument], { detached: true, stdio: 'ignore' });
      const timer = setTimeout(() => {
        child.removeAllListeners('exit');
        resolve();
      }, OPENER_VERDICT_MS);
      timer.unref();
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      child.once('spawn', () => child.unref());
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        if (code === 0) resolve();
        else reject(new Error(`${command} could not open it (${signal ?? `exit code ${code}`})`));
      });
    });
  }
}
