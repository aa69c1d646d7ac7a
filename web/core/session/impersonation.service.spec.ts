/*
 * Drives `ImpersonationService` against a mocked HTTP backend and, in the desktop cases, a fake
 * bridge that holds an active and a parked token. Each test calls `setUp` itself, because its
 * options decide between the token flow and the cookie flow. A test then subscribes, answers the
 * expected requests, and checks the recorded page loads, toasts, tokens and stored regions.
 * Desktop flows pass through promises, so they are awaited or settled before the checks; browser
 * flows finish inside `flush`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { firstValueFrom } from 'rxjs';
import { regionUrls } from '@shared/region';
import { REGION_STORAGE_KEY, RegionService } from '../api/region.service';
import type { WebEnvironment } from '../environment';
import { crashReportClient } from '../errors/crash-report-client';
import { FakeDesktopBridge } from '../testing/fake-desktop-bridge';
import { provideCoreTesting, type CoreTesting } from '../testing/core-testing';
import { AuthTokenService } from './auth-token.service';
import { IMPERSONATION_HOME_REGION_KEY, ImpersonationService } from './impersonation.service';

/**
 * Requests go to this host until a test switches region, as storage is cleared between tests and
 * the region then starts as "app".
 */
const API = regionUrls.app;

describe('impersonation', () => {
  let core: CoreTesting;
  let http: HttpTestingController;
  let service: ImpersonationService;
  let tokens: AuthTokenService;
  let bridge: FakeDesktopBridge | null;
  let toasts: { severity?: string; summary?: string; detail?: string }[];

  // Without `desktop` the bridge is null, which gives the browser case. The tokens are loaded
  // before any test acts, because `start` and `leave` choose their flow from `hasToken()` at the
  // moment of subscription.
  async function setUp(
    options: { desktop?: { token: string; parked?: string }; environment?: Partial<WebEnvironment> } = {},
  ) {
    bridge = options.desktop
      ? new FakeDesktopBridge({ token: options.desktop.token, parked: options.desktop.parked })
      : null;
    core = provideCoreTesting({ bridge, environment: options.environment });
    TestBed.configureTestingModule({ providers: core.providers });
    tokens = TestBed.inject(AuthTokenService);
    await tokens.load();
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ImpersonationService);
    toasts = [];
    // Toasts are collected instead of shown; `void` drops the number that `push` returns.
    vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((message) => void toasts.push(message));
  }

  /** Lets promise chains (bridge calls) and page loads settle. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Spying on the shared client rather than on `CrashReportService` keeps the real wrapper in
  // play, so tests can check the tags it builds.
  beforeEach(() => {
    vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // `verify` throws when a request was sent but never expected, which is how the tests without
    // an HTTP expectation prove that nothing was sent. The cleanup sits in `finally` so that such
    // a failure can't leak a stored region, a spy or the injector into the next test.
    try {
      http.verify();
    } finally {
      localStorage.clear();
      vi.restoreAllMocks();
      TestBed.resetTestingModule();
    }
  });

  describe('in the desktop program', () => {
    it('activates a token that needs no redeeming, without a region change, and drops a stale stash', async () => {
      await setUp({ desktop: { token: 'admin-1' } });
      // Stored values are JSON, hence the inner quotes.
      localStorage.setItem(IMPERSONATION_HOME_REGION_KEY, '"us"');
      // `start` completes without emitting, so `firstValueFrom` would reject with an `EmptyError`
      // if it had no default value. It also subscribes at once, which sends the request that the
      // next line looks for.
      const done = firstValueFrom(service.start('ben@northwind.example'), { defaultValue: 'completed' });
      const start = http.expectOne(`${API}/api/impersonate/token`);
      expect([start.request.method, start.request.body]).toEqual(['POST', { user_email: 'ben@northwind.example' }]);
      expect(start.request.headers.get('Authorization')).toBe('Bearer admin-1');
      // With `bootstrap` false the target region is null: `activate` still removes the old stash
      // but leaves the region alone.
      start.flush({ token: 'imp-1', region: null, bootstrap: false });
      expect(await done).toBe('completed');
      expect([bridge!.activeToken, bridge!.parkedToken]).toEqual(['imp-1', 'admin-1']);
      expect([tokens.token(), tokens.hasParkedAdminToken()]).toEqual(['imp-1', true]);
      expect(localStorage.getItem(IMPERSONATION_HOME_REGION_KEY)).toBeNull();
      expect(TestBed.inject(RegionService).region()).toBe('app');
      expect(core.page.loads).toEqual(['/']);
    });

    it('redeems a cross-region code at that region, switches there and stashes the home region', async () => {
      await setUp({ desktop: { token: 'admin-1' } });
      const done = firstValueFrom(service.start('ben@northwind.example'), { defaultValue: 'completed' });
      http.expectOne(`${API}/api/impersonate/token`).flush({ token: 'code-1', region: 'us', bootstrap: true });
      // The region is still "app" here, so this host comes from the region named in the reply and
      // not from the current base URL.
      const redeem = http.expectOne(`${regionUrls.us}/api/impersonate/token/redeem`);
      expect(redeem.request.body).toEqual({ token: 'code-1' });
      // The administrator's token is still the active one, because `beginImpersonation` runs only
      // after the code has been redeemed.
      expect(redeem.request.headers.get('Authorization')).toBe('Bearer admin-1');
      redeem.flush({ token: 'imp-us' });
      await done;
      expect(bridge!.activeToken).toBe('imp-us');
      // The target "us" differs from the current "app", so `activate` stashes "app" before it
      // switches.
      expect(localStorage.getItem(IMPERSONATION_HOME_REGION_KEY)).toBe('"app"');
      expect(localStorage.getItem(REGION_STORAGE_KEY)).toBe('"us"');
      expect(TestBed.inject(RegionService).baseUrl()).toBe(regionUrls.us);
      expect(core.page.loads).toEqual(['/']);
    });

    it('redeems at its own host in a development build', async () => {
      // Outside production `regionHost` ignores the region it is given and returns the current
      // base URL, so both requests below share one host although the reply names "us".
      await setUp({ desktop: { token: 'admin-1' }, environment: { environmentType: 'development' } });
      const base = TestBed.inject(RegionService).baseUrl();
      service.start('ben@northwind.example').subscribe();
      http.expectOne(`${base}/api/impersonate/token`).flush({ token: 'code-1', region: 'us', bootstrap: true });
      http.expectOne(`${base}/api/impersonate/token/redeem`).flush({ token: 'imp-us' });
      await settle();
      expect(core.page.loads).toEqual(['/']);
    });

    // Null fails the null check and "apac" fails `isKnownRegion`. Either way `targetRegion`
    // reports and throws inside `switchMap`, and `start` turns the error into the generic toast
    // because it is no `HttpErrorResponse`.
    it.each([null, 'apac'])(
      'refuses a bootstrap that names the region %j, reporting it, without redeeming',
      async (region) => {
        await setUp({ desktop: { token: 'admin-1' } });
        service.start('ben@northwind.example').subscribe();
        http.expectOne(`${API}/api/impersonate/token`).flush({ token: 'code-1', region, bootstrap: true });
        await settle();
        expect(toasts).toEqual([
          { severity: 'error', summary: 'Impersonation', detail: 'Impersonation failed. Please try again.' },
        ]);
        expect(crashReportClient.captureException).toHaveBeenCalledWith(
          expect.objectContaining({
            message: `Cross-region impersonation start carried an unusable region: ${String(region)}`,
          }),
          expect.objectContaining({ tags: { operation: 'impersonation:cross-region-start' } }),
        );
        expect(bridge!.activeToken).toBe('admin-1');
        expect(core.page.loads).toEqual([]);
      },
    );

    it('sends one leave request however often Leave is pressed, and goes home', async () => {
      await setUp({ desktop: { token: 'imp-us', parked: 'admin-1' } });
      localStorage.setItem(IMPERSONATION_HOME_REGION_KEY, '"app"');
      // The leave request has to reach the region that issued the impersonation token, so the
      // region is returned to "app" only after the tokens have been swapped back.
      TestBed.inject(RegionService).setRegion('us');
      service.leave().subscribe();
      // The first subscription sets `endingImpersonation` synchronously, so this one gets `EMPTY`.
      // `expectOne` would fail on two matching requests.
      service.leave().subscribe();
      const leave = http.expectOne(`${regionUrls.us}/api/impersonate/token/leave`);
      expect(leave.request.headers.get('Authorization')).toBe('Bearer imp-us');
      leave.flush({});
      await settle();
      expect([bridge!.activeToken, bridge!.parkedToken]).toEqual(['admin-1', null]);
      expect(TestBed.inject(RegionService).region()).toBe('app');
      expect(localStorage.getItem(IMPERSONATION_HOME_REGION_KEY)).toBeNull();
      expect(core.page.loads).toEqual(['/']);
    });

    it('ends the impersonation even when the leave request fails, without signing out on its 401', async () => {
      await setUp({ desktop: { token: 'imp-1', parked: 'admin-1' } });
      service.leave().subscribe();
      http.expectOne(`${API}/api/impersonate/token/leave`).flush(null, { status: 401, statusText: 'Error' });
      await settle();
      expect(bridge!.activeToken).toBe('admin-1');
      // An empty list shows that the 401 caused no sign-out navigation; `leaveToken` asks for that
      // through its request context.
      expect(core.navigation.dispatched).toEqual([]);
      expect(core.page.loads).toEqual(['/']);
    });

    it('recovers from a refused impersonation token without any request', async () => {
      await setUp({ desktop: { token: 'imp-1', parked: 'admin-1' } });
      service.recoverFromInvalidatedImpersonation();
      // The second call arrives while the first bridge call is still pending and is stopped by the
      // same flag that guards `leave`.
      service.recoverFromInvalidatedImpersonation();
      await settle();
      expect(bridge!.activeToken).toBe('admin-1');
      expect(core.page.loads).toEqual(['/']);
    });

    it('does nothing to recover while no administrator token is parked', async () => {
      await setUp({ desktop: { token: 'bearer-1' } });
      service.recoverFromInvalidatedImpersonation();
      await settle();
      expect(bridge!.activeToken).toBe('bearer-1');
      expect(core.page.loads).toEqual([]);
    });

    it('lets the next refused request try again after a recovery that failed', async () => {
      await setUp({ desktop: { token: 'imp-1', parked: 'admin-1' } });
      // The bridge call now rejects, so the rejection handler clears `endingImpersonation`. Were
      // the flag left set, the second recovery below would return early and the page would never
      // load.
      bridge!.failing.set('endImpersonation', 'keyring locked');
      service.recoverFromInvalidatedImpersonation();
      await settle();
      expect(core.page.loads).toEqual([]);
      bridge!.failing.clear();
      service.recoverFromInvalidatedImpersonation();
      await settle();
      expect(bridge!.activeToken).toBe('admin-1');
      expect(core.page.loads).toEqual(['/']);
    });
  });

  describe('in a browser', () => {
    // Having no token is what sends `start` and `leave` to the cookie endpoints in the tests
    // below.
    it('keeps the token service inert', async () => {
      await setUp();
      expect([tokens.token(), tokens.hasParkedAdminToken()]).toEqual([null, false]);
    });

    it('reloads at "/" once the server switched the cookie session', async () => {
      await setUp();
      service.start('ben@northwind.example').subscribe();
      const start = http.expectOne(`${API}/api/impersonate/session`);
      expect([start.request.body, start.request.withCredentials]).toEqual([
        { user_email: 'ben@northwind.example' },
        true,
      ]);
      // An empty body is read as "no bootstrap". No settling is needed, since this flow holds no
      // promise.
      start.flush(null);
      expect(core.page.loads).toEqual(['/']);
    });

    it('follows a bootstrap to the other region with the code in the query', async () => {
      await setUp();
      service.start('ben@northwind.example').subscribe();
      http.expectOne(`${API}/api/impersonate/session`).flush({ token: 'a b/c', region: 'us', bootstrap: true });
      // The code is percent-encoded, so "a b/c" becomes "a%20b%2Fc". The browser redeems it by
      // navigating, not by a request from this client.
      expect(core.page.loads).toEqual([`${regionUrls.us}/api/impersonate/session/redeem?token=a%20b%2Fc`]);
    });

    // A known `error` code wins over the status: 403 with `target_disabled` gives the disabled
    // text. With a missing or unknown code, 403 falls back to the not-allowed text and other
    // statuses to the generic one.
    it.each([
      [403, { error: 'target_disabled' }, 'That account is disabled.'],
      [404, { error: 'target_not_found' }, 'No user found for that email.'],
      [409, { error: 'already_impersonating' }, 'Already impersonating a user \u2014 leave that session first.'],
      [422, { error: 'self_impersonation' }, "You can't impersonate yourself."],
      [403, { error: 'not_allowed' }, "You're not allowed to impersonate users."],
      [409, { error: 'not_session_client' }, 'Impersonation failed. Please try again.'],
      [403, {}, "You're not allowed to impersonate users."],
      [404, {}, 'Impersonation failed. Please try again.'],
      [422, { error: 'something_new' }, 'Impersonation failed. Please try again.'],
    ])('shows a refused start (%i %j) as "%s", without reporting it', async (status, body, detail) => {
      await setUp();
      service.start('ben@northwind.example').subscribe();
      http.expectOne(`${API}/api/impersonate/session`).flush(body, { status, statusText: 'Error' });
      expect(toasts).toEqual([{ severity: 'error', summary: 'Impersonation', detail }]);
      expect(crashReportClient.captureException).not.toHaveBeenCalled();
    });

    it('leaves the cookie session and reloads even when the leave request fails', async () => {
      await setUp();
      service.leave().subscribe();
      // The 409 is caught and replaced by null, so the stream goes on to the reload.
      http.expectOne(`${API}/api/impersonate/session/leave`).flush(null, { status: 409, statusText: 'Error' });
      expect(core.page.loads).toEqual(['/']);
    });
  });
});
