/*
 * Runs `shouldDrop` over a table of sample events and `isAppBundleFrame` over a table of file
 * names, with a fixed page origin in place of a real browser page. The helpers `value` and `event`
 * build the smallest Sentry event a case needs, and `filter` supplies a context in which nothing
 * is automated and no reload has just happened. Two further tests override one context function
 * each to open the paths that those defaults keep shut.
 */
import type { Event, EventHint, Exception } from '@sentry/angular';
import { ApiError } from '../api/api-error';
import { CrashReportFilter, type CrashReportFilterContext } from './crash-report-filter';

/**
 * The page origin that the context reports. `OWN` is a script directly under it and so counts as
 * the client's own frame; `OTHER` has a foreign host and does not.
 */
const ORIGIN = 'https://app.example.test';
const OWN = `${ORIGIN}/main-ABCDEFGH.js`;
const OTHER = 'https://cdn.other.test/lib.js';

/**
 * The overrides are spread last, so a test replaces just the members it names and keeps the
 * neutral defaults for the rest.
 */
function filter(overrides: Partial<CrashReportFilterContext> = {}): CrashReportFilter {
  return new CrashReportFilter({
    pageOrigin: () => ORIGIN,
    isAutomatedClient: () => false,
    isStaleChunkMessage: (message) => message.includes('Failed to fetch dynamically imported module'),
    isWithinEchoWindow: () => false,
    vendorSdkFrameHosts: ['assets.cello.so', 'connect.facebook.net'],
    vendorRequestHosts: ['cello.so', 'www.facebook.com'],
    ...overrides,
  });
}

/**
 * Defaults to a handled TypeError, so a case about unhandled errors has to ask for `handled:
 * false`. Without `files` the stack trace is left out altogether, which is what the rules about
 * errors without frames look at.
 */
function value(
  text: string,
  options: { type?: string; handled?: boolean; mechanism?: string; files?: string[] } = {},
): Exception {
  return {
    type: options.type ?? 'TypeError',
    value: text,
    mechanism: { type: options.mechanism ?? 'generic', handled: options.handled ?? true },
    ...(options.files ? { stacktrace: { frames: options.files.map((filename) => ({ filename })) } } : {}),
  };
}

function event(...values: Exception[]): Event {
  return { exception: { values } };
}

