/** The recording's clock: time since the start without pauses. */
export class RecordingClock {
  /**
   * Holds the reading of `now` at the start; null means not started, and `elapsedMs` then answers
   * 0.
   */
  private startedAt: number | null = null;
  private totalPausedMs = 0;
  private pausedAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  start(): void {
    this.startedAt = this.now();
    this.totalPausedMs = 0;
    this.pausedAt = null;
  }

  pause(): void {
    this.pausedAt = this.now();
  }

  resume(): void {
    // A resume with no pause before it adds 0.
    this.totalPausedMs += this.pausedAt === null ? 0 : this.now() - this.pausedAt;
    this.pausedAt = null;
  }

  reset(): void {
    this.startedAt = null;
    this.pausedAt = null;
    this.totalPausedMs = 0;
  }

  elapsedMs(): number {
    if (this.startedAt === null) return 0;
    const now = this.now();
    const pausing = this.pausedAt === null ? 0 : now - this.pausedAt;
    // Started at 1000, paused from 4000 to 6000 and read at 9000, this gives 6000. The floor of 0
    // covers a system clock set back.
    return Math.max(0, now - this.startedAt - this.totalPausedMs - pausing);
  }
}
