const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';
const FLASH_DURATION_MS = 900;
const REALIGN_DELAY_MS = 250;
/** The theme's highlight-focus background, with a neutral fallback outside a themed page. */
const FLASH_COLOR = 'var(--p-highlight-focus-background, rgba(99, 102, 241, 0.24))';

/** Ease in and out, quadratic on both halves. */
function ease(p: number): number {
  return p < 0.5 ? 2 * p * p : 1 - (2 - 2 * p) ** 2 / 2;
}

/**
 * Brings an element of one scroll container into view with a short animation
 * and flashes it, so that a jump inside a long list (a transcript line, a
 * comment) is easy to follow. One animator per container; its owner calls
 * `cancel` before it goes away.
 */
export class ScrollAnimator {
  private cancelScrollAnimation: (() => void) | undefined;
  private realignTimeout: ReturnType<typeof setTimeout> | undefined;
  private flashAnimation: Animation | undefined;

  constructor(private readonly container: HTMLElement) {}

  /**
   * Scrolls `target` to the top of the container over `durationMs`, then calls
   * `done`. With reduced motion asked for, jumps at once and calls `done` before
   * returning. A cancelled animation never calls `done`.
   */
  scrollTo(target: HTMLElement, done: () => void, durationMs = 350): void {
    this.cancel();
    const view = this.container.ownerDocument.defaultView;
    if (view?.matchMedia?.(REDUCED_MOTION_QUERY).matches) {
      target.scrollIntoView({ block: 'start' });
      done();
      return;
    }
    const startOffset = this.container.scrollTop;
    // Timed on the frames' own clock from the first frame: a frame's time need not share
    // `performance.now()`'s origin (a test document's does not), and a clock behind it
    // would hold the animation at its start for as long as the two differ.
    let startTime: number | undefined;
    let frame = 0;
    const step = (time: number): void => {
      startTime ??= time;
      const p = Math.min(1, Math.max(0, (time - startTime) / durationMs));
      // The destination is measured on every frame, so a target that moves is still reached.
      this.container.scrollTop = startOffset + (this.destinationFor(target) - startOffset) * ease(p);
      if (p >= 1) {
        this.cancelScrollAnimation = undefined;
        done();
        return;
      }
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    this.cancelScrollAnimation = () => cancelAnimationFrame(frame);
  }

  /** Briefly tints the element's background with the theme's highlight colour, fading in and out over `durationMs`. */
  flash(element: HTMLElement, durationMs = FLASH_DURATION_MS): void {
    this.flashAnimation?.cancel();
    this.flashAnimation = undefined;
    if (typeof element.animate !== 'function') return;
    const own = getComputedStyle(element).backgroundColor;
    this.flashAnimation = element.animate(
      [
        { backgroundColor: own, offset: 0 },
        { backgroundColor: FLASH_COLOR, offset: 0.2 },
        { backgroundColor: FLASH_COLOR, offset: 0.65 },
        { backgroundColor: own, offset: 1 },
      ],
      { duration: durationMs, easing: 'ease-in-out' },
    );
  }

  /**
   * Late layout (images, fonts) can push the target away after the animation.
   * Unless the user has scrolled meanwhile, snap it back to the top once.
   */
  realignAfterSettle(target: HTMLElement): void {
    clearTimeout(this.realignTimeout);
    const offset = this.container.scrollTop;
    this.realignTimeout = setTimeout(() => {
      this.realignTimeout = undefined;
      if (this.container.scrollTop !== offset) return;
      const gap = target.getBoundingClientRect().top - this.container.getBoundingClientRect().top;
      if (Math.abs(gap) > 1) target.scrollIntoView({ block: 'start' });
    }, REALIGN_DELAY_MS);
  }

  /** Stops the animation (without its completion), the pending realignment and the flash. */
  cancel(): void {
    this.cancelScrollAnimation?.();
    this.cancelScrollAnimation = undefined;
    clearTimeout(this.realignTimeout);
    this.realignTimeout = undefined;
    this.flashAnimation?.cancel();
    this.flashAnimation = undefined;
  }

  /** The scroll offset that puts the target's top edge at the container's top, capped at the end. */
  destinationFor(target: HTMLElement): number {
    const wanted =
      this.container.scrollTop + target.getBoundingClientRect().top - this.container.getBoundingClientRect().top;
    return Math.min(wanted, this.container.scrollHeight - this.container.clientHeight);
  }
}
