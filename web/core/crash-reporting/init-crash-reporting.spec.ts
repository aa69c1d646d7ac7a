/*
 * Checks both entry points of crash reporting without the real SDK. For `initCrashReporting`, a
 * fake SDK records the options, tags and captured errors, and the tests then call the recorded
 * hooks by hand to see what they drop or redact. For `startCrashReporting`, a fake chunk writes
 * each call to one shared log, which shows that reports wait for the first render and arrive in
 * order. The rxjs error handler is global, so it is reset after each test.
 */
import type { BrowserOptions, ErrorEvent, Event, EventHint } from '@sentry/angular';
import { Subject, config as rxjsConfig } from 'rxjs';
import { SENTRY_DATA_COLLECTION } from '@shared/sentry';
import { ApiError } from '../api/api-error';
import { CrashReportFilter } from './crash-report-filter';
import type { Injector } from '@angular/core';
import { type CrashReportSink, createCrashReportClient } from '../errors/crash-report-client';
import {
  UNHANDLED_STREAM_ERROR_OPERATION,
  initCrashReporting,
  startCrashReporting,
  type CrashReportingChunk,
  type CrashReportingSetup,
} from './init-crash-reporting';

/**
 * The two addresses differ so that an assertion on `dsn` tells which project was chosen.
 */
const WEB_DSN = 'https://fedcba9876543210fedcba9876543210@o1.ingest.example.test/2';
const DESKTOP_DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.test/1';

/**
 * The methods write to the closed-over `sdk` object and not to `this`, because
 * `initCrashReporting` hands `sdk.captureException` on as a bare function.
 */
function fakeSdk() {
  const sdk = {
    options: [] as BrowserOptions[],
    tags: {} as Record<string, unknown>,
    captured: [] as { error: unknown; context: unknown }[],
    init: (options: BrowserOptions) => {
      sdk.options.push(options);
      return undefined;
    },
    setTag: (name: string, value: unknown) => {
      sdk.tags[name] = value;
    },
    captureException: (error: unknown, context: unknown) => {
      sdk.captured.push({ error, context });
      return 'id';
    },
    browserTracingIntegration: () => ({ name: 'BrowserTracing' }),
  };
  return sdk;
}

/**
 * Runs `initCrashReporting` on a production browser page unless overridden. `environment` is
 * spread last, so a partial one replaces single fields and keeps the rest. `options` is what
 * `init` received, or undefined when nothing started.
 */
function start(
  overrides: Partial<Omit<CrashReportingSetup, 'sdk'>> & {
    environmentType?: 'production' | 'development' | 'demo';
  } = {},
) {
  const sdk = fakeSdk();
  const started = initCrashReporting({
    environment: {
      environmentType: overrides.environmentType ?? 'production',
      sentryDsnWeb: WEB_DSN,
      sentryDsnDesktop: DESKTOP_DSN,
      sentryTracesSampleRate: 0.1,
      appVersion: '2.18.1',
      ...overrides.environment,
    },
    bridge: overrides.bridge ?? null,
    filter:
      overrides.filter ??
      new CrashReportFilter({
        pageOrigin: () => 'https://app.example.test',
        isAutomatedClient: () => false,
        isStaleChunkMessage: () => false,
        isWithinEchoWindow: () => false,
        vendorSdkFrameHosts: [],
        vendorRequestHosts: [],
      }),
    sdk: sdk as unknown as CrashReportingSetup['sdk'],
  });
  return { sdk, started, options: sdk.options[0] };
}

afterEach(() => {
  // The "starts nothing" cases expect null here, so a handler left by an earlier test would make
  // them fail.
  rxjsConfig.onUnhandledError = null;
  vi.restoreAllMocks();
});

