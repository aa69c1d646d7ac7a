import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { deepLinkToClientAddress, isClientRoutedPath } from '@shared/client-paths';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { writeFileAtomic } from '../core/atomic-file';
import { DisposableStore } from '../core/disposable';
import { Logger } from '../core/logger';
import type { Application, ShellWindow } from '../platform';
import type { MainWindow } from '../windows/main.window';

/** The desktop-entry tools are quick; one that hangs must not linger. */
const TOOL_TIMEOUT_MS = 10_000;

/** Script files a development launch starts: the built bundle, or the source through a loader. */
const SCRIPT_FILE = /\.(?:[cm]?js|[cm]?ts)$/i;

/**
 * A link as it may be logged: a link can carry a one-time sign-in code in its
 * query, so only the part before the first "?" is kept, followed by "?<redacted>".
 */
export function redactUrl(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : `${url.slice(0, query)}?<redacted>`;
}

/** The first argument that begins with `scheme` and "://" (letter case included), or null. */
export function extractDeepLink(argv: readonly string[], scheme: string): string | null {
  const prefix = `${scheme}://`;
  return argv.find((arg) => typeof arg === 'string' && arg.startsWith(prefix)) ?? null;
}

/**
 * The main script of a development launch: the first argument after the
 * executable that names a script file, made absolute. The second argument is
 * not dependable, since a flag may stand there.
 */
export function mainScriptPath(argv: readonly string[], cwd: string = process.cwd()): string | null {
  const script = argv.slice(1).find((arg) => SCRIPT_FILE.test(arg) && !arg.startsWith('-'));
  return script ? path.resolve(cwd, script) : null;
}

/**
 * The user-level desktop entry that makes the desktop environment hand the
 * scheme's links to a development run. Quoted paths survive spaces; the field
 * code "%U" stays unquoted. The sandbox switch stands after the script, where
 * both a desktop shell and a plain script runtime accept it: the desktop
 * environment starts such entries in a confinement that blocks the shell's
 * sandbox, and the shell would stop before the single-instance lock.
 */
export function linuxDevDesktopEntry(appName: string, scheme: string, executable: string, script: string): string {
  return [
    '[Desktop Entry]',
    `Name=${appName} (${scheme})`,
    `Exec="${executable}" "${script}" --no-sandbox %U`,
    'Terminal=false',
    'Type=Application',
    `MimeType=x-scheme-handler/${scheme};`,
    'NoDisplay=true',
  ].join('\n');
}

/** Runs a tool and settles when it has ended, whatever its outcome. */
export type ToolRunner = (command: string, args: readonly string[]) => Promise<void>;

const runTool: ToolRunner = (command, args) =>
  new Promise((resolve) => {
    try {
      execFile(command, [...args], { timeout: TOOL_TIMEOUT_MS, windowsHide: true }, () => resolve());
    } catch {
      resolve();
    }
  });

export interface DeepLinkServiceDeps {
  /** The build's scheme, without "://". */
  readonly scheme: string;
  readonly mainWindow: Pick<MainWindow, 'current' | 'onCreated' | 'send' | 'surface'>;
  /** Offered every link first; true means it was consumed in the main process. */
  readonly interceptor?: (url: string) => boolean;
  readonly app: Pick<Application, 'info' | 'getName' | 'getPath' | 'setAsDefaultProtocolClient'>;
  /** The development build also writes the Linux desktop entry. */
  readonly isDev: boolean;
  readonly runTool?: ToolRunner;
}

/**
 * Links on the program's own scheme: the system registration, extraction from
 * a launch's arguments, and one funnel for every arriving link: the
 * interceptor first (sign-in), else the main page, once it has loaded. A link
 * that arrives while there is no loaded page waits; the latest one wins.
 */
export class DeepLinkService {
  private readonly logger = new Logger('deep-link');
  private readonly scheme: string;
  private pendingUrl: string | null = null;
  private readonly disposables = new DisposableStore();

  constructor(private readonly deps: DeepLinkServiceDeps) {
    this.scheme = deps.scheme;
    // Every load, not only the first: the page reloads after a crash or a new deployment,
    // and a link queued meanwhile must go out on the load that follows.
    this.disposables.add(
      deps.mainWindow.onCreated((window: ShellWindow) => {
        this.disposables.add(window.on('load-finished', () => this.flushPending()));
      }),
    );
  }

