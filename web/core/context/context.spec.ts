/*
 * Exercises device detection, the client context, user tracking and the query parameters.
 * Detection runs on literal user agents, and the context tests feed its result into the real
 * service beside a stubbed desktop platform. Tracking adds a fake API that collects records and a
 * fake clock, while the query parameter tests navigate a real router. Each test configures TestBed
 * before injecting anything, since injecting instantiates the module.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { of } from 'rxjs';
import { DesktopPlatform } from '../desktop/desktop-platform';
import { appVersion } from '../environment';
import { ClientContextService } from './client-context.service';
import { DEVICE_INFO, detectDevice } from './device-detector';
import { QueryParamsService } from './query-params.service';
import { UserTrackingApi, type UserTrackingRecord } from './user-tracking.api';
import { UserTrackingService } from './user-tracking.service';

/**
 * The agents overlap on purpose of the rule order: the Edge one also names Chrome and Safari, and
 * the Android ones also name Linux. The tablet lacks the word "Mobile", and the Plan 9 one matches
 * no rule.
 */
const AGENTS = {
  windowsChrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  macSafari:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  androidPhone:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  androidTablet:
    'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  edge: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.86',
  firefoxLinux: 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
  plan9: 'SomeBrowser/1.0 (Plan 9)',
};

describe('detectDevice', () => {
  // The same Mac agent appears twice: with 0 touch points it is a Mac, with 5 it is an iPad and so
  // reads as iOS and mobile. Each row lists only the fields it checks, because toMatchObject
  // ignores the others.
  it.each([
    ['windowsChrome', 0, { os: 'Windows', osVersion: '10.0', browser: 'Chrome', isMobile: false }],
    ['macSafari', 0, { os: 'Mac', osVersion: '14.5', browser: 'Safari', isMobile: false }],
    ['macSafari', 5, { os: 'iOS', browser: 'Safari', isMobile: true }],
    ['iphone', 5, { os: 'iOS', osVersion: '17.5', isMobile: true }],
    ['androidPhone', 5, { os: 'Android', osVersion: '14', isMobile: true }],
    ['androidTablet', 5, { os: 'Android', isMobile: true }],
    ['edge', 0, { browser: 'Edge', browserVersion: '131.0.2903.86' }],
    ['firefoxLinux', 0, { os: 'Linux', browser: 'Firefox', browserVersion: '133.0' }],
    ['plan9', 0, { os: 'Unknown', browser: 'Unknown', isMobile: false }],
  ] as const)('%s with %s touch points', (agent, touchPoints, expected) => {
    expect(detectDevice(AGENTS[agent], touchPoints)).toMatchObject(expected);
  });
});

/**
 * A null desktop means a browser. Extra providers have to be passed in here, because the final
 * inject closes the module to further configuration.
 */
function context(
  desktop: { platform: string; osVersion: string; version: string } | null,
  agent: keyof typeof AGENTS,
  providers: unknown[] = [],
) {
  TestBed.configureTestingModule({
    providers: [
      ...(providers as []),
      {
        provide: DesktopPlatform,
        useValue: {
          isDesktopApp: signal(desktop !== null),
          platform: signal(desktop?.platform ?? 'web'),
          osVersion: signal(desktop?.osVersion ?? ''),
          currentVersion: signal(desktop?.version ?? ''),
        },
      },
      { provide: DEVICE_INFO, useValue: detectDevice(AGENTS[agent]) },
    ],
  });
  return TestBed.inject(ClientContextService);
}

describe('ClientContextService', () => {
  it('describes the desktop program on macOS', () => {
    // The agent says 14.5 and the desktop program 14.5.0, so the expected os_version shows which
    // source was used.
    const client = context({ platform: 'darwin', osVersion: '14.5.0', version: '2.19.0' }, 'macSafari');
    expect(client.analyticsProperties()).toEqual({
      application: 'DESKTOP_APP',
      os: 'MACOS',
      platform: 'DESKTOP',
      app_version: '2.19.0',
      os_version: '14.5.0',
    });
    expect(client.isMobileBrowser()).toBe(false);
  });

  it('describes a desktop browser on Windows', () => {
    const client = context(null, 'windowsChrome');
    expect(client.analyticsProperties()).toEqual({
      application: 'WEB',
      os: 'WINDOWS',
      platform: 'WEB',
      app_version: appVersion,
    });
  });

  // The unrecognised system is detected as "Unknown" and ends up as linux.
  it.each([
    ['iphone', true, 'ios'],
    ['androidTablet', true, 'android'],
    ['plan9', false, 'linux'],
  ] as const)('a %s browser: mobile %s, system %s', (agent, mobile, os) => {
    const client = context(null, agent);
    expect([client.isMobileBrowser(), client.os()]).toEqual([mobile, os]);
  });
});

