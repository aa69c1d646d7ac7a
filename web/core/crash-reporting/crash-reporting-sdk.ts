import {
  TraceService,
  browserTracingIntegration,
  captureException,
  captureMessage,
  createErrorHandler,
  init,
  setTag,
  setUser,
} from '@sentry/angular';
import type { CrashReportSink } from '../errors/crash-report-client';

// Loaded by `startCrashReporting` after the first render, in a chunk of its own. Named, not the
// whole namespace: passing the namespace around as a value keeps every integration of the SDK
// (replay, feedback…) in that chunk.
export const crashReportingSdk = { init, setTag, captureException, browserTracingIntegration };

/** Navigation tracing, started once the page's router runs. */
export { TraceService };

/** The client's calls as the SDK takes them. */
export function crashReportSink(): CrashReportSink {
  const handler = createErrorHandler({ showDialog: false });
  // For errors the client already wrote to the console while the SDK was loading.
  const quietHandler = createErrorHandler({ showDialog: false, logErrors: false });
  return {
    setUser: (user) => setUser(user),
    setTag: (name, value) => setTag(name, value),
    captureException: (error, details) => captureException(error, details),
    captureMessage: (message, details) => captureMessage(message, details),
    handleUnhandledError: (error, logged) => (logged ? quietHandler : handler).handleError(error),
  };
}
