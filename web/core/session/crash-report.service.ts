import { Injectable } from '@angular/core';
import { crashReportClient, type CrashReportUser } from '../errors/crash-report-client';

/** What a caller adds to a report: a short "area:action" operation name and optional extra data. */
export interface CrashReportContext {
  operation: string;
  extra?: Record<string, unknown>;
}

/** The client's crash-report wrapper; client code reports its own failures through it. */
@Injectable({ providedIn: 'root' })
export class CrashReportService {
  /** The user attached to later reports ({id: the uuid, email, username: the name}). */
  setUser(user: CrashReportUser): void {
    crashReportClient.setUser(user);
  }

  clearUser(): void {
    crashReportClient.setUser(null);
  }

  /**
   * Reports `error`. With a context it is tagged with the operation and grouped
   * by the default grouping split by that operation, so one operation's
   * failures never hide another's.
   */
  captureException(error: unknown, context?: CrashReportContext): void {
    if (!context) {
      crashReportClient.captureException(error);
      return;
    }
    crashReportClient.captureException(error, {
      tags: { operation: context.operation },
      extra: context.extra,
      fingerprint: ['{{ default }}', context.operation],
    });
  }
}
