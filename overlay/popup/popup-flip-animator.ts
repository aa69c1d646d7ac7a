/**
 * Animates popup cards by comparing where each one is laid out now with where it was at the
 * previous sync. An element met for the first time fades and drops in, and a known one whose place
 * has changed slides. Positions are kept by card id but entrances by element, so a new element
 * under a known id enters afresh. The caller has to sync once the DOM holds the new layout.
 */
interface LayoutPosition {
  top: number;
  left: number;
}

export interface FlipCard {
  id: string;
  element: HTMLElement;
}

const ENTER_MS = 300;
const SLIDE_MS = 200;

/** The layout position, from offsets: transforms and running animations do not move it. */
function measureLayout(element: HTMLElement): LayoutPosition {
  let top = 0;
  let left = 0;
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
    top += node.offsetTop;
    left += node.offsetLeft;
  }
  return { top, left };
}

/**
 * Plays the cards' entrances and slides the cards that a newcomer or a
 * departure has moved from where they were drawn to their new place.
 */
export class PopupFlipAnimator {
  private previousPositions = new Map<string, LayoutPosition>();
  private readonly enteredElements = new WeakSet<HTMLElement>();
  private readonly runningSlides = new WeakMap<HTMLElement, Animation>();

  sync(cards: readonly FlipCard[]): void {
    const positions = new Map<string, LayoutPosition>();
    for (const { id, element } of cards) {
      const position = measureLayout(element);
      positions.set(id, position);
      if (!this.enteredElements.has(element)) {
        this.enteredElements.add(element);
        this.playEnter(element);
        continue;
      }
      const previous = this.previousPositions.get(id);
      if (!previous) continue;
      // Old minus new: a resting card that went from top 200 to top 120 gets dy 80, so it starts
      // 80 px below its new place and slides up to it.
      const dx = previous.left - position.left;
      const dy = previous.top - position.top;
      if (Math.abs(dx) >= 1 || Math.abs(dy) >= 1) this.playSlide(element, dx, dy);
    }
    this.previousPositions = positions;
  }

  private playEnter(element: HTMLElement): void {
    const timing: KeyframeAnimationOptions = { duration: ENTER_MS, easing: 'ease-out' };
    element.animate([{ opacity: 0 }, { opacity: 1 }], timing);
    // Only the transform is tracked: a slide that cuts the entrance short cancels the drop, while
    // the fade runs on.
    this.trackSlide(
      element,
      element.animate([{ transform: 'translateY(-1rem) scale(0.98)' }, { transform: 'none' }], timing),
    );
  }

  private playSlide(element: HTMLElement, dx: number, dy: number): void {
    const running = this.runningSlides.get(element);
    if (running) {
      // Start from where the card is drawn now, not from its old layout place.
      const drawn = element.getBoundingClientRect();
      running.cancel();
      const atRest = element.getBoundingClientRect();
      // The rectangles are in screen pixels, while a translate counts in the element's own, before
      // any scale on an ancestor. A width of 400 drawn as 320 gives 0.8, so 40 px on screen become
      // 50. A zero width falls back to 1 to avoid dividing by it.
      const scale = element.offsetWidth > 0 ? atRest.width / element.offsetWidth : 1;
      dx = (drawn.left - atRest.left) / scale;
      dy = (drawn.top - atRest.top) / scale;
    }
    this.trackSlide(
      element,
      element.animate([{ transform: `translate(${dx}px, ${dy}px)` }, { transform: 'none' }], {
        duration: SLIDE_MS,
        easing: 'ease-out',
      }),
    );
  }

  private trackSlide(element: HTMLElement, animation: Animation): void {
    this.runningSlides.set(element, animation);
    const forget = () => {
      // The cancel event arrives after playSlide has stored the next animation, so the old one
      // must not delete its successor's entry.
      if (this.runningSlides.get(element) === animation) this.runningSlides.delete(element);
    };
    animation.addEventListener('finish', forget);
    animation.addEventListener('cancel', forget);
  }
}
