import { Injectable, Injector, inject } from '@angular/core';
import { Router, type NavigationExtras, type Params, type UrlTree } from '@angular/router';
import { CLIENT_ROUTED_PATHS } from '@shared/client-paths';
import { RegionService } from '../api/region.service';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { DesktopPlatform } from '../desktop/desktop-platform';
import { AuthService } from '../session/auth.service';
import { EarlyAccessFeature } from '../session/early-access-feature';
import { PageLocation } from '../utils/page-location';
import { sameOriginPath } from '../utils/same-origin-path';

/** The first path segments the in-app router serves; the main process routes deep links by the same set. */
export const PORTED_PATHS: ReadonlySet<string> = CLIENT_ROUTED_PATHS;

/** Paths the client serves only to users with an early-access flag; others get the service's page. */
export const EARLY_ACCESS_PATHS: ReadonlyMap<string, EarlyAccessFeature> = new Map([
  ['/groups', EarlyAccessFeature.GROUPS_V3],
  ['/teams', EarlyAccessFeature.GROUPS_V3],
]);

/**
 * The one place that decides whether a page is served by the client or by the
 * service's web host. Features and guards hand it a route command list
 * instead of calling the router: it routes inside the client, or leaves the
 * page with a full load (in the desktop program a load of the current region's
 * host, which the main process opens in the system browser).
 *
 * Collaborators are looked up when first needed, so that a test double that
 * replaces `dispatch` can be made without an injector.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  static readonly PORTED_PATHS = PORTED_PATHS;
  static readonly EARLY_ACCESS_PATHS = EARLY_ACCESS_PATHS;

  private readonly injector = currentInjector();

  /** Navigates to `commands` (the router's command list) in the client, or loads the page in full. */
  dispatch(commands: readonly unknown[], extras?: NavigationExtras): void {
    const target = splitFirstCommand(commands, extras);
    if (target === null) return;
    if (this.isPorted(target.commands)) {
      this.router.navigate([...target.commands], target.extras).catch(() => undefined);
    } else {
      this.hardNavigate(target.commands, target.extras);
    }
  }

  /** For guards: the redirection when the client serves the target, else a full page load and false. */
  dispatchFromGuard(commands: readonly unknown[], extras?: NavigationExtras): UrlTree | false {
    const target = splitFirstCommand(commands, extras);
    if (target === null) return false;
    if (this.isPorted(target.commands)) return this.router.createUrlTree([...target.commands], target.extras);
    this.hardNavigate(target.commands, target.extras);
    return false;
  }

  /** Navigates to an address given as text; of an absolute address only its path, query and fragment count. */
  navigateTo(address: string, extras: NavigationExtras = {}): void {
    let url: URL;
    try {
      url = new URL(address, this.pageBase());
    } catch {
      return;
    }
    const queryParams: Params = {};
    url.searchParams.forEach((value, key) => (queryParams[key] = value));
    const fragment = url.hash.startsWith('#') ? url.hash.slice(1) : url.hash;
    this.dispatch([decodePath(url.pathname)], {
      ...extras,
      queryParams: Object.keys(queryParams).length > 0 ? queryParams : undefined,
      fragment: fragment !== '' ? decodeFragment(fragment) : undefined,
    });
  }

  /**
   * Where an outside flow (an integration's sign-in, a calendar connection)
   * sends the user back: in the desktop program the service's hand-off page,
   * which passes the user back into the program.
   */
  resolveRedirectUrl(address: string): string {
    if (!this.desktop.isDesktopApp() || !address.startsWith('/')) return address;
    return `${this.regions.baseUrl()}/bridge/desktop${address}`;
  }

  /** The desktop program's deep link for a client path ("/meeting/1" → scheme "://meeting/1"). */
  toDesktopDeepLink(path: string): string {
    return `${this.env.deepLinkScheme}://${path.startsWith('/') ? path.slice(1) : path}`;
  }

  /** An absolute address on the current region's host for a client path. */
  resolveRegionUrl(address: string): string {
    return address.startsWith('/') ? `${this.regions.baseUrl()}${address}` : address;
  }

  /** Whether the client serves the page the command list names; only its first command's first segment counts. */
  isPorted(commands: readonly unknown[]): boolean {
    const path = firstSegment(commands);
    if (path === null) return false;
    if (PORTED_PATHS.has(path)) return true;
    const flag = EARLY_ACCESS_PATHS.get(path);
    return flag !== undefined && this.auth.hasEarlyAccessFeature(flag)();
  }

  private hardNavigate(commands: readonly unknown[], extras?: NavigationExtras): void {
    const address = this.router.serializeUrl(this.router.createUrlTree([...commands], extras));
    // The serialised tree is always a path here; the check keeps any full load on this service's hosts.
    if (sameOriginPath(address) === null) return;
    const page = this.injector!.get(PageLocation);
    page.assign(this.desktop.isDesktopApp() ? `${this.regions.baseUrl()}${address}` : address);
  }

  private pageBase(): string {
    const origin = this.injector!.get(PageLocation).origin();
    return origin === '' || origin === 'null' ? 'http://localhost' : origin;
  }

  private get router(): Router {
    return this.injector!.get(Router);
  }
  private get desktop(): DesktopPlatform {
    return this.injector!.get(DesktopPlatform);
  }
  private get regions(): RegionService {
    return this.injector!.get(RegionService);
  }
  private get auth(): AuthService {
    return this.injector!.get(AuthService);
  }
  private get env() {
    return this.injector!.get(WEB_ENVIRONMENT);
  }
}

function currentInjector(): Injector | null {
  try {
    return inject(Injector);
  } catch {
    return null;
  }
}

/**
 * The path of the first command as the dispatcher judges it: a leading "/"
 * added, query and fragment cut off, then its first segment
 * ("/meeting/42?tab=notes" → "/meeting"). Null when it names another site
 * ("//host", "/\host") or holds control characters.
 */
function firstSegment(commands: readonly unknown[]): string | null {
  const first = typeof commands[0] === 'string' ? commands[0] : '';
  const path = (first.startsWith('/') ? first : `/${first}`).split(/[?#]/, 1)[0]!;
  if (sameOriginPath(path) === null) return null;
  return `/${path.slice(1).split('/', 1)[0]}`;
}

/**
 * Moves a query and a fragment written into the first command into the
 * navigation options, where the router expects them (options given by the
 * caller win). Null for a command list that names another site.
 */
function splitFirstCommand(
  commands: readonly unknown[],
  extras: NavigationExtras | undefined,
): { commands: readonly unknown[]; extras: NavigationExtras | undefined } | null {
  if (firstSegment(commands) === null) return null;
  const first = commands[0];
  if (typeof first !== 'string' || !/[?#]/.test(first)) return { commands, extras };
  const url = new URL(first.startsWith('/') ? first : `/${first}`, 'http://localhost');
  const queryParams: Params = {};
  url.searchParams.forEach((value, key) => (queryParams[key] = value));
  const fragment = url.hash.slice(1);
  return {
    commands: [decodePath(url.pathname), ...commands.slice(1)],
    extras: {
      ...extras,
      queryParams: { ...queryParams, ...extras?.queryParams },
      fragment: extras?.fragment ?? (fragment !== '' ? decodeFragment(fragment) : undefined),
    },
  };
}

function decodePath(pathname: string): string {
  try {
    return decodeURI(pathname);
  } catch {
    return pathname;
  }
}

function decodeFragment(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}
