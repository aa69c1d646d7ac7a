/*
 * Drives the four client interceptors as one chain, from an `ApiClient` or `HttpClient` call down
 * to Angular's testing backend, and checks what callers, navigation, sign-in state, crash
 * reporting and network state get to see. A test that sends a request first awaits `setUp`, which
 * configures the injector and fills the shared `core`, `http` and `api`. The request is then
 * subscribed, matched with `expectOne` and answered by hand; `failWith` bundles these steps for a
 * failing GET. After each test, open requests count as a failure, and spies and injector are
 * dropped. The closing suite checks `fingerprintUrl` as a pure function and needs none of this.
 */
import { HttpClient, HttpContext } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { defineEndpoint } from '@shared/api/endpoint';
import { firstValueFrom } from 'rxjs';
import * as z from 'zod';
import { crashReportClient } from '../errors/crash-report-client';
import { NetworkStatusService } from '../network/network-status.service';
import { AuthService } from '../session/auth.service';
import { ImpersonationService } from '../session/impersonation.service';
import { AuthTokenService } from '../session/auth-token.service';
import { FakeDesktopBridge } from '../testing/fake-desktop-bridge';
import { provideCoreTesting, type CoreTesting } from '../testing/core-testing';
import { ApiClient } from './api-client';
import { getAt } from './api-client.testing';
import { ApiError } from './api-error';
import { apiErrorInterceptor } from './api-error.interceptor';
import { authInterceptor } from './auth.interceptor';
import { errorReportInterceptor } from './error-report.interceptor';
import { fingerprintUrl } from './fingerprint-url';
import { clientHttpInterceptors } from './http-providers';
import { networkStatusInterceptor } from './network-status.interceptor';
import { SILENT_REQUEST, SKIP_UNAUTHORIZED_REDIRECT, expectErrors } from './request-context';

/**
 * Base URL that relative paths are expected to resolve to. `expectOne` compares a string with the
 * full URL, query included, so the expectations prefix their paths with it.
 */
const API = 'https://app.quorvane.com';

