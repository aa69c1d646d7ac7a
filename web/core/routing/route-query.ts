import type { Router, Params, UrlSegment } from '@angular/router';
import { sameOriginPath } from '../utils/same-origin-path';

/**
 * The query parameters guards decide on: those of the navigation under way,
 * or of the current address when no navigation is under way.
 */
export function navigationQuery(router: Router): Params {
  const navigation = router.currentNavigation();
  return navigation ? navigation.extractedUrl.queryParams : router.parseUrl(router.url).queryParams;
}

/** The address being navigated to (path, query and fragment), or the current address. */
export function navigationAddress(router: Router): string {
  const navigation = router.currentNavigation();
  return navigation ? router.serializeUrl(navigation.extractedUrl) : router.url;
}

/** The address a route-match guard was asked about: the navigation's, or "/" and the matched segments. */
export function attemptedAddress(router: Router, segments: readonly UrlSegment[]): string {
  const navigation = router.currentNavigation();
  if (navigation) return router.serializeUrl(navigation.extractedUrl);
  return `/${segments.map((segment) => segment.path).join('/')}`;
}

/**
 * Query parameters copied onto a redirection: each value as text, null and
 * absent values left out, and the keys in `omit` dropped.
 */
export function copyQueryParams(params: Params, omit: readonly string[] = []): Params {
  const copy: Params = {};
  for (const [key, value] of Object.entries(params)) {
    if (omit.includes(key) || value === null || value === undefined) continue;
    copy[key] = Array.isArray(value)
      ? value.filter((item) => item !== null && item !== undefined).map(String)
      : String(value);
  }
  return copy;
}

/** The first value of a parameter that may be repeated. */
export function firstParam(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The in-app address an `intendedUrl` names, or null when there is none worth
 * following: absent, "/" (the bare address itself), or not a path on this
 * origin (an address from outside must never take the user to another site).
 */
export function intendedAddress(params: Params): string | null {
  const value = firstParam(params['intendedUrl']);
  const path = sameOriginPath(value);
  return path === null || path === '/' ? null : path;
}

/** A URL's percent-encoded path as the router's commands take it; a malformed escape stays as it is. */
export function decodePathname(pathname: string): string {
  try {
    return decodeURI(pathname);
  } catch {
    return pathname;
  }
}
