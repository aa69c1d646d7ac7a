export const COUNTDOWN_TICK_MS = 100;

/**
 * The countdown of a card's progress bar. The bar is drawn full for one tick
 * before the end fires, so the user sees it complete.
 */
export class PopupCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private filled = false;

  constructor(
    private readonly onProgress: (percent: number) => void,
    private readonly onElapsed: () => void,
  ) {}

  /** `duration` is read at every tick; a running countdown is never restarted. */
  start(duration: () => number): void {
    if (this.timer !== null) return;
    const startedAt = Date.now();
    this.filled = false;
    this.timer = setInterval(() => {
      const elapsed = Date.now() - startedAt;
      const length = duration();
      if (elapsed < length) {
        this.onProgress((elapsed / length) * 100);
      } else if (this.filled) {
        this.stop();
        this.onElapsed();
      } else {
        this.filled = true;
        this.onProgress(100);
      }
    }, COUNTDOWN_TICK_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
