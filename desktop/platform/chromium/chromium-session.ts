import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import type { BrowserContext, Download, Page, Route } from 'playwright-core';
import type { Disposer } from '../events';
import type { IpcSender } from '../messaging';
import { originOf } from '../origin';
import type {
  DisplayMediaGrant,
  DisplayMediaHandler,
  PermissionHandler,
  RequestFilter,
  RequestHeadersHook,
  SchemeHandler,
  SchemePrivileges,
  Session,
} from '../session';
import { wholeBody } from '../session';
import { HeaderHooks, SchemeHandlers } from '../session-registries';
import type { DownloadRequest } from '../windows';
import type { AppOrigins } from './app-origins';
import type { ChromiumWindow } from './chromium-window';
import type { HostLog } from './host-options';

/** The shell's permission names and the Chromium permissions each one stands for. */
const CHROMIUM_PERMISSIONS: Record<string, readonly string[]> = {
  media: ['camera', 'microphone'],
  notifications: ['notifications'],
  'clipboard-read': ['clipboard-read'],
  'clipboard-sanitized-write': ['clipboard-write'],
  geolocation: ['geolocation'],
  midi: ['midi'],
  midiSysex: ['midi-sysex'],
  'background-sync': ['background-sync'],
  'storage-access': ['storage-access'],
  'local-fonts': ['local-fonts'],
};

/** What the session needs to know about the program's pages. */
export interface PageDirectory {
  windowOf(page: Page): ChromiumWindow | null;
  isAnchor(page: Page): boolean;
  /** A page opened by a program page is about to load `url`; the host refuses such windows. */
  foreignNavigation(page: Page, url: string): void;
}

/**
 * What a new window that a page asked for receives instead of its address:
 * an empty document that can do nothing, committed at the address, so that
 * the host can read where the page wanted to go without anything loading.
 */
const REFUSED_WINDOW = {
  status: 200,
  headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; sandbox" },
  body: '<!doctype html>',
};

/**
 * The web session: every request of every page passes one route, which serves
 * the program's scheme at its loopback origins, stops navigations the windows
 * refuse, and runs the request-header hooks.
 */
export class ChromiumSession implements Session {
  private readonly schemes = new SchemeHandlers();
  private readonly hooks = new HeaderHooks();
  private permissionRequest: PermissionHandler | null = null;
  private permissionCheck: PermissionHandler | null = null;
  private displayMedia: DisplayMediaHandler | null = null;
  private context: BrowserContext | null = null;
  private privilegedDeclared = false;
  /** Loopback origins the program's scheme has served, in the order first served. */
  private readonly servedOrigins = new Set<string>();
  /** The Chromium permissions the handlers allow. */
  private granted: string[] = [];

  constructor(
    private readonly origins: AppOrigins,
    private readonly log: HostLog,
    private readonly isReady: () => boolean,
    private readonly downloadsDir: () => string,
  ) {}

  registerPrivilegedSchemes(schemes: readonly { scheme: string; privileges: SchemePrivileges }[]): void {
    if (this.isReady()) throw new Error('privileged schemes can only be declared before the shell is ready');
    if (this.privilegedDeclared) throw new Error('privileged schemes are declared once per process');
    this.privilegedDeclared = true;
    for (const { scheme } of schemes) {
      if (scheme !== this.origins.scheme) {
        this.log('warn', `only the "${this.origins.scheme}" scheme is served on this host; "${scheme}" is not`);
      }
    }
  }

  handleScheme(scheme: string, handler: SchemeHandler): Disposer {
    return this.schemes.add(scheme, handler);
  }

  isSchemeHandled(scheme: string): boolean {
    return this.schemes.has(scheme);
  }

  onBeforeSendHeaders(filter: RequestFilter, hook: RequestHeadersHook): Disposer {
    return this.hooks.add(filter, hook);
  }

  setPermissionRequestHandler(handler: PermissionHandler): void {
    this.permissionRequest = handler;
    void this.applyPermissions();
  }

  setPermissionCheckHandler(handler: PermissionHandler): void {
    this.permissionCheck = handler;
    void this.applyPermissions();
  }

