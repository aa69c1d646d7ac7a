import { DOCUMENT, inject } from '@angular/core';
import type { CanMatchFn } from '@angular/router';
import { map, take } from 'rxjs';
import { AuthService } from '../session/auth.service';
import type { EarlyAccessFeature } from '../session/early-access-feature';
import { PageLocation } from '../utils/page-location';

/** Host labels of the deployments that have a companion deployment still serving the earlier pages. */
const COMPANION_LABELS: readonly string[] = ['demo', 'app', 'us'];

/**
 * The companion deployment's host name ("app.quorvane.com" → "app2.quorvane.com"),
 * or null when this host has none.
 */
export function companionHostname(hostname: string): string | null {
  const [label, ...rest] = hostname.split('.');
  if (label === undefined || !COMPANION_LABELS.includes(label)) return null;
  return [`${label}2`, ...rest].join('.');
}

/** Passes only for a user with the early-access flag; others fall through to later routes (in the end, not found). */
export function earlyAccessGuard(flag: EarlyAccessFeature): CanMatchFn {
  return () => {
    const auth = inject(AuthService);
    return auth.ensureAuthChecked().pipe(
      take(1),
      map(() => auth.hasEarlyAccessFeature(flag)()),
    );
  };
}

/**
 * Passes for a user with the early-access flag; others are sent to the
 * companion deployment of this service, at `fallbackPath` (or the current
 * path), when there is one.
 */
export function earlyAccessRedirectGuard(flag: EarlyAccessFeature, fallbackPath?: string): CanMatchFn {
  return () => {
    const auth = inject(AuthService);
    const page = inject(PageLocation);
    const location = inject(DOCUMENT).defaultView?.location ?? null;
    return auth.ensureAuthChecked().pipe(
      take(1),
      map(() => {
        if (auth.hasEarlyAccessFeature(flag)()) return true;
        const companion = location ? companionHostname(location.hostname) : null;
        if (location && companion !== null) {
          page.assign(
            `${location.protocol}//${companion}${fallbackPath ?? location.pathname}${location.search}${location.hash}`,
          );
        }
        return false;
      }),
    );
  };
}
