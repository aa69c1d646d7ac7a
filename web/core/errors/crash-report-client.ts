import {
  captureException,
  captureMessage,
  createErrorHandler,
  setUser,
  type SentryErrorHandler,
} from '@sentry/angular';

/** The user attached to later reports. */
export interface CrashReportUser {
  id: string;
  email: string;
  username: string;
}

/** What a report carries besides the error itself. */
export interface CrashReportDetails {
  tags?: Record<string, string | number | boolean>;
  extra?: Record<string, unknown>;
  /** Grouping fingerprint; "{{ default }}" stands for the service's default grouping. */
  fingerprint?: string[];
}

export type CrashReportLevel = 'error' | 'warning' | 'info';

/**
 * The crash-reporting client as the rest of the client calls it. Until crash
 * reporting has been started (it never is in a development build or without a
 * project address), every call does nothing.
 *
 * Plain functions that cannot use dependency injection (`parseOrThrow` and the
 * field reporters) call it directly, so it is one shared object rather than a
 * service; tests spy on its members.
 */
export const crashReportClient = {
  setUser(user: CrashReportUser | null): void {
    setUser(user);
  },

  captureException(error: unknown, details: CrashReportDetails = {}): void {
    captureException(error, details);
  },

  captureMessage(message: string, level: CrashReportLevel, details: CrashReportDetails = {}): void {
    captureMessage(message, { ...details, level });
  },

  /** Hands an error that nobody handled to the client's own error handler, which reports and logs it. */
  handleUnhandledError(error: unknown): void {
    sentryErrorHandler ??= createErrorHandler({ showDialog: false });
    sentryErrorHandler.handleError(error);
  },
};

let sentryErrorHandler: SentryErrorHandler | undefined;
