/*
 * Exercises how the navigation service sorts targets into client routing, a full page load or
 * refusal, and how it builds redirect, deep-link and region addresses. setUp replaces the
 * service's collaborators and records the two ways out in separate lists: routed for router
 * navigations and loads for full page loads. Checking both lists shows that a target took one way
 * and not the other, and two empty lists mean it was refused.
 */
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { RegionService } from '../api/region.service';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { DesktopPlatform } from '../desktop/desktop-platform';
import { webEnvironment } from '../environment';
import { AuthService } from '../session/auth.service';
import type { EarlyAccessFeature } from '../session/early-access-feature';
import { PageLocation } from '../utils/page-location';
import { NavigationService } from './navigation.service';

const BASE = 'https://us.quorvane.com';

/**
 * Builds a fresh module for one test. Without options it stands for the web client with no
 * early-access flags.
 */
function setUp(options: { desktop?: boolean; flags?: EarlyAccessFeature[] } = {}) {
  const loads: string[] = [];
  const flags = signal<EarlyAccessFeature[]>(options.flags ?? []);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: DesktopPlatform, useValue: { isDesktopApp: signal(options.desktop ?? false) } },
      { provide: RegionService, useValue: { baseUrl: signal(BASE) } },
      {
        provide: AuthService,
        useValue: { hasEarlyAccessFeature: (flag: EarlyAccessFeature) => computed(() => flags().includes(flag)) },
      },
      {
        provide: PageLocation,
        useValue: { origin: () => 'https://app.quorvane.com', assign: (url: string) => loads.push(url) },
      },
      { provide: WEB_ENVIRONMENT, useValue: { ...webEnvironment, deepLinkScheme: 'quorvane' } },
    ],
  });
  const router = TestBed.inject(Router);
  const routed: string[] = [];
  // Records the address instead of navigating. The promise is needed because dispatch chains catch
  // onto the result. Full loads build their address with createUrlTree and serializeUrl, so they
  // never reach this spy.
  vi.spyOn(router, 'navigate').mockImplementation((commands, extras) => {
    routed.push(router.serializeUrl(router.createUrlTree(commands, extras)));
    return Promise.resolve(true);
  });
  return { navigation: TestBed.inject(NavigationService), router, routed, loads };
}

describe('NavigationService.dispatch', () => {
  // Only the first command's first segment is judged, so ['/', 'meeting-logs'] is decided on "/"
  // alone. For '/past-meetings?q=a#top' with q given as 'b', the query moves into the options,
  // where the caller's value wins, and the fragment top stays. The last three rows name another
  // site or hold a control character, so they end before either way out.
  it.each([
    // [commands, extras, routed in the client, full page load]
    [['/', 'meeting-logs'], undefined, ['/meeting-logs'], []],
    [['/meeting', '42'], undefined, ['/meeting/42'], []],
    [['/meeting/42'], undefined, ['/meeting/42'], []],
    [['/settings'], { fragment: 'desktop-app' }, ['/settings#desktop-app'], []],
    [['/workflow-logs/abc'], undefined, ['/workflow-logs/abc'], []],
    [['meeting-logs'], undefined, ['/meeting-logs'], []],
    [['/upcoming-meetings?tab=live'], undefined, ['/upcoming-meetings?tab=live'], []],
    [['/past-meetings?q=a#top'], { queryParams: { q: 'b' } }, ['/past-meetings?q=b#top'], []],
    [['/email/unsubscribe/abc'], undefined, ['/email/unsubscribe/abc'], []],
    [['/help'], { queryParams: { topic: 'bots' } }, [], ['/help?topic=bots']],
    [['/old-page/1'], undefined, [], ['/old-page/1']],
    [['//evil.example/x'], undefined, [], []],
    [['/\\evil.example'], undefined, [], []],
    [['/meeting\n/1'], undefined, [], []],
  ] as const)('%j %j routes %j and loads %j', (commands, extras, routedExpected, loadsExpected) => {
    const { navigation, routed, loads } = setUp();
    navigation.dispatch(commands, extras);
    expect(routed).toEqual(routedExpected);
    expect(loads).toEqual(loadsExpected);
  });

  // The same target as in the table above, but the region's host is put before the path:
  // "/help?topic=bots" becomes BASE plus that path.
  it('loads a page the client does not serve from the region host in the desktop program', () => {
    const { navigation, loads, routed } = setUp({ desktop: true });
    navigation.dispatch(['/help'], { queryParams: { topic: 'bots' } });
    expect(routed).toEqual([]);
    expect(loads).toEqual([`${BASE}/help?topic=bots`]);
  });

  // "/groups" is served by the client only with its flag; without it the page is still reached,
  // through a full load.
  it.each([
    [['groups_v3'] as EarlyAccessFeature[], ['/groups'], []],
    [[] as EarlyAccessFeature[], [], ['/groups']],
  ])('with the flags %j "/groups" routes %j and loads %j', (flags, routedExpected, loadsExpected) => {
    const { navigation, routed, loads } = setUp({ flags });
    navigation.dispatch(['/groups']);
    expect(routed).toEqual(routedExpected);
    expect(loads).toEqual(loadsExpected);
  });
});

