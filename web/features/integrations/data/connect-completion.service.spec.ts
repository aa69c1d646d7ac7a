/*
 * Tests how a connect code arriving in the address is claimed, retried and replaced by its
 * outcome. setUp() runs the service with the router, a mock browser location, a test HTTP backend
 * and fake timers, so a test navigates, answers the claim and moves the clock by exact amounts.
 * The router's address and the browser's are checked separately, because the code leaves the
 * browser's address first and the router's only with the outcome.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ConnectCompletionService } from './connect-completion.service';
import { ADA, BASE, BEN, setUpIntegrations } from './integrations.testing';

/**
 * Stands behind a catch-all route, so that any address a test visits, or the service rewrites to,
 * is a navigation that succeeds.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

const CLAIM = `${BASE}/api/v4/integrations/connect/complete`;

async function setUp() {
  vi.useFakeTimers();
  const harness = setUpIntegrations({
    routes: [{ path: '**', component: Blank }],
    providers: [provideLocationMocks()],
  });
  harness.signIn(ADA);
  const service = TestBed.inject(ConnectCompletionService);
  const router = TestBed.inject(Router);
  const location = TestBed.inject(Location);
  // The first advance lets pending promises and zero-delay timers run, tick() flushes effects and
  // rendering, and the second advance finishes what those started, such as a navigation to the
  // rewritten address.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
  };
  const visit = async (url: string) => {
    await router.navigateByUrl(url);
    await settle();
  };
  /** The claims sent so far, each with the browser address at the moment it left. */
  const claims = () => harness.http.match(CLAIM).map((request) => ({ request, address: location.path(true) }));
  const answer = async (request: TestRequest, status: number, body: object) => {
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'x' });
    await settle();
  };
  return { ...harness, service, router, location, settle, visit, claims, answer };
}

describe('ConnectCompletionService', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('takes the code out of the address before claiming it, then puts the outcome in its place', async () => {
    const { visit, claims, answer, router, service } = await setUp();
    await visit('/integrations?integration=slack%2Fslack&connect_code=c1&tab=workflows');
    expect(service.pending()).toBe(true);
    // Both the router event and the effect lead to check(), yet one claim may leave: the service's
    // in-flight map stops the second. claims() also takes the requests it returns out of the
    // backend, so a later empty result means that nothing new was sent.
    const [sent, ...more] = claims();
    expect(more).toEqual([]);
    expect(sent!.request.request.body).toEqual({ code: 'c1' });
    expect(sent!.address).toBe('/integrations?integration=slack%2Fslack&tab=workflows');

    await answer(sent!.request, 200, { status: 'connected' });
    expect(router.url).toBe('/integrations?integration=slack%2Fslack&tab=workflows&status=connected');
    expect(service.pending()).toBe(false);

    // The same code again later: its outcome is known, nothing is sent.
    await visit('/past-meetings');
    await visit('/integrations?connect_code=c1');
    expect(claims()).toEqual([]);
    expect(router.url).toBe('/integrations?status=connected');
  });

  it('retries a claim that may still succeed at 2 s and 16 s after the answers, then gives the last error', async () => {
    const { visit, claims, answer, router } = await setUp();
    await visit('/integrations?connect_code=c2');
    await answer(claims()[0]!.request, 409, { error: 'connect_in_progress' });
    // The delay counts from the answer, not from the sending. One millisecond before 2000 nothing
    // has left, and the next one releases the retry; the second delay is tested alike with 15999
    // and 1.
    await vi.advanceTimersByTimeAsync(1999);
    expect(claims()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await answer(claims()[0]!.request, 409, {});
    await vi.advanceTimersByTimeAsync(15999);
    expect(claims()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(router.url).toBe('/integrations?connect_code=c2');
    await answer(claims()[0]!.request, 409, {});
    // After the third answer the retry count would be 3 with only two delays listed, so the error
    // goes into the address; the minute that follows shows that no timer is left.
    expect(router.url).toBe('/integrations?error=callback_failed');
    await vi.advanceTimersByTimeAsync(60000);
    expect(claims()).toEqual([]);
  });

  it('retries an expired code after a retry, and settles on the third answer', async () => {
    const { visit, claims, answer, router } = await setUp();
    await visit('/sync-meetings?integration=google%2Fcalendar&connect_code=c3');
    await answer(claims()[0]!.request, 500, {});
    await vi.advanceTimersByTimeAsync(2000);
    // As a first answer this would be final. After a retry it is not, since the earlier attempt
    // may have used the code up, so the service waits 16 s and asks once more.
    await answer(claims()[0]!.request, 404, { error: 'connect_expired' });
    await vi.advanceTimersByTimeAsync(16000);
    await answer(claims()[0]!.request, 404, { error: 'connect_other_account' });
    expect(router.url).toBe('/sync-meetings?integration=google%2Fcalendar&error=connect_other_account');
  });

  it('abandons an attempt after 30 s and retries it', async () => {
    const { visit, claims, http } = await setUp();
    await visit('/integrations?connect_code=c4');
    const first = http.expectOne(CLAIM);
    await vi.advanceTimersByTimeAsync(30000);
    // The timeout unsubscribes from the request, which cancels it, and supplies a result that is
    // not final. The usual 2 s delay then starts, so the second claim leaves at 32 s.
    expect(first.cancelled).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(claims()).toHaveLength(1);
  });

  it('leaves a code on the desktop hand-off page to the program', async () => {
    const { visit, claims, service, location } = await setUp();
    await visit('/bridge/desktop/integrations?connect_code=c5');
    // The service returns before it touches the address on paths under /bridge/, so the code stays
    // there, nothing is sent and no page is told to wait.
    expect(claims()).toEqual([]);
    expect(service.pending()).toBe(false);
    expect(location.path()).toContain('connect_code=c5');
  });

  it("forgets a signed-out user's retries and answers, and claims afresh for the next user", async () => {
    const { visit, claims, answer, signIn, router, http } = await setUp();
    await visit('/integrations?connect_code=c6');
    await answer(claims()[0]!.request, 500, {});
    signIn(null);
    // Well past the 2 s at which the retry was due: the change of user cleared its timer.
    await vi.advanceTimersByTimeAsync(20000);
    expect(claims()).toEqual([]);
    // The router's address still holds the code, so signing in is enough to start a claim; no
    // navigation is needed.
    signIn(BEN);
    await vi.advanceTimersByTimeAsync(0);
    const fresh = http.expectOne(CLAIM);
    signIn(ADA);
    await vi.advanceTimersByTimeAsync(0);
    // Ben's attempt ends with Ben: no answer of it can count for Ada.
    expect(fresh.cancelled).toBe(true);
    const [again] = claims();
    await answer(again!.request, 200, { status: 'connected' });
    expect(router.url).toBe('/integrations?status=connected');
  });
});
