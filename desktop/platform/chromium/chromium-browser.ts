import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type * as Driver from 'playwright-core';
import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import type { Display } from '../screens';
import { anchorSuccession } from './anchor-succession';
import { DRIVER_CODE_CACHE_FOLDER, loadWithCodeCache } from './driver-code-cache';
import type { HostLog } from './host-options';
import { encodeWire } from './wire-codec';

/**
 * Clears the mark of a Chromium run that did not end in order (a power cut, a killed process) from
 * the profile in `userDataDir`, before Chromium starts on it. Chromium would otherwise offer to
 * restore its pages in a notice over the program's window, and keep the mark until someone answers
 * it; the program opens its own windows and has no pages of the user's to restore. A profile
 * without preferences yet, or with unreadable ones, is left to Chromium.
 */
export function clearCrashMark(userDataDir: string): boolean {
  const file = path.join(userDataDir, 'Default', 'Preferences');
  let preferences: { profile?: { exit_type?: unknown; exited_cleanly?: unknown } };
  try {
    preferences = JSON.parse(fs.readFileSync(file, 'utf8')) as typeof preferences;
  } catch {
    return false;
  }
  const profile = preferences.profile;
  if (!profile || typeof profile !== 'object' || (profile.exit_type ?? 'Normal') === 'Normal') return false;
  profile.exit_type = 'Normal';
  profile.exited_cleanly = true;
  fs.writeFileSync(file, JSON.stringify(preferences), { mode: 0o600 });
  return true;
}

/** The screen and the browser's version (from its user agent), as the page `page` sees them. */
async function screenOf(page: Page): Promise<{ display: Display; version: string | undefined }> {
  // Evaluated in the page, where these are the browser's globals.
  const info = (await page.evaluate(`({
    width: screen.width,
    height: screen.height,
    availLeft: screen.availLeft ?? 0,
    availTop: screen.availTop ?? 0,
    availWidth: screen.availWidth,
    availHeight: screen.availHeight,
    scale: devicePixelRatio || 1,
    userAgent: navigator.userAgent,
  })`)) as {
    width: number;
    height: number;
    availLeft: number;
    availTop: number;
    availWidth: number;
    availHeight: number;
    scale: number;
    userAgent: string;
  };
  return {
    display: {
      id: 1,
      bounds: { x: 0, y: 0, width: info.width, height: info.height },
      workArea: { x: info.availLeft, y: info.availTop, width: info.availWidth, height: info.availHeight },
      scaleFactor: info.scale,
    },
    version: /Chrome\/([\d.]+)/.exec(info.userAgent)?.[1],
  };
}

/** The page binding's handler: the calling frame and the protocol text, answered with protocol text. */
export type BindingHandler = (frame: Frame, text: string) => Promise<string> | string;

/**
 * The browser driver, loaded with `require`: imported as an ES module, the CommonJS package is first
 * scanned whole for the names it exports, some 130 ms of every launch before Chromium can start. Its
 * compiled code comes from the build's cache beside the main process's code, where there is one.
 */
const { chromium } = loadWithCodeCache(() => createRequire(import.meta.url)('playwright-core') as typeof Driver, {
  folder: path.join(path.dirname(fileURLToPath(import.meta.url)), DRIVER_CODE_CACHE_FOLDER),
});

const NOT_A_WINDOW = encodeWire({ ok: false, message: 'this page is not a program window' });

export interface BrowserLaunch {
  /** The page binding every program window's bridge speaks through. */
  readonly bindingName: string;
  readonly userDataDir: string;
  readonly executablePath: string;
  readonly headless: boolean;
  readonly args: readonly string[];
  /** Chromium's own sandbox for its pages; off only where it cannot run (as root). */
  readonly sandbox: boolean;
  readonly log: HostLog;
  /**
   * Set-up that needs only the running browser (the web session's interception), started as soon as
   * Chromium runs, side by side with the launch's page's own, instead of after it: each is a round
   * trip or two, and the launch waits for the slowest of them only.
   */
  readonly alongside?: (context: BrowserContext) => Promise<unknown>;
}

/**
 * The launch's page, a blank document opened as an application window (Chromium takes no
 * "about:blank" for one): no tab strip, address bar or
 * browser menu, and the windows it opens (every program window, see `openWindow`) are application
 * popups, without them too.
 */
const APP_WINDOW_FLAG = '--app=data:text/html,';

/** The blank address a program window opens at, its fragment naming the window being opened. */
const WINDOW_MARK = 'about:blank#qv-window-';

export function windowMarkOf(url: string): string | null {
  return url.startsWith(WINDOW_MARK) ? url.slice(WINDOW_MARK.length) : null;
}

