import { HttpContext } from '@angular/common/http';
import { type Observable, catchError, of } from 'rxjs';
import { SKIP_UNAUTHORIZED_REDIRECT, expectErrors } from '../../../core/api/request-context';

/*
 * What the three resource clients share: the context of a shared-item read, which visitors who
 * are not signed in make too, and the featured lists, which never fail their caller.
 */

/** A shared item's read: 403 and 404 are the caller's (its access-denied state), a 401 signs nobody out. */
export function sharedItemContext(): HttpContext {
  return expectErrors(403, 404).set(SKIP_UNAUTHORIZED_REDIRECT, true);
}

/** A featured list's read, which a visitor's 401 must not turn into a sign-out. */
export function featuredListContext(): HttpContext {
  return new HttpContext().set(SKIP_UNAUTHORIZED_REDIRECT, true);
}

/** Any failure of a featured list, an answer that fails its record included, reads as no entries. */
export function orNoEntries<T>(list: Observable<T[]>): Observable<T[]> {
  return list.pipe(catchError(() => of([])));
}
