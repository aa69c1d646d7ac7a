/*
 * Tests the suite runner's choice, ordering and priority of steps and its reading of runner
 * output, without starting any of those steps. Made-up steps and promises ended by hand take the
 * place of real runs. One case reads the real STEPS, to pin which of them keep full priority.
 */
import { describe, expect, it } from 'vitest';
import {
  STEPS,
  chosenSteps,
  commandOf,
  failedTestsOf,
  formatSeconds,
  retriedTestsOf,
  parseVitestSummary,
  runSteps,
  unknownWords,
  // @ts-expect-error -- a plain script without type declarations
} from './test.mjs';

describe('npm test', () => {
  // The order counts: runSteps looks up awaited steps among those already registered, so the
  // builds must stand before the two steps that wait for them.
  const steps = [
    { name: 'lint' },
    { name: 'unit (web)' },
    { name: 'end-to-end client builds', aliases: ['e2e'] },
    { name: 'end-to-end', after: ['end-to-end client builds'], aliases: ['e2e'] },
    { name: 'end-to-end under Xvfb', after: ['end-to-end client builds'], aliases: ['e2e', 'xvfb'] },
  ];
  const names = (only: string[]) => (chosenSteps(steps, only) as { name: string }[]).map((step) => step.name);

  it.each([
    [[], ['lint', 'unit (web)', 'end-to-end client builds', 'end-to-end', 'end-to-end under Xvfb']],
    [
      ['unit', 'lint'],
      ['lint', 'unit (web)'],
    ],
    // A part of a name picks every step that has it.
    [['end-to-end'], ['end-to-end client builds', 'end-to-end', 'end-to-end under Xvfb']],
    // Another name of a step picks it whole, not as a part of a word.
    [['e2e'], ['end-to-end client builds', 'end-to-end', 'end-to-end under Xvfb']],
    [
      ['xvfb', 'lint'],
      ['lint', 'end-to-end under Xvfb'],
    ],
  ])('runs the steps named by %j', (only, expected) => {
    // The result keeps the list's order, not the words': 'unit', 'lint' gives lint first. 'xvfb'
    // matches only as an alias, because the name is spelled with a capital X.
    expect(names(only)).toEqual(expected);
  });

  it('starts each step once the steps it waits for have ended, and the others at once', async () => {
    const events: string[] = [];
    // Holds a resolver for each started step, so the test decides when a step ends. A step still
    // waiting has no entry.
    const finish = new Map<string, () => void>();
    const ran = runSteps(steps, (step: { name: string }) => {
      events.push(`start ${step.name}`);
      return new Promise<string>((resolve) =>
        finish.set(step.name, () => {
          events.push(`end ${step.name}`);
          resolve(step.name);
        }),
      );
    });
    // Steps start in promise callbacks, even those that wait for nothing. A zero timeout lets the
    // queued callbacks run out before the events are read.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    await tick();
    expect(events).toEqual(['start lint', 'start unit (web)', 'start end-to-end client builds']);
    finish.get('end-to-end client builds')!();
    await tick();
    // Both end-to-end passes, with lint and the unit run still going.
    expect(events.slice(3)).toEqual([
      'end end-to-end client builds',
      'start end-to-end',
      'start end-to-end under Xvfb',
    ]);
    for (const name of ['lint', 'unit (web)', 'end-to-end', 'end-to-end under Xvfb']) finish.get(name)!();
    // The builds ended before lint, yet the results come in the list's order.
    expect(await ran).toEqual(steps.map((step) => step.name));
  });

  it('runs a step whose awaited step was not chosen at once', async () => {
    const started: string[] = [];
    // The builds are not in this list, so their lookup gives undefined and is dropped; the step
    // then waits on an empty list instead of hanging.
    await runSteps(chosenSteps(steps, ['xvfb']), async (step: { name: string }) => {
      started.push(step.name);
    });
    expect(started).toEqual(['end-to-end under Xvfb']);
  });

  it.each([
    [[], []],
    [['e2e', 'unit'], []],
    // The folder's name is no step's, and a part of another name is not that name.
    [
      ['nosuchstep', 'lint', 'e2'],
      ['nosuchstep', 'e2'],
    ],
  ])('finds the words of %j that name no step', (only, unknown) => {
    expect(unknownWords(steps, only)).toEqual(unknown);
  });

  it.each([
    [true, true, { cmd: 'nice', args: ['-n', '10', 'tsc', '--noEmit'] }],
    [true, false, { cmd: 'tsc', args: ['--noEmit'] }],
    [false, true, { cmd: 'tsc', args: ['--noEmit'] }],
    [undefined, true, { cmd: 'tsc', args: ['--noEmit'] }],
  ])('a step that yields (%s) starts through nice where it exists (%s)', (yields, niceExists, command) => {
    // The real program moves behind the priority in the arguments of nice. An undefined `yields`
    // counts as false.
    expect(commandOf({ name: 'type-check', cmd: 'tsc', args: ['--noEmit'], yields }, niceExists)).toEqual(command);
  });

  it('lets the unit runners and the end-to-end builds and files keep the full priority', () => {
    const full = (STEPS as { name: string; yields?: boolean }[])
      .filter((step) => !step.yields)
      .map((step) => step.name);
    // The match is exact and in the order of STEPS, so a new step without `yields` must be added
    // here too.
    expect(full).toEqual([
      'unit (node)',
      'unit (web)',
      'unit (overlay)',
      'end-to-end client builds',
      'end-to-end',
      'end-to-end under Xvfb (desktop host)',
    ]);
  });

  it.each([
    [4.4, '4 s'],
    [59.6, '1 min 00 s'],
    [605, '10 min 05 s'],
  ])('prints %s seconds as "%s"', (seconds, text) => {
    // Rounding comes before the split into minutes: 59.6 becomes 60 and prints as a full minute,
    // not as "60 s".
    expect(formatSeconds(seconds)).toBe(text);
  });

  it('sums a runner from the last summary line it printed', () => {
    const output = 'Tests  1 failed | 3 passed (4)\nretry\n Tests  2 failed | 40 passed | 2 skipped (44)\n';
    // The search runs from the end, so the earlier line's 1 failed and 3 passed are not added in.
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
    // The first and last FAIL lines are equal once the colour codes are gone; the name keeps its
    // first place.
    expect(failedTestsOf(output)).toEqual(['e2e/a.e2e.ts > suite > breaks', 'web/c.spec.ts > other']);
    expect(retriedTestsOf(`${output}\n RETRIED  e2e/d.e2e.ts > again\n`)).toEqual(['e2e/d.e2e.ts > again']);
  });
});
