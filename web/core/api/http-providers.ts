import { type HttpInterceptorFn, provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import type { EnvironmentProviders } from '@angular/core';
import { apiErrorInterceptor } from './api-error.interceptor';
import { authInterceptor } from './auth.interceptor';
import { errorReportInterceptor } from './error-report.interceptor';
import { networkStatusInterceptor } from './network-status.interceptor';

/**
 * The client's interceptors, in order: the first sees each request first and
 * its answer last. The upload client is given the same list. `apiErrorInterceptor`
 * is last, so every other one (and every caller) sees failures as `ApiError`.
 */
export const clientHttpInterceptors: readonly HttpInterceptorFn[] = [
  authInterceptor,
  errorReportInterceptor,
  networkStatusInterceptor,
  apiErrorInterceptor,
];

/** The HTTP client: the web view's fetch interface with the client's interceptors. */
export function provideHttpInterceptors(): EnvironmentProviders {
  return provideHttpClient(withFetch(), withInterceptors([...clientHttpInterceptors]));
}