describe('initCrashReporting', () => {
  // In the third case the web address is still set: a desktop page without its own address reports
  // nothing and does not fall back to the web project.
  it.each([
    ['a development build', { environmentType: 'development' as const }],
    ['an empty web address', { environment: { sentryDsnWeb: '' } as never }],
    [
      'an empty desktop address in the desktop program',
      { environment: { sentryDsnDesktop: '' } as never, bridge: { platform: 'darwin' } },
    ],
  ])('starts nothing in %s', (_case, overrides) => {
    const { sdk, started } = start(overrides);
    expect(started).toBe(false);
    expect(sdk.options).toEqual([]);
    expect(sdk.tags).toEqual({});
    expect(rxjsConfig.onUnhandledError).toBeNull();
  });

  it('reports a browser page to the web project under the build version', () => {
    const { options, sdk } = start();
    expect(options).toMatchObject({
      dsn: WEB_DSN,
      environment: 'production',
      release: '2.18.1',
      tracesSampleRate: 0.1,
      dataCollection: SENTRY_DATA_COLLECTION,
    });
    expect(options?.integrations).toEqual([{ name: 'BrowserTracing' }]);
    expect(sdk.tags).toEqual({ mode: 'web', platform: 'web', window: 'main' });
  });

  it('reports the desktop page to the desktop project under the program version', () => {
    const { options, sdk } = start({ bridge: { platform: 'win32', appVersion: '3.4.5' } });
    expect(options).toMatchObject({ dsn: DESKTOP_DSN, release: '3.4.5' });
    expect(sdk.tags).toEqual({ mode: 'desktop-renderer', platform: 'win32', window: 'main' });
    // An empty program version counts as missing, so the release falls back to the build version.
    expect(start({ bridge: { platform: 'linux', appVersion: '' } }).options?.release).toBe('2.18.1');
  });

  it('reports a demonstration build as staging', () => {
    expect(start({ environmentType: 'demo' }).options?.environment).toBe('staging');
  });

  it('drops filtered events and redacts the others, traces and breadcrumbs', () => {
    const { options } = start();
    const beforeSend = options!.beforeSend!;
    const rateLimited = new ApiError({ status: 429, url: null });
    expect(beforeSend({ type: undefined } as ErrorEvent, { originalException: rateLimited } as EventHint)).toBeNull();

    // An event the filter lets through is still redacted: the value of `code` is replaced, while
    // `a=2` stays readable.
    const sent = beforeSend({ type: undefined, request: { url: '/cb?code=1&a=2' } } as ErrorEvent, {}) as Event;
    expect(sent.request?.url).toBe('/cb?code=[redacted]&a=2');
    // Traces are redacted but do not pass through the filter.
    const trace = options!.beforeSendTransaction!({ type: 'transaction', request: { url: '/x?state=s' } }, {}) as Event;
    expect(trace.request?.url).toBe('/x?state=[redacted]');
    expect(options!.beforeBreadcrumb!({ data: { url: '/x#token=t' } })?.data).toEqual({ url: '/x#token=[redacted]' });
  });

  it('reports stream errors that nobody handles and throws stale-bundle ones again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { sdk } = start({
      filter: new CrashReportFilter(),
    });
    const failure = new Error('socket closed');
    new Subject<never>().subscribe().unsubscribe();
    rxjsConfig.onUnhandledError!(failure);
    // `{{ default }}` keeps Sentry's own grouping, and the marker added to it separates these
    // reports from the same error caught elsewhere.
    expect(sdk.captured).toEqual([
      {
        error: failure,
        context: {
          tags: { operation: UNHANDLED_STREAM_ERROR_OPERATION },
          fingerprint: ['{{ default }}', UNHANDLED_STREAM_ERROR_OPERATION],
        },
      },
    ]);
    expect(console.error).toHaveBeenCalledWith('A stream subscription error went unhandled', failure);

    const stale = new TypeError('Failed to fetch dynamically imported module: https://app.example.test/chunk-A.js');
    // The handler throws before it captures or logs, which leaves the count at one and lets the
    // application's error handler recover the tab.
    expect(() => rxjsConfig.onUnhandledError!(stale)).toThrow(stale);
    expect(sdk.captured).toHaveLength(1);
  });
});

