import { effect, inject, untracked } from '@angular/core';
import { type MonoTypeOperatorFunction, Subject, takeUntil } from 'rxjs';
import { AuthService } from '../../../core/session/auth.service';

/**
 * Ties a root service's state to the signed-in user: `onChange` runs whenever the user becomes
 * another one (or nobody), and `forThisUser()` ends a request made for the previous user without
 * letting its answer through. Call in an injection context.
 */
export function signedInUserScope(onChange: () => void) {
  const auth = inject(AuthService);
  const changed = new Subject<void>();
  const uuidOf = () => auth.currentUser()?.uuid ?? null;
  let seen = untracked(uuidOf);
  effect(() => {
    const uuid = uuidOf();
    if (uuid !== seen) {
      changed.next();
      untracked(onChange);
    }
    seen = uuid;
  });
  return {
    forThisUser: <T>(): MonoTypeOperatorFunction<T> => takeUntil(changed),
  };
}
