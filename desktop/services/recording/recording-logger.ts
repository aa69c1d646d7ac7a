import type { captureException } from '../../core/crash-reporter';
import type { Logger, LogSink } from '../../core/logger';

/** What the recording back end writes through its scoped logger. */
export type RecordingLogger = Pick<Logger, 'info' | 'warn' | 'error' | 'capture'>;

/** Reports a failure to crash reporting with a scope, an operation and extra data; never throws. */
export type CaptureException = typeof captureException;

export type { CaptureContext } from '../../core/crash-reporter';

/** The diagnostic log the pages' own recording lines are written to, under their own scopes. */
export type RecordingFileLog = LogSink;
