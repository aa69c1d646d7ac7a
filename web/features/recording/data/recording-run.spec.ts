/*
 * Checks the status machine of a single recording: what each status accepts, what it refuses, and
 * what the log and the owner get to hear. The refusal tests are driven by transition names: a path
 * of names brings a fresh run to a status, and each name that status does not allow is then tried
 * on it. Two further tests walk a run by hand, for the data its statuses carry and for the
 * watchdog.
 */
import type { RecorderRun } from './recorder-run';
import { RecordingRun, type RecordingRunStatus } from './recording-run';

type Kind = RecordingRunStatus['kind'];
type Transition = 'open' | 'record' | 'pause' | 'resume' | 'reopen' | 'stop' | 'handOff' | 'drop' | 'fail';

/**
 * A run reads only the raw path when it starts to record, so an object with that one field can
 * stand for the recorder.
 */
const slices = (rawPath: string) => ({ rawPath }) as RecorderRun;

/**
 * Transitions that need arguments get fixed ones. The rest are called by name, so their names here
 * must match the methods of the run.
 */
function apply(run: RecordingRun, transition: Transition): boolean {
  switch (transition) {
    case 'record':
      return run.record(slices('/raw/a.webm'));
    case 'stop':
      return run.stop(true);
    case 'handOff':
      return run.handOff('/recordings/a.mp4');
    case 'fail':
      return run.fail('write-failed');
    default:
      return run[transition]();
  }
}

/** The transitions that bring a fresh run to each status. */
const PATHS: Record<Kind, Transition[]> = {
  starting: [],
  opening: ['open'],
  recording: ['open', 'record'],
  paused: ['open', 'record', 'pause'],
  stopping: ['open', 'record', 'stop'],
  handedOff: ['open', 'record', 'stop', 'handOff'],
  dropped: ['drop'],
  failed: ['fail'],
};

/**
 * Each step of the path is asserted, so a broken path fails here with the name of the step and not
 * later as a puzzling refusal.
 */
function runAt(kind: Kind) {
  const lines: string[] = [];
  const run = new RecordingRun('m-1', (line) => lines.push(line));
  for (const transition of PATHS[kind]) expect(apply(run, transition), `${kind} by ${transition}`).toBe(true);
  expect(run.status.kind).toBe(kind);
  return { run, lines };
}

/**
 * A new transition has to be added by hand: the type does not demand a complete list, and one left
 * out would never be tested for refusal.
 */
const ALL: Transition[] = ['open', 'record', 'pause', 'resume', 'reopen', 'stop', 'handOff', 'drop', 'fail'];
const except = (...allowed: Transition[]) => ALL.filter((transition) => !allowed.includes(transition));

/** What each status refuses: everything but what its recording may do next. */
const REFUSED: [Kind, Transition[]][] = [
  ['starting', except('open', 'drop', 'fail')],
  ['opening', except('record', 'drop', 'fail')],
  ['recording', except('pause', 'reopen', 'stop', 'fail')],
  ['paused', except('resume', 'reopen', 'stop', 'fail')],
  ['stopping', except('handOff', 'fail')],
  ['handedOff', ALL],
  ['dropped', ALL],
  ['failed', ALL],
];

describe('a recording run', () => {
  it.each(REFUSED.flatMap(([kind, refused]) => refused.map((transition) => [kind, transition] as const)))(
    'refuses, while %s, to %s',
    (kind, transition) => {
      const { run, lines } = runAt(kind);
      const before = run.status;

      expect(apply(run, transition)).toBe(false);

      // Compares identity: a refused transition must leave the very same status object, not an
      // equal copy.
      expect(run.status).toBe(before);
      // The lines were collected from the start of the run, so this also proves that the accepted
      // steps before it logged nothing.
      expect(lines).toEqual([`recording run m-1: "${transition}" refused while "${kind}"`]);
    },
  );

  it('tells its owner each status, carrying the raw file from the recorder to the stop', () => {
    const seen: RecordingRunStatus[] = [];
    const run = new RecordingRun(null, () => undefined, (status) => seen.push(status));
    run.open();
    run.record(slices('/raw/b.webm'));
    run.pause();
    run.resume();
    run.stop(false);
    run.handOff('/recordings/b.mp4');
    // The first entry is "opening": the owner hears of changes, not of the initial "starting".
    expect(seen).toEqual([
      { kind: 'opening' },
      { kind: 'recording', rawPath: '/raw/b.webm' },
      { kind: 'paused', rawPath: '/raw/b.webm' },
      { kind: 'recording', rawPath: '/raw/b.webm' },
      { kind: 'stopping', rawPath: '/raw/b.webm', requested: false },
      { kind: 'handedOff', output: '/recordings/b.mp4' },
    ]);
  });

  it('lets go of its recorder to reopen, and its watchdog never fires once it stopped', () => {
    vi.useFakeTimers();
    try {
      const { run } = runAt('recording');
      const fired = vi.fn();
      // Reopening does not disarm the watchdog, so it is still pending when the second raw file is
      // recorded; the stop is what clears it. Time then runs to 10 s, well past its 5 s.
      run.armWatchdog(5000, fired);
      expect(run.reopen()).toBe(true);
      expect(run.recorder).toBeNull();
      run.record(slices('/raw/c.webm'));
      run.stop(true);
      vi.advanceTimersByTime(10_000);
      expect(fired).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
