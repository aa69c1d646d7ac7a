import { InjectionToken } from '@angular/core';
import { webEnvironment, type WebEnvironment } from '../environment';

/**
 * The build configuration as services read it. Services that behave
 * differently per build variant (region choice, cross-region hosts) take it
 * from here rather than importing it, so each variant's behaviour can be
 * exercised in one test build.
 */
export const WEB_ENVIRONMENT = new InjectionToken<WebEnvironment>('WEB_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => webEnvironment,
});
