export { CrashReportClientContext } from './crash-report-client-context';
export { CrashReportContextTags } from './crash-report-context-tags';
export { CrashReportFilter, browserFilterContext, type CrashReportFilterContext } from './crash-report-filter';
export { CrashReportRedactor } from './crash-report-redactor';
export { VENDOR_REQUEST_HOSTS, VENDOR_SDK_FRAME_HOSTS } from './crash-report-settings';
export { CRASH_REPORT_TAG_SETTER, type CrashReportTagSetter } from './crash-report-tags';
export {
  UNHANDLED_STREAM_ERROR_OPERATION,
  initCrashReporting,
  startCrashReporting,
  type CrashReportingSdk,
  type CrashReportingSetup,
} from './init-crash-reporting';
export { SentryAuthBridge } from './sentry-auth-bridge';
