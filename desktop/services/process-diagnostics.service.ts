import { Logger } from '../core/logger';
import type { ChildProcessGoneDetails } from '../platform';

/** Reasons of a deliberate exit: a quit, or a service that shut itself down. */
const TEARDOWN_REASONS: ReadonlySet<string> = new Set(['clean-exit', 'killed']);

/**
 * Names and reports the exits of child processes without a window of their
 * own (GPU process, audio and network utility processes). Page processes are
 * reported by the windows that own them. Registers nothing: the composition
 * root feeds it the shell's event.
 */
export class ProcessDiagnosticsService {
  private readonly logger = new Logger('process');

  handleChildProcessGone(details: ChildProcessGoneDetails): void {
    const description = this.describe(details);
    if (TEARDOWN_REASONS.has(details.reason)) {
      this.logger.info(`child process gone (deliberate) — ${description}`);
      return;
    }
    // The capture message groups one issue per process type and reason; the varying codes stay in the error.
    this.logger.capture(
      `child process gone — ${details.type} ${details.reason}`,
      new Error(`child process gone — ${description}`),
    );
  }

  /** The one-line description of the log and the report. */
  describe(details: ChildProcessGoneDetails): string {
    const parts = [`type=${details.type}`];
    const name = details.name ?? details.serviceName;
    if (name !== undefined) parts.push(`name=${name}`);
    parts.push(`reason=${details.reason}`, `exitCode=${details.exitCode}`);
    if (details.systemErrorCode !== undefined) {
      parts.push(`systemErrorCode=0x${(details.systemErrorCode >>> 0).toString(16).padStart(8, '0')}`);
    }
    return parts.join(' ');
  }
}
