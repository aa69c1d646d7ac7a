import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import type { BrowserContext, CDPSession, Download, Page } from 'playwright-core';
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
import { HeaderHooks, SchemeHandlers } from '../session-registries';
import type { DownloadRequest } from '../windows';
import type { AppOrigins } from './app-origins';
import type { ChromiumWindow } from './chromium-window';
import type { HostLog } from './host-options';
import { readUpTo, SchemeAnswers } from './scheme-answers';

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
  /** The page whose target (and main frame) has this id, once the driver has reported it. */
  pageOfTarget(targetId: string): Page | null;
  /** A page opened by a program page is about to load `url`; the host refuses such windows. */
  foreignNavigation(page: Page, url: string): void;
  /**
   * A new window that the page of target `openerTargetId` asked for wanted to load `url`; it is
   * held at that first request and closed once this returns, so nothing ever loads in it.
   */
  foreignWindow(openerTargetId: string, url: string): void;
}

/** A request the browser holds until the session answers it: the fields the session reads. */
interface PausedRequest {
  readonly requestId: string;
  readonly request: {
    readonly url: string;
    readonly urlFragment?: string;
    readonly method: string;
    readonly headers: Readonly<Record<string, string>>;
  };
  readonly frameId: string;
  readonly resourceType: string;
}

/** What becomes of a document request before it is served or sent on. */
type NavigationVerdict = 'go' | 'stop' | 'foreign' | { readonly refuseWindowOf: string };

/**
 * The requests the browser holds for the session: the program's loopback
 * origins (answered by the program's scheme), the addresses a header hook names, and every
 * document (navigations are checked, and a new window a page asked for is
 * refused before anything loads in it). Everything else goes to the network
 * untouched, through Chromium's HTTP cache. The browser's patterns take "*"
 * and "?" as wildcards and "\" as their escape; a hook's "*" means the same
 * and its "?" is a character, so its pattern is wider, never narrower, and
 * the hook's own match decides.
 */
