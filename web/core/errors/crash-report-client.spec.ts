/*
 * Checks the crash-reporting client against a sink that writes down what reaches it. Each test
 * builds its own client, so the queue and the overflow flag start fresh, and moves it along by
 * calling connect or stop by hand. What the sink logged, and in which order, then shows which
 * calls were kept, replayed or dropped.
 */
import { type CrashReportSink, createCrashReportClient } from './crash-report-client';

/** A sink that writes every call it receives into `log`. */
function recordingSink(log: string[]): CrashReportSink {
  return {
    setUser: (user) => log.push(`user ${user?.id ?? 'none'}`),
    setTag: (name, value) => log.push(`tag ${name}=${value}`),
    captureException: (error, details) => log.push(`exception ${(error as Error).message} ${JSON.stringify(details)}`),
    captureMessage: (message, details) => log.push(`message ${message} ${details.level}`),
    handleUnhandledError: (error, logged) => log.push(`unhandled ${(error as Error).message} logged=${logged}`),
  };
}

// Puts the real console methods back, so call counts start from zero in the next test.
afterEach(() => vi.restoreAllMocks());

describe('createCrashReportClient', () => {
  it('keeps reports made before the SDK is there and hands them over in order, then passes calls straight on', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { client, connect } = createCrashReportClient();
    const log: string[] = [];
    client.setUser({ id: 'u-1', email: 'ada@example.test', username: 'Ada' });
    client.captureException(new Error('first'), { tags: { operation: 'a:b' } });
    client.setTag('region', 'us');
    client.handleUnhandledError(new Error('second'));
    client.captureMessage('third', 'warning');
    // Written to the console at once, not when the SDK arrives.
    expect(console.error).toHaveBeenCalledWith(new Error('second'));
    expect(log).toEqual([]);

    connect(recordingSink(log));
    client.captureException(new Error('later'));
    client.handleUnhandledError(new Error('later unhandled'));
    expect(log).toEqual([
      'user u-1',
      'exception first {"tags":{"operation":"a:b"}}',
      'tag region=us',
      'unhandled second logged=true',
      'message third warning',
      'exception later {}',
      'unhandled later unhandled logged=false',
    ]);
    // Still one: the second unhandled error came after connect, so it went to the sink with
    // logged=false and the client wrote nothing itself.
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('queues a report made while the waiting ones are handed over behind them', () => {
    const { client, connect } = createCrashReportClient();
    const log: string[] = [];
    const sink = recordingSink(log);
    client.captureException(new Error('one'));
    client.captureException(new Error('two'));
    connect({
      ...sink,
      captureException: (error, details) => {
        sink.captureException(error, details);
        // Runs inside the flush, before connect has set its sink, so the tag joins the queue after
        // 'two' and the same loop delivers it last.
        if ((error as Error).message === 'one') client.setTag('from', 'flush');
      },
    });
    expect(log).toEqual(['exception one {}', 'exception two {}', 'tag from=flush']);
  });

  it('drops what waits and ignores later calls when reporting does not start, but still logs unhandled errors', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { client, connect, stop } = createCrashReportClient();
    const log: string[] = [];
    client.captureException(new Error('before'));
    stop();
    client.captureException(new Error('after'));
    client.handleUnhandledError(new Error('unhandled'));
    // Connecting after stop has no effect, because the queue is already null; neither 'before' nor
    // 'after' may show up.
    connect(recordingSink(log));
    expect(log).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(new Error('unhandled'));
  });

  it('keeps at most 1000 waiting calls and warns once about the rest', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { client, connect } = createCrashReportClient();
    const log: string[] = [];
    // Calls 0 to 999 fill the queue; 1000, 1001 and 1002 are refused, and only the first of them
    // warns.
    for (let index = 0; index < 1003; index++) client.setTag('n', String(index));
    connect(recordingSink(log));
    expect(log).toHaveLength(1000);
    expect(log.at(-1)).toBe('tag n=999');
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
