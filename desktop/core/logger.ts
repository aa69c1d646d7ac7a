import { inspect } from 'node:util';
import { captureException } from './crash-reporter';
import { redactSecrets } from './log-redaction';

export type LogLevel = 'info' | 'warn' | 'error';

/** Where `Logger` mirrors its lines once attached: in the program, the one `FileLog`. */
export interface LogSink {
  info(scope: string, message: string): void;
  warn(scope: string, message: string): void;
  error(scope: string, message: string): void;
}

let fileSink: LogSink | null = null;

/**
 * Sets the process-wide file sink, replacing any earlier one. Lines logged
 * before this reach the console only.
 */
export function attachLoggerFileSink(sink: LogSink | null): void {
  fileSink = sink;
}

/** A log line names the error's class ("TypeError: bad input"), which `errorText` leaves out. */
function namedErrorText(error: Error): string {
  try {
    return `${error.name}: ${error.message}`;
  } catch {
    return 'Error';
  }
}

function plainString(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object without a prototype has no string conversion of its own.
    return Object.prototype.toString.call(value);
  }
}

function formatArg(value: unknown): string {
  if (value instanceof Error) return namedErrorText(value);
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value);
    // JSON gives nothing for an absent value, a function or a symbol.
    return json === undefined ? plainString(value) : json;
  } catch {
    // A cyclic structure or a big integer.
    return plainString(value);
  }
}

/**
 * The extra arguments of a line as the file shows them: nothing when there
 * are none, else one space and the arguments joined by single spaces. Never throws.
 */
export function formatArgs(args: readonly unknown[]): string {
  if (args.length === 0) return '';
  return ` ${args.map(formatArg).join(' ')}`;
}

/** The console keeps stacks and nested objects readable; redaction still applies to every argument. */
function consoleArg(value: unknown): string {
  try {
    if (value instanceof Error) return redactSecrets(value.stack ?? namedErrorText(value));
    if (typeof value === 'string') return redactSecrets(value);
    return redactSecrets(inspect(value, { depth: 4, breakLength: Infinity }));
  } catch {
    return redactSecrets(formatArg(value));
  }
}

const consoleMethod: Record<LogLevel, (...data: unknown[]) => void> = {
  info: (...data) => console.info(...data),
  warn: (...data) => console.warn(...data),
  error: (...data) => console.error(...data),
};

/**
 * A logger bound to one scope (the service or module that writes). Every line
 * goes to the console and, once attached, to the diagnostic log. No call
 * ever throws to its caller.
 */
export class Logger {
  constructor(readonly scope: string) {}

  info(message: string, ...args: unknown[]): void {
    this.write('info', message, args);
  }

  warn(message: string, ...args: unknown[]): void {
    this.write('warn', message, args);
  }

  error(message: string, ...args: unknown[]): void {
    this.write('error', message, args);
  }

  /**
   * For failures that must reach crash reporting as well as the log. The
   * message names the operation and carries no varying values, because it
   * refines the report's grouping; those belong in the error's text.
   */
  capture(message: string, error: unknown): void {
    this.write('error', message, [error]);
    try {
      captureException(error, { scope: this.scope, message });
    } catch {
      // Crash reporting never throws into the program; this guard keeps it so.
    }
  }

  private write(level: LogLevel, message: string, args: readonly unknown[]): void {
    const text = typeof message === 'string' ? message : formatArg(message);
    try {
      consoleMethod[level](`[${this.scope}] ${redactSecrets(text)}`, ...args.map(consoleArg));
    } catch {
      // A closed console stream (EPIPE) must not take the caller down.
    }
    const sink = fileSink;
    if (!sink) return;
    try {
      sink[level](this.scope, redactSecrets(text + formatArgs(args)));
    } catch {
      // The sink's own failures are its affair.
    }
  }
}