  setDisplayMediaRequestHandler(handler: DisplayMediaHandler): void {
    this.displayMedia = handler;
  }

  async decideDisplayMedia(frame: IpcSender, audioRequested: boolean): Promise<DisplayMediaGrant | null> {
    if (!this.displayMedia) return null;
    return this.displayMedia({ frame, audioRequested });
  }

  /** Installs the route once Chromium runs. */
  async attach(context: BrowserContext, pages: PageDirectory): Promise<void> {
    this.context = context;
    await context.route('**/*', (route) => this.route(route, pages));
    await this.applyPermissions();
  }

  /**
   * A download the program starts itself: fetched here with its headers and
   * streamed to where downloads go, never held whole; a failed one leaves no
   * partial file behind.
   */
  download(request: DownloadRequest): Promise<void> {
    return (async () => {
      const response = await fetch(request.url, { headers: { ...request.headers } });
      if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
      const target = uniquePath(this.downloadsDir(), safeFileName(fileNameOf(response, request.url)));
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      // "wx": a file that appeared since the name was chosen is never overwritten.
      const file = await fs.promises.open(target, 'wx');
      try {
        await pipeline(Readable.fromWeb(response.body as WebReadableStream<Uint8Array>), file.createWriteStream());
      } catch (error) {
        await fs.promises.rm(target, { force: true }).catch(() => undefined);
        throw error;
      }
      this.log('info', `download saved — ${path.basename(target)}`);
    })().catch((error: unknown) =>
      this.log('warn', `download failed — ${originForLog(request.url)}: ${String(error)}`),
    );
  }

  /** A download a page started: Chromium's copy is temporary, so it is saved where downloads go. */
  saveDownload(download: Download): void {
    const target = uniquePath(this.downloadsDir(), safeFileName(download.suggestedFilename()));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    download
      .saveAs(target)
      .then(() => this.log('info', `download saved — ${path.basename(target)}`))
      .catch((error: unknown) => this.log('warn', `download failed: ${String(error)}`));
  }

  private async route(route: Route, pages: PageDirectory): Promise<void> {
    const request = route.request();
    const url = request.url();
    try {
      let page: Page | null = null;
      let mainNavigation = false;
      const navigation = request.isNavigationRequest();
      try {
        const frame = request.frame();
        page = frame.page();
        mainNavigation = navigation && frame === page.mainFrame();
      } catch {
        // A service worker's request has no frame, and neither has the first navigation of
        // a page that a page opened: its page is only made once that navigation is answered.
        if (navigation) {
          // Program windows are opened blank and navigated later, so this is a new window a
          // page asked for: the host refuses those, and nothing may load in it first. Its page
          // (which names the opener) only appears once this navigation commits, hence a
          // document rather than an abort.
          await route.fulfill(REFUSED_WINDOW);
          return;
        }
      }
      if (page && mainNavigation && !pages.isAnchor(page)) {
        const window = pages.windowOf(page);
        if (!window) {
          if (await page.opener().catch(() => null)) {
            await route.abort('aborted');
            pages.foreignNavigation(page, this.origins.toApp(url));
            return;
          }
        } else if (!window.allowNavigation(url)) {
          await route.abort('aborted');
          return;
        }
      }
      const host = this.origins.servedHost(url);
      if (host !== null) {
        const reader = navigation ? null : crossOriginReader(request.headers(), url);
        if (reader !== null) {
          // Fulfilled responses would pass the browser's CORS check (the driver grants the asking
          // origin), so another origin's read is refused here, before anything is served.
          this.log(
            'warn',
            `refused a cross-origin read of ${originOf(this.origins.toApp(url))} from ${originOf(this.origins.toApp(reader))}`,
          );
          await route.abort('accessdenied');
          return;
        }
        await this.serve(route, url);
        return;
      }
      const headers = await this.hookedHeaders(url, request.method(), () => request.allHeaders());
      await route.continue(headers ? { headers } : undefined);
    } catch (error) {
      this.log('warn', `request routing failed — ${originForLog(url)}: ${String(error)}`);
      await route.abort('failed').catch(() => undefined);
    }
  }

