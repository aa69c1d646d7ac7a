import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import * as Sentry from '@sentry/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SENTRY_DATA_COLLECTION } from '@shared/sentry';
import { environment as demonstration } from '../environments/environment.demonstration';
import { environment as development } from '../environments/environment.development';
import { environment as production } from '../environments/environment.production';
import {
  captureException,
  crashReportingStarted,
  initSentry,
  sentryOptions,
  setRegion,
  setSystemCaCount,
  setUser,
  useCrashReporter,
  withQuietChildProcessWatch,
} from './crash-reporter';
import { HttpError } from './http-error';
import { SentryRecordingTransport } from './testing/sentry-recording.transport';

const transport = new SentryRecordingTransport();

async function sent() {
  await Sentry.flush(2000);
  return transport.events;
}

const user = { id: 'f0e1d2c3-0000-4000-8000-000000000001', email: 'ada@example.com', username: 'Ada' };

// Runs first: nothing may be started before the reporting build below starts the client.
describe('crash reporting of a build that does not report', () => {
  it.each([
    ['the development build', development],
    ['a build without a crash-report address', { ...production, sentryDsn: '' }],
  ])('%s starts no client and sends nothing, whatever is called', async (_name, env) => {
    expect(initSentry({ environment: env, transport: transport.factory })).toBe(false);
    setRegion('eu');
    setUser(user);
    setSystemCaCount(3);
    captureException(new Error('boom'), { scope: 'app', message: 'launch failed' });
    expect(Sentry.getClient()).toBeUndefined();
    expect(transport.items).toEqual([]);
  });
});

