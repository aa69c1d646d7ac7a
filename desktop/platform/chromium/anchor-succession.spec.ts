/*
 * Drives `anchorSuccession` with an `EventEmitter` as the launch page and Vitest's fake clock as
 * the time, then counts how often `open` ran.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANCHOR_AFTER_LOAD_MS, anchorSuccession } from './anchor-succession';

describe('anchorSuccession', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function launchPage() {
    const page = new EventEmitter();
    const open = vi.fn();
    // Built after `beforeEach` installed the fake clock, so the `clearTimeout` captured here by
    // value is the fake one too.
    const timers = { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms), clearTimeout };
    const shown = anchorSuccession(page, open, timers as never);
    return { page, open, shown };
  }

  it('opens nothing at the page load, which the first render follows, and opens once the window is shown', () => {
    const { page, open, shown } = launchPage();
    page.emit('load');
    // One millisecond short of the 3000: the load alone has armed the timer but not fired it.
    vi.advanceTimersByTime(ANCHOR_AFTER_LOAD_MS - 1);
    expect(open).not.toHaveBeenCalled();
    // The second call, the full wait and the close each try to open again.
    shown();
    shown();
    vi.advanceTimersByTime(ANCHOR_AFTER_LOAD_MS);
    page.emit('close');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a window never shown, some time after its load',
      (page: EventEmitter) => (page.emit('load'), vi.advanceTimersByTime(ANCHOR_AFTER_LOAD_MS)),
    ],
    ['a page that closes before it is shown', (page: EventEmitter) => page.emit('close')],
  ])('opens for %s', (_name, happen) => {
    const { page, open } = launchPage();
    happen(page);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
