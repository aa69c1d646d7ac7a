import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as crashReporter from './crash-reporter';
import { forgetSecrets, registerSecret } from './log-redaction';
import { Logger, attachLoggerFileSink, formatArgs, type LogSink } from './logger';

class RecordingSink implements LogSink {
  readonly lines: string[] = [];
  info(scope: string, message: string) {
    this.lines.push(`INFO [${scope}] ${message}`);
  }
  warn(scope: string, message: string) {
    this.lines.push(`WARN [${scope}] ${message}`);
  }
  error(scope: string, message: string) {
    this.lines.push(`ERROR [${scope}] ${message}`);
  }
}

describe('Logger', () => {
  let sink: RecordingSink;
  let consoleLines: unknown[][];

  beforeEach(() => {
    sink = new RecordingSink();
    consoleLines = [];
    for (const level of ['info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...data: unknown[]) => void consoleLines.push([level, ...data]));
    }
  });

  afterEach(() => {
    attachLoggerFileSink(null);
    forgetSecrets();
    vi.restoreAllMocks();
  });

  it('reaches the console only until the file sink is attached', () => {
    const logger = new Logger('user-data');
    logger.info('profile kept at /profile');
    attachLoggerFileSink(sink);
    logger.warn('after attach');
    expect(consoleLines.map((line) => line.slice(0, 2))).toEqual([
      ['info', '[user-data] profile kept at /profile'],
      ['warn', '[user-data] after attach'],
    ]);
    expect(sink.lines).toEqual(['WARN [user-data] after attach']);
  });

  it('writes a warning without extra arguments as exactly its message', () => {
    attachLoggerFileSink(sink);
    new Logger('tray').warn('no icon');
    expect(sink.lines).toEqual(['WARN [tray] no icon']);
  });

  it('renders extra arguments after the message, one space each', () => {
    attachLoggerFileSink(sink);
    new Logger('app').info('values', 42, 'text', { a: 1 });
    expect(sink.lines).toEqual(['INFO [app] values 42 text {"a":1}']);
  });

  it.each([
    ['an error', [new TypeError('bad input')], ' TypeError: bad input'],
    ['an absent value and a symbol', [undefined, Symbol('tag')], ' undefined Symbol(tag)'],
    ['a big integer', [10n], ' 10'],
    [
      'a cyclic structure',
      [
        (() => {
          const o: Record<string, unknown> = {};
          o['self'] = o;
          return o;
        })(),
      ],
      ' [object Object]',
    ],
    ['an object without a prototype', [Object.create(null)], ' {}'],
    ['nothing', [], ''],
  ])('renders %s without failing', (_name, args, rendered) => {
    expect(formatArgs(args)).toBe(rendered);
  });

  it('capture writes one ERROR line and files one report under its scope and message', () => {
    const reports: unknown[] = [];
    crashReporter.useCrashReporter({
      setRegion: () => undefined,
      setUser: () => undefined,
      setSystemCaCount: () => undefined,
      captureException: (error, context) => void reports.push({ error, context }),
    });
    attachLoggerFileSink(sink);
    const error = new Error('disk full');
    new Logger('region-store').capture('failed to persist region — kept in memory only', error);
    crashReporter.useCrashReporter(null);

    expect(sink.lines).toEqual([
      'ERROR [region-store] failed to persist region — kept in memory only Error: disk full',
    ]);
    expect(reports).toEqual([
      { error, context: { scope: 'region-store', message: 'failed to persist region — kept in memory only' } },
    ]);
  });

  it('keeps tokens and deep-link queries out of the console and the file, whoever wrote them', () => {
    attachLoggerFileSink(sink);
    registerSecret('opaque-session-token-0123');
    const logger = new Logger('login');
    logger.info('deep link consumed main-side — quorvane://login?token=abc&region=eu');
    logger.warn('request failed', { headers: { authorization: 'Bearer opaque-session-token-0123' } });
    logger.error('token was', 'opaque-session-token-0123', new Error('rejected eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.'));

    const everything = JSON.stringify([sink.lines, consoleLines]);
    expect(everything).not.toContain('opaque-session-token-0123');
    expect(everything).not.toContain('token=abc');
    expect(everything).not.toContain('eyJ');
    expect(sink.lines).toEqual([
      'INFO [login] deep link consumed main-side — quorvane://login?<redacted>',
      'WARN [login] request failed {"headers":{"authorization":"Bearer <redacted>"}}',
      'ERROR [login] token was <redacted> Error: rejected <redacted>',
    ]);
  });

  it('never throws, even when the console and the sink do', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('EPIPE');
    });
    attachLoggerFileSink({
      info: () => undefined,
      warn: () => undefined,
      error: () => {
        throw new Error('sink broken');
      },
    });
    expect(() => new Logger('app').capture('launch sequence failed', new Error('x'))).not.toThrow();
  });
});