function interceptedRequests(
  hookedUrls: readonly string[],
): { urlPattern: string; resourceType?: 'Document'; requestStage: 'Request' }[] {
  return [
    { urlPattern: 'http://*.localhost/*', requestStage: 'Request' },
    { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
    ...[...new Set(hookedUrls)].map((url) => ({
      urlPattern: url.replace(/\\/g, '\\\\'),
      requestStage: 'Request' as const,
    })),
  ];
}

/**
 * The web session: the browser holds the requests that need the program
 * (see `interceptedRequests`) in one browser-wide protocol session, which
 * serves the program's scheme at its loopback origins (a large answer sent
 * on to `SchemeAnswers`, which streams it), stops navigations the
 * windows refuse, refuses new windows pages ask for, and runs the
 * request-header hooks. Driver routes are not used: any of them turns off
 * Chromium's HTTP cache for every page.
 */
export class ChromiumSession implements Session {
  private readonly schemes = new SchemeHandlers();
  private readonly hooks = new HeaderHooks();
  /** The address patterns of the header hooks, one list per hook, to hand to the browser. */
  private readonly hookedUrls = new Set<readonly string[]>();
  private interception: CDPSession | null = null;
  private permissionRequest: PermissionHandler | null = null;
  private permissionCheck: PermissionHandler | null = null;
  private displayMedia: DisplayMediaHandler | null = null;
  private context: BrowserContext | null = null;
  private privilegedDeclared = false;
  /** Loopback origins the program's scheme has served, in the order first served. */
  private readonly servedOrigins = new Set<string>();
  /** The Chromium permissions the handlers allow. */
  private granted: string[] = [];
  private readonly answers: SchemeAnswers;

  constructor(
    private readonly origins: AppOrigins,
    private readonly log: HostLog,
    private readonly isReady: () => boolean,
    private readonly downloadsDir: () => string,
  ) {
    this.answers = new SchemeAnswers((what) => this.log('warn', what));
  }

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
    const dispose = this.hooks.add(filter, hook);
    const urls = [...filter.urls];
    this.hookedUrls.add(urls);
    this.reintercept();
    return () => {
      dispose();
      if (this.hookedUrls.delete(urls)) this.reintercept();
    };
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

  /** Stops answering the program's scheme: the browser is closing. */
  close(): void {
    this.answers.close();
  }

  /** Starts holding the program's requests once Chromium runs. */
  async attach(context: BrowserContext, pages: PageDirectory): Promise<void> {
    this.context = context;
    const browser = context.browser();
    if (!browser) throw new Error('Chromium offers no browser-wide protocol session');
    const interception = await browser.newBrowserCDPSession();
    this.interception = interception;
    interception.on('Fetch.requestPaused', (event) => void this.paused(interception, event, pages));
    await Promise.all([this.intercept(), this.applyPermissions()]);
  }

  /**
   * Hands the browser the current patterns: once at the start, where a
   * failure fails Chromium's start, and again after each hook change.
   */
  private async intercept(): Promise<void> {
    const interception = this.interception;
    if (!interception) return;
    await interception.send('Fetch.enable', { patterns: interceptedRequests([...this.hookedUrls].flat()) });
  }

  private reintercept(): void {
    this.intercept().catch((error: unknown) =>
      this.log('warn', `the header hooks' addresses could not be handed to Chromium: ${String(error)}`),
    );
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

  private async paused(interception: CDPSession, paused: PausedRequest, pages: PageDirectory): Promise<void> {
    const { requestId, request } = paused;
    // The browser holds the fragment apart; the program's addresses carry it.
    const url = request.url + (request.urlFragment ?? '');
    try {
      const navigation = paused.resourceType === 'Document';
      if (navigation) {
        const verdict = await this.navigationVerdict(interception, paused.frameId, url, pages);
        if (typeof verdict === 'object') {
          // Held at its first request: its address goes to the opener's window, then the window is
          // closed with the request unanswered, so no page ever commits there, not even a blank one.
          pages.foreignWindow(verdict.refuseWindowOf, this.origins.toApp(url));
          await interception.send('Target.closeTarget', { targetId: paused.frameId });
          await interception.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }).catch(() => undefined);
          return;
        }
        if (verdict !== 'go') {
          await interception.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
          const page = pages.pageOfTarget(paused.frameId);
          if (verdict === 'foreign' && page) pages.foreignNavigation(page, this.origins.toApp(url));
          return;
        }
      }
      const headers = lowerCaseNames(request.headers);
      if (this.origins.servedHost(url) !== null) {
        const reader = navigation ? null : crossOriginReader(headers, url);
        if (reader !== null) {
          // The scheme sets no cross-origin headers, but a refusal here keeps its handler from
          // answering another origin's read at all.
          this.log(
            'warn',
            `refused a cross-origin read of ${originOf(this.origins.toApp(url))} from ${originOf(this.origins.toApp(reader))}`,
          );
          await interception.send('Fetch.failRequest', { requestId, errorReason: 'AccessDenied' });
          return;
        }
        await this.serve(interception, requestId, url, request.method, headers);
        return;
      }
      const hooked = this.hooks.matches(url) ? this.hooks.apply(url, request.method, headers) : null;
      await interception.send(
        'Fetch.continueRequest',
        hooked ? { requestId, headers: headerEntries(hooked) } : { requestId },
      );
    } catch (error) {
      this.log('warn', `request routing failed — ${originForLog(url)}: ${String(error)}`);
      await interception.send('Fetch.failRequest', { requestId, errorReason: 'Failed' }).catch(() => undefined);
    }
  }

  /**
   * A document request's fate. A main frame's id is its page's target id: a
   * program window's navigation is the window's to allow, a page opened by a
   * program page never navigates, and a target the driver has not reported
   * yet, opened by a page, is a new window that page asked for (program
   * windows are opened blank, and navigated only once they are known).
   * Subframes go on.
   */
  private async navigationVerdict(
    interception: CDPSession,
    frameId: string,
    url: string,
    pages: PageDirectory,
  ): Promise<NavigationVerdict> {
    const page = pages.pageOfTarget(frameId);
    if (!page) {
      const target = await interception
        .send('Target.getTargetInfo', { targetId: frameId })
        .then(({ targetInfo }) => targetInfo)
        // A frame in its page's own renderer is no target.
        .catch(() => null);
      return target?.type === 'page' && target.openerId ? { refuseWindowOf: target.openerId } : 'go';
    }
    if (pages.isAnchor(page)) return 'go';
    const window = pages.windowOf(page);
    if (window) return window.allowNavigation(url) ? 'go' : 'stop';
    return (await page.opener().catch(() => null)) ? 'foreign' : 'go';
  }

  private async serve(
    interception: CDPSession,
    requestId: string,
    loopbackUrl: string,
    method: string,
    headers: Record<string, string>,
  ): Promise<void> {
    const handler = this.schemes.get(this.origins.scheme);
    if (!handler) {
      await interception.send('Fetch.failRequest', { requestId, errorReason: 'ConnectionRefused' });
      return;
    }
    const answer = async () => {
      const response = await handler({ url: this.origins.toApp(loopbackUrl), method, headers });
      return { status: response.status, headers: response.headers ?? {}, body: await readUpTo(response.body) };
    };
    // The grant only has to be in place before the page runs: it is asked for while the file is read.
    const [, { status, headers: answerHeaders, body }] = await Promise.all([
      this.trustServedOrigin(new URL(loopbackUrl).origin),
      answer(),
    ]);
    if ('whole' in body) {
      await fulfil(interception, requestId, { status, headers: answerHeaders, body: body.whole });
      return;
    }
    // Too large to hand over whole: sent on to where the rest streams from, while the page still
    // sees the address it asked for.
    const address = await this.answers.hold({ status, headers: answerHeaders, ...body });
    await interception.send('Fetch.continueRequest', { requestId, url: address });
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

/** Answers a held request with a whole response. */
async function fulfil(
  interception: CDPSession,
  requestId: string,
  response: { status: number; headers: Readonly<Record<string, string>>; body: Uint8Array | string },
): Promise<void> {
  const body =
    typeof response.body === 'string'
      ? Buffer.from(response.body)
      : Buffer.from(response.body.buffer, response.body.byteOffset, response.body.byteLength);
  await interception.send('Fetch.fulfillRequest', {
    requestId,
    responseCode: response.status,
    responseHeaders: headerEntries(response.headers),
    body: body.toString('base64'),
  });
}

function headerEntries(headers: Readonly<Record<string, string>>): { name: string; value: string }[] {
  return Object.entries(headers).map(([name, value]) => ({ name, value }));
}

/** The browser keeps a request's header names as the page wrote them; hooks and checks read them in lower case. */
function lowerCaseNames(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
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
