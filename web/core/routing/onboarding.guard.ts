import { Injectable, inject } from '@angular/core';
import { type CanMatch, type GuardResult, Router } from '@angular/router';
import { type Observable, map, take } from 'rxjs';
import { NavigationService } from '../navigation/navigation.service';
import { AuthService } from '../session/auth.service';
import { copyQueryParams, navigationQuery } from './route-query';

/** Sends a signed-in user who has not finished the first-run wizard to it, keeping the query. */
@Injectable({ providedIn: 'root' })
export class OnboardingGuard implements CanMatch {
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly router = inject(Router);

  canMatch(): Observable<GuardResult> {
    const queryParams = copyQueryParams(navigationQuery(this.router));
    return this.auth.ensureAuthChecked().pipe(
      take(1),
      map((checked) => {
        // Nobody signed in: the sign-in guard listed before this one decides.
        if (!checked) return true;
        if (!this.auth.currentUser()) return this.navigation.dispatchFromGuard(['/login'], { queryParams });
        if (this.auth.hasCompletedWebOnboarding()) return true;
        return this.navigation.dispatchFromGuard(['/onboarding'], { queryParams });
      }),
    );
  }
}
