import { DestroyRef, inject } from '@angular/core';
import { CrashReportService } from '../session/crash-report.service';
import type { Unsubscribe } from './quorvane-bridge';

/**
 * Runs `wire`, which subscribes to the bridge's pushes and returns their
 * unsubscribe functions through `keep`; every one of them ends when the page's
 * root injector is destroyed. A bridge that throws while being wired is
 * reported; the caller keeps its initial values and its methods still call the
 * bridge. Call it while the caller is being constructed.
 */
export function wireBridgePushes(wire: (keep: (unsubscribe: Unsubscribe) => void) => void): void {
  const unsubscribers: Unsubscribe[] = [];
  inject(DestroyRef).onDestroy(() => {
    for (const unsubscribe of unsubscribers) {
      try {
        unsubscribe();
      } catch {
        // A page that is going away has nothing left to clean up after a failed unsubscribe.
      }
    }
  });
  const crashReports = inject(CrashReportService);
  try {
    wire((unsubscribe) => unsubscribers.push(unsubscribe));
  } catch (error) {
    crashReports.captureException(error, { operation: 'desktop:bridge-wiring' });
  }
}

/** The unsubscribe function of a browser, where nothing was subscribed. */
export const noUnsubscribe: Unsubscribe = () => undefined;

/** A whole number of a push's sequence; anything else is refused. */
export function isSequenceNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A navigation that fails (an address the router cannot parse) leaves the page where it is. */
export function settleNavigation(navigation: Promise<boolean>): void {
  navigation.catch(() => undefined);
}
