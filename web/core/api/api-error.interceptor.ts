import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { catchError, throwError } from 'rxjs';
import { ApiError } from './api-error';

/**
 * Turns every failed answer into one `ApiError`. It sits nearest the network,
 * so the other interceptors and every caller see only `ApiError`; the
 * framework's error answer is read here and nowhere else.
 */
export const apiErrorInterceptor: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    catchError((error: unknown) => throwError(() => (error instanceof HttpErrorResponse ? toApiError(error) : error))),
  );

/** The one reading of the framework's error answer. */
export function toApiError(error: HttpErrorResponse): ApiError {
  return new ApiError({ status: error.status, url: error.url, body: error.error, description: error.message });
}
