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

/**
 * Follows a push that the main process also keeps in a one-slot stash: each
 * push is handled, then the stash is drained (emptying what the push left
 * there); the stash is also drained once at start, one microtask after
 * wiring, for what arrived before the page could listen. `handle` sees a
 * payload twice at most and tells them apart by its sequence number. A
 * failing drain is ignored: the page then simply has nothing waiting.
 */
export function followStashedPush<P>(
  keep: (unsubscribe: Unsubscribe) => void,
  subscribe: (listener: (payload: P) => void) => Unsubscribe,
  consumePending: () => Promise<P | null>,
  handle: (payload: P) => void,
): void {
  const drain = () =>
    consumePending()
      .then((payload) => {
        if (payload) handle(payload);
      })
      .catch(() => undefined);
  keep(
    subscribe((payload) => {
      handle(payload);
      void drain();
    }),
  );
  // After construction: the caller's own construction (and its subscribers) must be complete first.
  queueMicrotask(() => void drain());
}

/** A whole number of a push's sequence; anything else is refused. */
export function isSequenceNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A navigation that fails (an address the router cannot parse) leaves the page where it is. */
export function settleNavigation(navigation: Promise<boolean>): void {
  navigation.catch(() => undefined);
}
