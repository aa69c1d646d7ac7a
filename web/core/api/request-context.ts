import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Per-request flags read by the interceptors. The calling REST client decides,
 * request by request, which failures it handles itself; there are no global
 * switches.
 */

/** True: `authInterceptor` ignores a 401 answer of this request (it never signs the user out). */
export const SKIP_UNAUTHORIZED_REDIRECT = new HttpContextToken<boolean>(() => false);

/**
 * True: neither reported to crash reporting nor counted for connectivity. The connectivity probe
 * sets it, and every call of an outside service.
 */
export const SILENT_REQUEST = new HttpContextToken<boolean>(() => false);

/**
 * True: the request goes to an outside service with credentials of its own; `authInterceptor` gives
 * it neither the user's token nor cookies and never reads its 401 as the user's.
 */
export const OUTSIDE_SERVICE = new HttpContextToken<boolean>(() => false);

/** Statuses the caller handles itself: such a failure is not reported, but still reaches the caller. */
export const EXPECTED_ERROR_STATUSES = new HttpContextToken<readonly number[]>(() => []);

/** A new request context in which the given statuses are expected; other flags may be set on it too. */
export function expectErrors(...statuses: number[]): HttpContext {
  return new HttpContext().set(EXPECTED_ERROR_STATUSES, statuses);
}
