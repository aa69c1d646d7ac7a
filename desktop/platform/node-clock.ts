import type { Clock } from './clock';
import type { Disposer } from './events';

/** The process's own timers, for the shells that run in Node. */
export class NodeClock implements Clock {
  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): Disposer {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  }

  setInterval(callback: () => void, ms: number): Disposer {
    const timer = setInterval(callback, ms);
    return () => clearInterval(timer);
  }
}
