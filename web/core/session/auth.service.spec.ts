/*
 * Drives the session service through fake HTTP, a fake clock and, for desktop cases, a fake
 * bridge, and checks what it yields, stores and requests. A test first calls `setUp`, which builds
 * the injector and loads the token, then starts a check and answers the `/auth/me` request by
 * hand. Nothing is answered until the test does so, which lets it sign in, change the token or add
 * callers while a check is still out. Time moves only when a test advances it, so the freshness
 * window and the recheck delays can be tested to the millisecond.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom, type Observable } from 'rxjs';
import { crashReportClient } from '../errors/crash-report-client';
import { NetworkStatusService } from '../network/network-status.service';
import { FakeDesktopBridge } from '../testing/fake-desktop-bridge';
import { provideCoreTesting, type CoreTesting } from '../testing/core-testing';
import { AuthService } from './auth.service';
import { AuthTokenService } from './auth-token.service';
import { IMPERSONATION_HOME_REGION_KEY } from './impersonation.service';
import { makeUser, makeUserRecord } from './user.fixture';
import type { User } from './user.model';
import { UserStore } from './user.store';

const API = 'https://app.quorvane.com';
const ME = `${API}/auth/me`;

describe('AuthService', () => {
  let core: CoreTesting;
  let http: HttpTestingController;
  let auth: AuthService;
  let bridge: FakeDesktopBridge | null;

  // A token is what makes the run a desktop one: without it there is no bridge, and `parked` has
  // no effect. Call it once per test and before any helper, since `http`, `auth`, `core` and
  // `bridge` are assigned here.
  async function setUp(options: { token?: string; parked?: string; origin?: string } = {}): Promise<void> {
    bridge = options.token ? new FakeDesktopBridge({ token: options.token, parked: options.parked }) : null;
    core = provideCoreTesting({ bridge, origin: options.origin ?? 'https://app.quorvane.com' });
    TestBed.configureTestingModule({ providers: core.providers });
    // Loaded before the first check, because the service reads the token when a check is
    // subscribed and compares it again after a refusal.
    await TestBed.inject(AuthTokenService).load();
    http = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
    // Outages here are the session's concern; the connectivity probes they cause are tested elsewhere.
    vi.spyOn(TestBed.inject(NetworkStatusService), 'suspectOffline').mockImplementation(() => undefined);
  }

  /** Subscribes and collects what a check yields. */
  function watch(check: Observable<User | null>): { values: (User | null)[] } {
    // The same object is returned and filled later, so a test can hold it while the request is
    // open and read `values` after answering. An empty list means the check has not yielded yet.
    const seen = { values: [] as (User | null)[] };
    check.subscribe((value) => seen.values.push(value));
    return seen;
  }

  function answerMe(body: unknown = makeUserRecord(), status = 200): void {
    // `expectOne` throws when no request or more than one is open, so each call also asserts that
    // exactly one check is on the wire.
    const request = http.expectOne(ME);
    // Status 0 stands for a connection that failed before any HTTP answer; other statuses, 503
    // included, arrive as real responses.
    if (status === 0) request.error(new ProgressEvent('error'));
    else request.flush(body as object | null, { status, statusText: status === 200 ? 'OK' : 'Error' });
  }

  async function signIn(): Promise<User> {
    // `firstValueFrom` subscribes at once, which sends the request. Awaiting it here instead of
    // after `answerMe` would wait forever.
    const check = firstValueFrom(auth.ensureAuthChecked());
    answerMe();
    return (await check)!;
  }

  beforeEach(() => {
    // Fakes `Date` as well as the timers, so the age of the last check and the recheck timeout
    // advance together.
    vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
    vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    try {
      // Fails the test if a request was left unanswered. The `finally` still restores storage,
      // clock, mocks and injector, so one failure does not spill into the next test.
      http.verify();
    } finally {
      sessionStorage.clear();
      localStorage.clear();
      vi.useRealTimers();
      vi.restoreAllMocks();
      TestBed.resetTestingModule();
    }
  });

  describe('the freshness window and the shared check', () => {
    it('answers unforced checks from memory for 60 s after a successful one', async () => {
      await setUp();
      const user = await signIn();
      // The age is 59,000 ms, below the 60,000 ms limit, and memory answers synchronously, so
      // `values` is already filled on the next line.
      vi.advanceTimersByTime(59_000);
      expect(watch(auth.ensureAuthChecked()).values).toEqual([user]);
      expect(watch(auth.ensureAuthChecked()).values).toEqual([user]);
      http.expectNone(ME);
    });

    it('checks again after 60 s, with one request for a burst of callers', async () => {
      await setUp();
      await signIn();
      // The limit is exclusive: at exactly 60,000 ms, `60_000 < 60_000` is false and the user
      // counts as stale.
      vi.advanceTimersByTime(60_000);
      const callers = [
        watch(auth.ensureAuthChecked()),
        watch(auth.ensureAuthChecked()),
        watch(auth.ensureAuthChecked()),
      ];
      // One answer serves three callers: the first started the check and the other two were handed
      // the same shared stream.
      answerMe(makeUserRecord({ name: 'Ada L.' }));
      expect(callers.map((c) => c.values.map((u) => u?.name))).toEqual([['Ada L.'], ['Ada L.'], ['Ada L.']]);
      // A caller that arrives after the check finished is served from memory.
      expect(watch(auth.ensureAuthChecked()).values.map((u) => u?.name)).toEqual(['Ada L.']);
    });

    it('lets a forced call start a second request beside an unforced one, but join a forced one', async () => {
      await setUp();
      const unforced = watch(auth.ensureAuthChecked());
      const forced = watch(auth.ensureAuthChecked(true));
      const joining = watch(auth.ensureAuthChecked(true));
      // `match` lists requests in sending order: index 0 is the unforced check, index 1 the forced
      // one. The third call adds none because the check in flight is by then a forced one.
      const requests = http.match(ME);
      expect(requests).toHaveLength(2);
      // Answered in reverse order on purpose, so that the older check writes the store last and
      // 'first' ends up there.
      requests[1]!.flush(makeUserRecord({ name: 'second' }));
      requests[0]!.flush(makeUserRecord({ name: 'first' }));
      expect(forced.values.map((u) => u?.name)).toEqual(['second']);
      expect(joining.values.map((u) => u?.name)).toEqual(['second']);
      expect(unforced.values.map((u) => u?.name)).toEqual(['first']);
      // Each check wrote the store in the order its answer arrived.
      expect(TestBed.inject(UserStore).currentUser()?.name).toBe('first');
    });

    it('always asks again while nobody is signed in', async () => {
      await setUp();
      watch(auth.ensureAuthChecked());
      answerMe(null, 401);
      // One second is well inside the 60 s window and the refusal did record a check time, yet
      // memory is used only when there is a user to return.
      vi.advanceTimersByTime(1000);
      const again = watch(auth.ensureAuthChecked());
      answerMe(null, 401);
      expect(again.values).toEqual([null]);
    });

    it('runs a refresh to its end even when the caller stops listening', async () => {
      await setUp();
      // `refreshUser` holds a subscription of its own and the shared stream does not count its
      // listeners, so dropping this one does not cancel the request.
      auth.refreshUser().subscribe().unsubscribe();
      answerMe();
      expect(auth.currentUser()?.name).toBe('Ada Lindqvist');
    });
  });

  describe('a check that never fails', () => {
    it('keeps the user through an outage and rechecks after 15, 30, 60, 120 and 120 s', async () => {
      await setUp();
      const user = await signIn();
      vi.advanceTimersByTime(60_000);
      watch(auth.ensureAuthChecked());
      // An outage leaves the user in place, records the check time and schedules the first
      // recheck, 15 s from now.
      answerMe(null, 0);
      expect(auth.currentUser()).toBe(user);
      // The failed check counts as fresh: no request for the next minute from callers.
      expect(watch(auth.ensureAuthChecked()).values).toEqual([user]);
      http.expectNone(ME);

      // The delay doubles after each failure up to the cap: 15, 30, 60, 120, then min(240, 120) =
      // 120 s. The rechecks are forced, so the freshness window does not hold them back.
      for (const delay of [15_000, 30_000, 60_000, 120_000, 120_000]) {
        vi.advanceTimersByTime(delay - 1);
        http.expectNone(ME);
        vi.advanceTimersByTime(1);
        answerMe(null, 503);
      }
      expect(auth.currentUser()).toBe(user);

      // A success resets the next delay to 15 s.
      vi.advanceTimersByTime(120_000);
      // Answers the recheck that the fifth 503 scheduled. Success cancels the timer and puts the
      // delay back to its 15 s minimum.
      answerMe();
      // Ages the success out of the window; otherwise the next unforced call would be served from
      // memory and nothing would be sent to fail.
      vi.advanceTimersByTime(60_000);
      watch(auth.ensureAuthChecked());
      answerMe(null, 0);
      vi.advanceTimersByTime(15_000);
      answerMe();
    });

    it('schedules no recheck after a failure while signed out', async () => {
      await setUp();
      expect(watch(auth.ensureAuthChecked()).values).toEqual([]);
      answerMe(null, 0);
      // Far beyond the longest delay of 120 s, so a scheduled recheck would have shown itself.
      vi.advanceTimersByTime(300_000);
      http.expectNone(ME);
    });

    it('keeps the user and reports a reply it cannot read', async () => {
      await setUp();
      const user = await signIn();
      vi.advanceTimersByTime(60_000);
      const check = watch(auth.ensureAuthChecked());
      // A 200 reply missing a field the user model needs. The conversion throws inside the stream,
      // and since that is no 401 or 403 it is handled like an outage: user kept, recheck after 15
      // s.
      answerMe({ ...makeUserRecord(), timezone_system: undefined });
      expect(check.values).toEqual([user]);
      expect(crashReportClient.captureException).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ tags: expect.objectContaining({ model: 'User' }) }),
      );
      expect(core.page.loads).toEqual([]);
      vi.advanceTimersByTime(15_000);
      answerMe();
    });

    it('drops user and token on 401 without navigating', async () => {
      await setUp({ token: 'bearer-1' });
      await signIn();
      vi.advanceTimersByTime(60_000);
      const check = watch(auth.ensureAuthChecked());
      answerMe(null, 401);
      expect(check.values).toEqual([null]);
      expect(TestBed.inject(AuthTokenService).token()).toBeNull();
      // Advancing by 0 ms lets pending promises settle: the page's token is gone at once, the one
      // in the bridge only after an asynchronous step.
      await vi.advanceTimersByTimeAsync(0);
      expect(bridge!.activeToken).toBeNull();
      expect(core.navigation.dispatched).toEqual([]);
    });

    it('keeps a token that arrived while the refused check was out, and asks again with it', async () => {
      await setUp({ token: 'bearer-1' });
      const check = watch(auth.ensureAuthChecked());
      // A sign-in finished meanwhile: the refusal is of the credentials the check went out with.
      await TestBed.inject(AuthTokenService).set('bearer-2');
      answerMe(null, 401);
      // Null here because nobody had signed in yet, not because the refusal cleared anything: this
      // branch returns whatever user the store holds.
      expect(check.values).toEqual([null]);
      await vi.advanceTimersByTimeAsync(0);
      expect(TestBed.inject(AuthTokenService).token()).toBe('bearer-2');
      expect(bridge!.activeToken).toBe('bearer-2');
      watch(auth.ensureAuthChecked());
      const again = http.expectOne(ME);
      expect(again.request.headers.get('Authorization')).toBe('Bearer bearer-2');
      again.flush(makeUserRecord());
      expect(auth.currentUser()).not.toBeNull();
    });

    it('keeps a token the main process got behind the page while a tokenless check was out', async () => {
      await setUp({ token: 'bearer-1' });
      // Leaves the page without a token, so the check goes out with none. After the refusal the
      // page's token still equals the one sent (null = null), and only the asynchronous drop step
      // can find 'bearer-2'.
      await TestBed.inject(AuthTokenService).clear();
      const check = watch(auth.ensureAuthChecked());
      // Handed to the main process straight, without the page's mirror seeing it.
      bridge!.activeToken = 'bearer-2';
      answerMe(null, 401);
      expect(check.values).toEqual([null]);
      await vi.advanceTimersByTimeAsync(0);
      expect(bridge!.activeToken).toBe('bearer-2');
      expect(TestBed.inject(AuthTokenService).token()).toBe('bearer-2');
      watch(auth.ensureAuthChecked());
      const again = http.expectOne(ME);
      expect(again.request.headers.get('Authorization')).toBe('Bearer bearer-2');
      again.flush(makeUserRecord());
      expect(auth.currentUser()).not.toBeNull();
    });

    it('ends a refused impersonation but keeps the user shown until the page reloads', async () => {
      await setUp({ token: 'impersonation-1', parked: 'admin-1' });
      const user = await signIn();
      vi.advanceTimersByTime(60_000);
      const check = watch(auth.ensureAuthChecked());
      answerMe(null, 401);
      // With an admin token parked, the store is not cleared; the recovery puts the admin token
      // back and loads '/', which replaces the page.
      expect(check.values).toEqual([user]);
      await vi.advanceTimersByTimeAsync(0);
      expect(bridge!.activeToken).toBe('admin-1');
      expect(core.page.loads).toEqual(['/']);
    });

    it('keeps the session, the token and the user when the service asks for the code check', async () => {
      await setUp({ token: 'bearer-1' });
      const user = await signIn();
      vi.advanceTimersByTime(60_000);
      const check = watch(auth.ensureAuthChecked());
      // This code is tested before the general 401/403 handling, which would otherwise drop the
      // user and the token.
      answerMe({ code: 'mfa_required' }, 403);
      expect(check.values).toEqual([user]);
      expect(auth.mfaPending()).toBe(true);
      expect(TestBed.inject(AuthTokenService).token()).toBe('bearer-1');
      // 20 s is past the first recheck delay of 15 s but still inside the 60 s window, so it
      // serves both this assertion and the next step.
      vi.advanceTimersByTime(20_000);
      http.expectNone(ME); // no outage recheck

      // Still inside the freshness window, yet asked again: the check may have been passed meanwhile.
      watch(auth.ensureAuthChecked());
      answerMe();
      expect(auth.mfaPending()).toBe(false);
    });

    it('treats any other 403 as a signed-out session', async () => {
      await setUp();
      await signIn();
      vi.advanceTimersByTime(60_000);
      const check = watch(auth.ensureAuthChecked());
      answerMe({ code: 'account_disabled' }, 403);
      expect(check.values).toEqual([null]);
      expect(auth.mfaPending()).toBe(false);
    });
  });

  describe('an answer without a user', () => {
    it('ends a browser session at the server without loading any page', async () => {
      await setUp();
      sessionStorage.setItem('qv-stale-chunk-reload-at', '1');
      const check = watch(auth.ensureAuthChecked());
      // A 200 with an empty body, unlike a 401, makes the client end the session at the server
      // too.
      answerMe(null);
      expect(check.values).toEqual([null]);
      const logout = http.expectOne(`${API}/auth/logout`);
      expect(logout.request.headers.get('Accept')).toBe('application/json');
      logout.flush({ success: true });
      expect(core.page.loads).toEqual([]);
      expect(sessionStorage.length).toBe(0);
    });

    it('signs the desktop program out and shows the login page', async () => {
      await setUp({ token: 'bearer-1' });
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      watch(auth.ensureAuthChecked());
      // With a token present, the empty answer goes through the full `logout`, hence the
      // navigation to the login page that the browser case does not have.
      answerMe(null);
      http.expectOne(`${API}/auth/logout`).flush({ success: true });
      expect(TestBed.inject(AuthTokenService).token()).toBeNull();
      expect(navigate).toHaveBeenCalledWith(['/login'], {});
    });
  });

  describe('logout', () => {
    // The target is encoded twice, once as a parameter of the login address and again when that
    // address becomes a parameter of the logout address: '/' turns into %2F and then %252F.
    // '//evil.example/steal' starts with a slash but names another host, so it is dropped and the
    // plain address is loaded.
    it.each([
      [
        'with a target',
        '/meeting/42?tab=notes',
        'https://app.quorvane.com/auth/logout?intendedUrl=https%3A%2F%2Fapp.quorvane.com%2Flogin%3FintendedUrl%3D%252Fmeeting%252F42%253Ftab%253Dnotes',
      ],
      ['without a target', undefined, 'https://app.quorvane.com/auth/logout'],
      ['with a target on another site', '//evil.example/steal', 'https://app.quorvane.com/auth/logout'],
    ])('in a browser loads the server logout page %s', async (_case, target, address) => {
      await setUp();
      await signIn();
      auth.logout(target);
      expect(core.page.loads).toEqual([address]);
      expect(auth.currentUser()).toBeNull();
    });

    it('in the desktop program sends the logout with the token, then clears it and shows the login page', async () => {
      await setUp({ token: 'bearer-1' });
      await signIn();
      localStorage.setItem(IMPERSONATION_HOME_REGION_KEY, '"us"');
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      auth.logout();
      const request = http.expectOne(`${API}/auth/logout`);
      expect(request.request.headers.get('Authorization')).toBe('Bearer bearer-1');
      // Cleared before the server has answered: the local sign-out does not wait for the request,
      // which already carries the old token.
      expect(TestBed.inject(AuthTokenService).token()).toBeNull();
      expect(navigate).toHaveBeenCalledWith(['/login'], {});
      // The single sign-on address comes only with the reply, so it is opened through the bridge
      // after the login page was already requested.
      request.flush({ success: true, ssoLogoutUrl: 'https://app.quorvane.com/saml2/logout' });
      expect(bridge!.ssoLogouts).toEqual(['https://app.quorvane.com/saml2/logout']);
      expect(localStorage.getItem(IMPERSONATION_HOME_REGION_KEY)).toBeNull();
      expect(core.page.loads).toEqual([]);
    });

    // In the last row the string is `/\evil.example`; URL parsing reads the backslash as a slash
    // in web addresses, so it too points to another host.
    it.each([
      ['/past-meetings?q=roadmap', { queryParams: { intendedUrl: '/past-meetings?q=roadmap' } }],
      ['https://evil.example/', {}],
      ['/\\evil.example', {}],
    ])('in the desktop program hands the login page only a same-origin target (%s)', async (target, extras) => {
      await setUp({ token: 'bearer-1' });
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      auth.logout(target);
      http.expectOne(`${API}/auth/logout`).flush({});
      expect(navigate).toHaveBeenCalledWith(['/login'], extras);
    });
  });

  describe('the signed-in user', () => {
    it('stores an accepted system time zone and ignores a refused one', async () => {
      await setUp();
      await signIn();
      auth.syncTimezoneSystem('America/New_York');
      const put = http.expectOne(`${API}/api/timezone`);
      expect([put.request.method, put.request.body]).toEqual(['PUT', { timezone: 'America/New_York' }]);
      put.flush({ success: true });
      expect(auth.currentUser()?.timezoneSystem).toBe('America/New_York');

      auth.syncTimezoneSystem('Mars/Olympus');
      // A refused zone leaves the previous one in the user and is not reported as a crash.
      http.expectOne(`${API}/api/timezone`).flush({ error: 'invalid_timezone' }, { status: 422, statusText: 'Error' });
      expect(auth.currentUser()?.timezoneSystem).toBe('America/New_York');
      expect(crashReportClient.captureException).not.toHaveBeenCalled();
    });

    // The first row fails on the missing role despite 'web', the second because 'mobile' alone
    // does not count; in the third 'desktop' is enough.
    it.each([
      [{ role: null, onboarding_completed: ['web'] }, false],
      [{ role: 'sales', onboarding_completed: ['mobile'] }, false],
      [{ role: 'sales', onboarding_completed: ['desktop'] }, true],
    ])('tells whether onboarding is complete for %j', async (overrides, complete) => {
      await setUp();
      // Writes the store directly, so no check is sent and none has to be answered.
      TestBed.inject(UserStore).setUser(makeUser(overrides));
      expect(auth.hasCompletedWebOnboarding()).toBe(complete);
    });

    it('grants the high-permission right only on an explicit true, and follows the user', async () => {
      await setUp();
      const store = TestBed.inject(UserStore);
      expect([auth.isHighPermission(), auth.onHighPermission()]).toEqual([false, false]);
      store.setUser(makeUser());
      expect(auth.isHighPermission()).toBe(false);
      store.setUser(makeUser({ high_permission: true }));
      expect([auth.isHighPermission(), auth.onHighPermission()]).toEqual([true, true]);
      // An administrator viewing the service as someone else has that user's right, not their own.
      store.setUser(makeUser({ high_permission: false, is_impersonated: true }));
      expect(auth.isHighPermission()).toBe(false);
    });

    it('follows early-access flags, "all" granting every one', async () => {
      await setUp();
      // Taken once, before anyone is signed in. The same signal must follow later changes of the
      // user, so it is not fetched again below.
      const dashboard = auth.hasEarlyAccessFeature('dashboard');
      expect([dashboard(), auth.hasEarlyAccess()]).toEqual([false, false]);
      TestBed.inject(UserStore).setUser(makeUser({ early_access_features: ['all'] }));
      expect([dashboard(), auth.hasEarlyAccess()]).toEqual([true, true]);
      TestBed.inject(UserStore).setUser(makeUser({ early_access_features: ['ai_studio'] }));
      // The new user replaces the old one with its flags: 'all' is gone, and 'ai_studio' does not
      // grant 'dashboard'.
      expect(dashboard()).toBe(false);
    });
  });
});
