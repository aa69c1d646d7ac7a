/*
 * Checks which service host the client starts with and how stored values are read and written.
 * Region tests prepare storage, build type and page origin through `start`, then compare `baseUrl`
 * and `region`; one goes on to send requests and follow them to their host. The storage tests use
 * the real browser storage and make single `Storage` methods throw. Both suites clear it after
 * each test, because it outlives the injector.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { regionUrls } from '@shared/region';
import type { WebEnvironment } from '../environment';
import { provideCoreTesting } from '../testing/core-testing';
import { ApiClient } from './api-client';
import { getAt } from './api-client.testing';
import { LocalStorageService } from './local-storage.service';
import { REGION_STORAGE_KEY, RegionService } from './region.service';

describe('RegionService', () => {
  afterEach(() => localStorage.clear());

  // `stored` is the raw text in storage, so a valid region needs its JSON quotes: '"us"' parses,
  // while 'us' does not. It is written before the service is injected, so that it is there when
  // the starting region is chosen.
  function start(options: { stored?: string; environmentType?: WebEnvironment['environmentType']; origin?: string }) {
    if (options.stored !== undefined) localStorage.setItem(REGION_STORAGE_KEY, options.stored);
    const core = provideCoreTesting({
      origin: options.origin,
      environment: options.environmentType ? { environmentType: options.environmentType } : {},
    });
    TestBed.configureTestingModule({ providers: core.providers });
    return TestBed.inject(RegionService);
  }

  // Unusable stored values fall back to "app" instead of failing. In the partner and development
  // rows the page's own origin becomes the base URL while the region still reads "app", so the two
  // must not be derived from each other.
  it.each([
    ['a stored "us" in production', { stored: '"us"' }, regionUrls.us, 'us'],
    ['a stored "eu", whose host reads "app"', { stored: '"eu"' }, regionUrls.app, 'app'],
    ['a stored value that is no region', { stored: '"apac"' }, regionUrls.app, 'app'],
    ['a stored number', { stored: '3' }, regionUrls.app, 'app'],
    ['unparsable stored text', { stored: 'us' }, regionUrls.app, 'app'],
    ['a demonstration build without a stored region', { environmentType: 'demo' as const }, regionUrls.demo, 'demo'],
    [
      'a browser page on an https origin outside the table',
      { origin: 'https://quorvane.partner.example' },
      'https://quorvane.partner.example',
      'app',
    ],
    [
      'a development page, even with a stored region',
      { stored: '"us"', environmentType: 'development' as const, origin: 'http://localhost:4100' },
      'http://localhost:4100',
      'app',
    ],
    [
      'the development desktop program, whose own scheme serves no API',
      { environmentType: 'development' as const, origin: 'app://quorvane' },
      regionUrls.app,
      'app',
    ],
  ])('starts from %s', (_case, options, baseUrl, region) => {
    const regions = start(options);
    expect(regions.baseUrl()).toBe(baseUrl);
    expect(regions.region()).toBe(region);
  });

  it('stores a new region and sends every request resolved afterwards to its host', () => {
    const regions = start({});
    const api = TestBed.inject(ApiClient);
    const http = TestBed.inject(HttpTestingController);
    // Created before the region changes but subscribed after it, to show which moment decides the
    // host.
    const resolvedBefore = getAt(api, '/api/prompts');
    regions.setRegion('us');
    expect(localStorage.getItem(REGION_STORAGE_KEY)).toBe('"us"');
    expect(regions.region()).toBe('us');
    getAt(api, '/api/prompts').subscribe();
    http.expectOne(`${regionUrls.us}/api/prompts`).flush({});
    // The path is resolved when the verb is called, not when the stream is subscribed.
    resolvedBefore.subscribe();
    http.expectOne(`${regionUrls.app}/api/prompts`).flush({});
    // An absolute URL is left as it is, whatever the region.
    getAt(api, 'https://media.example/clip.mp4').subscribe();
    http.expectOne('https://media.example/clip.mp4').flush({});
    http.verify();
  });
});

describe('LocalStorageService', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('reads absent, unparsable and unreadable values as null', () => {
    const storage = TestBed.inject(LocalStorageService);
    storage.set('qv:test', { a: [1, 2] });
    expect(storage.get('qv:test')).toEqual({ a: [1, 2] });
    expect(storage.get('qv:missing')).toBeNull();
    // Written past the service, whose `set` would turn the text into valid JSON.
    localStorage.setItem('qv:broken', '{not json');
    expect(storage.get('qv:broken')).toBeNull();
    // Throws as a browser does that denies access. The key read next held a value a moment ago, so
    // the null comes from the failure alone.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(storage.get('qv:test')).toBeNull();
  });

  // Unlike reads, `set` does not catch: a caller must learn that its value was not kept.
  it('lets a refused write reach the caller', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => TestBed.inject(LocalStorageService).set('qv:test', 1)).toThrow('full');
  });
});
