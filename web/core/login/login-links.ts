import type { ParamMap } from '@angular/router';
import { LoginQueryParam } from '@shared/login';

/** The sign-in entries the login page offers. */
export type FederatedProvider = 'Google' | 'Microsoft' | 'Apple';
export type LoginLinkKey = FederatedProvider | 'SSO';

/** Where each sign-in starts at the service, on the page's own origin, with the carried-over query. */
export type FederatedLinks = Readonly<Record<LoginLinkKey, string>>;

export const FEDERATED_PATHS: FederatedLinks = {
  Google: '/auth/google',
  Microsoft: '/auth/microsoft',
  Apple: '/auth/apple',
  SSO: '/auth/sso',
};

/** Keys the login page handles itself and never passes on to a sign-in. */
const CONSUMED_KEYS: readonly string[] = [LoginQueryParam.Error, LoginQueryParam.Email];

/**
 * Every value of every key of the query except "error" and "email", in order,
 * form-encoded. Whatever else the page was opened with (`intendedUrl`,
 * `region`, an application kind, campaign keys) reaches the sign-in unchanged.
 */
export function buildCarryOverQuery(params: ParamMap): string {
  const query = new URLSearchParams();
  for (const key of params.keys) {
    if (CONSUMED_KEYS.includes(key)) continue;
    for (const value of params.getAll(key)) query.append(key, value);
  }
  return query.toString();
}

/** The four sign-in links, each followed by "?" and the carried-over query when there is one. */
export function withCarryOver(query: string): FederatedLinks {
  const link = (path: string) => (query === '' ? path : `${path}?${query}`);
  return {
    Google: link(FEDERATED_PATHS.Google),
    Microsoft: link(FEDERATED_PATHS.Microsoft),
    Apple: link(FEDERATED_PATHS.Apple),
    SSO: link(FEDERATED_PATHS.SSO),
  };
}

/** A link split at its first "?" into the path and the query text (empty without a "?"). */
export function splitLink(link: string): { path: string; query: string } {
  const mark = link.indexOf('?');
  return mark === -1 ? { path: link, query: '' } : { path: link.slice(0, mark), query: link.slice(mark + 1) };
}

/**
 * The desktop program's sign-in deep link: "token" and "application", then
 * "intendedUrl" and "region" only when they are not empty, in this order.
 */
export function buildDesktopLoginLink(
  scheme: string,
  token: string,
  application: string,
  intendedUrl: string | null,
  region: string | null,
): string {
  const query = new URLSearchParams();
  query.set(LoginQueryParam.Token, token);
  query.set(LoginQueryParam.Application, application);
  if (intendedUrl) query.set(LoginQueryParam.IntendedUrl, intendedUrl);
  if (region) query.set(LoginQueryParam.Region, region);
  return `${scheme}://login?${query}`;
}
