import { vi } from 'vitest';
import { type CaptureContext, useCrashReporter } from '../../core/crash-reporter';
import { attachLoggerFileSink } from '../../core/logger';

export interface Observed {
  /** Every diagnostic-log line, as "LEVEL [scope] message". */
  readonly lines: string[];
  /** Every crash report: the scope, the message and the error's text. */
  readonly reports: { scope: string | undefined; message: string | undefined; error: string }[];
  /** The lines of one scope, without the level and scope. */
  linesOf(scope: string): string[];
  /** Takes the log back from a file sink attached since (the program attaches its own at start). */
  attach(): void;
  restore(): void;
}

/**
 * What the main process writes to its diagnostic log and to crash reporting,
 * for tests that assert a line or a report; the console stays quiet.
 */
export function observeProcess(): Observed {
  const lines: string[] = [];
  const reports: Observed['reports'] = [];
  const record = (level: string) => (scope: string, message: string) => lines.push(`${level} [${scope}] ${message}`);
  const sink = { info: record('INFO'), warn: record('WARN'), error: record('ERROR') };
  attachLoggerFileSink(sink);
  useCrashReporter({
    setRegion: () => undefined,
    setUser: () => undefined,
    setSystemCaCount: () => undefined,
    captureException: (error: unknown, context?: CaptureContext) =>
      reports.push({
        scope: context?.scope,
        message: context?.message,
        error: error instanceof Error ? error.message : String(error),
      }),
  });
  const spies = (['info', 'warn', 'error'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => undefined),
  );
  return {
    lines,
    reports,
    linesOf: (scope) =>
      lines.filter((line) => line.includes(` [${scope}] `)).map((line) => line.slice(line.indexOf('] ') + 2)),
    attach: () => attachLoggerFileSink(sink),
    restore: () => {
      attachLoggerFileSink(null);
      useCrashReporter(null);
      for (const spy of spies) spy.mockRestore();
    },
  };
}
