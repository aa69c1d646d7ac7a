/*
 * Runs the start-up code with the real Sentry SDK and checks what would leave the page. A
 * recording transport stands in for the network, so an event passes through the SDK's own
 * processing and the hooks given to `init` before it is inspected. The address and the breadcrumb
 * are set before the capture, because an event carries the ones present at that moment.
 */
import * as Sentry from '@sentry/angular';
import { config as rxjsConfig } from 'rxjs';
import { CrashReportFilter } from './crash-report-filter';
import { crashReportingSdk } from './crash-reporting-sdk';
import { initCrashReporting } from './init-crash-reporting';

/** Keeps what would have been sent instead of sending it. */
function recordingTransport(items: { type: string; payload: unknown }[]): Sentry.BrowserOptions['transport'] {
  return (options) =>
    Sentry.createTransport(options, async (request) => {
      const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      const lines = body.split('\n').filter((line) => line !== '');
      // An envelope is lines of JSON: its own header, then a header and a payload for each item.
      // Starting at 1 skips the envelope header, so five lines give two items.
      for (let index = 1; index + 1 < lines.length; index += 2) {
        items.push({
          type: (JSON.parse(lines[index]!) as { type: string }).type,
          payload: JSON.parse(lines[index + 1]!),
        });
      }
      return { statusCode: 200 };
    });
}

describe('crash reporting through the real client', () => {
  afterEach(async () => {
    // The client, the rxjs handler and the address are global state that would otherwise reach
    // later tests.
    await Sentry.close();
    rxjsConfig.onUnhandledError = null;
    history.replaceState(null, '', '/');
  });

  it('sends reports with the page address, breadcrumbs and tags redacted', async () => {
    const items: { type: string; payload: unknown }[] = [];
    history.replaceState(null, '', '/integrations/callback?connect_code=C0DE&state=ST4TE&tab=1#code=FR4G');
    initCrashReporting({
      environment: {
        environmentType: 'demo',
        sentryDsnWeb: 'https://fedcba9876543210fedcba9876543210@o1.ingest.example.test/2',
        sentryDsnDesktop: '',
        sentryTracesSampleRate: 0,
        appVersion: '9.9.9',
      },
      bridge: null,
      filter: new CrashReportFilter(),
      transport: recordingTransport(items),
      sdk: crashReportingSdk,
    });
    Sentry.addBreadcrumb({ category: 'navigation', data: { from: '/login?token=T0KEN', to: '/home' } });
    Sentry.captureMessage('checkout failed');
    // Sending is asynchronous; this waits up to two seconds for it, as `items` could still be
    // empty right after the capture.
    await Sentry.flush(2000);

    const event = items.find((item) => item.type === 'event')?.payload as Sentry.Event;
    expect(event).toBeDefined();
    const text = JSON.stringify(event);
    for (const secret of ['C0DE', 'ST4TE', 'FR4G', 'T0KEN']) expect(text).not.toContain(secret);
    expect(event.request?.url).toContain('?connect_code=[redacted]&state=[redacted]&tab=1#code=[redacted]');
    expect(event.environment).toBe('staging');
    expect(event.release).toBe('9.9.9');
    expect(event.tags).toMatchObject({ mode: 'web', platform: 'web', window: 'main' });
  });
});
