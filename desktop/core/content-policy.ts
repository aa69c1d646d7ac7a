import { PAGE_FRAME_ANCESTORS, type ThirdPartyPage } from '@shared/client-paths';
import { regionUrls } from '@shared/region';
import { DESKTOP_SENTRY_DSN } from '@shared/sentry-dsn';
import type { DesktopEnvironment } from '../environments/environment';

/** What an outside vendor's frame may reach: its script hosts, and where its script talks and frames. */
interface VendorSources {
  readonly script: readonly string[];
  readonly connect: readonly string[];
  readonly frame: readonly string[];
  readonly font: readonly string[];
}

/**
 * The outside vendors whose scripts the client runs, each only in its own sandboxed frame page:
 * the tag manager (with the analytics it loads) and the customer-chat widget (its code host, the
 * frames it shows conversations in). No page that holds the bridge names any of them.
 */
export const VENDOR_SOURCES: Readonly<Record<ThirdPartyPage, VendorSources>> = Object.freeze({
  tagManager: Object.freeze({
    script: ['https://www.googletagmanager.com', 'https://www.google-analytics.com'],
    connect: ['https://www.googletagmanager.com', 'https://www.google-analytics.com', 'https://*.google-analytics.com'],
    frame: [],
    font: [],
  }),
  customerChat: Object.freeze({
    script: ['https://widget.intercom.io', 'https://js.intercomcdn.com'],
    connect: ['https://*.intercom.io', 'wss://*.intercom.io', 'https://*.intercomcdn.com'],
    frame: ['https://intercom-sheets.com', 'https://*.intercom.io'],
    font: ['https://js.intercomcdn.com', 'https://fonts.intercomcdn.com'],
  }),
});

/** The outside hosts the main page reports to: its bundled analytics client and its crash reports. */
export const CONNECT_HOSTS: readonly string[] = Object.freeze([
  'https://api-eu.mixpanel.com',
  new URL(DESKTOP_SENTRY_DSN).origin.replace(/^https:\/\/[^.]+\./, 'https://*.'),
]);

/**
 * The program's own byte channel: a WebSocket server on the loopback interface, on a port chosen as
 * it starts, through which the page's bridge carries byte arrays (a recording's chunks). Without it
 * the policy refuses the socket and every byte travels inline, as text, many times slower.
 */
export const BYTE_CHANNEL_SOURCE = 'ws://127.0.0.1:*';

/**
 * The one inline handler of a built page: the bundler loads the stylesheet as "print" and switches it
 * on once loaded ("this.media='all'"). Allowed by its hash alone, so no other inline script runs.
 */
export const STYLESHEET_SWITCH_HASH = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

/** The service's own hosts, for its REST calls and realtime socket: the build's host and every region's. */
function serviceOrigins(env: Pick<DesktopEnvironment, 'webAppUrl'>): string[] {
  const hosts = [env.webAppUrl, ...Object.values(regionUrls)].map((host) => new URL(host).origin);
  const unique = [...new Set(hosts)];
  return [...unique, ...unique.map((origin) => origin.replace(/^http/, 'ws'))];
}

/**
 * The kinds of page the program serves, each with a policy of its own: the main client (`main`),
 * the highlight embed other sites may frame (`embed`), the overlay windows (`overlay`) and the
 * vendors' frame pages.
 */
export type PageKind = 'main' | 'embed' | 'overlay' | ThirdPartyPage;

const OWN_SCRIPTS = `script-src 'self' 'wasm-unsafe-eval' 'unsafe-hashes' ${STYLESHEET_SWITCH_HASH}`;

/**
 * The content policy of a page the program serves under its scheme.
 *
 * The main client and the embed hold the bridge: scripts only from the program's own origin
 * (WebAssembly for the speech detector, no eval, no inline script but the hashed stylesheet
 * switch), connections to the service, the client's own analytics and crash reports and the
 * program's byte channel, and nothing framed but the program's own pages (the vendors' frames
 * among them). The overlay pages name no other host at all. A vendor's frame page runs its own
 * script and exactly that vendor's, talks to that vendor only, and only the program's own pages
 * may frame it. Every page but the embed refuses to be framed by another origin.
 */
export function pageContentPolicy(env: Pick<DesktopEnvironment, 'webAppUrl'>, kind: PageKind = 'main'): string {
  if (kind === 'overlay') {
    return [
      "default-src 'self'",
      `script-src 'self' 'unsafe-hashes' ${STYLESHEET_SWITCH_HASH}`,
      `connect-src 'self' ${BYTE_CHANNEL_SOURCE}`,
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      "media-src 'self' blob:",
      "frame-src 'none'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      PAGE_FRAME_ANCESTORS,
    ].join('; ');
  }
  if (kind === 'tagManager' || kind === 'customerChat') {
    const vendor = VENDOR_SOURCES[kind];
    const list = (sources: readonly string[]) => (sources.length > 0 ? ` ${sources.join(' ')}` : '');
    return [
      "default-src 'none'",
      `script-src 'self'${list(vendor.script)}`,
      `connect-src 'self'${list(vendor.connect)}`,
      vendor.frame.length > 0 ? `frame-src${list(vendor.frame)}` : "frame-src 'none'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob: https:",
      `font-src 'self' data:${list(vendor.font)}`,
      "media-src 'self' https:",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      PAGE_FRAME_ANCESTORS,
    ].join('; ');
  }
  const service = serviceOrigins(env).filter((origin) => origin.startsWith('http'));
  const directives = [
    "default-src 'self'",
    OWN_SCRIPTS,
    "worker-src 'self' blob:",
    // The player reads the captions it makes from the transcript through an address of its own (blob:).
    `connect-src 'self' blob: ${[...serviceOrigins(env), ...CONNECT_HOSTS, BYTE_CHANNEL_SOURCE].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${service.join(' ')}`,
    "font-src 'self' data:",
    // The service streams recordings from its own hosts, storage from wherever it keeps them.
    `media-src 'self' blob: https: ${service.join(' ')}`,
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  if (kind !== 'embed') directives.push(PAGE_FRAME_ANCESTORS);
  return directives.join('; ');
}
