/**
 * Lets a realtime payload through at most once. An owner that reads the latest
 * socket payload through a signal calls `skipUntil` with the payload present
 * when it starts (a stale one is never acted on) and then `accept` on every
 * change, acting only when it answers true.
 */
export class LastHandledGate<T = unknown> {
  protected lastHandled: T | null = null;

  /** Records `value` as handled without handling it. */
  skipUntil(value: T | null): void {
    this.lastHandled = value;
  }

  /** False for null and for the value handled last (the same object or an equal plain value). */
  accept(value: T | null | undefined): boolean {
    if (value === null || value === undefined || Object.is(value, this.lastHandled)) return false;
    this.lastHandled = value;
    return true;
  }
}
