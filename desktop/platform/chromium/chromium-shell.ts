import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { NativeWindowGeometry } from '../../core/window-geometry';
import { bindLinuxWindowGeometry } from '../../core/window-geometry.linux';
import type { DesktopShell } from '../index';
import type { IpcSender } from '../messaging';
import { originOf } from '../origin';
import type { ShellWindow, WindowOptions, Windows } from '../windows';
import { AppOrigins } from './app-origins';
import { ByteChannel } from './byte-channel';
import { ChromiumApplication } from './chromium-application';
import { ChromiumBrowser, clearCrashMark } from './chromium-browser';
import { ChromiumMessaging } from './chromium-messaging';
import { ChromiumSession, type PageDirectory } from './chromium-session';
import { ChromiumWindow, type WindowHost } from './chromium-window';
import {
  chromiumArgs,
  type ChromiumShellOptions,
  consoleHostLog,
  DEFAULT_CHROMIUM,
  hasDisplay,
  type HostLog,
} from './host-options';
import {
  ChromiumCapture,
  ChromiumScreens,
  LinuxPower,
  LinuxSystem,
  NoGlobalShortcuts,
  NoKeyring,
  NoNotifications,
  NoTray,
  NoUpdater,
} from './linux-facilities';
import { NodeClock } from '../node-clock';

/** The folder inside the profile that holds Chromium's own profile (cookies, web storage, caches). */
export const BROWSER_PROFILE_DIR = 'browser';
/** Signals this close together are one request to quit. */
const SAME_SIGNAL_MS = 1000;
/** How long a blank page that a program page opened may wait for a script to give it an address. */
const FOREIGN_PAGE_GRACE_MS = 1500;

class ChromiumWindows implements Windows {
  /** A Chromium window is opaque and takes its clicks. */
  readonly overlaysSeeThrough = false;
  private readonly live = new Map<number, ChromiumWindow>();
  private nextId = 1;

  constructor(private readonly host: () => WindowHost) {}

  create(options: WindowOptions): ShellWindow {
    const window = new ChromiumWindow(this.nextId++, options, this.host());
    this.live.set(window.id, window);
    return window;
  }

  all(): ChromiumWindow[] {
    return [...this.live.values()].filter((window) => !window.isDestroyed());
  }

  get(id: number): ChromiumWindow | null {
    const window = this.live.get(id);
    return window && !window.isDestroyed() ? window : null;
  }

  windowOf(page: Page): ChromiumWindow | null {
    return this.all().find((window) => window.holds(page)) ?? null;
  }

  /** @internal */
  forget(window: ChromiumWindow): boolean {
    this.live.delete(window.id);
    return this.live.size === 0;
  }
}

/**
 * The desktop shell on this machine: the main process runs in Node, its pages
 * in Debian's Chromium driven through playwright-core, headed when a display
 * exists (Xvfb counts) and headless otherwise.
 */
export class ChromiumShell implements DesktopShell {
  readonly app: ChromiumApplication;
  readonly windows: ChromiumWindows;
  readonly ipc: ChromiumMessaging;
  readonly session: ChromiumSession;
  readonly capture: ChromiumCapture;
  readonly screens: ChromiumScreens;
  readonly tray: NoTray;
  readonly shortcuts: NoGlobalShortcuts;
  readonly notifications: NoNotifications;
  readonly power = new LinuxPower();
  readonly keyring: NoKeyring;
  readonly system: LinuxSystem;
  readonly updater: NoUpdater;
  readonly clock = new NodeClock();

  private browser: ChromiumBrowser | null = null;
  private readonly browserReady: Promise<ChromiumBrowser>;
  private resolveBrowser!: (browser: ChromiumBrowser) => void;
  private readonly origins = new AppOrigins('app');
  private readonly bindingName = `__qv_${randomBytes(8).toString('hex')}`;
  private readonly byteChannel: ByteChannel;
  private readonly bridgeScripts = new Map<string, string>();
  private readonly logged = new Set<string>();
  private readonly reportedForeign = new WeakSet<Page>();
  private readonly log: HostLog;
  private readonly headless: boolean;

