import { Injectable, inject } from '@angular/core';
import { type CanMatch, type GuardResult, Router } from '@angular/router';
import { type Observable, map, take } from 'rxjs';
import { AuthService } from '../session/auth.service';

/** The first-run wizard, except for a user who has finished it: they go back where they came from. */
@Injectable({ providedIn: 'root' })
export class OnboardingPageGuard implements CanMatch {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  canMatch(): Observable<GuardResult> {
    // The address before this navigation; "/" on a page load's first navigation.
    const previous = this.router.url;
    return this.auth.ensureAuthChecked().pipe(
      take(1),
      map((user) => {
        if (!user || !this.auth.hasCompletedWebOnboarding()) return true;
        const back = this.router.parseUrl(previous);
        // Coming from the wizard itself, "back" would be this same navigation again.
        const fromOnboarding = back.root.children['primary']?.segments[0]?.path === 'onboarding';
        return fromOnboarding ? this.router.createUrlTree(['/']) : back;
      }),
    );
  }
}
