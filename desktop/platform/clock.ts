import type { Disposer } from './events';

/**
 * Time as the main process sees it. Services take their timers from here, so
 * that tests drive time and can prove that a disposed service left no timer
 * running.
 */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): Disposer;
  setInterval(callback: () => void, ms: number): Disposer;
}
