/*
 * Checks that the payload handled last is refused and that a burst of changes settles as one
 * state. The gate tests need no clock, since `accept` answers at once. The accumulator tests run
 * on fake timers and collect each settled state in an array, which shows both when a settle ran
 * and what it held.
 */
import { DebouncedAccumulator } from './debounced-accumulator';
import { LastHandledGate } from './last-handled-gate';

describe('LastHandledGate', () => {
  it('lets a payload through once and never null', () => {
    const gate = new LastHandledGate<object>();
    const payload = { source: 'self' };
    expect(gate.accept(null)).toBe(false);
    expect(gate.accept(payload)).toBe(true);
    expect(gate.accept(payload)).toBe(false);
  });

  it('skips the payload present at start but not the next one', () => {
    const gate = new LastHandledGate<object>();
    const atStart = { n: 1 };
    gate.skipUntil(atStart);
    expect(gate.accept(atStart)).toBe(false);
    // A new object counts as a new payload by identity, whatever it contains.
    expect(gate.accept({ n: 2 })).toBe(true);
  });

  it('compares plain values by value', () => {
    const gate = new LastHandledGate<string>();
    expect(gate.accept('a')).toBe(true);
    expect(gate.accept('a')).toBe(false);
  });
});

describe('DebouncedAccumulator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const make = () => {
    const settled: string[][] = [];
    const acc = new DebouncedAccumulator<string[]>(
      500,
      () => [],
      (state) => settled.push(state),
    );
    return { acc, settled };
  };

  it('settles a burst once, 500 ms after its last add, with every change folded in', () => {
    const { acc, settled } = make();
    acc.add((s) => s.push('a'));
    vi.advanceTimersByTime(300);
    acc.add((s) => s.push('b'));
    vi.advanceTimersByTime(300);
    acc.add((s) => s.push('c'));
    expect(acc.pending).toBe(true);
    // The adds fall at 0, 300 and 600 ms and each restarts the 500 ms timer, so the settle is due
    // at 1100; this step stops at 1099.
    vi.advanceTimersByTime(499);
    expect(settled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(settled).toEqual([['a', 'b', 'c']]);
    expect(acc.pending).toBe(false);
  });

  it('drops the burst on cancel; the next add starts from a fresh state', () => {
    const { acc, settled } = make();
    acc.add((s) => s.push('a'));
    vi.advanceTimersByTime(300);
    acc.add((s) => s.push('b'));
    vi.advanceTimersByTime(250);
    acc.cancel();
    // The cancel came at 550 ms, and this stretch runs well past 800, when the second add would
    // have settled.
    vi.advanceTimersByTime(1000);
    expect(settled).toEqual([]);
    acc.add((s) => s.push('c'));
    vi.advanceTimersByTime(500);
    expect(settled).toEqual([['c']]);
  });

  it('starts a new cycle for an add made while settling', () => {
    const settled: number[][] = [];
    const acc: DebouncedAccumulator<number[]> = new DebouncedAccumulator<number[]>(
      100,
      () => [],
      (state) => {
        settled.push(state);
        // The length check allows one extra add; without it each settle would schedule another.
        if (settled.length === 1) acc.add((s) => s.push(2));
      },
    );
    acc.add((s) => s.push(1));
    vi.advanceTimersByTime(200);
    expect(settled).toEqual([[1], [2]]);
  });
});
