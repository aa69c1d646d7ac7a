import { Injectable, inject } from '@angular/core';
import { type CanMatch, type GuardResult, Router } from '@angular/router';
import { type Observable, map } from 'rxjs';
import { AuthHttpService } from '../session/auth-http.service';
import { navigationQuery } from './route-query';

/**
 * The verification page, only while the service asks for the code check.
 * A failed question fails the navigation (the interceptors have seen it).
 */
@Injectable({ providedIn: 'root' })
export class MfaPageGuard implements CanMatch {
  private readonly http = inject(AuthHttpService);
  private readonly router = inject(Router);

  canMatch(): Observable<GuardResult> {
    const query = navigationQuery(this.router);
    return this.http
      .requiresMfa()
      .pipe(
        map((answer) =>
          !answer.requires || answer.verifiedSession ? this.router.createUrlTree(['/'], { queryParams: query }) : true,
        ),
      );
  }
}
