/*
 * Checks dismissals and the structural directive against real local storage. `setUp` seeds the
 * storage and only then injects the service, because the service loads its records once, while it
 * is constructed. `render` follows and mounts a host with two banners under one key, so one signal
 * drives both. Storage, clock and spies are shared by the whole page and are put back after each
 * test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BannerClientContext } from './banner-client-context';
import { BannerDirective } from './banner.directive';
import { BannerService, DISMISSED_BANNERS_STORAGE_KEY } from './banner.service';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Both paragraphs use the key `tour`, so a single dismissal has to remove both. Version and time
 * limit are signals, so a test can change them after the first render.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BannerDirective],
  template: `
    <p class="first" *qvBanner="'tour'; version: version(); ttlMs: ttl()">Tour</p>
    <p class="second" *qvBanner="'tour'; version: version(); ttlMs: ttl()">Tour again</p>
  `,
})
class Host {
  readonly version = signal(1);
  readonly ttl = signal<number | undefined>(undefined);
}

/**
 * Without `stored` the key stays absent. The returned `isMobileBrowser` is the very signal the
 * directive reads, so a test can flip it later.
 */
function setUp(stored?: unknown, mobile = false) {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem(DISMISSED_BANNERS_STORAGE_KEY, JSON.stringify(stored));
  const isMobileBrowser = signal(mobile);
  TestBed.configureTestingModule({ providers: [{ provide: BannerClientContext, useValue: { isMobileBrowser } }] });
  return { service: TestBed.inject(BannerService), isMobileBrowser };
}

async function render() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const shown = () => fixture.nativeElement.querySelectorAll('p').length;
  return { fixture, shown };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('BannerService', () => {
  // With the clock at 0, a negative `dismissedAt` is the dismissal's age. After 23 hours,
  // 82,800,000 ms is below the limit of 86,400,000; at exactly a day the two are equal and the
  // strict `>` still keeps the dismissal; 25 hours exceed it.
  it.each([
    ['no record', undefined, { version: 1 }, false],
    ['same version, no limit', { dismissedAt: 0, version: 1 }, { version: 1 }, true],
    ['another version', { dismissedAt: 0, version: 1 }, { version: 2 }, false],
    ['23 hours of a day', { dismissedAt: -23 * HOUR, version: 1 }, { version: 1, ttlMs: DAY }, true],
    ['exactly a day', { dismissedAt: -DAY, version: 1 }, { version: 1, ttlMs: DAY }, true],
    ['25 hours of a day', { dismissedAt: -25 * HOUR, version: 1 }, { version: 1, ttlMs: DAY }, false],
  ])('%s: dismissed is %s', (_case, record, config, dismissed) => {
    vi.useFakeTimers({ now: 0 });
    const { service } = setUp(record ? { tour: record } : {});
    expect(service.isDismissed('tour', config)).toBe(dismissed);
  });

  it('ignores null members and unreadable storage', () => {
    const { service } = setUp({ tour: null, tips: { dismissedAt: 1, version: 1 } });
    expect(service.isDismissed('tour', { version: 1 })).toBe(false);
    expect(service.isDismissed('tips', { version: 1 })).toBe(true);

    // A new injector is needed here: the existing service would keep answering from the map it
    // loaded at construction.
    TestBed.resetTestingModule();
    localStorage.setItem(DISMISSED_BANNERS_STORAGE_KEY, '{not json');
    TestBed.configureTestingModule({
      providers: [{ provide: BannerClientContext, useValue: { isMobileBrowser: signal(false) } }],
    });
    expect(TestBed.inject(BannerService).isDismissed('tips', { version: 1 })).toBe(false);
  });

  it('writes every dismissal to storage and keeps it when storage is full', () => {
    vi.useFakeTimers({ now: 5000 });
    const { service } = setUp({ tips: { dismissedAt: 1, version: 3 } });
    service.dismiss('tour', { version: 2 });
    expect(JSON.parse(localStorage.getItem(DISMISSED_BANNERS_STORAGE_KEY)!)).toEqual({
      tips: { dismissedAt: 1, version: 3 },
      tour: { dismissedAt: 5000, version: 2 },
    });

    // The service sets its signal before it writes, so a throwing `setItem` cannot undo the
    // dismissal on this page.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => service.dismiss('news', { version: 1 })).not.toThrow();
    expect(service.isDismissed('news', { version: 1 })).toBe(true);
  });
});

describe('qvBanner', () => {
  it('removes every instance of a banner at once when it is dismissed', async () => {
    const { service } = setUp();
    const { fixture, shown } = await render();
    expect(shown()).toBe(2);
    service.dismiss('tour', { version: 1 });
    // Effects of the directive run with change detection, not inside `dismiss`, so the DOM is read
    // after it settles.
    await fixture.whenStable();
    expect(shown()).toBe(0);
  });

  it('shows a banner again at a new version and keeps the same content view', async () => {
    setUp({ tour: { dismissedAt: Date.now(), version: 1 } });
    const { fixture, shown } = await render();
    expect(shown()).toBe(0);
    fixture.componentInstance.version.set(2);
    await fixture.whenStable();
    const first = fixture.nativeElement.querySelector('p.first');
    expect(shown()).toBe(2);
    // Changing the limit reruns the effect with the banner still visible. The same element must
    // survive, because a view is created only when none exists.
    fixture.componentInstance.ttl.set(DAY);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('p.first')).toBe(first);
  });

  it('shows nothing in a mobile browser', async () => {
    const { isMobileBrowser } = setUp(undefined, true);
    const { fixture, shown } = await render();
    expect(shown()).toBe(0);
    isMobileBrowser.set(false);
    await fixture.whenStable();
    expect(shown()).toBe(2);
  });
});