describe('HTTP interceptors', () => {
  let core: CoreTesting;
  let http: HttpTestingController;
  let api: ApiClient;

  // Options choose the kind of session. With `token` a fake desktop bridge holds it; without, the
  // bridge is null and the client behaves as in a browser. `parked` therefore only counts together
  // with `token`. `address` is the page the user is on when the request fails.
  async function setUp(options: { token?: string; parked?: string; address?: string } = {}): Promise<void> {
    const bridge = options.token ? new FakeDesktopBridge({ token: options.token, parked: options.parked }) : null;
    core = provideCoreTesting({ bridge });
    TestBed.configureTestingModule({ providers: core.providers });
    // Awaited before a test sends anything, because the bearer expectations need the token to be
    // held already when the first request passes the chain.
    await TestBed.inject(AuthTokenService).load();
    // The redirect tests expect this address, query included, back as `intendedUrl`.
    TestBed.inject(Location).go(options.address ?? '/meeting/42?tab=notes');
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiClient);
    // Restoring all mocks after a test also removes this stub, so it is installed anew with each
    // setup. It records the reports and sends nothing.
    vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
  }

  /** Sends a GET through the client and answers it with `status`; resolves with what the caller saw. */
  async function failWith(path: string, status: number, body: unknown = null, context?: HttpContext): Promise<unknown> {
    // `firstValueFrom` subscribes at once, so the request is already pending when the next line
    // looks for it. The `catch` is attached before the answer arrives and turns the rejection into
    // a plain value that tests can inspect.
    const seen = firstValueFrom(getAt(api, path, context)).catch((error: unknown) => error);
    http.expectOne(`${API}${path}`).flush(body as object | null, { status, statusText: 'Error' });
    return seen;
  }

  afterEach(() => {
    // `verify` throws when a request was left unanswered. The `finally` still restores spies and
    // injector then, so one failing test does not spill its state into the next.
    try {
      http.verify();
    } finally {
      vi.restoreAllMocks();
      TestBed.resetTestingModule();
    }
  });

  // Checks the order twice: as the list itself, and by its effect on one failing request that
  // needs all four interceptors.
  it('run in the order authentication, error report, network status, error type', async () => {
    expect(clientHttpInterceptors).toEqual([
      authInterceptor,
      errorReportInterceptor,
      networkStatusInterceptor,
      apiErrorInterceptor,
    ]);
    await setUp({ token: 'bearer-1' });
    // The last interceptor sees a failure first: the network state is fed before the report is sent.
    const order: string[] = [];
    // A 500 carries a status, so the network interceptor takes its `reportReachable` branch and
    // not `suspectOffline`; that is the call to record here.
    vi.spyOn(TestBed.inject(NetworkStatusService), 'reportReachable').mockImplementation(
      () => void order.push('network'),
    );
    // Replaces the silent stub from `setUp`, so both recorders push into the same list.
    vi.mocked(crashReportClient.captureException).mockImplementation(() => void order.push('report'));
    const seen = firstValueFrom(getAt(api, '/api/v3/meeting/1')).catch((error: unknown) => error);
    const request = http.expectOne(`${API}/api/v3/meeting/1`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer bearer-1');
    request.flush(null, { status: 500, statusText: 'Error' });
    expect(await seen).toBeInstanceOf(ApiError);
    // The failure travels from the end of the list to its start: it becomes an `ApiError`, then
    // feeds the network state, then is reported. Were the conversion not innermost, the two middle
    // interceptors would fail their `instanceof ApiError` check and `order` would stay empty.
    expect(order).toEqual(['network', 'report']);
  });

  describe('failures as ApiError', () => {
    // Each row gives a status, the body sent and what `ApiError` must read from it. A code may
    // come under `error` or under `code`. Values that are not text (`false`, `7`) give a null
    // code, and an empty message reads as null, so callers need to test only for null.
    it.each([
      ['a meeting code', 404, { error: 'MEETING_NOT_FOUND' }, { code: 'MEETING_NOT_FOUND', serviceMessage: null }],
      ['the verification code', 403, { code: 'mfa_required' }, { code: 'mfa_required', serviceMessage: null }],
      ['a message', 422, { message: 'Invalid emails: a@' }, { code: null, serviceMessage: 'Invalid emails: a@' }],
      ['an empty message', 422, { message: '' }, { code: null, serviceMessage: null }],
      ['a code that is no text', 409, { error: false, code: 7 }, { code: null, serviceMessage: null }],
      ['no body', 500, null, { code: null, serviceMessage: null }],
    ])('read %s from the body as the service sends it', async (_case, status, body, read) => {
      await setUp();
      // Marking the row's own status as expected keeps these failures out of error reporting. The
      // body must also come through unchanged beside the values read from it.
      const seen = await failWith('/api/prompts', status, body, expectErrors(status));
      expect(seen).toBeInstanceOf(ApiError);
      expect(seen).toMatchObject({ status, offline: false, url: `${API}/api/prompts`, body, ...read });
    });

    // `textField` looks at the one field it is asked for. In the second row the body has `code`,
    // but `error` is requested, so the result is null and not "other". The list row contains the
    // word "detail" as an element, which does not make it a field.
    it.each([
      ['a text field', { error_code: 'ORGANISATION_BUSY' }, 'error_code', 'ORGANISATION_BUSY'],
      ['the error member alone', { code: 'other' }, 'error', null],
      ['an empty text', { detail: '' }, 'detail', null],
      ['a field that is no text', { detail: 3 }, 'detail', null],
      ['a body that is a list', ['detail'], 'detail', null],
      ['no body', null, 'detail', null],
    ])("read %s of a refusal's other fields", async (_case, body, name, text) => {
      await setUp();
      const seen = (await failWith('/api/prompts', 409, body, expectErrors(409))) as ApiError;
      expect(seen.textField(name)).toBe(text);
    });

    // Builds the errors directly, as no request is involved. A body lacking `message` does not
    // match the schema and gives null instead of throwing, and so does an error created without a
    // body.
    it('read a refusal that carries a whole record, and nothing from one that does not', () => {
      const record = z.object({ type: z.literal('error'), message: z.string() });
      const refusal = new ApiError({ status: 400, url: null, body: { type: 'error', message: 'Folder is gone' } });
      expect(refusal.bodyAs(record)).toEqual({ type: 'error', message: 'Folder is gone' });
      expect(new ApiError({ status: 400, url: null, body: { type: 'error' } }).bodyAs(record)).toBeNull();
      expect(new ApiError({ status: 500, url: null }).bodyAs(record)).toBeNull();
    });

    // With `responseType: 'text'` the body arrives as a string, not as a parsed object. The code
    // must still be found in it, or the verification check would miss refusals of text requests.
    it('read the code of an answer asked for as text', async () => {
      await setUp();
      const seen = firstValueFrom(TestBed.inject(HttpClient).get(`${API}/api/t`, { responseType: 'text' })).catch(
        (error: unknown) => error,
      );
      http.expectOne(`${API}/api/t`).flush('{"code":"mfa_required"}', { status: 403, statusText: 'Forbidden' });
      expect(await seen).toMatchObject({ status: 403, code: 'mfa_required' });
    });

    it('are offline when no answer came back', async () => {
      await setUp();
      const seen = firstValueFrom(getAt(api, '/api/prompts')).catch((error: unknown) => error);
      // A `ProgressEvent` error imitates a connection that broke before an answer: Angular gives
      // it status 0, which must read as offline.
      http.expectOne(`${API}/api/prompts`).error(new ProgressEvent('error'));
      expect(await seen).toMatchObject({ name: 'ApiError', status: 0, offline: true, code: null });
      // The status-less failure can start a health probe. It is answered here so that `verify`
      // finds nothing open; `match`, unlike `expectOne`, also accepts that there is none.
      http.match((r) => r.url === `${API}/health`).forEach((probe) => probe.error(new ProgressEvent('error')));
    });
  });

  describe('authentication', () => {
    // No token means no desktop bridge, so the session has to travel in cookies: credentials on,
    // no `Authorization` header.
    it('sends cookies, and no token, in a browser', async () => {
      await setUp();
      getAt(api, '/api/prompts').subscribe();
      const request = http.expectOne(`${API}/api/prompts`);
      expect(request.request.withCredentials).toBe(true);
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush({});
    });

    // The token may go only to an origin of the service, compared as a whole. The look-alike host
    // begins with the same text as the real one, and the plain HTTP row differs in the scheme
    // alone; both must get nothing. The region host shows that a service host other than the
    // current base URL qualifies too.
    it.each([
      ['a region host', 'https://us.quorvane.com/api/impersonate/token/redeem', true],
      ['the current base URL', `${API}/api/prompts`, true],
      ['another origin', 'https://uploads.storage.example/part-1', false],
      ['a look-alike host', 'https://app.quorvane.com.evil.example/api', false],
      ['the same host over plain HTTP', 'http://app.quorvane.com/api', false],
    ])('gives the bearer token to %s only when it is the service (%s)', async (_case, url, withToken) => {
      await setUp({ token: 'bearer-1' });
      getAt(api, url).subscribe();
      const request = http.expectOne(url);
      expect(request.request.headers.get('Authorization')).toBe(withToken ? 'Bearer bearer-1' : null);
      // Cookies stay off in every row, the service's own hosts included: a session with a token
      // does not use them.
      expect(request.request.withCredentials).toBe(false);
      request.flush({});
    });

    // An address starting with a slash resolves against the service host, another one is used as
    // it stands. The first row is the harder case, because the request goes to a host that would
    // normally receive the session's bearer token.
    it.each([
      ['on the service host', '/speech/v1/realtime/calls', `${API}/speech/v1/realtime/calls?model=m1`],
      ['elsewhere', 'https://speech.example/v1/calls', 'https://speech.example/v1/calls?model=m1'],
    ])(
      "gives an outside service's text call %s only the caller's key, and never signs out on its 401",
      async (_case, address, sent) => {
        await setUp({ token: 'bearer-1' });
        const setLoggedOut = vi.spyOn(TestBed.inject(AuthService), 'setLoggedOut');
        // The endpoint supplies the method and the query schema. The URL sent comes from
        // `address`, not from this `path`.
        const call = defineEndpoint({ method: 'POST', path: '/v1/calls', query: z.object({ model: z.string() }) });
        const headers = { Authorization: 'Bearer ek_1', 'Content-Type': 'application/sdp' };
        const answer = firstValueFrom(
          api.callOutsideText(call, { address, query: { model: 'm1' }, body: 'v=0', headers }),
        );
        const request = http.expectOne(sent);
        expect(request.request).toMatchObject({ method: 'POST', body: 'v=0', withCredentials: false });
        // The session holds "bearer-1", so this proves that the caller's header was not
        // overwritten.
        expect(request.request.headers.get('Authorization')).toBe('Bearer ek_1');
        request.flush('v=0 answer');
        expect(await answer).toBe('v=0 answer');

        // Second half: the same call is refused. A 401 here concerns the caller's key, not the
        // user's session, so it must reach the caller and leave the session alone.
        const refused = firstValueFrom(
          api.callOutsideText(call, { address, query: { model: 'm1' }, body: '', headers }),
        );
        http.expectOne(sent).flush('expired', { status: 401, statusText: 'Unauthorized' });
        expect(await refused.catch((error: unknown) => error)).toMatchObject({ name: 'ApiError', status: 401 });
        expect(setLoggedOut).not.toHaveBeenCalled();
        expect(crashReportClient.captureException).not.toHaveBeenCalled();
      },
    );

    // The counterpart of the exceptions below: a plain 401 signs out exactly once, clears the
    // token and navigates exactly once. The query part of the address has to survive in
    // `intendedUrl`.
    it('signs out on a 401 outside "/auth" and opens the login page with the current address', async () => {
      await setUp({ token: 'bearer-1' });
      const setLoggedOut = vi.spyOn(TestBed.inject(AuthService), 'setLoggedOut');
      const seen = await failWith('/api/v3/meeting/42', 401);
      expect(seen).toBeInstanceOf(ApiError);
      expect(setLoggedOut).toHaveBeenCalledTimes(1);
      expect(TestBed.inject(AuthTokenService).token()).toBeNull();
      expect(core.navigation.dispatched).toEqual([
        { commands: ['/login'], extras: { queryParams: { intendedUrl: '/meeting/42?tab=notes' } } },
      ]);
    });

    // Two separate ways to be spared: by path, without any context, and by the request's flag on
    // an ordinary API path.
    it.each([
      ['an "/auth" path (the session service handles it)', '/auth/me', undefined],
      [
        'a request flagged to skip it',
        '/api/impersonate/token/leave',
        new HttpContext().set(SKIP_UNAUTHORIZED_REDIRECT, true),
      ],
    ])('ignores a 401 of %s', async (_case, path, context) => {
      await setUp({ token: 'bearer-1' });
      const setLoggedOut = vi.spyOn(TestBed.inject(AuthService), 'setLoggedOut');
      expect(await failWith(path, 401, null, context)).toBeInstanceOf(ApiError);
      expect(setLoggedOut).not.toHaveBeenCalled();
      // The token must survive as well as the page, since whoever sent the request still decides
      // what the 401 means.
      expect(TestBed.inject(AuthTokenService).token()).toBe('bearer-1');
      expect(core.navigation.dispatched).toEqual([]);
    });

    // Signing out and navigating are separate steps: the token still goes, but no navigation
    // follows. Another one would carry the login page's own address as `intendedUrl`.
    it('signs out without navigating when the login page is already open', async () => {
      await setUp({ token: 'bearer-1', address: '/login?intendedUrl=%2Fdashboard' });
      await failWith('/api/prompts', 401);
      expect(TestBed.inject(AuthTokenService).token()).toBeNull();
      expect(core.navigation.dispatched).toEqual([]);
    });

    // With a token parked beside the current one, the 401 ends only the impersonation. Recovery
    // takes the place of `setLoggedOut`; running both would sign out the parked session too.
    it('ends a parked impersonation instead of signing out', async () => {
      await setUp({ token: 'impersonation-1', parked: 'admin-1' });
      const recover = vi.spyOn(TestBed.inject(ImpersonationService), 'recoverFromInvalidatedImpersonation');
      const setLoggedOut = vi.spyOn(TestBed.inject(AuthService), 'setLoggedOut');
      await failWith('/api/prompts', 401);
      expect(recover).toHaveBeenCalledTimes(1);
      expect(setLoggedOut).not.toHaveBeenCalled();
      expect(core.navigation.dispatched).toEqual([]);
    });

    // Combines the "/auth" path and the skip flag, each of which spares a 401, to show that
    // neither holds back the verification page. No report follows although 403 is not in
    // `NEVER_REPORTED`: `shouldReport` tests for this code separately.
    it('opens the verification page on 403 "mfa_required", whatever the path and flags, without reporting it', async () => {
      await setUp();
      await failWith(
        '/auth/me',
        403,
        { code: 'mfa_required' },
        new HttpContext().set(SKIP_UNAUTHORIZED_REDIRECT, true),
      );
      expect(core.navigation.dispatched).toEqual([
        { commands: ['/mfa'], extras: { queryParams: { intendedUrl: '/meeting/42?tab=notes' } } },
      ]);
      expect(crashReportClient.captureException).not.toHaveBeenCalled();
    });

    // The same guard as on the login page: with "/mfa" open, a further refusal must not navigate
    // again.
    it('does not send the verification page to itself again', async () => {
      await setUp({ address: '/mfa?intendedUrl=%2Fdashboard' });
      await failWith('/api/timezone', 403, { code: 'mfa_required' });
      expect(core.navigation.dispatched).toEqual([]);
    });
  });

  describe('error reports', () => {
    it('reports an unexpected failure grouped by method, status and endpoint', async () => {
      await setUp();
      const seen = await failWith('/api/v3/meeting/6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51/comment/17', 500);
      // The reported error matches the one the caller receives. `extra.url` keeps the real
      // identifiers for diagnosis, while the fingerprint replaces the UUID and the 17 with ":id".
      // "v3" stays, as it is not all digits.
      expect(crashReportClient.captureException).toHaveBeenCalledWith(seen, {
        tags: { source: 'http', http_status: 500, http_method: 'GET' },
        extra: {
          url: `${API}/api/v3/meeting/6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51/comment/17`,
          message: expect.any(String),
        },
        fingerprint: ['http', 'GET', '500', `${API}/api/v3/meeting/:id/comment/:id`],
      });
    });

    // The rows cover each reason to stay quiet. 0, 401 and 429 are excluded for every request, the
    // 404 because this request lists it among its expected statuses, and the 500 only because the
    // request is silent; otherwise it would be reported.
    it.each([
      ['status 0', 0, null, undefined],
      ['401', 401, null, undefined],
      ['429', 429, null, undefined],
      ['an expected 404', 404, null, expectErrors(403, 404)],
      ['a silent request', 500, null, new HttpContext().set(SILENT_REQUEST, true)],
    ])('never reports %s, yet the caller still sees it', async (_case, status, body, context) => {
      await setUp();
      const path = '/api/prompts';
      const seen = firstValueFrom(getAt(api, path, context)).catch((error: unknown) => error);
      const request = http.expectOne(`${API}${path}`);
      // Status 0 means that no answer came, so it is produced as a connection error. This is why
      // the test does not go through `failWith`.
      if (status === 0) request.error(new ProgressEvent('error'));
      else request.flush(body as object | null, { status, statusText: 'Error' });
      expect(await seen).toBeInstanceOf(ApiError);
      expect(crashReportClient.captureException).not.toHaveBeenCalled();
      // A failure without a status makes the client probe the service: the probe is silent too.
      http.match((r) => r.url === `${API}/health`).forEach((probe) => probe.error(new ProgressEvent('error')));
      expect(crashReportClient.captureException).not.toHaveBeenCalled();
    });

    // Both requests fail alike. Only the first is reported, as the second lists 403 as expected,
    // which makes one call in total.
    it('reports a 403 with any other code unless expected', async () => {
      await setUp();
      await failWith('/api/prompts', 403, { code: 'forbidden' });
      await failWith('/api/prompts', 403, { code: 'forbidden' }, expectErrors(403));
      expect(crashReportClient.captureException).toHaveBeenCalledTimes(1);
    });
  });

  describe('network status', () => {
    it('marks the network suspect on a failure without status and the service reachable on any answer', async () => {
      await setUp();
      const status = TestBed.inject(NetworkStatusService);
      // Stubbed so that no probe starts and leaves a request open for `verify`. `reportReachable`
      // is only watched and still runs.
      const suspect = vi.spyOn(status, 'suspectOffline').mockImplementation(() => undefined);
      const reachable = vi.spyOn(status, 'reportReachable');

      // The empty error handler takes the failure; without one, RxJS would rethrow it as an
      // uncaught error.
      TestBed.inject(HttpClient)
        .get(`${API}/api/a`)
        .subscribe({ error: () => undefined });
      http.expectOne(`${API}/api/a`).error(new ProgressEvent('error'));
      expect([suspect.mock.calls.length, reachable.mock.calls.length]).toEqual([1, 0]);

      await failWith('/api/b', 404);
      getAt(api, '/api/c').subscribe();
      http.expectOne(`${API}/api/c`).flush({});
      // The 404 counts as reachable just like the success after it, since a refusal also proves
      // that the service answered: 0 + 2 calls, with `suspect` still at 1.
      expect([suspect.mock.calls.length, reachable.mock.calls.length]).toEqual([1, 2]);
    });
  });
});

// The rows pin the limits of the patterns. The upper-case UUID is matched regardless of case,
// after the query was cut off. "42abc" stays because digits must fill the whole segment, and port
// 4100 stays because it follows a colon, not a slash. In "/12/tags/7" both numbers are replaced.
describe('fingerprintUrl', () => {
  it.each([
    [null, 'unknown'],
    ['', 'unknown'],
    [
      'https://app.quorvane.com/api/v3/meeting/6F1C2A8E-3B4D-4E5F-8A9B-0C1D2E3F4A51?x=1&y=2',
      'https://app.quorvane.com/api/v3/meeting/:id',
    ],
    ['https://app.quorvane.com/api/sections/12/tags/7', 'https://app.quorvane.com/api/sections/:id/tags/:id'],
    ['https://app.quorvane.com/api/v3/meeting/42abc', 'https://app.quorvane.com/api/v3/meeting/42abc'],
    ['http://localhost:4100/api/uploads/9', 'http://localhost:4100/api/uploads/:id'],
  ])('fingerprintUrl(%j) is %s', (url, fingerprint) => {
    expect(fingerprintUrl(url)).toBe(fingerprint);
  });
});