  /** Stops following main windows and their loads: a link still waiting is not delivered after this. */
  dispose(): void {
    this.disposables.dispose();
  }

  static extract(argv: readonly string[], scheme: string): string | null {
    return extractDeepLink(argv, scheme);
  }

  extract(argv: readonly string[]): string | null {
    return extractDeepLink(argv, this.scheme);
  }

  /**
   * Registers the program as the system's handler of its scheme. The returned
   * promise settles once the Linux development registration (if any) is done;
   * nobody needs to wait for it.
   */
  registerScheme(): Promise<void> {
    const { app } = this.deps;
    const script = app.info.isDevelopmentLaunch ? mainScriptPath(app.info.argv) : null;
    try {
      if (app.info.isDevelopmentLaunch) {
        if (script) app.setAsDefaultProtocolClient(this.scheme, app.getPath('executable'), [script]);
      } else {
        app.setAsDefaultProtocolClient(this.scheme);
      }
    } catch (error) {
      this.logger.warn(`could not register as the handler of ${this.scheme}:// links`, error);
    }
    // Never for another build: a user-level entry would shadow an installed package's registration.
    if (app.info.os === 'linux' && this.deps.isDev) return this.registerLinuxDevScheme(script);
    return Promise.resolve();
  }

  /** The first launch's own link, once, late in the launch; a newer waiting link wins over it. */
  replayInitial(argv: readonly string[]): void {
    const url = this.extract(argv);
    if (!url) return;
    if (this.pendingUrl !== null) {
      this.logger.info(`initial deep link superseded by a newer queued link — ${redactUrl(url)}`);
      return;
    }
    this.forward(url);
  }

  forward(url: string): void {
    if (this.consumed(url)) {
      this.logger.info(`deep link consumed main-side — ${redactUrl(url)}`);
      return;
    }
    // The page would open any address a link names; only its own pages may come from outside.
    if (!isClientRoutedPath(deepLinkToClientAddress(url))) {
      this.logger.warn(`deep link dropped — not a page of the client — ${redactUrl(url)}`);
      return;
    }
    const win = this.deps.mainWindow.current;
    // A window exists seconds before its page listens; a push in that gap would be lost.
    if (!win || win.isLoading()) {
      if (this.pendingUrl !== null) this.logger.warn(`queued deep link superseded — ${redactUrl(this.pendingUrl)}`);
      this.pendingUrl = url;
      this.logger.info(`deep link queued — waiting for renderer — ${redactUrl(url)}`);
      return;
    }
    this.logger.info(`deep link forwarded to renderer — ${redactUrl(url)}`);
    this.deps.mainWindow.send(IpcChannel.DeepLinkReceived, url);
    this.deps.mainWindow.surface();
  }

  /** On every finished load of a main page: the waiting link goes through the funnel again. */
  flushPending(): void {
    const url = this.pendingUrl;
    if (url === null) return;
    this.pendingUrl = null;
    this.forward(url);
  }

  private consumed(url: string): boolean {
    const { interceptor } = this.deps;
    if (!interceptor) return false;
    try {
      return interceptor(url);
    } catch (error) {
      // Dropped rather than passed on: the link may carry a sign-in code the page must never see.
      this.logger.capture('deep-link interceptor failed', error);
      return true;
    }
  }

  private async registerLinuxDevScheme(script: string | null): Promise<void> {
    if (!script) return;
    const { app } = this.deps;
    const folder = path.join(app.getPath('home'), '.local', 'share', 'applications');
    const fileName = `${this.scheme}.desktop`;
    try {
      mkdirSync(folder, { recursive: true });
      // Whole or not at all: the desktop environment may read the entry at any moment.
      await writeFileAtomic(
        path.join(folder, fileName),
        linuxDevDesktopEntry(app.getName(), this.scheme, app.getPath('executable'), script),
      );
    } catch (error) {
      this.logger.warn(`could not write the development desktop entry for ${this.scheme}:// links`, error);
      return;
    }
    // Not every distribution has these tools; a failure leaves the entry for the next database update.
    const run = this.deps.runTool ?? runTool;
    await run('update-desktop-database', [folder]);
    await run('xdg-mime', ['default', fileName, `x-scheme-handler/${this.scheme}`]);
  }
}
