import type { HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { catchError, throwError } from 'rxjs';
import { NavigationService } from '../navigation/navigation.service';
import { AuthService, isMfaRequiredError } from '../session/auth.service';
import { AuthTokenService } from '../session/auth-token.service';
import { ImpersonationService } from '../session/impersonation.service';
import { ApiError } from './api-error';
import { RegionService } from './region.service';
import { OUTSIDE_SERVICE, SKIP_UNAUTHORIZED_REDIRECT } from './request-context';
import { isServiceUrl } from './service-origins';
import { WEB_ENVIRONMENT } from './web-environment.token';

/**
 * Authenticates every request: the desktop program's bearer token, only ever
 * to the service's own hosts, or else the browser's session cookie. A 401
 * outside "/auth" signs the user out (or ends a refused impersonation) and
 * opens the login page; a 403 "mfa_required" opens the verification page.
 * Every failure still reaches the caller.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.context.get(OUTSIDE_SERVICE)) return next(request.clone({ withCredentials: false, credentials: 'omit' }));
  const injector = inject(Injector);
  const tokens = inject(AuthTokenService);
  const token = tokens.token();
  const address = currentAddress(inject(Location));

  let sent: HttpRequest<unknown>;
  if (token === null) {
    sent = request.clone({ withCredentials: true });
  } else if (
    isServiceUrl(request.url, {
      baseUrl: inject(RegionService).baseUrl(),
      buildRegionUrls: inject(WEB_ENVIRONMENT).regionUrls,
    })
  ) {
    sent = request.clone({
      setHeaders: { Authorization: `Bearer ${token}` },
      withCredentials: false,
      credentials: 'omit',
    });
  } else {
    sent = request.clone({ withCredentials: false, credentials: 'omit' });
  }

  return next(sent).pipe(
    catchError((error: unknown) => {
      if (error instanceof ApiError) onFailure(error, request, address, injector);
      return throwError(() => error);
    }),
  );
};

function onFailure(error: ApiError, request: HttpRequest<unknown>, address: string, injector: Injector): void {
  if (error.status === 401) {
    const url = error.url ?? request.urlWithParams;
    if (url.includes('/auth') || request.context.get(SKIP_UNAUTHORIZED_REDIRECT)) return;
    if (injector.get(AuthTokenService).hasParkedAdminToken()) {
      injector.get(ImpersonationService).recoverFromInvalidatedImpersonation();
      return;
    }
    injector.get(AuthService).setLoggedOut();
    if (!address.startsWith('/login')) {
      injector.get(NavigationService).dispatch(['/login'], { queryParams: { intendedUrl: address } });
    }
    return;
  }
  if (isMfaRequiredError(error) && !isVerifying(address, injector)) {
    injector.get(NavigationService).dispatch(['/mfa'], { queryParams: { intendedUrl: address } });
  }
}

/** The in-app address (path, query and fragment) the router's location shows right now. */
function currentAddress(location: Location): string {
  const path = location.path(true);
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * Already on, or on the way to, the verification page. Its own guards ask the
 * server too; sending them there again would restart the navigation that
 * asked, over and over.
 */
function isVerifying(address: string, injector: Injector): boolean {
  const router = injector.get(Router, null);
  const navigation = router?.currentNavigation();
  const target = navigation ? router!.serializeUrl(navigation.finalUrl ?? navigation.extractedUrl) : null;
  return [address, target].some((path) => path !== null && /^\/mfa(?:[/?#]|$)/.test(path));
}
