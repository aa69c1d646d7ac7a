import { Injectable, inject } from '@angular/core';
import type { CanMatch } from '@angular/router';
import { type Observable, map, take } from 'rxjs';
import { AuthService } from '../session/auth.service';

/** Admits everyone, once the sign-in check has answered: public pages then know whether a user is signed in. */
@Injectable({ providedIn: 'root' })
export class AuthCheckedGuard implements CanMatch {
  private readonly auth = inject(AuthService);

  canMatch(): Observable<true> {
    return this.auth.ensureAuthChecked().pipe(
      take(1),
      map(() => true as const),
    );
  }
}
