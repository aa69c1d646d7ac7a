/*
 * Steps `whenSettled` through its stages with fake timers and a hand-run queue in place of the
 * browser's idle callbacks. Each test decides when the application settles and when an idle moment
 * comes, then checks the queue and the work.
 */
import { whenSettled } from './when-settled';

describe('whenSettled', () => {
  let idle: IdleRequestCallback[];
  let settle: () => void;
  // The promise runs its executor at once, so `settle` is set as soon as `whenSettled` has asked
  // for stability, and not before.
  const app = { whenStable: () => new Promise<void>((resolve) => (settle = resolve)) };
  const MOMENT = { settleMs: 1000, graceMs: 200, roomMs: 10, maxWaitMs: 500 };
  // Runs the oldest request with 15 ms left, more than the 10 ms of `roomMs`.
  const quiet = () => idle.shift()!({ didTimeout: false, timeRemaining: () => 15 } as IdleDeadline);

  beforeEach(() => {
    idle = [];
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => (idle = []));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the page to settle, then its grace, then a quiet moment, and runs once', async () => {
    const work = vi.fn();
    whenSettled(app, work, MOMENT);
    await vi.advanceTimersByTimeAsync(900);
    expect(idle).toHaveLength(0);
    settle();
    await vi.advanceTimersByTimeAsync(199);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(work).not.toHaveBeenCalled();
    quiet();
    expect(work).toHaveBeenCalledTimes(1);
    // The longest wait, passed after the page settled, asks for no second moment.
    await vi.advanceTimersByTimeAsync(1000);
    expect(idle).toHaveLength(0);
  });

  it('asks for its quiet moment after its longest wait on a page that never settles', async () => {
    const work = vi.fn();
    whenSettled(app, work, MOMENT);
    // With `settle` never called, 1000 ms is exactly `settleMs`; no grace is added.
    await vi.advanceTimersByTimeAsync(1000);
    quiet();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the page settles', false as const],
    ['during its grace', 100],
    ['while waiting for the quiet moment', 200],
  ])('runs nothing once cancelled %s', async (_when, afterSettling: number | false) => {
    const work = vi.fn();
    const cancel = whenSettled(app, work, MOMENT);
    if (afterSettling !== false) {
      settle();
      await vi.advanceTimersByTimeAsync(afterSettling);
    }
    cancel();
    // Settling after the cancel checks that a late promise starts no new timer.
    settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(idle).toHaveLength(0);
    expect(work).not.toHaveBeenCalled();
  });
});
