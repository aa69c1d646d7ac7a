/*
 * Checks the benchmark harness without running a real benchmark: fixed numbers and fake sides go
 * in, and the statistics, verdicts, printed lines and table rows that come out are compared.
 * Printed lines are collected in arrays through the `print` argument, so one test can feed them
 * back to `readReport`. The state shared between tests is `process.exitCode`, which `report` sets
 * to 1 on a miss and never clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inTurns, judge, numberOption, pairedRatios, readReport, report, summarize, tableRows } from './harness';

describe('benchmark harness', () => {
  // Without this reset, the 1 left by a missed goal would carry over into the next test.
  afterEach(() => {
    process.exitCode = 0;
  });

  it.each([
    // value, goal, direction, met
    [1.05, 1.05, 'at-most', true],
    [1.051, 1.05, 'at-most', false],
    [0.1, 0.1, 'at-least', true],
    [0.099, 0.1, 'at-least', false],
    [Number.NaN, 1, 'at-most', false],
    [Number.POSITIVE_INFINITY, 1, 'at-least', false],
  ] as const)('judges %s against %s (%s) as met: %s', (value, goal, direction, met) => {
    // The limit itself meets the goal in both directions. The finite check comes first, so even
    // Infinity fails an at-least goal.
    expect(judge({ name: 'x', value, goal, direction }).met).toBe(met);
  });

  it('summarises samples by their median, range and quartile spread, whatever their order', () => {
    // Sorted: 9, 10, 11, 12, 30. The quartiles fall exactly on 10 and 12, so the spread is (12 -
    // 10) / 2 over the median 11.
    const summary = summarize([12, 10, 30, 11, 9]);
    expect(summary).toMatchObject({ median: 11, min: 9, max: 30 });
    // Quartiles 10 and 12: a stray sample (30) moves the spread no more than any other high one.
    expect(summary.spread).toBeCloseTo(1 / 11);
    expect(summarize([4, 2]).median).toBe(3);
    expect(summarize([]).median).toBeNaN();
  });

  it('warms each side up, then runs the sides in turns, reversing the order each round', async () => {
    const calls: string[] = [];
    const side = (name: string, value: number) => ({
      name,
      run: () => {
        calls.push(name);
        return Promise.resolve(value);
      },
    });
    const result = await inTurns([side('a', 1), side('b', 2)], { rounds: 3, warmup: 1 });
    // The first a, b pair is the warm-up, whose figures are dropped; the rounds then run ab, ba,
    // ab.
    expect(calls).toEqual(['a', 'b', 'a', 'b', 'b', 'a', 'a', 'b']);
    expect(result['a']!.samples).toEqual([1, 1, 1]);
    expect(result['b']!.median).toBe(2);
  });

  it('takes ratios round by round', () => {
    // The fourth denominator has no partner and is ignored; samples stay in round order, unsorted.
    expect(pairedRatios([2, 6, 3], [1, 2, 3, 4]).samples).toEqual([2, 3, 1]);
  });

  it('prints a verdict per goal and a JSON line the runner reads back, and exits 1 when a goal is missed', () => {
    const lines: string[] = [];
    const goals = [
      { name: 'ratio', value: 1.2, goal: 1.15, direction: 'at-most' as const, unit: '×' },
      { name: 'rate', value: 300, goal: 200, direction: 'at-least' as const },
    ];
    report('launch', goals, { programMs: 1000 }, (line) => lines.push(line));
    expect(process.exitCode).toBe(1);
    expect(lines).toContain('verdict: ratio: 1.200×, goal ≤ 1.150×: NOT met');
    expect(lines).toContain('verdict: rate: 300, goal ≥ 200: met');
    const read = readReport(`noise\n${lines.join('\n')}\n`)!;
    expect(read).toMatchObject({ benchmark: 'launch', met: false, figures: { programMs: 1000 } });
    expect(read.verdicts.map((verdict) => verdict.met)).toEqual([false, true]);

    // A met report leaves the code untouched, so the earlier 1 must be cleared for the next check
    // to mean anything.
    process.exitCode = 0;
    report('launch', [goals[1]!], {}, () => undefined);
    expect(process.exitCode).toBe(0);
    // A benchmark without a goal has nothing to meet.
    report('launch', [], {}, () => undefined);
    // An empty goal list counts as not met, so it sets the code to 1.
    expect(process.exitCode).toBe(1);
  });

  it('lists a benchmark that printed no report, or failed after it, as not met', () => {
    const lines: string[] = [];
    const met = report('transport', [{ name: 'x', value: 1, goal: 2, direction: 'at-most' }], {}, (line) =>
      lines.push(line),
    );
    const rows = tableRows([
      { benchmark: 'transport', report: met, exitCode: 0 },
      { benchmark: 'capture', report: null, exitCode: 1 },
      { benchmark: 'library', report: met, exitCode: 1 },
    ]);
    // The first row is the heading. `library` gets two rows: its goal was met, but its exit code
    // of 1 adds a failing one.
    expect(rows.slice(1).map((row) => [row[0], row.at(-1)])).toEqual([
      ['transport', 'met'],
      ['capture', 'NOT met (exit 1)'],
      ['library', 'met'],
      ['library', 'NOT met'],
    ]);
    // Each row says the load of its own run: the report's load average, and how busy the machine was.
    const loads = tableRows([
      { benchmark: 'transport', report: { ...met, load: [4.25, 3, 2] }, exitCode: 0, busyProcessors: 6.04 },
      { benchmark: 'capture', report: null, exitCode: 1, busyProcessors: 1.5 },
    ]).map((row) => row[4]);
    expect(loads).toEqual(['load', '4.3, 6.0 busy', '1.5 busy']);
  });

  it.each([
    [['--rounds', '7'], 7],
    [['--rounds', 'x'], 5],
    [['--rounds', '0'], 5],
    [[], 5],
  ])('reads %j as %s rounds', (argv, rounds) => {
    // NaN, zero and an absent option all give the fallback.
    expect(numberOption('--rounds', 5, argv)).toBe(rounds);
  });
});
