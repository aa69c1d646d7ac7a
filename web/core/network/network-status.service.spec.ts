/*
 * Drives the network status service with browser events, failing requests and a fake clock, and
 * checks when it probes, what each outcome does to the online state, and when the return is
 * announced. HTTP is faked, so a probe stays open until a test answers it or the clock runs into
 * its timeout. The last suite checks the reload helper, which reacts to the same reconnections and
 * to the desktop bridge's wake-up.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { regionUrls } from '@shared/region';
import { FakeDesktopBridge } from '../testing/fake-desktop-bridge';
import { provideCoreTesting } from '../testing/core-testing';
import { NetworkStatusService } from './network-status.service';
import { reloadOnResumeOrReconnect } from './reload-on-resume-or-reconnect';

const API = regionUrls.app;
const isProbe = (request: { url: string }) => request.url === `${API}/health`;

describe('NetworkStatusService', () => {
  let http: HttpTestingController;
  let bridge: FakeDesktopBridge;

  // The onLine stub has to be in place before the service is injected, because the service reads
  // the flag once, while it is constructed, and starts recovery probes at once if it is false.
  function start(options: { browserOnline?: boolean } = {}): NetworkStatusService {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(options.browserOnline ?? true);
    bridge = new FakeDesktopBridge({ token: 'bearer-1' });
    TestBed.configureTestingModule({ providers: provideCoreTesting({ bridge }).providers });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(NetworkStatusService);
  }

  // match also removes what it returns from the open requests, so each call yields just the probes
  // sent since the previous one.
  const probes = (): TestRequest[] => http.match(isProbe);
  // Such an error arrives with status 0, which the service reads as no answer at all.
  const failWithoutStatus = (request: TestRequest) => request.error(new ProgressEvent('error'));

  // The fixed clock makes Date.now() repeatable for the probe's query value, and lets the tests
  // step through the timeout and the recovery interval.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') }));

  afterEach(() => {
    try {
      // Fails the test if a request was left unaccounted for; the finally block still restores the
      // timers and the module, so one failure does not spill into the next test.
      http.verify();
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
      TestBed.resetTestingModule();
    }
  });

  it('sends one silent, uncached probe for a burst of failed requests', () => {
    const status = start();
    const client = TestBed.inject(HttpClient);
    // All twenty requests fail while the first probe is still open, so the in-flight flag holds
    // back the others. The state turns offline only once that probe fails too.
    for (let i = 0; i < 20; i++) client.get(`${API}/api/item/${i}`).subscribe({ error: () => undefined });
    http.match((r) => r.url.startsWith(`${API}/api/item/`)).forEach(failWithoutStatus);
    const sent = probes();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.request.params.get('probe')).toBe(String(Date.now()));
    failWithoutStatus(sent[0]!);
    expect(status.isOnline()).toBe(false);
  });

  // Any status above 0 proves the service was reached, hence true for the 503.
  it.each([
    ['an answer', (probe: TestRequest) => probe.flush({ status: 'ok' }), true],
    [
      'a 503 (reachable, if unhealthy)',
      (probe: TestRequest) => probe.flush(null, { status: 503, statusText: 'Error' }),
      true,
    ],
    ['no connection', failWithoutStatus, false],
  ])('reads a probe that gets %s as online: %s', (_case, answer, online) => {
    const status = start();
    status.suspectOffline();
    answer(probes()[0]!);
    expect(status.isOnline()).toBe(online);
  });

  it('counts a probe without an answer within 5 s as offline', async () => {
    const status = start();
    status.suspectOffline();
    const probe = probes()[0]!;
    // Reaching the limit unsubscribes, which cancels the request. The resulting timeout error
    // carries no HTTP status, so it counts as offline.
    await vi.advanceTimersByTimeAsync(5000);
    expect(probe.cancelled).toBe(true);
    expect(status.isOnline()).toBe(false);
  });

  it('stays offline when the browser says "online" but the service cannot be reached, and keeps probing', async () => {
    const status = start({ browserOnline: false });
    expect(status.isOnline()).toBe(false);
    // The event triggers an immediate probe but does not change the state by itself. The recovery
    // timer has been running since construction, so further probes follow at 10 s and 20 s, and
    // the third is answered.
    window.dispatchEvent(new Event('online'));
    failWithoutStatus(probes()[0]!);
    expect(status.isOnline()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    failWithoutStatus(probes()[0]!);
    await vi.advanceTimersByTimeAsync(10_000);
    const third = probes();
    expect(third).toHaveLength(1);
    third[0]!.flush({});
    expect(status.isOnline()).toBe(true);
    // Long enough for three more ticks of the interval, had it not been cleared.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(probes()).toHaveLength(0); // back online, the recovery probes stop
  });

  it('goes offline on the browser\'s "offline" event, and suspecting again then sends nothing extra', async () => {
    const status = start();
    window.dispatchEvent(new Event('offline'));
    expect(status.isOnline()).toBe(false);
    // Does nothing while offline; the next probe comes from the recovery timer at 10 s.
    status.suspectOffline();
    expect(probes()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(probes()).toHaveLength(1);
    probes().forEach(failWithoutStatus);
  });

  it('announces the return once, on the first answer of any kind, and then resolves whenOnline', async () => {
    const status = start();
    window.dispatchEvent(new Event('offline'));
    const reconnections = vi.fn();
    status.reconnected$.subscribe(reconnections);
    let online = false;
    void status.whenOnline().then(() => (online = true));

    TestBed.inject(HttpClient).get(`${API}/api/prompts`).subscribe();
    http.expectOne(`${API}/api/prompts`).flush([]); // an ordinary request, not a probe
    // The state is set once: whichever signal comes second finds it already online and emits
    // nothing, so the count stays at 1.
    status.reportReachable();
    // Advancing by zero lets pending promise callbacks run, so the whenOnline result is visible
    // below.
    await vi.advanceTimersByTimeAsync(0);
    expect([status.isOnline(), online, reconnections.mock.calls.length]).toEqual([true, true, 1]);
  });
});

/**
 * Registers the reload in its constructor, where an injection context is available, and lives as
 * long as the test module's injector.
 */
@Injectable()
class ReloadingOwner {
  readonly loads = vi.fn();
  constructor() {
    reloadOnResumeOrReconnect(() => this.loads());
  }
}

describe('reloadOnResumeOrReconnect', () => {
  it('reloads after a wake-up and after each return of the network, never at registration or after its owner is gone', () => {
    const bridge = new FakeDesktopBridge({ token: 'bearer-1' });
    TestBed.configureTestingModule({ providers: [...provideCoreTesting({ bridge }).providers, ReloadingOwner] });
    const status = TestBed.inject(NetworkStatusService);
    const owner = TestBed.inject(ReloadingOwner);
    expect(owner.loads).not.toHaveBeenCalled();

    // The wake-up gives the first reload. The second needs the offline event first, because a
    // reconnection is announced only on the change from offline to online; reportReachable also
    // clears the recovery timer, which runs on the real clock here.
    bridge.resume();
    window.dispatchEvent(new Event('offline'));
    status.reportReachable();
    expect(owner.loads).toHaveBeenCalledTimes(2);

    TestBed.resetTestingModule(); // destroys the owner with its injector
    bridge.resume();
    // Still two: the wake-up after the owner's destruction added nothing.
    expect(owner.loads).toHaveBeenCalledTimes(2);
  });
});
