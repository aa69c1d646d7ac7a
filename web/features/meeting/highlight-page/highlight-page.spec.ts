import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { HighlightContext } from '../../../shell';
import { HighlightViewService } from './highlight-view.service';
import { nextVideoHeight } from './video-height';

describe('the shrinking player', () => {
  /** Runs the offsets one after another from the top, as handled scroll events. */
  const after = (offsets: number[]) =>
    offsets.reduce(
      ({ height, previous }, offset) => ({ height: nextVideoHeight(height, offset, previous), previous: offset }),
      { height: 18, previous: 0 },
    ).height;

  it.each([
    [[120], 11],
    [[240], 4],
    [[900], 4],
    [[600, 300], 4],
    [[600, 300, 60], 15],
    [[0], 18],
  ])('scrolled through %j is %s rem high', (offsets, height) => {
    expect(after(offsets)).toBe(height);
  });
});

describe('HighlightViewService', () => {
  function world() {
    const core = provideCoreTesting({ routes: [{ path: 'highlight/:entityId', children: [] }] });
    TestBed.configureTestingModule({ providers: [...core.providers, HighlightViewService] });
    return {
      service: TestBed.inject(HighlightViewService),
      http: TestBed.inject(HttpTestingController),
      context: TestBed.inject(HighlightContext),
      navigation: core.navigation,
    };
  }

  it('asks with the entity and an empty secret, and names the page in the top bar', () => {
    const { service, http, context } = world();
    service.load('mtg-a-0-100', '');
    const request = http.expectOne((r) => r.url.endsWith('/api/v3/highlight'));
    expect(request.request.params.get('entityId')).toBe('mtg-a-0-100');
    expect(request.request.params.get('secret')).toBe('');
    expect(context.isLoading()).toBe(true);
    request.flush({
      meeting_id: 'mtg-a',
      start_time: '2025-03-04T10:00:00.000Z',
      video_data: null,
      conversation: { sentences: [], highlights: [] },
      video_cleaned: true,
      participants_actual: [],
      source: 'upload',
      title: 'All hands',
      editable_title: '',
    });
    expect(context.title()).toBe('All hands');
    expect(service.videoCleaned()).toBe(true);
    expect(service.shareData()).toBeNull();
    expect(Object.values(service.permissions()).some(Boolean)).toBe(false);
    http.verify();
  });

  it('stops loading on a refusal and leaves the page empty for a 403', () => {
    const { service, http } = world();
    service.load('mtg-a-0-100', 'sig');
    http.expectOne((r) => r.url.endsWith('/api/v3/highlight')).flush(null, { status: 403, statusText: 'Forbidden' });
    expect(service.isLoadingConversation()).toBe(false);
    expect(service.sentences()).toEqual([]);
  });
});
