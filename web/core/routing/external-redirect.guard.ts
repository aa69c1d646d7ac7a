import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { PageLocation } from '../utils/page-location';

/** The address of a named external target, or null when the name is not a configured, non-empty target. */
export function resolveExternalRedirect(
  target: string | null | undefined,
  table: Readonly<Record<string, string>>,
): string | null {
  if (!target || !Object.prototype.hasOwnProperty.call(table, target)) return null;
  const address = table[target];
  return typeof address === 'string' && address !== '' ? address : null;
}

/** Leaves the client for a configured outside address; an unknown target goes to the start page. */
export const externalRedirectGuard: CanActivateFn = (route) => {
  const address = resolveExternalRedirect(route.paramMap.get('target'), inject(WEB_ENVIRONMENT).externalRedirects);
  if (address === null) return inject(Router).createUrlTree(['/']);
  inject(PageLocation).assign(address);
  return false;
};
