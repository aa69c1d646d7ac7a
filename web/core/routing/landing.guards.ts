import { inject } from '@angular/core';
import { type CanActivateFn, type GuardResult, type Params, Router, type UrlTree } from '@angular/router';
import { type Observable, catchError, map, of } from 'rxjs';
import * as sessionEndpoints from '@shared/api/session';
import { isKnownRegion } from '@shared/region';
import { ApiClient } from '../api/api-client';
import { RegionService } from '../api/region.service';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import type { WebEnvironment } from '../environment';
import { NavigationService } from '../navigation/navigation.service';
import { AuthService } from '../session/auth.service';
import type { User } from '../session/user.model';
import { PageLocation } from '../utils/page-location';
import { copyQueryParams, intendedAddress, navigationQuery } from './route-query';

/** What the landing asks the service: read as plain JSON. */
export interface RouteData {
  /** The region of the host that answered. */
  regionCode: string;
  hasLiveMeetings: boolean;
  hadFirstMeeting: boolean;
}

/**
 * The intended address with its own query, the current query (without
 * `intendedUrl`) laid over it: a current parameter wins on the same key.
 */
function intendedTree(router: Router, intended: string, current: Params): UrlTree {
  const tree = router.parseUrl(intended);
  tree.queryParams = { ...copyQueryParams(tree.queryParams), ...copyQueryParams(current, ['intendedUrl']) };
  return tree;
}

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The home region's base URL when a production user is being served by
 * another host, else null. Hosts are compared, not region codes: two codes
 * ("eu" and "app") share one host, and the same host must never count as a
 * move, or the landing would send the user round in a loop.
 */
function homeRegionMove(user: User | null, answer: RouteData, context: LandingContext): string | null {
  if (!user || context.env.environmentType !== 'production') return null;
  const home = user.storageRegion;
  if (!isKnownRegion(home)) return null;
  const urls = context.env.regionUrls;
  const homeOrigin = originOf(urls[home]);
  const answeredOrigin = isKnownRegion(answer?.regionCode) ? originOf(urls[answer.regionCode]) : null;
  if (homeOrigin === null || homeOrigin === answeredOrigin) return null;
  // Already talking to the home host (an answer naming another region cannot move the user again).
  if (homeOrigin === originOf(context.regions.baseUrl())) return null;
  return urls[home];
}

interface LandingContext {
  router: Router;
  api: ApiClient;
  auth: AuthService;
  regions: RegionService;
  env: WebEnvironment;
  navigation: NavigationService;
  page: PageLocation;
}

function landingContext(): LandingContext {
  return {
    router: inject(Router),
    api: inject(ApiClient),
    auth: inject(AuthService),
    regions: inject(RegionService),
    env: inject(WEB_ENVIRONMENT),
    navigation: inject(NavigationService),
    page: inject(PageLocation),
  };
}

function askRouteData(context: LandingContext): Observable<RouteData | null> {
  return context.api.call(sessionEndpoints.routeData, { readReply: false }).pipe(
    map((reply) => reply as RouteData),
    catchError(() => of(null)),
  );
}

/** The bare address in the desktop program: the intended page, the home region, the record screen or onboarding. */
export const desktopLandingGuard: CanActivateFn = (): GuardResult | Observable<GuardResult> => {
  const context = landingContext();
  const { router } = context;
  const query = navigationQuery(router);
  const intended = intendedAddress(query);
  if (intended !== null) return intendedTree(router, intended, query);

  return askRouteData(context).pipe(
    map((answer) => {
      if (answer === null) return router.createUrlTree(['/record']);
      const user = context.auth.currentUser();
      const home = homeRegionMove(user, answer, context);
      if (home !== null && user) {
        context.regions.setRegion(user.storageRegion);
        // Land again, now against the home region.
        return router.createUrlTree(['/']);
      }
      if (user?.role) return router.createUrlTree(['/record']);
      return router.createUrlTree(['/onboarding'], { queryParams: copyQueryParams(query) });
    }),
  );
};

/** The bare address in a browser: the intended page, the home region's host, the meetings lists or onboarding. */
export const webLandingGuard: CanActivateFn = (): GuardResult | Observable<GuardResult> => {
  const context = landingContext();
  const { router, navigation } = context;
  const query = navigationQuery(router);
  const intended = intendedAddress(query);
  if (intended !== null) {
    const tree = intendedTree(router, intended, query);
    const path = `/${tree.root.children['primary']?.segments.map((segment) => segment.path).join('/') ?? ''}`;
    return navigation.dispatchFromGuard([path], {
      queryParams: tree.queryParams,
      fragment: tree.fragment ?? undefined,
    });
  }

  return askRouteData(context).pipe(
    map((answer) => {
      if (answer === null) return navigation.dispatchFromGuard(['/past-meetings']);
      const user = context.auth.currentUser();
      const home = homeRegionMove(user, answer, context);
      if (home !== null) {
        context.page.assign(home);
        return false;
      }
      if (user?.role) {
        const target = answer.hasLiveMeetings
          ? '/upcoming-meetings'
          : answer.hadFirstMeeting
            ? '/past-meetings'
            : '/upcoming-meetings';
        return navigation.dispatchFromGuard([target]);
      }
      return navigation.dispatchFromGuard(['/onboarding'], { queryParams: copyQueryParams(query) });
    }),
  );
};
