/*
 * Checks which transitions an upload run accepts and refuses, what it reports to its owner, and
 * how it treats the chunk loop registered with it. `PATHS` and `runAt` bring a fresh run to a
 * chosen status, and each test starts from there or from a new run.
 */
import { UploadRun, type UploadRunStatus } from './upload-run';

type Transition = 'initiate' | 'send' | 'finish' | 'fail' | 'cancel' | 'abandon';

/**
 * `send` and `fail` need an argument, so they are called apart; the other transitions are called
 * by name.
 */
const apply = (run: UploadRun, transition: Transition): boolean =>
  transition === 'send' ? run.send('uuid-1') : transition === 'fail' ? run.fail('upload-failed') : run[transition]();

/** The transitions that bring a fresh run to each status. */
const PATHS: Record<UploadRunStatus['kind'], Transition[]> = {
  reading: [],
  initiating: ['initiate'],
  sending: ['initiate', 'send'],
  sent: ['send', 'finish'],
  cancelled: ['cancel'],
  abandoned: ['abandon'],
  failed: ['fail'],
};

function runAt(kind: UploadRunStatus['kind']) {
  const lines: string[] = [];
  const run = new UploadRun('item-1', (line) => lines.push(line));
  // Each step must be accepted, otherwise a case would start from the wrong status and its refusal
  // would prove nothing.
  for (const transition of PATHS[kind]) expect(apply(run, transition), `${kind} by ${transition}`).toBe(true);
  expect(run.status.kind).toBe(kind);
  return { run, lines };
}

const ALL: Transition[] = ['initiate', 'send', 'finish', 'fail', 'cancel', 'abandon'];
/**
 * An ended run refuses all six transitions, which gives 24 cases besides the five listed by hand.
 */
const ENDED = ['sent', 'cancelled', 'abandoned', 'failed'] as const;

describe('an upload run', () => {
  // Every refusal leaves the status as it was and writes one line naming the run, the transition and the status.
  it.each<[UploadRunStatus['kind'], Transition]>([
    ['reading', 'finish'],
    ['initiating', 'initiate'],
    ['initiating', 'finish'],
    ['sending', 'initiate'],
    ['sending', 'send'],
    ...ENDED.flatMap((kind) => ALL.map((transition): [UploadRunStatus['kind'], Transition] => [kind, transition])),
  ])('refuses, while %s, to %s', (kind, transition) => {
    const { run, lines } = runAt(kind);
    const before = run.status;

    expect(apply(run, transition)).toBe(false);

    // `toBe` compares identity, so even an equal copy of the status would fail.
    expect(run.status).toBe(before);
    expect(lines).toEqual([`upload run item-1: "${transition}" refused while "${kind}"`]);
  });

  it('tells its owner every status it enters, and carries the upload it sends to its end', () => {
    const seen: UploadRunStatus[] = [];
    const run = new UploadRun('item-1', () => undefined, (status) => seen.push(status));
    run.initiate();
    run.send('uuid-9');
    run.finish();
    // The starting 'reading' status is not reported, because the run begins in it rather than
    // entering it.
    expect(seen).toEqual([
      { kind: 'initiating' },
      { kind: 'sending', uploadUuid: 'uuid-9' },
      { kind: 'sent', uploadUuid: 'uuid-9' },
    ]);
  });

  it.each(['cancel', 'abandon'] as const)('aborts the chunk loop it holds on %s, once', (transition) => {
    const { run } = runAt('sending');
    const handle = { reject: vi.fn(), unsubscribe: vi.fn() };
    run.register(handle);

    run[transition]();
    // The second call finds the run already ended, so it must not reject or unsubscribe the handle
    // again.
    run[transition]();

    expect(handle.reject).toHaveBeenCalledOnce();
    expect(handle.unsubscribe).toHaveBeenCalledOnce();
    expect(run.stopped).toBe(true);
    // `stopped` holds for both endings; `abandoned` tells them apart.
    expect(run.abandoned).toBe(transition === 'abandon');
  });

  it('lets go of the chunk loop when it ends, so a late cancel aborts nothing', () => {
    const { run } = runAt('sending');
    const handle = { reject: vi.fn(), unsubscribe: vi.fn() };
    run.register(handle);
    run.finish();
    run.cancel();
    expect(handle.reject).not.toHaveBeenCalled();
  });
});
