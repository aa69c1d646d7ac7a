import { describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain script without type declarations
import { failedTestsOf, formatSeconds, retriedTestsOf, parseVitestSummary, phasesOf, unknownWords } from './test.mjs';

describe('npm test', () => {
  const steps = [
    { name: 'lint' },
    { name: 'unit (web)' },
    { name: 'end-to-end client builds', aliases: ['e2e'] },
    { name: 'end-to-end under Xvfb', phase: 3, aliases: ['e2e', 'xvfb'] },
    { name: 'end-to-end', phase: 2, aliases: ['e2e'] },
  ];
  const names = (only: string[]) =>
    (phasesOf(steps, only) as { name: string }[][]).map((phase) => phase.map((step) => step.name));

  it.each([
    [[], [['lint', 'unit (web)', 'end-to-end client builds'], ['end-to-end'], ['end-to-end under Xvfb']]],
    [['unit', 'lint'], [['lint', 'unit (web)']]],
    // A part of a name picks every step that has it, each still in its own phase.
    [['end-to-end'], [['end-to-end client builds'], ['end-to-end'], ['end-to-end under Xvfb']]],
    // Another name of a step picks it whole, not as a part of a word.
    [['e2e'], [['end-to-end client builds'], ['end-to-end'], ['end-to-end under Xvfb']]],
    [['xvfb', 'lint'], [['lint'], ['end-to-end under Xvfb']]],
  ])('runs the steps named by %j side by side within each phase, the phases in order', (only, expected) => {
    expect(names(only)).toEqual(expected);
  });

  it.each([
    [[], []],
    [['e2e', 'unit'], []],
    // The folder's name is no step's, and a part of another name is not that name.
    [['nosuchstep', 'lint', 'e2'], ['nosuchstep', 'e2']],
  ])('finds the words of %j that name no step', (only, unknown) => {
    expect(unknownWords(steps, only)).toEqual(unknown);
  });

  it.each([
    [4.4, '4 s'],
    [59.6, '1 min 00 s'],
    [605, '10 min 05 s'],
  ])('prints %s seconds as "%s"', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });

  it('sums a runner from the last summary line it printed', () => {
    const output = 'Tests  1 failed | 3 passed (4)\nretry\n Tests  2 failed | 40 passed | 2 skipped (44)\n';
    expect(parseVitestSummary(output)).toEqual({ passed: 40, failed: 2, skipped: 2 });
  });

  it('names each failed test once, colours stripped', () => {
    const output = [
      '\u001b[41m\u001b[1m FAIL \u001b[22m\u001b[49m e2e/a.e2e.ts > suite > breaks',
      ' ✓ e2e/b.e2e.ts (2 tests)',
      ' FAIL  web/c.spec.ts > other',
      ' FAIL  e2e/a.e2e.ts > suite > breaks',
      'Tests  2 failed | 1 passed (3)',
    ].join('\n');
    expect(failedTestsOf(output)).toEqual(['e2e/a.e2e.ts > suite > breaks', 'web/c.spec.ts > other']);
    expect(retriedTestsOf(`${output}\n RETRIED  e2e/d.e2e.ts > again\n`)).toEqual(['e2e/d.e2e.ts > again']);
  });
});