  private async serve(route: Route, loopbackUrl: string): Promise<void> {
    const handler = this.schemes.get(this.origins.scheme);
    if (!handler) {
      await route.abort('connectionrefused');
      return;
    }
    await this.trustServedOrigin(new URL(loopbackUrl).origin);
    const request = route.request();
    const response = await handler({
      url: this.origins.toApp(loopbackUrl),
      method: request.method(),
      headers: request.headers(),
    });
    // The driver fulfils a request with its whole body only.
    const whole = await wholeBody(response.body);
    const body =
      typeof whole === 'string' ? Buffer.from(whole) : Buffer.from(whole.buffer, whole.byteOffset, whole.byteLength);
    await route.fulfill({ status: response.status, headers: { ...response.headers }, body });
  }

  private async hookedHeaders(
    url: string,
    method: string,
    headers: () => Promise<Record<string, string>>,
  ): Promise<Record<string, string> | null> {
    // Reading a request's headers costs a round trip to the browser: only when a hook wants them.
    if (!this.hooks.matches(url)) return null;
    return this.hooks.apply(url, method, await headers());
  }

  /**
   * Pages that interception serves have no address Chromium could place on
   * the loopback interface, so it treats them as public and refuses their
   * requests to loopback services unless they hold "local-network-access".
   * They are the program's own pages, served from disk: they hold it.
   */
  private async trustServedOrigin(origin: string): Promise<void> {
    if (this.servedOrigins.has(origin) || !this.context) return;
    this.servedOrigins.add(origin);
    // A grant for one origin replaces that origin's whole set, so it repeats the others.
    await this.context.grantPermissions([...this.granted, 'local-network-access'], { origin });
  }

  /**
   * Chromium asks nobody about permissions; the host grants up front what the
   * handlers allow, for every origin, and leaves the rest to Chromium's own
   * answer (its prompt where it has a screen, a refusal headless).
   */
  private async applyPermissions(): Promise<void> {
    const context = this.context;
    const decide = this.permissionRequest ?? this.permissionCheck;
    if (!context || !decide) return;
    this.granted = Object.entries(CHROMIUM_PERMISSIONS)
      .filter(([permission]) => decide({ permission, origin: '' }))
      .flatMap(([, chromium]) => chromium);
    await context.clearPermissions();
    if (this.granted.length > 0) await context.grantPermissions(this.granted);
    for (const origin of this.servedOrigins) {
      await context.grantPermissions([...this.granted, 'local-network-access'], { origin });
    }
  }
}

function fileNameOf(response: Response, url: string): string {
  const disposition = response.headers.get('content-disposition') ?? '';
  const extended = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(disposition);
  if (extended) {
    try {
      return decodeURIComponent(extended[1]!.trim());
    } catch {
      // fall through
    }
  }
  const plain = /filename\s*=\s*"?([^";]+)"?/.exec(disposition);
  if (plain) return plain[1]!.trim();
  try {
    return decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    return '';
  }
}

/** A name a server or a page suggested, reduced to one harmless file name: it can never name another folder. */
export function safeFileName(suggested: string): string {
  const base = suggested.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  const cleaned = base.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').replace(/^[.\s]+|[.\s]+$/g, '');
  return cleaned.slice(0, 200) || 'download';
}

function uniquePath(dir: string, name: string): string {
  const ext = path.extname(name);
  const stem = name.slice(0, name.length - ext.length);
  let candidate = path.join(dir, name);
  for (let n = 1; fs.existsSync(candidate); n++) candidate = path.join(dir, `${stem} (${n})${ext}`);
  return candidate;
}

/**
 * The origin that reads `url` across origins, or null for a same-origin
 * request. Chromium names the asking origin in "Origin" on every request
 * whose answer the page could read (fetch, module scripts, fonts, and any
 * request that is not a plain GET); requests without it (images, style
 * sheets, classic scripts) give the page nothing it can read.
 */
function crossOriginReader(headers: Record<string, string>, url: string): string | null {
  const origin = headers['origin'];
  if (origin === undefined) return null;
  return origin === new URL(url).origin ? null : origin;
}

/** Links can carry tokens in their path and query: logs name the origin only. */
function originForLog(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'invalid-url';
  }
}
