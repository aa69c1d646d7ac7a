import type { Disposer } from '../../platform/events';
import type { RecordingClock } from './recordings-log';

/**
 * The quiet a run is always allowed: reading the input's header before the
 * first report, an encoder filling its look-ahead, a machine loaded many
 * times over.
 */
const STALL_FLOOR_MS = 30_000;
/**
 * Raw bytes per further millisecond of quiet. The last steps of a run report
 * nothing: the encoder's delayed frames, then the pass that moves the index to
 * the front by rewriting the whole file; at 10 MB/s a disk under load does that.
 */
const STALL_BYTES_PER_MS = 10_000;

/** How long a run of a raw file this large may go without progress before it counts as stalled. */
export function stallLimitMs(rawBytes: number): number {
  return STALL_FLOOR_MS + Math.ceil(Math.max(0, rawBytes) / STALL_BYTES_PER_MS);
}

/**
 * The counters of FFmpeg's "-progress" report that only grow while the run
 * gets anywhere: the frames handed to the encoder (which on a loaded machine
 * may take many seconds before its first output), the output's time and its
 * size (which alone move while the index is written).
 */
const COUNTER_PATTERN = /^(frame|out_time_us|total_size)=(\d+)\s*$/;

/**
 * Tells when a running FFmpeg stopped getting anywhere: its progress report
 * has not moved past its highest frame count, output time or output size for
 * the span.
 * A report that only repeats itself is no progress.
 */
export class FFmpegWatchdog {
  private readonly highest = new Map<string, number>();
  private cancel: Disposer | undefined;

  constructor(
    private readonly clock: RecordingClock,
    readonly limitMs: number,
    private readonly onStall: () => void,
  ) {}

  /** From the child's start. */
  start(): void {
    this.arm();
  }

  /** One complete line of the progress report. */
  line(line: string): void {
    if (!this.cancel) return;
    const match = COUNTER_PATTERN.exec(line);
    if (!match) return;
    const key = match[1] as string;
    const value = Number(match[2]);
    if (value <= (this.highest.get(key) ?? -1)) return;
    this.highest.set(key, value);
    this.arm();
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private arm(): void {
    this.cancel?.();
    this.cancel = this.clock.setTimeout(() => {
      this.cancel = undefined;
      this.onStall();
    }, this.limitMs);
  }
}
