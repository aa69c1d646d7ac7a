import { Injectable, inject } from '@angular/core';
import { type ActivatedRouteSnapshot, type CanActivate, type GuardResult, Router } from '@angular/router';
import { type Observable, map, of, take } from 'rxjs';
import { LoginQueryParam } from '@shared';
import { AuthService } from '../session/auth.service';

/** The login page, except for a signed-in user, who goes to the start page with the same query. */
@Injectable({ providedIn: 'root' })
export class LoginPageGuard implements CanActivate {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  canActivate(route: ActivatedRouteSnapshot): Observable<GuardResult> {
    const query = route.queryParams;
    // A sign-in hand-over is for the login page to finish, whoever is signed in.
    if (LoginQueryParam.Token in query || LoginQueryParam.Application in query) return of(true);
    return this.auth.ensureAuthChecked().pipe(
      take(1),
      map((user) => (user ? this.router.createUrlTree(['/'], { queryParams: query }) : true)),
    );
  }
}
