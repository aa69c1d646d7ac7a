/*
 * Tests the update check on a fake clock and the offline banner on a stubbed signal. For the
 * update check, `setUp` puts a script tag into the real document as the running bundle and
 * replaces the index page fetch by scripted answers. It must run before `init`, which reads the
 * running name once. Tests then fire triggers through `becomeVisible` or the clock and look at the
 * recorded requests and messages.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { NetworkStatusService } from '../network/network-status.service';
import { PageLocation } from '../utils/page-location';
import { AppUpdateService, INDEX_PAGE_FETCH } from './app-update.service';
import { OfflineBannerComponent } from './offline-banner.component';

/**
 * Has the hashed form the service looks for: `main-`, eight capitals or digits, `.js`.
 */
const RUNNING = 'main-AAAA1111.js';
const indexWith = (bundle: string) => `<html><body><script src="/${bundle}" type="module"></script></body></html>`;

describe('AppUpdateService', () => {
  let script: HTMLScriptElement;
  let visibility: DocumentVisibilityState;

  // Answers are used in order and the last one repeats: with two answers, the third request gets
  // the second again. An empty list makes each request reject as if offline.
  function setUp(answers: (() => Promise<Response>)[], running = RUNNING) {
    script = document.createElement('script');
    script.setAttribute('src', `/${running}`);
    document.body.appendChild(script);
    const requests: { url: string; init: RequestInit }[] = [];
    let index = 0;
    const reload = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        MessageService,
        { provide: PageLocation, useValue: { reload } },
        {
          provide: INDEX_PAGE_FETCH,
          useValue: (url: string, init: RequestInit) => {
            requests.push({ url, init });
            return (
              answers[Math.min(index++, answers.length - 1)] ?? (() => Promise.reject(new TypeError('offline')))
            )();
          },
        },
      ],
    });
    const messages: unknown[] = [];
    TestBed.inject(MessageService).messageObserver.subscribe((message) => messages.push(message));
    return { service: TestBed.inject(AppUpdateService), requests, messages, reload };
  }

  const deployed = (bundle: string) => () => Promise.resolve(new Response(indexWith(bundle), { status: 200 }));

  // Advancing by 0 ms moves no time but lets the awaited fetch and body read settle, so a notice
  // is already recorded when this returns.
  async function becomeVisible(): Promise<void> {
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Starting hidden means that only `becomeVisible` or the interval can trigger a check.
    visibility = 'hidden';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });

  afterEach(() => {
    // A script left behind would be found first by the next test's `init`, which takes the first
    // matching tag in the document.
    script.remove();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('never checks when the running main script has no content hash', async () => {
    const { service, requests } = setUp([deployed('main-BBBB2222.js')], 'main.js');
    service.init();
    await becomeVisible();
    // Two full intervals pass, so neither the tab switch nor the clock leads to a request: `init`
    // returned before subscribing.
    await vi.advanceTimersByTimeAsync(2 * 900_000);
    expect(requests).toEqual([]);
  });

  it('checks once per minute of tab switches, without the cache, and first by the clock after 15 minutes', async () => {
    const { service, requests } = setUp([deployed(RUNNING)]);
    service.init();
    // One millisecond short of the 900,000 ms interval, to pin the exact moment of the first
    // check.
    await vi.advanceTimersByTimeAsync(899_999);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toMatch(/\/index\.html$/);
    expect(requests[0]!.init).toEqual({ cache: 'no-store' });

    // The check at 900 s closes the throttle for 60 s. At 960 s it is open again, so of the five
    // switches at 960, 965, 970, 975 and 980 s only the first gets through.
    await vi.advanceTimersByTimeAsync(60_000);
    for (let i = 0; i < 5; i++) {
      await becomeVisible();
      await vi.advanceTimersByTimeAsync(5_000);
    }
    expect(requests).toHaveLength(2);
    // The loop ended 25 s after its first switch; 36 s more make 61 s, just past the throttle
    // window.
    await vi.advanceTimersByTimeAsync(61_000 - 25_000);
    await becomeVisible();
    expect(requests).toHaveLength(3);
  });

  it('shows the notice once and stops asking after it', async () => {
    const { service, requests, messages, reload } = setUp([deployed('main-BBBB2222.js'), deployed('main-CCCC3333.js')]);
    service.init();
    await becomeVisible();
    expect(messages).toEqual([
      {
        key: 'app-update',
        severity: 'info',
        summary: 'Update available',
        detail: 'A new version of Quorvane is available.',
        sticky: true,
      },
    ]);
    // Past the throttle window, so it is the service's own `notified` flag that prevents a second
    // request, and the third bundle name is never fetched.
    await vi.advanceTimersByTimeAsync(61_000);
    await becomeVisible();
    expect(requests).toHaveLength(1);
    expect(messages).toHaveLength(1);
    service.reload();
    expect(reload).toHaveBeenCalledOnce();
  });

  // Three ways to end without a bundle name: the rejection is caught, the 503 fails the `ok` test,
  // and the last page has no match for the pattern. None of them may set `notified`, or the retry
  // would stay silent.
  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 503 answer', () => Promise.resolve(new Response('down', { status: 503 }))],
    ['an index page without a main script', () => Promise.resolve(new Response('<html></html>', { status: 200 }))],
  ])('knows of no update after %s, and tries again at the next trigger', async (_case, answer) => {
    const { service, requests, messages } = setUp([answer, deployed('main-BBBB2222.js')]);
    service.init();
    await becomeVisible();
    expect(messages).toEqual([]);
    await vi.advanceTimersByTimeAsync(61_000);
    await becomeVisible();
    expect(requests).toHaveLength(2);
    expect(messages).toHaveLength(1);
  });
});

describe('qv-offline-banner', () => {
  it('is shown exactly while the network is offline', async () => {
    const isOnline = signal(true);
    TestBed.configureTestingModule({ providers: [{ provide: NetworkStatusService, useValue: { isOnline } }] });
    const fixture = TestBed.createComponent(OfflineBannerComponent);
    await fixture.whenStable();
    // Queries anew on each call, since the element is created and destroyed as the signal changes.
    const status = () => fixture.nativeElement.querySelector('[role="status"]') as HTMLElement | null;
    expect(status()).toBeNull();
    isOnline.set(false);
    await fixture.whenStable();
    expect(status()?.textContent?.trim()).toBe("You're offline — reconnecting will resync automatically.");
    expect(status()?.getAttribute('aria-live')).toBe('polite');
    isOnline.set(true);
    await fixture.whenStable();
    expect(status()).toBeNull();
  });
});