describe('startCrashReporting', () => {
  function chunk(sdk: ReturnType<typeof fakeSdk>, log: string[]) {
    class TraceService {}
    const loaded = {
      crashReportingSdk: sdk as unknown as CrashReportingSetup['sdk'],
      TraceService,
      crashReportSink: (): CrashReportSink => ({
        setUser: () => log.push('user'),
        setTag: (name, value) => log.push(`tag ${name}=${value}`),
        captureException: (error) => log.push(`exception ${(error as Error).message}`),
        captureMessage: (message) => log.push(`message ${message}`),
        handleUnhandledError: (error) => log.push(`unhandled ${(error as Error).message}`),
      }),
    };
    return loaded as unknown as CrashReportingChunk;
  }

  function setup(environmentType: 'production' | 'development' = 'production') {
    return {
      environment: {
        environmentType,
        sentryDsnWeb: WEB_DSN,
        sentryDsnDesktop: DESKTOP_DSN,
        sentryTracesSampleRate: 0,
        appVersion: '2.18.1',
      },
      bridge: null,
    };
  }

  it('loads the SDK only after the first render and then sends the reports made before, in order', async () => {
    const sdk = fakeSdk();
    const log: string[] = [];
    const queue = createCrashReportClient();
    const load = vi.fn(async () => chunk(sdk, log));
    // Set by the promise executor below, so the test decides when the first render happens.
    let rendered!: (injector: Injector | null) => void;
    const injector = { get: vi.fn((token: unknown) => log.push(`injected ${(token as { name: string }).name}`)) };

    const started = startCrashReporting(new Promise((resolve) => (rendered = resolve)), {
      setup: setup(),
      load,
      client: queue,
    });
    expect(started).toBe(true);
    // No sink is connected yet, so the client holds this report.
    queue.client.captureException(new Error('during start'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `startCrashReporting` installs this handler at once, and it goes through the waiting client.
    // After the SDK starts, `initCrashReporting` replaces it with one that calls the SDK directly.
    rxjsConfig.onUnhandledError!(new Error('stream'));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(sdk.options).toEqual([]);

    rendered(injector as unknown as Injector);
    // Injecting `TraceService` is the last step of the start, so once it is logged, the SDK has
    // been initialised and the sink connected.
    await vi.waitFor(() => expect(log).toContain('injected TraceService'));
    expect(sdk.options).toHaveLength(1);
    // Connecting the sink sends the waiting reports first, in the order they were made; only then
    // does navigation tracing start.
    expect(log).toEqual(['exception during start', 'exception stream', 'injected TraceService']);
    // Once connected, the client passes calls straight to the sink.
    queue.client.setTag('after', 'x');
    expect(log.at(-1)).toBe('tag after=x');
  });

  it.each([
    ['a development build', 'development' as const, null],
    ['an SDK that fails to load', 'production' as const, new Error('offline')],
  ])('drops the waiting reports with %s', async (_case, environmentType, loadError) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const log: string[] = [];
    const queue = createCrashReportClient();
    const load = vi.fn(async () => {
      throw loadError;
    });
    queue.client.captureException(new Error('early'));
    const started = startCrashReporting(Promise.resolve(null), { setup: setup(environmentType), load, client: queue });
    // The return value is decided before the chunk is loaded, so a load that fails later still
    // gives true; only the development build gives false.
    expect(started).toBe(loadError !== null);
    // A timer runs after the pending promise callbacks, so the failed load has reached the `catch`
    // that stops the client.
    await new Promise((resolve) => setTimeout(resolve));
    expect(load).toHaveBeenCalledTimes(loadError ? 1 : 0);
    // A working sink connected afterwards receives nothing, which shows that the early report was
    // discarded and not merely left waiting.
    queue.connect(chunk(fakeSdk(), log).crashReportSink());
    expect(log).toEqual([]);
  });
});
