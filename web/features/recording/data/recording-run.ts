import { FlowMachine } from '../../../core/flow/flow-machine';
import { RecordingClock } from './recording-clock';
import type { RecorderRun } from './recorder-run';

/** Why a recording ended without a finished file for the queue. */
export type RecordingFailure = 'start-failed' | 'file-not-created' | 'recorder-unavailable' | 'write-failed' | 'finalize-failed';

/**
 * Where one recording stands, from the start request to the hand-off of its
 * file: the start flow (permissions, picker, capture, audio graph), the raw
 * file being opened, recording or paused, stopping (the recorder's last
 * slices and the main process's finishing), and how it ended. A start that
 * ends before anything was recorded (a permission refused, a stop while the
 * raw file was being opened) is dropped.
 */
export type RecordingRunStatus =
  | { readonly kind: 'starting' }
  | { readonly kind: 'opening' }
  | { readonly kind: 'recording'; readonly rawPath: string }
  | { readonly kind: 'paused'; readonly rawPath: string }
  | { readonly kind: 'stopping'; readonly rawPath: string; readonly requested: boolean }
  | { readonly kind: 'handedOff'; readonly output: string }
  | { readonly kind: 'dropped' }
  | { readonly kind: 'failed'; readonly reason: RecordingFailure };

const LIVE = ['starting', 'opening', 'recording', 'paused'] as const;

/** The transitions of a recording: what each may leave and what it enters. */
export const RECORDING_RUN_RULES = {
  open: { from: ['starting'], to: 'opening' },
  record: { from: ['opening'], to: 'recording' },
  pause: { from: ['recording'], to: 'paused' },
  resume: { from: ['paused'], to: 'recording' },
  // The encoder refused its configuration before its first slice: one more raw file, as WebM.
  reopen: { from: ['recording', 'paused'], to: 'opening' },
  stop: { from: ['recording', 'paused'], to: 'stopping' },
  handOff: { from: ['stopping'], to: 'handedOff' },
  drop: { from: ['starting', 'opening'], to: 'dropped' },
  fail: { from: [...LIVE, 'stopping'], to: 'failed' },
} as const satisfies Record<string, { from: readonly RecordingRunStatus['kind'][]; to: RecordingRunStatus['kind'] }>;

/**
 * One recording: its status, the meeting it is for, its clock, the recorder
 * and raw file it writes to, the watchdog that reports a recorder giving no
 * data, and the upload-queue item its file goes to once it stops. Each
 * recording is its own object, so the finishing of one never touches the
 * next one the page starts.
 */
export class RecordingRun {
  private readonly machine: FlowMachine<RecordingRunStatus, typeof RECORDING_RUN_RULES>;
  readonly clock = new RecordingClock();
  /** The recorder and raw file in use; null before the first opens and after the recording stops. */
  recorder: RecorderRun | null = null;
  /** The raw file the last recorder wrote to, which the queue item and the finishing are about. */
  rawPath: string | null = null;
  /** The upload-queue item that waits for the finished file. */
  itemId: string | null = null;
  /**
   * The main process could not write the raw file, with the queue item the
   * recording had then (or null); its finalize answers that failure, already told.
   */
  writeFailure: { readonly itemId: string | null } | null = null;
  webmFallbackTried = false;
  private watchdog: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly meetingId: string | null,
    log: (line: string) => void,
    changed?: (status: RecordingRunStatus) => void,
  ) {
    this.machine = new FlowMachine<RecordingRunStatus, typeof RECORDING_RUN_RULES>({
      name: `recording run ${meetingId ?? 'ad hoc'}`,
      initial: { kind: 'starting' },
      rules: RECORDING_RUN_RULES,
      log,
      changed,
    });
  }

  get status(): RecordingRunStatus {
    return this.machine.status;
  }

  /** Starting, opening its raw file, recording or paused. */
  get live(): boolean {
    return this.machine.is(...LIVE);
  }

  get starting(): boolean {
    return this.machine.is('starting');
  }

  open(): boolean {
    return this.machine.go('open', { kind: 'opening' });
  }

  /** The recorder writes to `recorder.rawPath` from now on. */
  record(recorder: RecorderRun): boolean {
    if (!this.machine.go('record', { kind: 'recording', rawPath: recorder.rawPath })) return false;
    this.recorder = recorder;
    this.rawPath = recorder.rawPath;
    return true;
  }

  pause(): boolean {
    return this.machine.go('pause', { kind: 'paused', rawPath: this.rawPath ?? '' });
  }

  resume(): boolean {
    return this.machine.go('resume', { kind: 'recording', rawPath: this.rawPath ?? '' });
  }

  reopen(): boolean {
    if (!this.machine.go('reopen', { kind: 'opening' })) return false;
    this.recorder = null;
    return true;
  }

  /** The recorder stopped, or is asked to; `requested` is false when it stopped on its own. */
  stop(requested: boolean): boolean {
    if (!this.machine.go('stop', { kind: 'stopping', rawPath: this.rawPath ?? '', requested })) return false;
    this.disarmWatchdog();
    return true;
  }

  handOff(output: string): boolean {
    return this.machine.go('handOff', { kind: 'handedOff', output });
  }

  drop(): boolean {
    this.disarmWatchdog();
    return this.machine.go('drop', { kind: 'dropped' });
  }

  fail(reason: RecordingFailure): boolean {
    this.disarmWatchdog();
    return this.machine.go('fail', { kind: 'failed', reason });
  }

  /** Calls `check` once after `ms`, unless disarmed or armed again before. */
  armWatchdog(ms: number, check: () => void): void {
    this.disarmWatchdog();
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      check();
    }, ms);
  }

  disarmWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }
}
