import { Injectable, inject } from '@angular/core';
import { type CanMatch, type GuardResult, type Route, Router, type UrlSegment } from '@angular/router';
import { type Observable, map, take } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { attemptedAddress } from './route-query';

/**
 * Admits a signed-in user; sends everyone else to the login page with the
 * address they asked for in `intendedUrl`. A session that the service holds
 * back for its e-mailed code check goes to the verification page instead,
 * which is the only place it can get on from.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanMatch {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  canMatch(_route: Route, segments: UrlSegment[]): Observable<GuardResult> {
    const attempted = attemptedAddress(this.router, segments);
    return this.auth.ensureAuthChecked().pipe(
      take(1),
      map((user) => {
        if (this.auth.mfaPending()) {
          return /^\/mfa(?:[/?#]|$)/.test(attempted)
            ? true
            : this.router.createUrlTree(['/mfa'], { queryParams: { intendedUrl: attempted } });
        }
        if (user) return true;
        return this.router.createUrlTree(['/login'], { queryParams: { intendedUrl: attempted } });
      }),
    );
  }
}
