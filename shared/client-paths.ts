/**
 * The first path segments the client's router serves. Every route of the
 * client's tables is here, so a link to any client page routes without a page
 * load; anything else belongs to the service's web host. The main process asks
 * the same question of a deep link before it hands it to the page.
 */
export const CLIENT_ROUTED_PATHS: ReadonlySet<string> = new Set([
  '/',
  '/404',
  '/500',
  '/410',
  '/sync-meetings',
  '/upcoming-meetings',
  '/onboarding',
  '/chat',
  '/login',
  '/logout',
  '/mfa',
  '/dashboard',
  '/record',
  '/uploads',
  '/meeting',
  '/ai-studio',
  '/past-meetings',
  '/user-management',
  '/deep-linking',
  '/integrations',
  '/meeting-analytics',
  '/settings',
  '/meeting-logs',
  '/workflow-logs',
  '/zapier-management',
  '/highlight',
  '/embed',
  '/bridge',
  '/redirect',
  '/email',
  '/share',
]);

/**
 * The first segment of a client address, with its leading "/"
 * ("/meeting/42?tab=notes" → "/meeting", "/?x=1" → "/"). Null when the text is
 * not a plain path on this origin: it must begin with one "/" not followed by
 * another "/" or a "\" (browsers read those as another site) and hold no
 * control characters (browsers drop tabs and line breaks, which can turn
 * "/\t/host" into "//host").
 */
export function clientPathSegment(address: unknown): string | null {
  if (typeof address !== 'string' || !address.startsWith('/')) return null;
  if (address[1] === '/' || address[1] === '\\') return null;
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
  if (/[\u0000-\u001f\u007f]/.test(address)) return null;
  const path = address.split(/[?#]/, 1)[0]!;
  return `/${path.slice(1).split('/', 1)[0]}`;
}

/** Whether the address is a plain path whose first segment the client's router serves. */
export function isClientRoutedPath(address: unknown): boolean {
  const segment = clientPathSegment(address);
  return segment !== null && CLIENT_ROUTED_PATHS.has(segment);
}

/**
 * The client address a deep link names: its host becomes the first path
 * segment, followed by its path, query and fragment
 * ("quorvane://meeting/42?tab=notes" → "/meeting/42?tab=notes"). The scheme is
 * not examined: the main process only forwards links of its own scheme.
 * Null for text that is not an absolute URL.
 */
export function deepLinkToClientAddress(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const path = url.pathname === '/' ? '' : url.pathname;
  const address = `/${url.hostname}${path}${url.search}${url.hash}`;
  // A link without a host ("scheme:///x") would otherwise read as "//x", which browsers treat as another site.
  return address.replace(/^\/{2,}/, '/');
}

/**
 * The frame rule of every client page but the highlight embed: only the
 * page's own origin may show it in a frame, so no other site can dress a
 * signed-in page in its own.
 */
export const PAGE_FRAME_ANCESTORS = "frame-ancestors 'self'";

/** The one client page other sites may show in a frame: a highlight embed ("/embed/…"). */
export function isFramedPage(pathname: string): boolean {
  return pathname.startsWith('/embed/');
}

/**
 * The pages the client shows an outside vendor's script in: each runs in a sandboxed frame of
 * its own (no origin of the client's, no bridge), fed only the messages the client posts it.
 */
export const THIRD_PARTY_FRAME_PAGES = Object.freeze({
  tagManager: '/web/third-party/tag-manager.html',
  customerChat: '/web/third-party/customer-chat.html',
} as const);

export type ThirdPartyPage = keyof typeof THIRD_PARTY_FRAME_PAGES;

/** The vendor frame `pathname` is the page of, or null. */
export function thirdPartyFrameOf(pathname: string): ThirdPartyPage | null {
  const entry = Object.entries(THIRD_PARTY_FRAME_PAGES).find(([, page]) => page === pathname);
  return entry ? (entry[0] as ThirdPartyPage) : null;
}