  constructor(private readonly options: ChromiumShellOptions = {}) {
    this.log = options.log ?? consoleHostLog;
    this.headless = options.headless ?? !hasDisplay();
    this.browserReady = new Promise((resolve) => (this.resolveBrowser = resolve));
    this.ipc = new ChromiumMessaging(this.log);
    this.byteChannel = new ByteChannel(this.log);
    this.screens = new ChromiumScreens(this.log);
    const windowGeometry = new NativeWindowGeometry(() => bindLinuxWindowGeometry());
    this.capture = new ChromiumCapture(
      this.screens,
      this.log,
      options.windowList ?? (() => windowGeometry.listWindows()),
    );
    this.tray = new NoTray(this.log);
    this.shortcuts = new NoGlobalShortcuts(this.log);
    this.notifications = new NoNotifications(this.log);
    this.keyring = new NoKeyring(this.log);
    this.system = new LinuxSystem(this.log, () => !this.headless);
    this.updater = new NoUpdater(this.log);
    const windowHost = this.createWindowHost();
    this.windows = new ChromiumWindows(() => windowHost);
    this.session = new ChromiumSession(
      this.origins,
      this.log,
      () => this.app.isReady(),
      () => path.join(os.homedir(), 'Downloads'),
    );
    this.app = new ChromiumApplication({
      log: this.log,
      appDataPath: options.appDataPath,
      resourcesPath: options.resourcesPath,
      version: options.version,
      engineVersion: () => this.browser?.version ?? 'unknown',
      launch: () => this.launch(),
      programStarted: options.programStarted,
      closeAllWindows: () => this.windows.all().every((window) => (window.close(), window.isDestroyed())),
      closeBrowser: async () => {
        this.byteChannel.close();
        this.session.close();
        await this.browser?.close();
      },
    });
    this.handleSignals();
  }

  /** Where Chromium's own profile lives; "DevToolsActivePort" is written there with `remoteDebugging`. */
  browserProfilePath(): string {
    return path.join(this.app.getPath('profile'), BROWSER_PROFILE_DIR);
  }

  private createWindowHost(): WindowHost {
    return {
      browser: () => this.browserReady,
      origins: this.origins,
      messaging: this.ipc,
      byteChannel: this.byteChannel,
      log: (level, message) => this.log(level, message),
      logOnce: (key, message) => {
        if (this.logged.has(key)) return;
        this.logged.add(key);
        this.log('info', message);
      },
      bindingName: this.bindingName,
      bridgeScript: (file) => this.readBridgeScript(file),
      senderOf: (page, frame) => this.senderOf(page, frame),
      decideDisplayMedia: (sender, audio) => this.session.decideDisplayMedia(sender, audio),
      loopbackAudio: () => this.options.fakeMedia === true,
      primaryDisplay: () => this.screens.getPrimaryDisplay(),
      headless: this.headless,
      download: (_page, request) => this.session.download(request),
      saveDownload: (download) => this.session.saveDownload(download),
      onClosed: (window) => {
        if (this.windows.forget(window)) this.app.allWindowsClosed();
      },
    };
  }

