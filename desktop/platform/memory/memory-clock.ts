/*
 * Keeps simulated time as a number and pending timers in a map with absolute due times. Scheduling
 * only stores a timer. Both advance methods repeatedly take the earliest due timer, set the time
 * to its due moment, run it and search again, so callbacks may add or dispose timers midway.
 */
import type { Clock } from '../clock';
import type { Disposer } from '../events';

interface Timer {
  readonly id: number;
  due: number;
  readonly interval: number | null;
  readonly callback: () => void;
}

/** A clock that only moves when a test moves it. */
export class MemoryClock implements Clock {
  private current: number;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();

  constructor(start = Date.UTC(2025, 0, 1)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): Disposer {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): Disposer {
    // The repeat step is at least 1 ms, since a step of 0 would leave the timer due at the same
    // moment and `advance` would never finish.
    return this.add(callback, ms, Math.max(1, ms));
  }

  /** Timers still pending. */
  liveTimers(): number {
    return this.timers.size;
  }

  /** Moves time forward, running every timer that falls due, in due order. */
  advance(ms: number): void {
    const target = this.current + ms;
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) {
      this.current = timer.due;
      this.fire(timer);
    }
    this.current = target;
  }

  /**
   * Like `advance`, but lets pending promise work run after each timer, for
   * code that awaits between its timers.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.current + ms;
    await flushMicrotasks();
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) {
      this.current = timer.due;
      this.fire(timer);
      await flushMicrotasks();
    }
    this.current = target;
  }

  private add(callback: () => void, ms: number, interval: number | null): Disposer {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.current + Math.max(0, ms), interval, callback });
    return () => {
      this.timers.delete(id);
    };
  }

  private nextDue(limit: number): Timer | undefined {
    let next: Timer | undefined;
    for (const timer of this.timers.values()) {
      if (timer.due > limit) continue;
      // On equal due times the lower id wins, so a timer created earlier runs first, even against
      // an interval on a later round.
      if (!next || timer.due < next.due || (timer.due === next.due && timer.id < next.id)) next = timer;
    }
    return next;
  }

  private fire(timer: Timer): void {
    // Bookkeeping comes before the callback, so an interval can dispose itself from inside its own
    // callback.
    if (timer.interval === null) this.timers.delete(timer.id);
    else timer.due += timer.interval;
    timer.callback();
  }
}

export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
