/*
 * Drives `ReferralService` with fake timers, a test HTTP backend and a window object whose `Cello`
 * function records its commands. The script elements go into the test document's real head, where
 * the tests fire their load and error events by hand. A boot test starts `boot` without awaiting
 * it, advances the timers so pending promises run, answers any request or scripts, moves past the
 * pause and only then awaits the result. Awaiting earlier would hang, since nothing else moves the
 * clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WEB_ENVIRONMENT } from '../../core/api/web-environment.token';
import { webEnvironment } from '../../core/environment';
import { productionValues } from '../../core/environment/environment.values.production';
import { DesktopPlatform } from '../../core/desktop/desktop-platform';
import { CrashReportService } from '../../core/session/crash-report.service';
import { CELLO_REFERRAL_PAYLOAD, WINDOW } from '../../core/widgets/widget-tokens';
import { CELLO_SCRIPT_MARK, ReferralService } from './referral.service';

// The deployed build's addresses; the development build names none.
const COMPONENT = productionValues.celloComponentScript;
const ATTRIBUTION = productionValues.celloAttributionScript;

/**
 * `cello` sets what the vendor function does after a call has been recorded; passing undefined
 * keeps the harmless default, which lets a test change only `addresses`.
 */
function setUp(
  desktop = false,
  cello: (...args: unknown[]) => unknown = () => undefined,
  addresses = { celloComponentScript: COMPONENT, celloAttributionScript: ATTRIBUTION },
) {
  const commands: unknown[][] = [];
  const captured: unknown[] = [];
  const pageWindow = {
    Cello: (...args: unknown[]) => {
      // Recorded before `cello` runs, so even a command that throws is listed.
      commands.push(args);
      return cello(...args);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DesktopPlatform, useValue: { isDesktopApp: signal(desktop) } },
      { provide: WINDOW, useValue: pageWindow },
      { provide: WEB_ENVIRONMENT, useValue: { ...webEnvironment, ...addresses } },
      { provide: CELLO_REFERRAL_PAYLOAD, useValue: { productId: 'app.example.test', hideDefaultLauncher: false } },
      {
        provide: CrashReportService,
        useValue: { captureException: (error: unknown, context: unknown) => captured.push([error, context]) },
      },
    ],
  });
  return {
    service: TestBed.inject(ReferralService),
    http: TestBed.inject(HttpTestingController),
    commands,
    captured,
  };
}

/**
 * Queries the head anew on each call; the service appends its scripts, so the array is in order of
 * injection.
 */
const scripts = () => [...document.head.querySelectorAll<HTMLScriptElement>(`script[${CELLO_SCRIPT_MARK}]`)];
const loadAll = () => scripts().forEach((script) => script.dispatchEvent(new Event('load')));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The service takes any marked element as already injected, so a script left behind would keep
  // the next test from adding its own.
  scripts().forEach((script) => script.remove());
  vi.useRealTimers();
});

describe('ReferralService', () => {
  it('adds no script and asks for no token in the desktop program', async () => {
    const { service, http, commands } = setUp(true);
    await service.loadAttribution();
    await service.load();
    await service.boot();
    service.show();
    service.hide();
    expect(scripts()).toEqual([]);
    // The predicate matches any request, so this rules out every call and not just the one for the
    // token.
    http.expectNone(() => true);
    expect(commands).toEqual([]);
  });

  it('injects each script once and boots with the fetched token after the pause', async () => {
    const { service, http, commands } = setUp();
    // Not awaited, because the promise settles only when the script's load event is fired further
    // down.
    void service.loadAttribution();
    const booted = service.boot({ email: 'ada@example.test', hideDefaultLauncher: true });
    // Moves the clock by nothing but lets queued promise callbacks run, which gets `boot` as far
    // as its token request.
    await vi.advanceTimersByTimeAsync(0);
    const request = http.expectOne((req) => req.method === 'GET' && req.url.endsWith('/api/cello/token'));
    request.flush({ token: 'jwt-1' });
    await vi.advanceTimersByTimeAsync(0);
    // Attribution comes first because `loadAttribution` ran before `boot`. When `boot` loads both,
    // it finds that address marked and adds only the component script.
    expect(scripts().map((script) => [script.getAttribute(CELLO_SCRIPT_MARK), script.type, script.async])).toEqual([
      [ATTRIBUTION, 'module', true],
      [COMPONENT, 'module', true],
    ]);
    loadAll();
    // The pause starts when the scripts are there: 999 ms is one short of `CELLO_BOOT_DELAY_MS`,
    // and the single millisecond after it releases the command.
    await vi.advanceTimersByTimeAsync(999);
    expect(commands).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await booted;
    // Shows the order of merging: the option's `hideDefaultLauncher: true` replaces the false of
    // the base payload, and the fetched token is added to both.
    expect(commands).toEqual([
      ['boot', { productId: 'app.example.test', hideDefaultLauncher: true, email: 'ada@example.test', token: 'jwt-1' }],
    ]);
    http.verify();
  });

  it('uses a given token without a request and still waits for the pause', async () => {
    const { service, http, commands } = setUp();
    const booted = service.boot({ token: 'given' });
    await vi.advanceTimersByTimeAsync(0);
    loadAll();
    await vi.advanceTimersByTimeAsync(1000);
    await booted;
    http.expectNone(() => true);
    // No option overrides the base payload here, so `hideDefaultLauncher` keeps its false.
    expect(commands).toEqual([['boot', { productId: 'app.example.test', hideDefaultLauncher: false, token: 'given' }]]);
  });

  it.each([
    ['a reply without a text token', { token: 42 }],
    ['an empty token', { token: '' }],
  ])('does not boot after %s', async (_case, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, http, commands } = setUp();
    const booted = service.boot();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne((req) => req.url.endsWith('/api/cello/token')).flush(reply);
    // Twice the pause, so a boot that had gone on by mistake would have sent its command by now.
    await vi.advanceTimersByTimeAsync(2000);
    await booted;
    // The token is settled before any script is added, so a failed token leaves the head
    // untouched.
    expect(scripts()).toEqual([]);
    expect(commands).toEqual([]);
  });

  it('stops when a script fails and never injects it again', async () => {
    const { service, commands } = setUp();
    const booted = service.boot({ token: 't' });
    await vi.advanceTimersByTimeAsync(0);
    // One failure is enough: it rejects the combined load while the other script is still pending,
    // and `boot` returns without reaching the pause.
    scripts()[0]!.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(2000);
    await booted;
    expect(commands).toEqual([]);
    // Resolves without any load event, because the element added by `boot` still carries its mark;
    // the count therefore stays at two.
    await service.loadAttribution();
    expect(scripts()).toHaveLength(2);
  });

  it('adds no script in a build that names none, and boots without waiting for one', async () => {
    const { service, commands } = setUp(false, undefined, { celloComponentScript: '', celloAttributionScript: '' });
    await service.loadAttribution();
    const booted = service.boot({ token: 't' });
    // The pause applies even when there is no script to wait for.
    await vi.advanceTimersByTimeAsync(1000);
    await booted;
    expect(scripts()).toEqual([]);
    expect(commands).toEqual([['boot', { productId: 'app.example.test', hideDefaultLauncher: false, token: 't' }]]);
  });

  it('reports a throwing vendor command and carries on', () => {
    const failure = new Error('vendor broke');
    const { service, captured } = setUp(false, () => {
      throw failure;
    });
    expect(() => service.show()).not.toThrow();
    // The vendor's own error object is passed on unchanged, and the operation is put together from
    // 'cello:' and the command's name.
    expect(captured).toEqual([[failure, { operation: 'cello:show' }]]);
  });
});
