import { InjectionToken } from '@angular/core';
import { crashReportClient } from '../errors/crash-report-client';

/** Sets (or, with undefined, unsets) a tag of every later crash report. */
export type CrashReportTagSetter = (name: string, value: string | undefined) => void;

export const CRASH_REPORT_TAG_SETTER = new InjectionToken<CrashReportTagSetter>('CRASH_REPORT_TAG_SETTER', {
  providedIn: 'root',
  factory: () => (name, value) => crashReportClient.setTag(name, value),
});