describe('crash reporting of a reporting build', () => {
  /** What reached the service once the client ran, of what was reported before. */
  let reportedBeforeStart: Awaited<ReturnType<typeof sent>>;

  beforeAll(async () => {
    let start!: () => void;
    const startWhen = new Promise<void>((resolve) => (start = resolve));
    expect(initSentry({ environment: production, release: '9.9.9', transport: transport.factory, startWhen })).toBe(
      true,
    );
    setUser(user);
    captureException(new Error('before the start'), { scope: 'app', message: 'launch step failed' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Nothing is started before its moment: the client module is not even loaded for it.
    expect(Sentry.getClient()).toBeUndefined();
    expect(transport.items).toEqual([]);
    start();
    expect(await crashReportingStarted()).toBe(true);
    reportedBeforeStart = [...(await sent())];
  });
  afterAll(async () => {
    await Sentry.close(2000);
    useCrashReporter(null);
  });
  beforeEach(() => {
    transport.clear();
    Sentry.getGlobalScope().setUser(null);
  });

  it('sends what was reported before its client ran, with what was set before it, once it runs', () => {
    expect(reportedBeforeStart).toHaveLength(1);
    expect(reportedBeforeStart[0]).toMatchObject({
      release: '9.9.9',
      tags: { mode: 'desktop-main', scope: 'app' },
      extra: { operation: 'launch step failed' },
      user,
    });
    expect(reportedBeforeStart[0]?.exception?.values?.[0]).toMatchObject({ value: 'before the start' });
  });

  it('marks every event with the mode, environment and release', async () => {
    captureException(new Error('boom'));
    const [event] = await sent();
    expect(event).toMatchObject({ environment: 'production', release: '9.9.9', tags: { mode: 'desktop-main' } });
    expect(event?.exception?.values?.[0]).toMatchObject({ type: 'Error', value: 'boom' });
    expect(event?.fingerprint).toBeUndefined();
  });

  it.each([
    {
      name: 'scope and message',
      context: { scope: 'recording', message: 'raw dir creation failed' },
      tags: { scope: 'recording' },
      extra: { operation: 'raw dir creation failed' },
      fingerprint: ['{{ default }}', 'recording', 'raw dir creation failed'],
    },
    { name: 'an empty context', context: {}, tags: {}, extra: undefined, fingerprint: ['{{ default }}', '', ''] },
    {
      name: 'extra data naming its own operation',
      context: { scope: 'auto-update', message: 'check failed', extra: { operation: 'download', attempt: 2 } },
      tags: { scope: 'auto-update' },
      extra: { operation: 'download', attempt: 2 },
      fingerprint: ['{{ default }}', 'auto-update', 'check failed'],
    },
  ])('a capture with $name refines the grouping', async ({ context, tags, extra, fingerprint }) => {
    captureException(new Error('boom'), context);
    const [event] = await sent();
    expect(event?.tags).toEqual({ mode: 'desktop-main', ...tags });
    expect(event?.extra).toEqual(extra);
    expect(event?.fingerprint).toEqual(fingerprint);
  });

  it('drops the service throttling (429) and sends every other HTTP failure', async () => {
    captureException(new HttpError(429, { error: 'slow down' }), { scope: 'login', message: 'token exchange failed' });
    captureException(new HttpError(500), { scope: 'login', message: 'token exchange failed' });
    const events = await sent();
    expect(events).toHaveLength(1);
    expect(events[0]?.exception?.values?.[0]).toMatchObject({ type: 'HttpError', value: 'HTTP 500' });
  });

  it('carries the region, the trust-store count and the user until they change', async () => {
    setRegion('app');
    setRegion('eu');
    setSystemCaCount(147);
    setUser(user);
    captureException(new Error('first'));
    setUser(null);
    captureException(new Error('second'));
    // Events are prepared asynchronously and may reach the transport in either order.
    const events = await sent();
    const byMessage = (text: string) => events.find((event) => event.exception?.values?.[0]?.value === text);
    const [first, second] = [byMessage('first'), byMessage('second')];
    expect(first?.tags).toMatchObject({ region: 'eu', system_ca_count: '147' });
    expect(first?.user).toEqual(user);
    expect(second?.tags).toMatchObject({ region: 'eu' });
    expect(second?.user ?? {}).toEqual({});
  });

  it('keeps tokens and deep-link queries out of error texts', async () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NSJ9.c2lnbmF0dXJl';
    captureException(new Error(`refused quorvane://login?token=one-time-code with Bearer ${jwt}`));
    const [event] = await sent();
    expect(event?.exception?.values?.[0]?.value).toBe('refused quorvane://login?<redacted> with Bearer <redacted>');
  });

  it('keeps tokens and deep-link queries out of breadcrumb data, extra data and tags', async () => {
    const link = 'quorvane://login?token=one-time-code';
    Sentry.addBreadcrumb({
      category: 'deep-link',
      message: link,
      data: { url: link, nested: { auth: 'Bearer abc-123' } },
    });
    setRegion(`eu ${link}`);
    captureException(new Error('boom'), {
      scope: `renderer:${link}`,
      message: 'link failed',
      extra: { links: [link] },
    });
    const [event] = await sent();
    setRegion('eu');
    Sentry.getGlobalScope().clearBreadcrumbs();
    Sentry.getIsolationScope().clearBreadcrumbs();

    const redacted = 'quorvane://login?<redacted>';
    const sentText = JSON.stringify([event?.breadcrumbs, event?.extra, event?.tags, event?.fingerprint]);
    expect(sentText).not.toContain('one-time-code');
    expect(sentText).not.toContain('abc-123');
    expect(event?.breadcrumbs?.find((crumb) => crumb.category === 'deep-link')).toMatchObject({
      message: redacted,
      data: { url: redacted, nested: { auth: 'Bearer <redacted>' } },
    });
    expect(event?.extra).toEqual({ operation: 'link failed', links: [redacted] });
    expect(event?.tags).toMatchObject({ scope: `renderer:${redacted}`, region: `eu ${redacted}` });
  });

  it('never throws into the program', () => {
    expect(() => captureException(undefined, { scope: 'x' })).not.toThrow();
    expect(() => captureException(Object.create(null))).not.toThrow();
  });
});

describe('crash reporting before its client runs', () => {
  it('reports an uncaught exception, starting the client for it, and ends the process as the client would', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('./testing/crash-before-start.child.ts', import.meta.url))],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    const events = output
      .split('\n')
      .filter((line) => line.startsWith('event '))
      .map((line) => JSON.parse(line.slice('event '.length)) as Sentry.Event);
    expect(code).toBe(1);
    expect(events.map((event) => event.exception?.values?.[0]?.value)).toEqual(['fatal before the start']);
    expect(events[0]?.tags).toMatchObject({ mode: 'desktop-main' });
  });
});

describe('client settings', () => {
  it('collects data by the shared settings and samples a tenth of the traces', () => {
    const options = sentryOptions(production, '1.0.0', Sentry);
    expect(options).toMatchObject({
      dsn: production.sentryDsn,
      environment: 'production',
      release: '1.0.0',
      tracesSampleRate: 0.1,
      traceLifecycle: 'static',
    });
    expect(options.dataCollection).toBe(SENTRY_DATA_COLLECTION);
  });

  it('reports the demonstration build as staging', () => {
    expect(sentryOptions(demonstration, '1.0.0', Sentry).environment).toBe('staging');
  });

  it('keeps the child-process watch but stops it sending worker errors of its own', () => {
    const defaults = [{ name: 'Console' }, Sentry.childProcessIntegration(), { name: 'Modules' }];
    const result = withQuietChildProcessWatch(Sentry)(defaults);
    expect(result.map((integration) => integration.name)).toEqual(['Console', 'ChildProcess', 'Modules']);
    expect(result[1]).not.toBe(defaults[1]);
  });
});
