import type { ApplicationRef } from '@angular/core';
import { whenQuiet } from '../../core/utils/quiet-moment';

export interface SettledMoment {
  /** The longest wait for the application to have no pending work; a page that never settles still gets it. */
  readonly settleMs: number;
  /** How long after it has settled: the page's last drawing and the browser's own work after it. */
  readonly graceMs: number;
  /** The quiet moment asked for then (see `whenQuiet`). */
  readonly roomMs: number;
  readonly maxWaitMs: number;
}

/**
 * Calls `callback` in the first quiet moment `graceMs` after the application has no pending work
 * left (requests, route loads, drawing the page holds itself busy for), or after `settleMs` at the
 * latest. Work asked for this way stays out of the frames in which the page draws its first
 * content and those right after it. Answers a function that cancels the call.
 */
export function whenSettled(
  app: Pick<ApplicationRef, 'whenStable'>,
  callback: () => void,
  { settleMs, graceMs, roomMs, maxWaitMs }: SettledMoment,
): () => void {
  let cancelQuiet: (() => void) | null = null;
  let settled = false;
  const askQuiet = () => (cancelQuiet = whenQuiet(callback, { roomMs, maxWaitMs }));
  // A page that has not settled by its longest wait has had its grace already.
  let timer = setTimeout(() => {
    settled = true;
    askQuiet();
  }, settleMs);
  void app.whenStable().then(() => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    timer = setTimeout(askQuiet, graceMs);
  });
  return () => {
    settled = true;
    clearTimeout(timer);
    cancelQuiet?.();
  };
}
