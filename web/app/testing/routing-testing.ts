/*
 * Builds a test setup in which the real route tables and guards run against pages without content.
 * routingWorld merges the wanted state over defaults, provides the services the guards ask from
 * that state, and mounts appRoutes after withBarePages has swapped its pages. A test then calls
 * open with an address, reads where the router ended, and looks at the returned arrays, which the
 * provided services fill as they are used. It configures TestBed, so it has to run before the test
 * injects anything.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Route, Router, provideRouter, withRouterConfig, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MessageService } from 'primeng/api';
import { type Observable, of, throwError } from 'rxjs';
import { regionUrls } from '@shared/region';
import { ApiClient } from '../../core/api/api-client';
import { RegionService } from '../../core/api/region.service';
import { WEB_ENVIRONMENT } from '../../core/api/web-environment.token';
import { ClientContextService } from '../../core/context/client-context.service';
import { DesktopPlatform } from '../../core/desktop/desktop-platform';
import { webEnvironment } from '../../core/environment';
import { AuthHttpService } from '../../core/session/auth-http.service';
import { AuthService } from '../../core/session/auth.service';
import type { EarlyAccessFeature } from '../../core/session/early-access-feature';
import { MfaRequiresResponse } from '../../core/session/mfa.model';
import { makeUser } from '../../core/session/user.fixture';
import type { User } from '../../core/session/user.model';
import { PageLocation } from '../../core/utils/page-location';
import { appRoutes } from '../app.routes';
import { AreaPlaceholderPage } from '../../core/routing/area-placeholder.page';
import { OutletFrame } from '../../core/routing/outlet-frame';
import { CONNECT_ERROR_MESSAGE } from '../../core/routing/connect-error-message';
import type { RouteData } from '../../core/routing/landing.guards';
import { WEB_PREFERRED_STORAGE_KEY } from '../../core/routing/mobile-web-preference';

/**
 * The route tables with every page replaced by a bare one (a frame with an
 * outlet where the route has children), so that these tests judge the tables
 * and their guards, not the pages.
 */
export function withBarePages(routes: Routes): Routes {
  return routes.map((route): Route => {
    // The copy keeps path, guards, title and data. Deleting loadComponent from the route itself
    // would change the shared appRoutes tables for every later test.
    const bare: Route = { ...route };
    // The login route has no children and gets the placeholder, while the pathless layout route
    // has loadChildren and gets OutletFrame, without which its children would have no outlet to
    // appear in. A route with neither a page nor a loader for one, such as a redirect, stays
    // without a component.
    if (route.loadComponent || route.component) {
      delete bare.loadComponent;
      bare.component = route.children || route.loadChildren ? OutletFrame : AreaPlaceholderPage;
    }
    if (route.children) bare.children = withBarePages(route.children);
    if (route.loadChildren) {
      const load = route.loadChildren;
      // Lazy tables are swapped only when the router asks for them, and their own lazy children in
      // turn through the recursion. A loader that picks a named export resolves to the array
      // itself; a bare import resolves to a module whose list is under default.
      bare.loadChildren = async () => {
        const loaded = (await load()) as Routes | { default: Routes };
        return withBarePages(Array.isArray(loaded) ? loaded : loaded.default);
      };
    }
    return bare;
  });
}

export interface RoutingWorld {
  /** The signed-in user; null when signed out. */
  user: User | null;
  desktop: boolean;
  mobile: boolean;
  webPreferred: boolean;
  mfaPending: boolean;
  /** The answer of the verification question, or an error to fail with. */
  mfa: { requires: boolean; verified_session: boolean } | Error;
  /** The answer of the landing question, or null for a failed request. */
  routeData: RouteData | null;
  baseUrl: string;
  externalRedirects: Record<string, string>;
}

/**
 * The client's real route tables over a controllable session, platform and
 * service: every guard runs as in the application; page loads, region changes
 * and server questions are recorded.
 */
