import type { Logger } from '../../core/logger';
import type { DesktopEnvironmentBase } from '../../environments/environment.base';
import type { OsName } from '../../platform';

/** The log scope of every platform monitor and factory. */
export const MIC_MONITOR_SCOPE = 'mic-monitor';

/** One application identifier that holds a live microphone input stream at this moment. */
export interface MicSample {
  /**
   * The platform's own identifier (macOS bundle id, Windows executable or
   * package family, Linux process binary or application name), in any case
   * and possibly with white space around it.
   */
  readonly appId: string;
}

/**
 * What every platform's microphone reader offers the activity service.
 * `snapshot` never rejects: a monitor catches its own failures, warns the
 * first time and answers an empty list, so a permanent cause leaves detection
 * quiet without stopping it.
 */
export interface MicMonitor {
  /** Names the signal source in log lines. */
  readonly kind: string;
  snapshot(): Promise<MicSample[]>;
}

/** Gives the monitor of this platform, or null where there is no usable per-application signal. */
export type MicMonitorSource = () => MicMonitor | null;

/** The `micActivity` group of the main-process environment. */
export type MicActivitySettings = DesktopEnvironmentBase['micActivity'];

/** Runs one child process to its standard output, bounded by the monitors' time-out. */
export type ChildRunner = (program: string, args: readonly string[]) => Promise<string>;

/** What the platform factories need to build a monitor. */
export interface MicMonitorContext {
  readonly os: OsName;
  /** Dot-separated, most significant first, as the shell reports it. */
  readonly osVersion: string;
  /** For the monitors' caches. */
  readonly now: () => number;
  readonly settings: MicActivitySettings;
  /** Every child process of the monitors goes through this; the service ends those still running at dispose. */
  readonly run: ChildRunner;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A monitor whose reading is one synchronous sweep of operating-system
 * state: `snapshot` resolves with the sweep, or, when the sweep throws, with
 * an empty list and a warning for the first such failure of its life.
 */
export abstract class SweepingMicMonitor implements MicMonitor {
  abstract readonly kind: string;
  private failureLogged = false;

  protected constructor(protected readonly logger: Logger) {}

  snapshot(): Promise<MicSample[]> {
    try {
      return Promise.resolve(this.collect());
    } catch (error) {
      if (!this.failureLogged) {
        this.failureLogged = true;
        this.logger.warn(`${this.kind} snapshot failed — ${messageOf(error)}`);
      }
      return Promise.resolve([]);
    }
  }

  protected abstract collect(): MicSample[];
}
