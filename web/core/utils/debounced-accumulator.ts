import { LastHandledGate } from './last-handled-gate';

/**
 * A trailing-edge debounce that folds every change of a burst into one state:
 * each `add` restarts the timer, and `onSettle` receives the accumulated state
 * once, `debounceMs` after the last `add`. It is also a `LastHandledGate`, so
 * one object both de-duplicates pushes and coalesces them.
 *
 * The owner calls `cancel` when it is destroyed or its user changes, so that no
 * settle runs afterwards.
 */
export class DebouncedAccumulator<S, T = unknown> extends LastHandledGate<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private state: S;

  constructor(
    private readonly debounceMs: number,
    private readonly initialState: () => S,
    private readonly onSettle: (state: S) => void,
  ) {
    super();
    this.state = initialState();
  }

  /** True while a settle is scheduled. */
  get pending(): boolean {
    return this.timer !== null;
  }

  /** Applies `mutate` to the state in place (when given) and restarts the timer. */
  add(mutate?: (state: S) => void): void {
    mutate?.(this.state);
    this.stopTimer();
    this.timer = setTimeout(() => this.settle(), this.debounceMs);
  }

  /** Drops the scheduled settle and the accumulated state. */
  cancel(): void {
    this.stopTimer();
    this.state = this.initialState();
  }

  private settle(): void {
    const settled = this.state;
    this.timer = null;
    this.state = this.initialState();
    // Reset first: an `add` made inside `onSettle` starts a new cycle.
    this.onSettle(settled);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