// A guard has to return its decision, so a served target comes back as a UrlTree for the router to
// follow, and navigate is not called.
describe('NavigationService.dispatchFromGuard', () => {
  it('returns the redirection for a served path', () => {
    const { navigation, router, loads } = setUp();
    const result = navigation.dispatchFromGuard(['/onboarding'], { queryParams: { ref: 'mail' } });
    expect(result).toBeInstanceOf(UrlTree);
    expect(router.serializeUrl(result as UrlTree)).toBe('/onboarding?ref=mail');
    expect(loads).toEqual([]);
  });

  // Both rows return false, which stops the guarded navigation, but for different reasons:
  // "/pricing" is loaded in full first, while an address on another site is dropped without a
  // load.
  it.each([
    [['/pricing'], ['/pricing']],
    [['//evil.example'], []],
  ])('refuses %j, loading %j in full', (commands, loadsExpected) => {
    const { navigation, loads } = setUp();
    expect(navigation.dispatchFromGuard(commands)).toBe(false);
    expect(loads).toEqual(loadsExpected);
  });
});

describe('NavigationService addresses', () => {
  // The host is discarded and the path is dispatched like any other. Of a repeated query key the
  // last value stays, so tab=notes&tab=summary ends as tab=summary. The replaceUrl option does not
  // show in a serialised address.
  it('keeps only the path, query and fragment of an address on another host', () => {
    const { navigation, routed } = setUp();
    navigation.navigateTo('https://elsewhere.example/meeting/9?tab=notes&tab=summary#c-3', { replaceUrl: true });
    expect(routed).toEqual(['/meeting/9?tab=summary#c-3']);
  });

  // Only a path in the desktop program gains the hand-off prefix. An absolute address is returned
  // unchanged there too, since it does not start with "/".
  it.each([
    [false, '/sync-meetings?connect_code=abc', '/sync-meetings?connect_code=abc'],
    [true, '/sync-meetings?connect_code=abc', `${BASE}/bridge/desktop/sync-meetings?connect_code=abc`],
    [true, 'https://calendar.example/done', 'https://calendar.example/done'],
  ])('resolveRedirectUrl in the desktop program %s: %s → %s', (desktop, address, expected) => {
    expect(setUp({ desktop }).navigation.resolveRedirectUrl(address)).toBe(expected);
  });

  // At most one leading slash is removed, so "/" leaves nothing after the scheme, and a path
  // written without a slash takes the same form as one with it.
  it.each([
    ['/', 'quorvane://'],
    ['/meeting/42', 'quorvane://meeting/42'],
    ['settings', 'quorvane://settings'],
  ])('toDesktopDeepLink(%s) is %s', (path, expected) => {
    expect(setUp().navigation.toDesktopDeepLink(path)).toBe(expected);
  });

  // A leading "/" decides it: a path gets the region's host, and a full address keeps its own.
  it.each([
    ['/meeting/1', `${BASE}/meeting/1`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('resolveRegionUrl(%s) is %s', (address, expected) => {
    expect(setUp().navigation.resolveRegionUrl(address)).toBe(expected);
  });
});