/** The `window.open` features of a program window: an application popup at the bounds asked for. */
export function popupFeatures(bounds: { left?: number; top?: number; width: number; height: number }): string {
  const parts = ['popup', 'noopener', `width=${Math.round(bounds.width)}`, `height=${Math.round(bounds.height)}`];
  if (bounds.left !== undefined) parts.push(`left=${Math.round(bounds.left)}`);
  if (bounds.top !== undefined) parts.push(`top=${Math.round(bounds.top)}`);
  return parts.join(',');
}

export interface WindowTarget {
  readonly page: Page;
  readonly session: CDPSession;
  /** Chromium's id of the browser window that holds the page. */
  readonly windowId: number;
  /**
   * Set when the page's binding is already exposed (the launch's page): the
   * window hands its handler here instead of exposing the binding itself.
   */
  readonly bindBinding?: (handler: BindingHandler) => void;
  /**
   * Set when the window's bounds are still being applied (the launch's page):
   * the window awaits it with the rest of its set-up, before its first load.
   */
  readonly placed?: Promise<void>;
  /** Set for the launch's page: the window calls it when it is first shown. */
  readonly shown?: () => void;
}

/** What the window that takes the launch's page needs, asked for while Chromium starts. */
interface InitialHandOver {
  readonly windowId: Promise<number>;
  readonly session: Promise<CDPSession>;
  /** The page's binding exposed, its target known and (headed) its window minimized: due before its first load. */
  readonly prepared: Promise<unknown>;
}

/**
 * The one Chromium of the program: a persistent profile, so browser storage
 * survives restarts, plus an anchor page that is never a program window. The
 * anchor keeps Chromium running while the program has no window (a session in
 * the tray), and its protocol session opens the program's windows.
 *
 * The page Chromium starts with is ready when the launch is, while a new
 * window costs a renderer's start: the first window that asks for it
 * (`openWindow` with `initialPage`, the main window) takes that page, and a
 * new anchor is opened once that window's page has loaded, off the launch's
 * path.
 */
export class ChromiumBrowser {
  /** Windows being opened, by target id (headless) or by the mark in their blank address (headed). */
  private readonly waiting = new Map<string, (page: Page, session: CDPSession) => void>();
  private nextMark = 1;
  /** Pages attached before anyone asked for them, by target id (the attach can beat `createTarget`'s answer). */
  private readonly unclaimed = new Map<string, { page: Page; session: CDPSession }>();
  private readonly pageTargets = new WeakMap<Page, Promise<string | null>>();
  /** Every page the host knows, by target id, which is also the id of the page's main frame. */
  private readonly byTarget = new Map<string, Page>();
  private closing = false;
  /** The page Chromium started with, until a window takes it. */
  private initial: Page | null;
  /** Null from the moment a window takes the first anchor until its successor is open. */
  private anchor: Page | null;
  private replacingAnchor: Promise<void> | null = null;
  /** The handler of the launch page's binding, once a window has taken that page. */
  private initialBinding: BindingHandler | null = null;
  private handOver: InitialHandOver | null = null;
  /**
   * Settles once the launch's page is set up for a window to take (see `launch`); a failure there
   * leaves the program without a main window.
   */
  prepared: Promise<void> = Promise.resolve();

  /** The screen as Chromium reported it at its start. */
  readonly screen: Promise<Display>;

  private constructor(
    readonly context: BrowserContext,
    anchor: Page,
    private anchorSession: CDPSession,
    screen: Promise<{ display: Display; version: string | undefined }>,
    readonly headless: boolean,
    private readonly log: HostLog,
  ) {
    this.initial = anchor;
    this.anchor = anchor;
    this.screen = screen.then(({ display, version }) => {
      if (version) this.userAgentVersion = version;
      return display;
    });
  }

