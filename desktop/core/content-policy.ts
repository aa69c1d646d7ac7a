import { PAGE_FRAME_ANCESTORS } from '@shared/client-paths';
import { regionUrls } from '@shared/region';
import { DESKTOP_SENTRY_DSN } from '@shared/sentry-dsn';
import type { DesktopEnvironment } from '../environments/environment';

/**
 * The outside hosts whose scripts the main page loads: the tag manager (and the analytics it
 * loads) and the customer-chat widget with its code host.
 */
export const SCRIPT_HOSTS: readonly string[] = Object.freeze([
  'https://www.googletagmanager.com',
  'https://www.google-analytics.com',
  'https://widget.intercom.io',
  'https://js.intercomcdn.com',
]);

/** The outside hosts the pages talk to besides the service: analytics, crash reports and the chat widget. */
export const CONNECT_HOSTS: readonly string[] = Object.freeze([
  'https://api-eu.mixpanel.com',
  'https://www.google-analytics.com',
  'https://*.intercom.io',
  'wss://*.intercom.io',
  new URL(DESKTOP_SENTRY_DSN).origin.replace(/^https:\/\/[^.]+\./, 'https://*.'),
]);

/**
 * The program's own byte channel: a WebSocket server on the loopback interface, on a port chosen as
 * it starts, through which the page's bridge carries byte arrays (a recording's chunks). Without it
 * the policy refuses the socket and every byte travels inline, as text, many times slower.
 */
export const BYTE_CHANNEL_SOURCE = 'ws://127.0.0.1:*';

/** The chat widget shows its conversations in frames of its own host. */
const FRAME_HOSTS: readonly string[] = Object.freeze(['https://intercom-sheets.com', 'https://*.intercom.io']);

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
 * The content policy of every page the program serves under its scheme: scripts only from the
 * program's own origin and the hosts above (WebAssembly for the speech detector, no eval, no inline
 * script but the hashed stylesheet switch), connections to the service, those hosts and the
 * program's byte channel, nothing
 * framed but the chat widget, and (unless `framed`) no framing by another origin.
 */
export function pageContentPolicy(
  env: Pick<DesktopEnvironment, 'webAppUrl'>,
  options: { framed?: boolean } = {},
): string {
  const service = serviceOrigins(env).filter((origin) => origin.startsWith('http'));
  const directives = [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval' 'unsafe-hashes' ${STYLESHEET_SWITCH_HASH} ${SCRIPT_HOSTS.join(' ')}`,
    "worker-src 'self' blob:",
    // The player reads the captions it makes from the transcript through an address of its own (blob:).
    `connect-src 'self' blob: ${[...serviceOrigins(env), ...CONNECT_HOSTS, BYTE_CHANNEL_SOURCE].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${service.join(' ')}`,
    "font-src 'self' data:",
    // The service streams recordings from its own hosts, storage from wherever it keeps them.
    `media-src 'self' blob: https: ${service.join(' ')}`,
    `frame-src 'self' ${FRAME_HOSTS.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  if (!options.framed) directives.push(PAGE_FRAME_ANCESTORS);
  return directives.join('; ');
}
