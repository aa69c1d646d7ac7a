import { type HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';
import { NetworkStatusService } from '../network/network-status.service';
import { ApiError } from './api-error';
import { SILENT_REQUEST } from './request-context';

/**
 * Feeds the online state: any answer proves the service reachable, a failure
 * without a status is a reason to check.
 */
export const networkStatusInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.context.get(SILENT_REQUEST)) return next(request);
  const status = inject(NetworkStatusService);
  return next(request).pipe(
    tap({
      next: (event) => {
        if (event instanceof HttpResponse) status.reportReachable();
      },
      error: (error: unknown) => {
        if (!(error instanceof ApiError)) return;
        if (error.offline) status.suspectOffline();
        else status.reportReachable();
      },
    }),
  );
};
