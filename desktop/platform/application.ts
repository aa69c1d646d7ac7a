import type { CancellableEvent, EventSource } from './events';

/** The operating systems the program runs on, as the process reports them. */
export type OsName = 'linux' | 'darwin' | 'win32';

/**
 * Folders the shell knows:
 * - `appData`: the per-user application data folder that holds profile folders;
 * - `profile`: the program's profile folder (its own files, the web storage, the instance lock);
 * - `documents`, `home`, `temp`: the user's folders;
 * - `executable`: the program's executable file;
 * - `resources`: the folder of files shipped beside the program (icons, FFmpeg).
 */
export type ShellPathName = 'appData' | 'profile' | 'documents' | 'home' | 'temp' | 'executable' | 'resources';

/** A child process without a window of its own (GPU process, utility process) went away. */
export interface ChildProcessGoneDetails {
  readonly type: string;
  /** "clean-exit" and "killed" are teardowns; anything else ("crashed", "launch-failed", "oom", …) is a fault. */
  readonly reason: string;
  readonly exitCode: number;
  readonly name?: string;
  readonly serviceName?: string;
  /** Windows only: the system error of a launch failure. */
  readonly systemErrorCode?: number;
}

export interface ApplicationEvents {
  /** A quit was asked for; fires once, before any window receives its close event. */
  'quit-requested': () => void;
  /**
   * Another launch of the program was attempted while this process holds the
   * single-instance lock; it carries that launch's command line (executable first).
   */
  'second-launch': (argv: readonly string[], workingDirectory: string) => void;
  /** macOS hands a URL of the program's scheme to the running program; prevent the event to take it over. */
  'open-url': (event: CancellableEvent, url: string) => void;
  /** macOS Dock click; may fire before the shell is ready. */
  activate: () => void;
  /**
   * The last window closed. Without a listener the shell quits; with one it
   * keeps running, which is how the tray keeps the program alive.
   */
  'all-windows-closed': () => void;
  'child-process-gone': (details: ChildProcessGoneDetails) => void;
}

/** macOS status of the program's own login item. */
export type LoginItemStatus = 'enabled' | 'requires-approval' | 'not-registered' | 'not-found';

/** One Windows Run entry that starts this program's executable. */
export interface RunEntry {
  readonly name: string;
  readonly scope: 'user' | 'machine';
  /** The switched-on state that the system's startup settings show and change. */
  readonly enabled: boolean;
}

/**
 * What the system says about starting the program at sign-in. Each field is
 * answered only where the system keeps it; elsewhere it holds the "none"
 * value (false, null, an empty list). Linux keeps its autostart entry in a plain
 * file that the program writes itself.
 */
export interface LoginItemState {
  /** macOS: this launch was made by the login item. */
  readonly openedAtLogin: boolean;
  /** macOS: the login item's status; null elsewhere. */
  readonly status: LoginItemStatus | null;
  /** Windows: the Run entries that point at `path` (the executable by default). */
  readonly runEntries: readonly RunEntry[];
}

export interface LoginItemQuery {
  /** Windows: the executable whose Run entries are listed; the program's own by default. */
  readonly path?: string;
  readonly args?: readonly string[];
}

export interface LoginItemChange {
  readonly openAtLogin: boolean;
  /** Windows: the Run value name. */
  readonly name?: string;
  readonly path?: string;
  readonly args?: readonly string[];
  /** Windows: the switched-on state to write with the entry. */
  readonly enabled?: boolean;
}

/**
 * Linux: the folder of autostart entry files ("autostart" in the XDG
 * configuration home), which the program reads and writes itself. Entry names
 * are file names inside that folder ("quorvane.desktop").
 */
export interface AutostartEntries {
  /** What an entry must start: the AppImage file when the program runs from one, else the executable. */
  launcherPath(): string;
  /** The entry's text, or null when there is no such file. */
  read(name: string): string | null;
  /** Replaces the entry whole, creating the folder and its parents when missing. */
  write(name: string, content: string): void;
  /** Deletes the entry; a missing one is no error. */
  remove(name: string): void;
}

export interface ApplicationInfo {
  readonly os: OsName;
  /** Processor architecture as the process reports it ("x64", "arm64", "ia32", …). */
  readonly arch: string;
  /** Dot-separated, most significant first. */
  readonly osVersion: string;
  /** For the start-up log line. */
  readonly versions: { readonly shell: string; readonly engine: string; readonly runtime: string };
  /** The program's command line as the shell received it, executable first. */
  readonly argv: readonly string[];
  /** Runs as an installed package (not from a source tree). */
  readonly isPackaged: boolean;
  /**
   * Runs unpackaged through the shell's development launcher, so the first
   * argument after the executable may be the main script rather than a program argument.
   */
  readonly isDevelopmentLaunch: boolean;
}

/**
 * The application as a whole: identity, folders, lifecycle and the few
 * registrations the operating system keeps for it. Only the composition root
 * subscribes to its events.
 */
export interface Application extends EventSource<ApplicationEvents> {
  readonly info: ApplicationInfo;

  getName(): string;
  /** Must precede `setProfilePath`, the instance lock and readiness: the shell derives defaults from it. */
  setName(name: string): void;
  getVersion(): string;
  /** Unpackaged runs take the repository manifest's version instead of the executable's. */
  setVersion(version: string): void;

  getPath(name: ShellPathName): string;
  /**
   * Points the shell's profile and web storage at `dir` (an existing folder).
   * Only before the shell is ready: the web storage opens then.
   */
  setProfilePath(dir: string): void;

  isReady(): boolean;
  /** Resolves once the shell is ready for windows; resolves at once after that. */
  whenReady(): Promise<void>;

  /**
   * Takes the single-instance lock of the profile folder, synchronously. False
   * means another instance of the same profile runs: it receives this launch's
   * command line as `second-launch`, and this process should quit.
   */
  requestSingleInstanceLock(): boolean;

  /**
   * Registers the program as the system's handler of `scheme`; in development
   * launches `executable` and `args` say how to start it. False when the system refused.
   */
  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: readonly string[]): boolean;
  /** Windows attributes notifications to this id; harmless elsewhere. Before ready. */
  setAppUserModelId(id: string): void;
  /** macOS Dock badge; 0 clears it. False where there is no badge. */
  setBadgeCount(count: number): boolean;
  /** macOS: shows the Dock icon again; resolves at once where there is no Dock. */
  showDockIcon(): Promise<void>;

  getLoginItemState(query?: LoginItemQuery): LoginItemState;
  setLoginItem(change: LoginItemChange): void;
  /** Linux: the autostart entry files; null where the system keeps the login items (macOS, Windows). */
  readonly autostart: AutostartEntries | null;

  /** Starts the program again, with the same command line, once this process has ended. */
  relaunch(): void;
  /** Ends the process at once with `code`; `quit-requested` does not fire and windows get no close event. */
  exit(code: number): void;
  /** The orderly quit: `quit-requested`, then every window closes, then the process ends. */
  quit(): void;
}
