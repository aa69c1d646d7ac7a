import type { ApplicationRef } from '@angular/core';
import { whenQuiet } from '../../core/utils/quiet-moment';

export interface SettledMoment {
  /** The longest wait for the application to have no pending work; a page that never settles still gets it. */
  readonly settleMs: number;
  /** The quiet moment asked for then (see `whenQuiet`). */
  readonly roomMs: number;
  readonly maxWaitMs: number;
}

/**
 * Calls `callback` in the first quiet moment after the application has no pending work left
 * (requests, route loads, drawing the page holds itself busy for), or after `settleMs` at the
 * latest. Work asked for this way stays out of the frames in which the page draws its first
 * content. Answers a function that cancels the call.
 */
export function whenSettled(
  app: Pick<ApplicationRef, 'whenStable'>,
  callback: () => void,
  { settleMs, roomMs, maxWaitMs }: SettledMoment,
): () => void {
  let cancelQuiet: (() => void) | null = null;
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    clearTimeout(timer);
    cancelQuiet = whenQuiet(callback, { roomMs, maxWaitMs });
  };
  const timer = setTimeout(ask, settleMs);
  void app.whenStable().then(ask);
  return () => {
    asked = true;
    clearTimeout(timer);
    cancelQuiet?.();
  };
}
