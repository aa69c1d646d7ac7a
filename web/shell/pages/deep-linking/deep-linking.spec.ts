/*
 * Checks the way from a phone browser into the mobile app: first the pure mapping from a client
 * path to an app link, then the page with its badge, its two buttons and the timed fallback to the
 * store. The page tests share one fake clock and a controllable visibility state, because the
 * fallback depends on both. A press runs through the real debounce, after which the recorded page
 * loads show what was opened and in which order.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { WEB_PREFERRED_STORAGE_KEY } from '../../../core/routing/mobile-web-preference';
import { DEVICE_INFO } from '../../../core/context/device-detector';
import { webEnvironment } from '../../../core/environment';
import { openPage } from '../testing/pages-testing';
import { DeepLinkingComponent } from './deep-linking.component';
import { mobileAppLink } from './mobile-app-link';
import { MobileDeepLinkingService, STORE_FALLBACK_MS } from './mobile-deep-linking.service';

const UUID = '3f2b8c1e-4d5a-4b6c-9d7e-1a2b3c4d5e6f';

describe('the mobile app link', () => {
  // The third row differs from the valid id only in its version digit, 1 instead of 4, so it is no
  // meeting and opens the home tab. The upper-case id matches and keeps its case. The client's own
  // query, such as "section=mine", is not carried over.
  it.each([
    [`/meeting/${UUID}?tab=notes`, `s://meeting-detail?meeting_id=${UUID}&escaped_string=string`],
    [`/x/meeting/${UUID.toUpperCase()}`, `s://meeting-detail?meeting_id=${UUID.toUpperCase()}&escaped_string=string`],
    ['/meeting/3f2b8c1e-4d5a-1b6c-9d7e-1a2b3c4d5e6f', 's://(tabs)?escaped_string=string'],
    ['/past-meetings?section=mine', 's://(tabs)/past-meeting?escaped_string=string'],
    ['/upcoming-meetings', 's://(tabs)/upcoming-meeting?escaped_string=string'],
    ['/record', 's://(tabs)?escaped_string=string'],
    ['', 's://(tabs)?escaped_string=string'],
  ])('%j opens %s', (path, link) => {
    expect(mobileAppLink('s', path)).toBe(link);
  });
});

describe('the mobile hand-off page', () => {
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    // The choice for the web is stored here and read when the service is created, so a leftover
    // would leak from one test into the next.
    sessionStorage.clear();
    visibility = 'visible';
  });
  afterEach(() => {
    vi.useRealTimers();
    sessionStorage.clear();
  });

  async function open(os: string, url = '/deep-linking?intendedUrl=%2Fpast-meetings') {
    const opened = await openPage({
      routes: [
        { path: 'deep-linking', component: DeepLinkingComponent },
        { path: '**', children: [] },
      ],
      url,
      providers: [{ provide: DEVICE_INFO, useValue: { os, osVersion: '17', isMobile: true } }],
    });
    const document = TestBed.inject(DOCUMENT);
    // The getter reads the variable at every call, so a later change reaches the service without a
    // new mock.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const setVisibility = (state: DocumentVisibilityState) => {
      // Must be set before the event is sent, since the service's listener reads the state while
      // handling it.
      visibility = state;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Needs fake timers to be installed by the caller. The 500 ms let the debounced handler run
    // before the promise resolves.
    const press = async (label: string) => {
      const button = [...opened.root().querySelectorAll('button')].find((b) => b.textContent?.includes(label))!;
      button.click();
      await vi.advanceTimersByTimeAsync(500);
    };
    return { ...opened, setVisibility, press, service: TestBed.inject(MobileDeepLinkingService) };
  }

  it.each([
    ['iOS', '/web/media/deep-linking/AppStore.svg', 'Download on the App Store'],
    ['Android', '/web/media/deep-linking/PlayStore.svg', 'Get it on Google Play'],
  ])('offers the store badge on %s', async (os, image, label) => {
    const { root } = await open(os);
    const badge = root().querySelector<HTMLImageElement>('.store img')!;
    expect(badge.getAttribute('src')).toBe(image);
    expect(badge.alt).toBe(label);
    expect(root().querySelector('.store')!.getAttribute('rel')).toContain('noopener');
  });

  it('opens the app, then the store when the browser stays in front', async () => {
    // Installed before the page opens, so that the debounce and the fallback run on the same
    // clock.
    vi.useFakeTimers();
    const { press, page } = await open('iOS');
    await press('Open in the Quorvane app');
    expect(page.loads).toEqual([`${webEnvironment.mobileAppScheme}://(tabs)/past-meeting?escaped_string=string`]);
    // The handler runs at the end of the 500 ms press and arms a 1500 ms timer, due at 2000 ms. At
    // 1999 ms only the app link has been loaded; one more millisecond brings the store.
    await vi.advanceTimersByTimeAsync(STORE_FALLBACK_MS - 1);
    expect(page.loads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.loads.at(-1)).toBe(webEnvironment.appStoreLink);
  });

  it('stays off the store once the app came to the front, even when the browser is shown again', async () => {
    vi.useFakeTimers();
    const { press, page, setVisibility } = await open('Android');
    await press('Open in the Quorvane app');
    // Hiding the page cancels the timer and removes the listener, so showing it again has nothing
    // left to restart.
    setVisibility('hidden');
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(STORE_FALLBACK_MS * 2);
    expect(page.loads).toHaveLength(1);
  });

  it('keeps only the latest fallback when the app is asked for twice', async () => {
    vi.useFakeTimers();
    const { press, page } = await open('Android');
    await press('Open in the Quorvane app');
    // More than the debounce apart, and before the first fallback is due.
    await vi.advanceTimersByTimeAsync(600);
    // The first handler runs at 500 ms with its fallback due at 2000. This one runs at 1600,
    // cancels it and sets a new one for 3100. Were the first left running, the store would be
    // loaded twice.
    await press('Open in the Quorvane app');
    await vi.advanceTimersByTimeAsync(STORE_FALLBACK_MS * 2);
    expect(page.loads.filter((load) => load === webEnvironment.playStoreLink)).toHaveLength(1);
  });

  it('shows no badge and arms no fallback elsewhere', async () => {
    vi.useFakeTimers();
    const { press, page, root } = await open('Windows', '/deep-linking');
    expect(root().querySelector('.store')).toBeNull();
    await press('Open in the Quorvane app');
    await vi.advanceTimersByTimeAsync(STORE_FALLBACK_MS * 2);
    // The app link is still tried on a system without a store; only the fallback is skipped.
    expect(page.loads).toEqual([`${webEnvironment.mobileAppScheme}://(tabs)?escaped_string=string`]);
  });

  // A missing address and one that names another host both end at "/", while a path of this client
  // keeps its query.
  it.each([
    ['/deep-linking?intendedUrl=%2Fpast-meetings%3Fsection%3Dmine', '/past-meetings?section=mine'],
    ['/deep-linking', '/'],
    ['/deep-linking?intendedUrl=%2F%2Fevil.example', '/'],
  ])('from %s "Continue on Web" remembers the choice and opens %s', async (url, target) => {
    vi.useFakeTimers();
    const { press, service } = await open('iOS', url);
    await press('Continue on Web');
    await vi.runAllTimersAsync();
    expect(TestBed.inject(Router).url).toBe(target);
    // The choice is checked in both places that hold it: the signal used for the life of the page,
    // and the storage that a reload of the tab reads.
    expect(service.webPreferred()).toBe(true);
    expect(sessionStorage.getItem(WEB_PREFERRED_STORAGE_KEY)).toBe('true');
  });
});