export async function routingWorld(overrides: Partial<RoutingWorld> = {}) {
  // The overrides come last and replace whole fields: passing routeData means giving all of its
  // properties, since nothing is merged inside it.
  const world: RoutingWorld = {
    user: null,
    desktop: false,
    mobile: false,
    webPreferred: false,
    mfaPending: false,
    mfa: { requires: false, verified_session: false },
    routeData: { regionCode: 'app', hasLiveMeetings: false, hadFirstMeeting: true },
    baseUrl: regionUrls.app,
    externalRedirects: {},
    ...overrides,
  };
  // The choice of the mobile browser is read where the deep-linking page keeps it.
  sessionStorage.removeItem(WEB_PREFERRED_STORAGE_KEY);
  // Session storage outlives a single test, hence the removal first; a false webPreferred leaves
  // the key absent rather than storing the text false.
  if (world.webPreferred) sessionStorage.setItem(WEB_PREFERRED_STORAGE_KEY, 'true');
  // Returned to the test as a writable signal, so a user can be signed in or out between two
  // navigations; the session methods below read it anew on each call.
  const currentUser = signal<User | null>(world.user);
  const baseUrl = signal(world.baseUrl);
  // Holds the addresses handed to PageLocation.assign, which here only notes them, so the test
  // page itself is not left.
  const loads: string[] = [];
  const checks: boolean[] = [];
  const regionChanges: string[] = [];
  const routeDataRequests: string[] = [];

  const auth = {
    currentUser,
    mfaPending: signal(world.mfaPending),
    ensureAuthChecked: (force = false): Observable<User | null> => {
      // Records the force flag of each call, so a plain ensureAuthChecked() adds false and the
      // array's length tells how often the session was asked for.
      checks.push(force);
      return of(currentUser());
    },
    refreshUser: () => of(currentUser()),
    hasCompletedWebOnboarding: () => {
      const user = currentUser();
      // Both parts are needed: a user with a role and only desktop in onboardingCompleted counts
      // as finished, while one without a role does not, whatever the list holds. Signed out gives
      // false.
      return !!user?.role && (user.onboardingCompleted.includes('web') || user.onboardingCompleted.includes('desktop'));
    },
    // The returned signal is a snapshot taken at the call; a later change of currentUser shows
    // only in a signal asked for afterwards.
    hasEarlyAccessFeature: (flag: EarlyAccessFeature) =>
      signal(currentUser()?.earlyAccessFeatures.includes(flag) ?? false),
  };

  // With resolveNavigationPromiseOnError a failing navigation resolves its promise instead of
  // rejecting, so open can still report the router's address.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(withBarePages(appRoutes), withRouterConfig({ resolveNavigationPromiseOnError: true })),
      MessageService,
      { provide: AuthService, useValue: auth },
      {
        provide: AuthHttpService,
        useValue: {
          requiresMfa: () =>
            world.mfa instanceof Error ? throwError(() => world.mfa) : of(MfaRequiresResponse.from(world.mfa)),
        },
      },
      { provide: DesktopPlatform, useValue: { isDesktopApp: signal(world.desktop) } },
      { provide: ClientContextService, useValue: { isMobileBrowser: signal(world.mobile) } },
      {
        provide: ApiClient,
        useValue: {
          call: ({ path }: { path: string }) => {
            // Noted before the answer is chosen, so a request that fails because routeData is null
            // is counted too.
            routeDataRequests.push(path);
            return world.routeData ? of(world.routeData) : throwError(() => new Error('offline'));
          },
        },
      },
      {
        provide: RegionService,
        useValue: {
          baseUrl,
          setRegion: (code: keyof typeof regionUrls) => {
            regionChanges.push(code);
            // Moves the base address along with the record, so code that reads baseUrl after
            // setRegion sees the new region.
            baseUrl.set(regionUrls[code]);
          },
        },
      },
      {
        provide: PageLocation,
        useValue: { origin: () => 'https://app.quorvane.com', assign: (url: string) => loads.push(url) },
      },
      {
        provide: WEB_ENVIRONMENT,
        useValue: {
          ...webEnvironment,
          environmentType: 'production',
          regionUrls,
          externalRedirects: world.externalRedirects,
        },
      },
      {
        provide: CONNECT_ERROR_MESSAGE,
        useValue: (name: string, code: string) => (code === 'access_denied' ? `Access to ${name} was denied.` : null),
      },
    ],
  });
  // Creating the harness instantiates the testing module, so all providers have to be in place
  // above this line. No address is opened yet.
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  const messages = TestBed.inject(MessageService);
  const toasts: unknown[] = [];
  // The observer does not replay earlier messages, so the subscription has to exist before the
  // first navigation for a guard's toast to be caught.
  messages.messageObserver.subscribe((message) => toasts.push(message));

  return {
    harness,
    router,
    currentUser,
    loads,
    checks,
    regionChanges,
    routeDataRequests,
    toasts,
    /** Navigates and answers where the router ended. */
    async open(url: string): Promise<string> {
      await harness.navigateByUrl(url);
      return router.url;
    },
  };
}

/** A signed-in user who finished onboarding, with any record field replaced. */
export function signedIn(overrides: Record<string, unknown> = {}): User {
  return makeUser(overrides);
}