describe('CrashReportFilter', () => {
  const unhandled = { handled: false };

  // Many cases come in pairs that differ in one property, so that the pair pins the exact
  // condition. "Failed to fetch" without frames is kept when handled and dropped when unhandled;
  // with "(app.example.test)" appended it names a host outside the vendor list and is kept again.
  // An `OWN` frame in a case keeps the rule about foreign frames from firing, so the drop has to
  // come from another rule.
  it.each<[string, Event, EventHint | undefined, boolean]>([
    ['an own error', event(value('boom', { type: 'Error', files: [OWN] })), undefined, false],
    [
      'a 429 answer',
      event(value('x', { files: [OWN] })),
      { originalException: new ApiError({ status: 429, url: null }) },
      true,
    ],
    [
      'a 500 answer',
      event(value('x', { files: [OWN] })),
      { originalException: new ApiError({ status: 500, url: null }) },
      false,
    ],
    [
      'an abort',
      event(value('x', { files: [OWN] })),
      { originalException: new DOMException('stop', 'AbortError') },
      true,
    ],
    [
      'frames only from other hosts',
      event(value('x', { files: [OTHER, `${ORIGIN}/deep/path/a.js`] })),
      undefined,
      true,
    ],
    ['no frames at all, handled', event(value('boom', { type: 'Error' })), undefined, false],
    ['handled Failed to fetch without frames', event(value('Failed to fetch')), undefined, false],
    ['unhandled Failed to fetch without frames', event(value('Failed to fetch', unhandled)), undefined, true],
    [
      'unhandled NetworkError with its full stop',
      event(value('NetworkError when attempting to fetch resource.', unhandled)),
      undefined,
      true,
    ],
    [
      'unhandled NetworkError followed by another character',
      event(value('NetworkError when attempting to fetch resources', unhandled)),
      undefined,
      false,
    ],
    [
      'unhandled Failed to fetch naming an own host',
      event(value('Failed to fetch (app.example.test)', unhandled)),
      undefined,
      false,
    ],
    [
      'unhandled Failed to fetch naming a vendor host',
      event(value('Failed to fetch (cello.so)', unhandled)),
      undefined,
      true,
    ],
    ['handled Failed to fetch naming a vendor host', event(value('Failed to fetch (cello.so)')), undefined, false],
    [
      'unhandled error with a vendor script frame',
      event(value('x', { type: 'Error', handled: false, files: [OWN, 'https://assets.cello.so/app/latest/cello.js'] })),
      undefined,
      true,
    ],
    [
      'unhandled Failed to fetch from an extension',
      event(value('Failed to fetch', { handled: false, files: [OWN, 'chrome-extension://abc/content.js'] })),
      undefined,
      true,
    ],
    [
      'unhandled Load failed from a Safari extension',
      event(value('Load failed', { handled: false, files: [OWN, 'safari-web-extension://abc/x.js'] })),
      undefined,
      true,
    ],
    [
      'a link scanner',
      event(
        value('Object Not Found Matching Id:3, MethodName:update_1$, ParamCount:4', { type: 'Error', files: [OWN] }),
      ),
      undefined,
      true,
    ],
    [
      'a valueless rejection',
      event(
        value('Non-Error promise rejection captured with value: undefined', {
          mechanism: 'auto.browser.global_handlers.onunhandledrejection',
          files: [OWN],
        }),
      ),
      undefined,
      true,
    ],
    [
      'a null rejection',
      event(value('Non-Error promise rejection captured with value: null', { mechanism: 'onunhandledrejection' })),
      undefined,
      true,
    ],
    [
      'a rejection with a value',
      event(value('Non-Error promise rejection captured with value: 42', { mechanism: 'onunhandledrejection' })),
      undefined,
      false,
    ],
    [
      'a stale chunk outside the echo window',
      event(value('Failed to fetch dynamically imported module: /c.js', { files: [OWN] })),
      undefined,
      false,
    ],
  ])('%s: dropped %s', (_case, input, hint, dropped) => {
    // The rules are joined by "or", so an expected `true` shows that some rule fired, not which
    // one. A new drop case should therefore avoid matching a second rule by accident.
    expect(filter().shouldDrop(input, hint)).toBe(dropped);
  });

  // The event is a handled error with an own frame, which the default context would keep, so the
  // automation flag alone decides here.
  it('drops every event of an automated browser', () => {
    expect(filter({ isAutomatedClient: () => true }).shouldDrop(event(value('boom', { files: [OWN] })))).toBe(true);
  });

  // The fake clock starts at 0 and the window lasts 10,000 ms. After 5,000 ms the difference is
  // 5,000 and the event is dropped; after 15,000 more it is 20,000 and the same event is kept.
  it('drops a stale-bundle error only while the echo window is open', () => {
    vi.useFakeTimers({ now: 0 });
    // The closure below reads this variable at each call, so the later assignment takes effect
    // without building a new filter.
    let reloadAt = 0;
    const echo = filter({ isWithinEchoWindow: () => Date.now() - reloadAt < 10_000 });
    const stale = event(value('Failed to fetch dynamically imported module: /c.js', { files: [OWN] }));
    reloadAt = Date.now();
    vi.advanceTimersByTime(5000);
    expect(echo.shouldDrop(stale)).toBe(true);
    vi.advanceTimersByTime(15_000);
    expect(echo.shouldDrop(stale)).toBe(false);
    vi.useRealTimers();
  });

  // A relative name resolves against the page origin, and the `app:` scheme is accepted at any
  // depth, whereas on the web origin a nested script or a style sheet is not own. The last name
  // cannot be parsed as an address and must give `false` rather than throw.
  it.each([
    [OWN, true],
    ['/chunk-XYZ.js', true],
    ['app://quorvane/main-ABCDEFGH.js', true],
    ['app://quorvane/nested/chunk.js', true],
    [`${ORIGIN}/web/media/x.js`, false],
    [`${ORIGIN}/main.css`, false],
    [OTHER, false],
    ['http://[bad', false],
  ])('frame %s is own: %s', (file, own) => {
    expect(filter().isAppBundleFrame(file)).toBe(own);
  });
});
