import type { HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { catchError, throwError } from 'rxjs';
import { crashReportClient } from '../errors/crash-report-client';
import { isMfaRequiredError } from '../session/auth.service';
import { ApiError } from './api-error';
import { fingerprintUrl } from './fingerprint-url';
import { EXPECTED_ERROR_STATUSES, SILENT_REQUEST } from './request-context';

/** Statuses that are never a fault of the client: no connection, signed out, rate limited. */
const NEVER_REPORTED = new Set([0, 401, 429]);

/**
 * Reports unexpected HTTP failures to crash reporting, grouped by endpoint.
 * This is the only place HTTP failures are reported; callers never report
 * them again.
 */
export const errorReportInterceptor: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    catchError((error: unknown) => {
      if (error instanceof ApiError && shouldReport(error, request)) report(error, request);
      return throwError(() => error);
    }),
  );

function shouldReport(error: ApiError, request: HttpRequest<unknown>): boolean {
  if (NEVER_REPORTED.has(error.status) || isMfaRequiredError(error)) return false;
  if (request.context.get(SILENT_REQUEST)) return false;
  return !request.context.get(EXPECTED_ERROR_STATUSES).includes(error.status);
}

function report(error: ApiError, request: HttpRequest<unknown>): void {
  crashReportClient.captureException(error, {
    tags: { source: 'http', http_status: error.status, http_method: request.method },
    extra: { url: error.url, message: error.message },
    fingerprint: ['http', request.method, String(error.status), fingerprintUrl(error.url)],
  });
}
