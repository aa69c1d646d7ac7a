/*
 * Checks the row and chip arithmetic with plain numbers, and the scroll animation with a simulated
 * page. For the animation, element sizes and positions are set by hand and requested frames are
 * held in a map, so nothing moves until a test runs a frame with a time of its choosing. Each test
 * places the target first, then starts the animator, then steps through frames or timers.
 */
import { ListLayoutService } from './list-layout.service';
import { ScrollAnimator } from './scroll-animator';

describe('ListLayoutService', () => {
  const layout = new ListLayoutService();

  it.each([
    [[50, 110, 170], 200, 40, 3], // everything fits
    [[50, 110, 170], 150, 40, 2], // room left for the overflow indicator
    [[50, 110, 170], 100, 60, 0],
    [[], 100, 60, 0],
  ])('computeVisibleItemCount(%j, %d, %d) is %d', (edges, width, reserve, count) => {
    // In the second row the limit is 150 − 40 = 110, and the item ending exactly at 110 still
    // counts. In the third it is 40, less than the first edge, so no item is shown.
    expect(layout.computeVisibleItemCount(edges, width, reserve)).toBe(count);
  });

  it.each([
    [{ availableHeight: 500, headerHeight: 50, paginatorHeight: 50, rowHeight: 40 }, 10],
    [{ availableHeight: 500, headerHeight: 50, paginatorHeight: 50, rowHeight: 0, minRows: 3 }, 3],
    [{ availableHeight: 500, headerHeight: 50, paginatorHeight: 50, rowHeight: Number.NaN }, 1],
    [{ availableHeight: 50, headerHeight: 50, paginatorHeight: 50, rowHeight: 40, minRows: 2 }, 2],
  ])('fitRowCount(%j) is %d', (options, rows) => {
    // The first row gives (500 − 50 − 50) / 40 = 10. In the last the space left is −50, which
    // would floor to −2 rows, so `minRows` decides.
    expect(layout.fitRowCount(options)).toBe(rows);
  });
});

describe('ScrollAnimator', () => {
  let container: HTMLElement;
  let target: HTMLElement;
  let frames: Map<number, FrameRequestCallback>;
  let nextFrame: number;

  /** Places `target` `top` px below the container's top edge and gives the container its sizes. */
  function layoutAt(top: number, sizes: { scrollHeight: number; clientHeight: number }): void {
    Object.defineProperty(container, 'scrollHeight', { value: sizes.scrollHeight, configurable: true });
    Object.defineProperty(container, 'clientHeight', { value: sizes.clientHeight, configurable: true });
    container.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    // Computed on each call, so the target moves up as the container scrolls: placed at 400, it
    // reports 350 once `scrollTop` is 50.
    target.getBoundingClientRect = () => ({ top: top - container.scrollTop }) as DOMRect;
  }

  function runFrame(time: number): void {
    const pending = [...frames.values()];
    // Emptied before the callbacks run, so a frame requested by one of them waits for the next
    // `runFrame` instead of being wiped here.
    frames.clear();
    pending.forEach((callback) => callback(time));
  }

  beforeEach(() => {
    container = document.createElement('div');
    target = document.createElement('div');
    container.appendChild(target);
    document.body.appendChild(container);
    frames = new Map();
    nextFrame = 1;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(nextFrame, callback);
      // Answers the id just stored and then moves on, so that `cancelAnimationFrame` can find the
      // entry.
      return nextFrame++;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
    vi.spyOn(performance, 'now').mockReturnValue(1000);
  });

  afterEach(() => {
    container.remove();
    vi.restoreAllMocks();
  });

  // The frames' clock is the animation's, wherever its origin lies against performance.now() (1000 here).
  it.each([
    ['on the same clock', 1000],
    ['on a clock far behind', -60_000],
    ['on a clock far ahead', 60_000],
  ])('eases the target to the top from the first frame and then calls back, frames %s', (_, first) => {
    layoutAt(400, { scrollHeight: 2000, clientHeight: 300 });
    const done = vi.fn();
    new ScrollAnimator(container).scrollTo(target, done, 100);
    runFrame(first);
    // The first frame only marks the start. Counted from `performance.now()`, the clock far ahead
    // would already be 59,000 ms in and the 100 ms animation over.
    expect(container.scrollTop).toBe(0);
    runFrame(first + 25); // a quarter of the way: ease(0.25) = 0.125
    // The distance is 400, and 0.125 of it is 50.
    expect(container.scrollTop).toBe(50);
    expect(done).not.toHaveBeenCalled();
    runFrame(first + 100);
    expect(container.scrollTop).toBe(400);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('scrolls a target near the end only as far as the container allows', () => {
    layoutAt(1900, { scrollHeight: 2000, clientHeight: 300 });
    // The furthest scroll position is 2000 − 300 = 1700, short of the 1900 the target would need.
    expect(new ScrollAnimator(container).destinationFor(target)).toBe(1700);
  });

  it('jumps at once and calls back before returning when reduced motion is asked for', () => {
    layoutAt(400, { scrollHeight: 2000, clientHeight: 300 });
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    const scrollIntoView = vi.spyOn(target, 'scrollIntoView');
    const done = vi.fn();
    new ScrollAnimator(container).scrollTo(target, done);
    expect(scrollIntoView).toHaveBeenCalledWith({ block: 'start' });
    expect(done).toHaveBeenCalledTimes(1);
    // No frame was requested, so no animation is left to move the container after the jump.
    expect(frames.size).toBe(0);
  });

  it('leaves the container where it is on cancel and never calls back', () => {
    layoutAt(400, { scrollHeight: 2000, clientHeight: 300 });
    const done = vi.fn();
    const animator = new ScrollAnimator(container);
    animator.scrollTo(target, done, 100);
    runFrame(1000);
    runFrame(1050);
    const reached = container.scrollTop;
    animator.cancel();
    // This time lies past the 100 ms duration, so an animation still running would finish here and
    // call back.
    runFrame(1200);
    expect(container.scrollTop).toBe(reached);
    expect(done).not.toHaveBeenCalled();
  });

  it('realigns after late layout unless the user scrolled meanwhile', () => {
    vi.useFakeTimers();
    try {
      layoutAt(400, { scrollHeight: 2000, clientHeight: 300 });
      const scrollIntoView = vi.spyOn(target, 'scrollIntoView');
      const animator = new ScrollAnimator(container);
      animator.realignAfterSettle(target);
      vi.advanceTimersByTime(250);
      expect(scrollIntoView).toHaveBeenCalledTimes(1);

      animator.realignAfterSettle(target);
      // Moving `scrollTop` between the call and its timer stands for the user's scroll; the count
      // below stays at the one call from the first half.
      container.scrollTop = 10; // the user scrolled
      vi.advanceTimersByTime(250);
      expect(scrollIntoView).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally` because `afterEach` resets only mocks, and a failed expectation
      // would otherwise leave the fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
