import { spawn } from 'node:child_process';
import { regionUrls } from '@shared/region';
import { environment as buildEnvironment, type DesktopEnvironment } from '../environments/environment';
import {
  type CancellableEvent,
  type Disposer,
  type OsName,
  originOf,
  type ShellWindow,
  type SystemIntegration,
} from '../platform';
import { DisposableStore } from './disposable';
import { errorText } from './errors';
import { Logger } from './logger';

/** Starts `command` detached from the program; resolves once it has started. */
export type DetachedStarter = (command: string, args: readonly string[]) => Promise<void>;

/** What opening a URL with the operating system needs of the program. */
export interface ExternalOpener {
  readonly system: Pick<SystemIntegration, 'openExternal'>;
  readonly os: OsName;
  /** Starts the Windows file manager for the retry; a real detached process by default. */
  readonly startDetached?: DetachedStarter;
}

/** The bearer token, read synchronously when a download starts. */
export interface TokenSource {
  getToken(): string | null;
}

const openLogger = new Logger('open-external');
const routingLogger = new Logger('external-links');

/**
 * The schemes a link of page content may hand to the operating system: web
 * and mail links, phone numbers (the dial-in of meeting invitations), and the
 * meeting applications' own link schemes. Anything else ("file:", system
 * tools' schemes) could make the system run something on a page's say-so.
 */
export const EXTERNAL_LINK_SCHEMES: readonly string[] = Object.freeze([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'zoommtg:',
  'zoomus:',
  'msteams:',
  'webex:',
  'wbx:',
  'slack:',
  'discord:',
  'whatsapp:',
  'facetime:',
  'facetime-audio:',
]);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function isWebUrl(url: string): boolean {
  const protocol = parse(url)?.protocol;
  return protocol === 'http:' || protocol === 'https:';
}

/** A link the program downloads itself: it parses and its path contains the marker. */
export function isDownloadUrl(url: string, marker: string = buildEnvironment.downloadUrlMarker): boolean {
  const parsed = parse(url);
  return parsed !== null && marker !== '' && parsed.pathname.includes(marker);
}

/** The origins of the build's service host and of every region host: the only ones given the bearer token. */
export function knownOrigins(env: Pick<DesktopEnvironment, 'webAppUrl'> = buildEnvironment): ReadonlySet<string> {
  return new Set([env.webAppUrl, ...Object.values(regionUrls)].map(originOf).filter((origin) => origin !== 'null'));
}

/** Only the origin of a link is ever logged: paths and queries can carry tokens or personal data. */
function describeLink(url: string): { scheme: string; origin: string } {
  const parsed = parse(url);
  if (!parsed) return { scheme: 'invalid-url', origin: 'invalid-url' };
  const origin = originOf(url);
  return { scheme: parsed.protocol, origin: origin === 'null' ? parsed.protocol : origin };
}

export const startDetachedProcess: DetachedStarter = (command, args) =>
  new Promise((resolve, reject) => {
    const child = spawn(command, [...args], { detached: true, stdio: 'ignore', windowsHide: true });
    child.once('error', reject);
    child.once('spawn', () => {
      // It runs on its own: its exit code means nothing, and the program does not wait for it.
      child.unref();
      resolve();
    });
  });

/**
 * The one way the main process opens a URL with the operating system (the
 * default browser for web links). On Windows a web link that the system
 * refuses is retried through the file manager: an elevated program (the
 * first launch after an update, started by the installer) is refused
 * activation of the browser, and the file manager starts it at the user's
 * normal level. Other schemes are not retried, since the file manager would
 * open a folder for them.
 */
export async function openExternalUrl(url: string, opener: ExternalOpener): Promise<void> {
  try {
    await opener.system.openExternal(url);
    return;
  } catch (error) {
    if (opener.os !== 'win32' || !isWebUrl(url)) throw error;
    const reason = errorText(error);
    openLogger.warn(`opening a web link failed (${reason}) — retrying through explorer.exe`);
    try {
      await (opener.startDetached ?? startDetachedProcess)('explorer.exe', [url]);
    } catch (startError) {
      throw new Error(`explorer.exe could not be started: ${errorText(startError)} (first attempt: ${reason})`, {
        cause: startError,
      });
    }
  }
}

export interface ExternalLinkRoutingOptions {
  /** The build's service host, for the origins that receive the bearer token. */
  readonly environment?: Pick<DesktopEnvironment, 'webAppUrl'>;
}

/**
 * Keeps links from replacing the client in `win` or opening program
 * windows: every new-window request, and every navigation or redirect that
 * would leave the page's origin (other than to the program's own deep-link
 * scheme), goes to the operating system, except the service's download
 * links, which the program downloads itself with the bearer token. The
 * routing lives as long as the window; the disposer ends it sooner.
 */
export function attachExternalLinkRouting(
  win: ShellWindow,
  deepLinkScheme: string,
  downloadUrlMarker: string,
  tokens: TokenSource,
  opener: ExternalOpener,
  options: ExternalLinkRoutingOptions = {},
): Disposer {
  const origins = knownOrigins(options.environment);
  const deepLinkProtocol = `${deepLinkScheme.toLowerCase()}:`;
  const allowedSchemes = new Set([...EXTERNAL_LINK_SCHEMES, deepLinkProtocol]);

  const download = (url: string): void => {
    if (win.isDestroyed()) return;
    const token = tokens.getToken();
    // A link elsewhere whose path merely contains the marker never carries the token.
    const bearer = token && origins.has(originOf(url)) ? token : null;
    win.download(bearer ? { url, headers: { Authorization: `Bearer ${bearer}` } } : { url });
  };

  const openExternally = (url: string): void => {
    const { scheme, origin } = describeLink(url);
    if (!allowedSchemes.has(scheme)) {
      routingLogger.warn(`refused to open a link with the system — origin=${origin}`);
      return;
    }
    openExternalUrl(url, opener).catch((error: unknown) => {
      if (scheme === 'http:' || scheme === 'https:') {
        // A web link must always open: this is a malformed link or a machine without a browser.
        routingLogger.capture(`failed to open a web link externally — origin=${origin}`, error);
      } else {
        // Common in meeting content: a link to an application that is not installed.
        routingLogger.warn(`no handler for links of scheme ${scheme}`);
      }
    });
  };

  const route = (url: string): void => (isDownloadUrl(url, downloadUrlMarker) ? download(url) : openExternally(url));

  const routeLeavingNavigation = (event: CancellableEvent, url: string): void => {
    const target = parse(url);
    if (!target || !parse(win.getUrl())) {
      event.preventDefault();
      return;
    }
    const targetOrigin = originOf(url);
    // Opaque origins ("null") are never the page's own.
    const leaves = targetOrigin === 'null' || targetOrigin !== originOf(win.getUrl());
    if (!leaves || target.protocol === deepLinkProtocol) return;
    event.preventDefault();
    route(url);
  };

  const disposables = new DisposableStore();
  // The shell has already refused the window; this decides what happens to the address instead.
  disposables.add(win.on('open-request', (url) => route(url)));
  disposables.add(win.on('will-navigate', routeLeavingNavigation));
  // A navigation that starts on the page's origin and is redirected elsewhere is seen only here.
  disposables.add(win.on('will-redirect', routeLeavingNavigation));
  return () => disposables.dispose();
}
