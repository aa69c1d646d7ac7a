/*
 * Feeds lists into the operator by hand on a fake clock and checks how long each emission is and
 * when it comes. A helper subscribes to a fresh application of the operator for each test, so the
 * flag that tells a first reveal from later lists starts anew. The tests push into the source,
 * advance the clock and then read the recorded log.
 */
import { Subject } from 'rxjs';
import { batchedReveal } from './batched-reveal';

describe('batchedReveal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function record<T>() {
    const source = new Subject<readonly T[] | null>();
    const seen: { at: number; length: number }[] = [];
    let completed = false;
    // The fake timers replace `Date` as well, so `at` counts simulated milliseconds from here.
    const start = Date.now();
    source.pipe(batchedReveal<T>(5, 50)).subscribe({
      next: (list) => seen.push({ at: Date.now() - start, length: list.length }),
      complete: () => (completed = true),
    });
    return { source, seen, isCompleted: () => completed };
  }

  const items = (n: number) => Array.from({ length: n }, (_, i) => i);

  it('reveals the first list in growing batches with growing gaps', async () => {
    const { source, seen } = record<number>();
    source.next(items(120));
    expect(seen).toEqual([]); // never inside the call that delivered the list
    await vi.advanceTimersByTimeAsync(20);
    // The delays of 0, 5 and 10 ms follow one another, which puts the batches at 0, 5 and 15.
    expect(seen).toEqual([
      { at: 0, length: 50 },
      { at: 5, length: 100 },
      { at: 15, length: 120 },
    ]);
  });

  it('ends a list of whole batches with one more, unchanged emission', async () => {
    const { source, seen } = record<number>();
    source.next(items(100));
    await vi.advanceTimersByTimeAsync(20);
    expect(seen.map((s) => s.length)).toEqual([50, 100, 100]);
  });

  it('emits an empty list once, on a later turn, and drops nulls', async () => {
    const { source, seen } = record<number>();
    source.next(null);
    source.next([]);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.map((s) => s.length)).toEqual([0]);
  });

  it('passes later lists at once once a reveal has completed', async () => {
    const { source, seen } = record<number>();
    source.next(items(60));
    await vi.advanceTimersByTimeAsync(10);
    seen.length = 0;
    // The 60 items were all out after 5 ms, so the flag is down and this list is emitted inside
    // `next`, with no timer to advance.
    source.next(items(300));
    expect(seen).toEqual([{ at: expect.any(Number), length: 300 }]);
  });

  it('reveals a list that arrives during the first reveal too, interleaved', async () => {
    const { source, seen } = record<string>();
    source.next(Array.from({ length: 120 }, () => 'a'));
    await vi.advanceTimersByTimeAsync(1);
    source.next(Array.from({ length: 70 }, () => 'b'));
    await vi.advanceTimersByTimeAsync(30);
    // The first list releases at 0, 5 and 15 ms, the second, which arrived at 1, at 1 and 6.
    expect(seen.map((s) => s.length)).toEqual([50, 50, 100, 70, 120]);
  });

  it('completes after the source and every reveal', async () => {
    const { source, isCompleted } = record<number>();
    source.next(items(120));
    source.complete();
    expect(isCompleted()).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(isCompleted()).toBe(true);
  });
});
