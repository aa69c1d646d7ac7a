/*
 * Composes small fixture services and checks what `composeServices` and `startPhase` make of them.
 * The services write to a shared journal as they are made and started, so order can be read from
 * one list. The fixture's list order differs on purpose from the order of its slots, which keeps
 * making and starting apart. The last test looks at the real service list, without making any
 * service.
 */
import { describe, expect, it } from 'vitest';
import { composeServices, DESKTOP_SERVICES, startPhase } from './desktop-services';
import { type CompositionContext, describeService, type ListedService } from './service-descriptor';

/** A service that writes what happens to it into one shared journal. */
class Journaled {
  constructor(
    readonly name: string,
    private readonly journal: string[],
  ) {
    journal.push(`make ${name}`);
  }
  init(): void {
    this.journal.push(`init ${this.name}`);
  }
  /**
   * Needed for the services to count as disposable; `composeServices` hands them to `made` and
   * does not call this itself.
   */
  dispose(): void {
    this.journal.push(`dispose ${this.name}`);
  }
}

/**
 * A cast, since the profile directory is all the fixture reads from the context.
 */
const context = { profileDir: '/profile' } as CompositionContext;

function fixture(journal: string[]) {
  // The slot names no `start`, so the launch step falls back to calling `init()`.
  const first = describeService('first', () => new Journaled('first', journal), {
    slots: [{ phase: 'past-update-gate', turn: 1 }],
  });
  const second = describeService(
    'second',
    (_context: CompositionContext, { first: taken }: { first: Journaled }) =>
      new Journaled(`second<${taken.name}`, journal),
    { slots: [{ phase: 'before-ready', turn: 2 }], release: 'registration' },
  );
  // Takes the services as a whole on purpose: destructuring `fourth` in the parameter would read
  // it while this one is being made and fail the composition. The plain object has no `init()`, so
  // its slot must bring its own `start`, and its owner is reported as "Object".
  const third = describeService(
    'third',
    // Reads the one after it only when asked, after the composition.
    (_context: CompositionContext, services: { fourth: Journaled }) => ({ later: () => services.fourth.name }),
    {
      release: 'none',
      slots: [
        {
          phase: 'before-ready',
          turn: 2,
          start: (_service, { profileDir }) => void journal.push(`start third in ${profileDir}`),
        },
      ],
    },
  );
  const fourth = describeService('fourth', () => new Journaled('fourth', journal), {
    slots: [
      { phase: 'before-ready', turn: 1 },
      { phase: 'past-update-gate', turn: 1 },
    ],
  });
  return [first, second, third, fourth] as const;
}

describe('the service list', () => {
  it('makes the services in its order and hands each what it takes', () => {
    const journal: string[] = [];
    const made: string[] = [];
    const { services } = composeServices<Record<string, unknown>>(
      context,
      (service, release) => made.push(`${release} ${(service as Journaled).name}`),
      fixture(journal),
    );
    expect(journal).toEqual(['make first', 'make second<first', 'make fourth']);
    expect(Object.keys(services)).toEqual(['first', 'second', 'third', 'fourth']);
    // What the quit lets go, and how, in the order made; "none" is not handed over.
    expect(made).toEqual(['service first', 'registration second<first', 'service fourth']);
    // The service kept the live view of the record, so a key missing when it was made resolves
    // once the composition is complete.
    expect((services['third'] as { later(): string }).later()).toBe('fourth');
  });

  it('orders the starts by phase, then turn, then the list, and gives each start the context', async () => {
    const journal: string[] = [];
    const { steps } = composeServices(context, () => undefined, fixture(journal));
    // Second and third share turn 2, and first and fourth share turn 1 of the later phase; both
    // ties fall back to list order.
    expect(steps.map((step) => `${step.phase} ${step.turn} ${step.owner}`)).toEqual([
      'before-ready 1 Journaled',
      'before-ready 2 Journaled',
      'before-ready 2 Object',
      'past-update-gate 1 Journaled',
      'past-update-gate 1 Journaled',
    ]);
    // Emptied in place, because the services hold this same array; a new one would stay empty.
    journal.length = 0;
    await startPhase(steps, 'before-ready', () => false);
    expect(journal).toEqual(['init fourth', 'init second<first', 'start third in /profile']);
    journal.length = 0;
    // `stopped` is asked before each start: the empty journal lets first run, its entry then makes
    // the answer true, and fourth is not started.
    await startPhase(steps, 'past-update-gate', () => journal.length > 0);
    // Nothing more starts once the program is quitting.
    expect(journal).toEqual(['init first']);
  });

  it('refuses a service that takes one made after it, naming both', () => {
    // Destructuring reads `late` the moment `create` runs, which is when the guard throws.
    const early = describeService('early', (_context: CompositionContext, { late }: { late: Journaled }) => late);
    const late = describeService('late', () => new Journaled('late', []));
    expect(() => composeServices(context, () => undefined, [early, late] as readonly ListedService[])).toThrow(
      'the service "early" takes "late", which is made after it',
    );
  });

  it('has one entry per key', () => {
    const keys = DESKTOP_SERVICES.map((descriptor) => descriptor.key);
    // With a repeated key both services would be made and started, but the later would replace the
    // earlier in the record.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