  static async launch(launch: BrowserLaunch): Promise<ChromiumBrowser> {
    const context = await chromium.launchPersistentContext(launch.userDataDir, {
      executablePath: launch.executablePath,
      headless: launch.headless,
      // Headless there is no window to dress; headed the launch's page is an application window.
      args: launch.headless ? [...launch.args] : [...launch.args, APP_WINDOW_FLAG],
      chromiumSandbox: launch.sandbox,
      viewport: null,
      acceptDownloads: true,
      // The program decides what a signal means (an orderly quit), not the library.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    const alongside = launch.alongside?.(context) ?? Promise.resolve();
    // Waited for below; a failure before then must not go unhandled meanwhile.
    alongside.catch(() => undefined);
    const anchor = context.pages()[0] ?? (await context.newPage());
    // Asked for at once, while the anchor's protocol session opens.
    const screen = screenOf(anchor);
    screen.catch(() => undefined);
    const [anchorSession] = await Promise.all([context.newCDPSession(anchor), alongside]);
    const browser = new ChromiumBrowser(context, anchor, anchorSession, screen, launch.headless, launch.log);
    context.on('page', (page) => browser.adopt(page));
    // Exposed now, while the launch's page is the only page: the browser's first binding waits for every
    // page's renderer, and a window that exposed it would wait for the splash's. Refused until a window
    // takes the page (the anchor runs no script of its own).
    const exposed = anchor.exposeBinding(launch.bindingName, (source: { frame: Frame }, text: string) =>
      browser.initialBinding ? browser.initialBinding(source.frame, text) : NOT_A_WINDOW,
    );
    const known = (anchorSession.send('Target.getTargetInfo') as Promise<{ targetInfo: { targetId: string } }>).then(
      ({ targetInfo }) => browser.track(anchor, targetInfo.targetId),
    );
    const windowId = (anchorSession.send('Browser.getWindowForTarget') as Promise<{ windowId: number }>).then(
      (answer) => answer.windowId,
    );
    const minimized = launch.headless
      ? Promise.resolve()
      : windowId.then((id) =>
          anchorSession
            .send('Browser.setWindowBounds', { windowId: id, bounds: { windowState: 'minimized' } })
            .catch(() => undefined),
        );
    // Asked for now, while the page's renderer starts anyway: the main window takes the page later, when
    // Chromium may be busy opening the splash's window, and a round trip then waits for that.
    const handOver = {
      windowId,
      session: context.newCDPSession(anchor),
      prepared: Promise.all([exposed, known, minimized]),
    };
    browser.handOver = handOver;
    // Not waited for here: the program's launch sequence runs while the binding is exposed (the slowest
    // of these), and the window that takes the page waits for all of it before the page loads.
    browser.prepared = Promise.all([handOver.prepared, handOver.windowId, handOver.session]).then(() => undefined);
    browser.prepared.catch(() => undefined);
    return browser;
  }

  get version(): string {
    return this.context.browser()?.version() ?? this.userAgentVersion;
  }

  /** Set after launch from the anchor's user agent, since a persistent context names no browser. */
  userAgentVersion = 'unknown';

  isAnchor(page: Page): boolean {
    return page === this.anchor;
  }

  /** The page of a target, once the driver has reported it (a page a page opened: after its first navigation). */
  pageOfTarget(targetId: string): Page | null {
    return this.byTarget.get(targetId) ?? null;
  }

  private track(page: Page, targetId: string): void {
    this.byTarget.set(targetId, page);
    page.once('close', () => this.byTarget.delete(targetId));
  }

  /**
   * Opens a new browser window at about:blank and answers its page once
   * Playwright has attached to it; nothing is loaded, so the caller can set up
   * the bridge and the routes before the first navigation.
   */
  async openWindow(
    bounds: { left?: number; top?: number; width: number; height: number },
    options: { initialPage?: boolean; hidden?: boolean } = {},
  ): Promise<WindowTarget> {
    if (options.initialPage && this.initial) return this.takeInitialPage(this.initial, bounds);
    const key = this.headless ? await this.createTarget(bounds) : await this.openPopup(bounds);
    const early = this.unclaimed.get(key);
    this.unclaimed.delete(key);
    const { page, session } =
      early ??
      (await new Promise<{ page: Page; session: CDPSession }>((resolve, reject) => {
        const timer = setTimeout(() => {
          this.waiting.delete(key);
          reject(new Error('the new browser window never appeared'));
        }, 10_000);
        this.waiting.set(key, (page, session) => {
          clearTimeout(timer);
          resolve({ page, session });
        });
      }));
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    if (!this.headless) {
      // A window that is not shown yet goes off the screen at once (a window manager unmaps it); one
      // that is gets the exact bounds, which `window.open` may have rounded to the screen.
      await session
        .send('Browser.setWindowBounds', {
          windowId,
          bounds: options.hidden ? { windowState: 'minimized' } : { ...bounds },
        })
        .catch(() => undefined);
    }
    return { page, session, windowId };
  }

  /** A new tabbed window of a headless browser, where nothing of it shows: answers its target id. */
  private async createTarget(bounds: { left?: number; top?: number; width: number; height: number }): Promise<string> {
    const created = (await this.anchorSession.send('Target.createTarget', {
      url: 'about:blank',
      newWindow: true,
      ...bounds,
    })) as { targetId: string };
    return created.targetId;
  }

  /**
   * An application popup opened from the anchor (or, while a window holds the launch's page and the
   * anchor's successor is not there yet, from that page), in a world of its own so that no page
   * script stands between: answers the mark its blank address carries. `noopener` keeps the
   * anchor out of the new page's reach.
   */
  private async openPopup(bounds: { left?: number; top?: number; width: number; height: number }): Promise<string> {
    const mark = `${this.nextMark++}`;
    const session = this.anchorSession;
    const { targetInfo } = (await session.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } };
    const { executionContextId } = (await session.send('Page.createIsolatedWorld', {
      frameId: targetInfo.targetId,
      worldName: 'qv-window-opener',
    })) as { executionContextId: number };
    await session.send('Runtime.evaluate', {
      contextId: executionContextId,
      expression: `void window.open(${JSON.stringify(WINDOW_MARK + mark)}, '', ${JSON.stringify(popupFeatures(bounds))})`,
      userGesture: true,
    });
    return mark;
  }

  /**
   * The launch's page as a window: shown in its place, with a new anchor once
   * the window is shown (see `anchorSuccession`). Its bounds are applied while the window sets up the
   * rest (`placed`), not before.
   */
  private async takeInitialPage(
    page: Page,
    bounds: { left?: number; top?: number; width: number; height: number },
  ): Promise<WindowTarget> {
    this.initial = null;
    this.anchor = null;
    const anchorSession = this.anchorSession;
    const handOver = this.handOver!;
    this.handOver = null;
    // The window's own protocol session: the anchor's stays with the anchor until its successor is there.
    const [windowId, session] = await Promise.all([handOver.windowId, handOver.session, handOver.prepared]);
    // Bounds apply only to a window in its normal state, and the anchor of a shown browser is minimized.
    const normal = this.headless
      ? Promise.resolve()
      : anchorSession.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    const placed = normal.then(async () => {
      await anchorSession.send('Browser.setWindowBounds', { windowId, bounds });
    });
    const shown = anchorSuccession(page, () => void this.replaceAnchor());
    return { page, session, windowId, placed, shown, bindBinding: (handler) => (this.initialBinding = handler) };
  }

  /** Opens the anchor that stands in for the one a window took. */
  private replaceAnchor(): Promise<void> {
    if (this.anchor || this.closing) return Promise.resolve();
    this.replacingAnchor ??= (async () => {
      const previous = this.anchorSession;
      try {
        const target = await this.openWindow({ width: 200, height: 200 }, { hidden: true });
        this.anchor = target.page;
        this.anchorSession = target.session;
        await previous.detach().catch(() => undefined);
      } catch (error) {
        if (!this.closing) this.log('warn', `no new anchor page: ${String(error)}`);
      } finally {
        this.replacingAnchor = null;
      }
    })();
    return this.replacingAnchor;
  }

  /** Receives pages that program pages opened; they are never program windows. */
  onForeignPage: (page: Page) => void = () => undefined;

  get isClosing(): boolean {
    return this.closing;
  }

  async close(): Promise<void> {
    this.closing = true;
    await this.context.close().catch((error: unknown) => this.log('warn', `closing Chromium: ${String(error)}`));
  }

  private adopt(page: Page): Promise<string | null> {
    const known = this.pageTargets.get(page);
    if (known) return known;
    const found = (async () => {
      if (page === this.anchor) return null;
      let session: CDPSession;
      let targetId: string;
      let url: string;
      try {
        session = await this.context.newCDPSession(page);
        ({
          targetInfo: { targetId, url },
        } = (await session.send('Target.getTargetInfo')) as { targetInfo: { targetId: string; url: string } });
      } catch {
        return null;
      }
      // Known before a window takes it, so that the window's first navigation is checked as the window's.
      this.track(page, targetId);
      // A program window opened as a popup names itself by its mark; its opener is the anchor.
      const key = (this.headless ? null : windowMarkOf(url)) ?? targetId;
      const claim = this.waiting.get(key);
      if (claim) {
        this.waiting.delete(key);
        claim(page, session);
        return targetId;
      }
      if (key !== targetId) {
        this.unclaimed.set(key, { page, session });
        page.once('close', () => this.unclaimed.delete(key));
        return targetId;
      }
      // A page that a program page opened (a link with a new-window target,
      // window.open) is never a program window; anything else may still be
      // claimed by the window being opened right now.
      if (await page.opener().catch(() => null)) {
        await session.detach().catch(() => undefined);
        this.onForeignPage(page);
        return targetId;
      }
      this.unclaimed.set(targetId, { page, session });
      page.once('close', () => this.unclaimed.delete(targetId));
      return targetId;
    })();
    this.pageTargets.set(page, found);
    return found;
  }
}