  private async launch(): Promise<void> {
    const userDataDir = this.browserProfilePath();
    fs.mkdirSync(userDataDir, { recursive: true, mode: 0o700 });
    fs.rmSync(path.join(userDataDir, 'DevToolsActivePort'), { force: true });
    if (clearCrashMark(userDataDir)) this.log('info', 'the last Chromium run did not end in order — its crash notice is dropped');
    const executablePath = this.options.executablePath ?? DEFAULT_CHROMIUM;
    this.log(
      'info',
      `starting Chromium (${this.headless ? 'headless' : 'headed'}${this.options.fakeMedia ? ', fake media' : ''})`,
    );
    // Known to the web session before the browser is: no page navigates until a window asks it to, and
    // every window waits for the browser.
    const directory: PageDirectory = {
      windowOf: (page) => this.windows.windowOf(page),
      isAnchor: (page) => this.browser?.isAnchor(page) ?? false,
      pageOfTarget: (targetId) => this.browser?.pageOfTarget(targetId) ?? null,
      foreignNavigation: (page, url) => this.foreignPage(page, url),
      foreignWindow: (openerTargetId, url) => {
        const opener = this.browser?.pageOfTarget(openerTargetId);
        (opener ? this.windows.windowOf(opener) : null)?.openRequested(url);
      },
    };
    const browser = await ChromiumBrowser.launch({
      bindingName: this.bindingName,
      userDataDir,
      executablePath,
      headless: this.headless,
      args: chromiumArgs({ ...this.options, root: isRoot() }),
      sandbox: !isRoot(),
      log: this.log,
      alongside: (context) => this.session.attach(context, directory),
    });
    this.browser = browser;
    browser.onForeignPage = (page) => this.foreignPage(page);
    browser.context.on('close', () => {
      if (!browser.isClosing) {
        this.log('error', 'Chromium ended unexpectedly — the program cannot go on without it');
        this.app.exit(1);
      }
    });
    // The launch's page is still being set up for the main window; without it the program has none.
    browser.prepared.catch((error: unknown) => {
      this.log('error', `Chromium's first page could not be set up: ${String(error)}`);
      this.app.exit(1);
    });
    this.screens.setDisplay(await browser.screen);
    this.resolveBrowser(browser);
  }

  private senderOf(page: Page, frame: Frame): IpcSender {
    const window = this.windows.windowOf(page);
    const url = this.origins.toApp(frame.url());
    return { windowId: window?.id ?? 0, isTopFrame: frame === page.mainFrame(), origin: originOf(url), url };
  }

  /**
   * A page opened by a program page: refused as a window. A new window's
   * first request is held by the session, which hands its address to the
   * opener's `open-request` listeners and closes the window before anything
   * commits in it (`foreignWindow`); a page that still reaches the driver is
   * closed here. One that has an address is reported at once; a blank one may
   * still get an address from its opener's script, which its navigation
   * (stopped too) reports.
   */
  private foreignPage(page: Page, url?: string): void {
    const report = (address: string) => {
      if (this.reportedForeign.has(page)) return;
      this.reportedForeign.add(page);
      void page.opener().then((opener) => {
        const window = opener ? this.windows.windowOf(opener) : null;
        window?.openRequested(address);
        void page.close().catch(() => undefined);
      });
    };
    const address = url ?? page.url();
    if (address && address !== 'about:blank') {
      report(url ?? this.origins.toApp(address));
      return;
    }
    setTimeout(() => {
      if (page.isClosed()) return;
      const address = page.url();
      if (address && address !== 'about:blank') report(this.origins.toApp(address));
      else void page.close().catch(() => undefined);
    }, FOREIGN_PAGE_GRACE_MS).unref();
  }

  private readBridgeScript(file: string): string {
    const known = this.bridgeScripts.get(file);
    if (known !== undefined) return known;
    const text = fs.readFileSync(file, 'utf8');
    this.bridgeScripts.set(file, text);
    return text;
  }

  /**
   * A signal asks for the orderly quit; a second one while quitting ends the process, unless it comes
   * within `SAME_SIGNAL_MS` of the first: that is the same request by a second road (a terminal's
   * Ctrl+C reaches the whole process group, and the starter passes it on as well), and ending at
   * once would kill Chromium before it has closed its profile.
   */
  private handleSignals(): void {
    let askedAt: number | null = null;
    const onSignal = () => {
      const now = Date.now();
      if (askedAt !== null) {
        if (now - askedAt >= SAME_SIGNAL_MS) this.app.exit(130);
        return;
      }
      askedAt = now;
      this.app.quit();
    };
    process.on('SIGINT', onSignal);
    process.on('SIGTERM', onSignal);
    process.on('SIGHUP', onSignal);
  }
}

/** Chromium's sandbox cannot start as root; everyone else keeps it. */
function isRoot(): boolean {
  return process.getuid?.() === 0;
}

export function createChromiumShell(options: ChromiumShellOptions = {}): ChromiumShell {
  return new ChromiumShell(options);
}

export { hostOptionsFromEnvironment, type ChromiumShellOptions, type HostLog } from './host-options';
