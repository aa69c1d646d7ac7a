import { inject } from '@angular/core';
import { type CanMatchFn, Router } from '@angular/router';
import { map } from 'rxjs';
import { AuthHttpService } from '../session/auth-http.service';
import { navigationAddress } from './route-query';

/** Sends a session that still owes its code check to the verification page, with the address it asked for. */
export const mfaCheckGuard: CanMatchFn = () => {
  const router = inject(Router);
  const address = navigationAddress(router);
  return inject(AuthHttpService)
    .requiresMfa()
    .pipe(
      map((answer) =>
        answer.requires && !answer.verifiedSession
          ? router.createUrlTree(['/mfa'], { queryParams: { intendedUrl: address } })
          : true,
      ),
    );
};