describe('UserTrackingService', () => {
  // The fake clock also drives Date.now, which the cooldown reads, so a minute passes without
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops a repeat of the same action and details within the cooldown', async () => {
    const sent: UserTrackingRecord[] = [];
    // The record is pushed during the call itself, so sent is up to date as soon as a tracking
    // method returns.
    context(null, 'windowsChrome', [
      { provide: UserTrackingApi, useValue: { track: (record: UserTrackingRecord) => (sent.push(record), of(null)) } },
    ]);
    const tracking = TestBed.inject(UserTrackingService);
    tracking.trackWithCooldown('Shared a Meeting', '{"meeting_id":"1"}');
    await vi.advanceTimersByTimeAsync(30_000);
    // Dropped: only 30,000 ms have passed. The next call has other details, hence its own key, and
    // goes out.
    tracking.trackWithCooldown('Shared a Meeting', '{"meeting_id":"1"}');
    tracking.trackWithCooldown('Shared a Meeting', '{"meeting_id":"2"}');
    await vi.advanceTimersByTimeAsync(30_000);
    // Exactly 60,000 ms after the first send, which is no longer less than the cooldown. The
    // dropped repeat did not restart the wait; otherwise only 30,000 ms would count.
    tracking.trackWithCooldown('Shared a Meeting', '{"meeting_id":"1"}');
    // The direct path does not consult the cooldown, so an identical record goes out right after
    // the last.
    tracking.track('Shared a Meeting', '{"meeting_id":"1"}');
    expect(sent.map((record) => record.details)).toEqual([
      '{"meeting_id":"1"}',
      '{"meeting_id":"2"}',
      '{"meeting_id":"1"}',
      '{"meeting_id":"1"}',
    ]);
    // Compares the exact set of keys: os_version is sent from a browser too, and platform is not
    // sent.
    expect(Object.keys(sent[0]!).sort()).toEqual(
      ['actionCode', 'app_version', 'application', 'browser', 'browser_version', 'details', 'os', 'os_version'].sort(),
    );
    expect(sent[0]).toMatchObject({
      application: 'WEB',
      actionCode: 'Shared a Meeting',
      os: 'WINDOWS',
      browser: 'Chrome',
    });
  });
});

@Component({ selector: 'qv-test-page', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestPage {}

describe('QueryParamsService', () => {
  async function setUp(url: string) {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '**', component: TestPage }])] });
    // Navigates before the service is injected, so the service finds the address already in place
    // when it first reads it.
    const harness = await RouterTestingHarness.create(url);
    const router = TestBed.inject(Router);
    const params = TestBed.inject(QueryParamsService);
    // setParamValue returns nothing to await, so tests wait for the fixture to settle before
    // reading the address.
    const settle = () => harness.fixture.whenStable();
    return { router, params, settle };
  }

  // In the first row the empty b is skipped, so the merge keeps b=2; in the second nothing is
  // merged, so b and c vanish. In the third the array counts as its first value, 4.
  it.each([
    ['merges and leaves an empty value alone', { a: '9', b: '' }, false, [], '/list?a=9&b=2&c=3'],
    ['replaces all, dropping an empty value', { a: '9', b: '' }, true, [], '/list?a=9'],
    ['clears a key and keeps the others', { d: ['4', '5'] }, false, ['c'], '/list?a=1&b=2&d=4'],
  ] as const)('setParamValue %s', async (_what, values, replaceAll, clear, expected) => {
    const { router, params, settle } = await setUp('/list?a=1&b=2&c=3');
    params.setParamValue(values, replaceAll, clear);
    await settle();
    expect(router.url).toBe(expected);
  });

  it('removes one key and keeps only the first value of a repeated one', async () => {
    const { router, params, settle } = await setUp('/list?tag=a&tag=b&q=x&page=2');
    // The remaining parameters are rebuilt from their first values, which is why tag=b goes
    // although only page was named.
    params.removeQueryParams(['page']);
    await settle();
    expect(router.url).toBe('/list?tag=a&q=x');
  });

  it('follows the address in its getters', async () => {
    const { router, params } = await setUp('/list?view=grid&mode=x');
    const view = params.getEnumParamValue('view', { Grid: 'grid', List: 'list' });
    const mode = params.getEnumParamValue('mode', { Grid: 'grid', List: 'list' });
    expect([view(), mode(), params.getParamValue('missing')()]).toEqual(['grid', null, null]);
    // The signal obtained before this navigation is read again afterwards, without calling the
    // getter anew.
    await router.navigateByUrl('/list?view=list');
    expect(view()).toBe('list');
  });
});
