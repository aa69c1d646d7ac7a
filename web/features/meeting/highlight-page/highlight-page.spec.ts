/*
 * Checks a shared highlight's page at three levels: the pure height calculation of the shrinking
 * player, the service that loads the view, and the whole page with a stubbed player. HTTP requests
 * are caught by the testing controller and stay pending until a test flushes them, so loading
 * states can be checked before the answer. The page tests share one opening routine that answers
 * the first request; requests caused by later clicks are left to the test itself.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { DatePreferences } from '../../../core/dates';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { VIDEO_PLAYER_FACTORY, type VideoPlayer } from '../../../core/video';
import { HighlightContext, LayoutService } from '../../../shell';
import { PIN_STORAGE_KEY } from '../conversation-video/conversation-video.component';
import { makeHighlightRecord, makeSentenceRecord } from '../data/conversation.fixture';
import { HighlightComponent } from './highlight.component';
import { HighlightViewService } from './highlight-view.service';
import { shrinkVideoHeight } from '../conversation-tab/video-shrink';

describe('the shrinking player', () => {
  /** Runs the offsets one after another from the top, as handled scroll events. */
  const after = (offsets: number[]) =>
    offsets.reduce(
      ({ height, previous }, offset) => ({ height: shrinkVideoHeight(previous, offset, height), previous: offset }),
      { height: 18, previous: 0 },
    ).height;

  // Heights are in rem, from 18 at the top down to 4, which 240 and 900 both reach. The rows with
  // several offsets cover scrolling back: going up from 600 to 300 leaves the player at 4, and it
  // has grown to 15 once 60 is reached.
  it.each([
    [[120], 11],
    [[240], 4],
    [[900], 4],
    [[600, 300], 4],
    [[600, 300, 60], 15],
    [[0], 18],
  ])('scrolled through %j is %s rem high', (offsets, height) => {
    // The result depends on the path, not just the last offset: [600, 300] calls the function with
    // (0, 600, 18) and then with 600, 300 and the height the first call returned.
    expect(after(offsets)).toBe(height);
  });
});

describe('HighlightViewService', () => {
  // The service is listed as a provider because it is not provided in root. Injecting it also runs
  // its constructor, which registers it with the `HighlightContext` returned here.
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
    // An empty secret is still sent as a parameter instead of being dropped, as the check on
    // `secret` below shows.
    service.load('mtg-a-0-100', '');
    const request = http.expectOne((r) => r.url.endsWith('/api/v3/highlight'));
    expect(request.request.params.get('entityId')).toBe('mtg-a-0-100');
    expect(request.request.params.get('secret')).toBe('');
    // The request is still unanswered, so this checks that the context reports the loading state
    // of the registered service.
    expect(context.isLoading()).toBe(true);
    // The editable title is empty, so the displayed title has to fall back to 'All hands'. The
    // empty highlight list is what makes `shareData` null.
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
    // A right added later and granted by default would fail here, since all the values are checked
    // rather than a fixed list.
    expect(Object.values(service.permissions()).some(Boolean)).toBe(false);
    // Fails if loading the highlight had caused further requests that nobody answered.
    http.verify();
  });

  it('stops loading on a refusal and leaves the page empty for a 403', () => {
    const { service, http } = world();
    service.load('mtg-a-0-100', 'sig');
    // The refusal takes the error path: loading ends, and the view was never set, so the sentences
    // fall back to an empty list.
    http.expectOne((r) => r.url.endsWith('/api/v3/highlight')).flush(null, { status: 403, statusText: 'Forbidden' });
    expect(service.isLoadingConversation()).toBe(false);
    expect(service.sentences()).toEqual([]);
  });
});

describe('qv-highlight-page', () => {
  // The pin is kept in local storage and drawers are looked up in the body, so both would carry
  // over into the next test.
  afterEach(() => {
    localStorage.clear();
    document.body.querySelectorAll('.p-drawer').forEach((node) => node.remove());
  });

  /** The page of one highlight with a video, loaded; the player is a stand-in that plays nothing. */
  async function opened({ pinned = false } = {}) {
    // Stored before the component is created, so the player finds the pin whenever it first reads
    // it.
    if (pinned) localStorage.setItem(PIN_STORAGE_KEY, 'true');
    const core = provideCoreTesting({ routes: [{ path: 'highlight/:entityId', children: [] }] });
    // Reports a paused player at second 0. `on` drops its listeners, so no player event reaches
    // the page in these tests.
    const player = {
      on: () => undefined,
      src: () => undefined,
      poster: () => undefined,
      audioPosterMode: () => undefined,
      addRemoteTextTrack: () => undefined,
      currentTime: () => 0,
      paused: () => true,
      scrubbing: () => false,
      volume: () => undefined,
      play: () => Promise.resolve(),
      pause: () => undefined,
      dispose: () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        ...core.providers,
        { provide: LayoutService, useValue: { isMobile: signal(false) } },
        { provide: DatePreferences, useValue: { isInitialized: signal(false), preferences: () => null } },
        {
          provide: VIDEO_PLAYER_FACTORY,
          useValue: (_element: HTMLVideoElement, _options: unknown, ready: () => void) => {
            // Deferred to a microtask so that the factory has returned the player before its ready
            // callback runs; a direct call would fire while the caller still has no player.
            queueMicrotask(ready);
            return player as unknown as VideoPlayer;
          },
        },
      ],
    });
    const toasts: unknown[] = [];
    // Collects the toasts in an array instead of showing them, so a test can also prove that none
    // appeared.
    TestBed.inject(MessageService).add = (message) => void toasts.push(message);
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(HighlightComponent);
    // Set before the first change detection, so the component has its entity when it starts and
    // asks for the highlight.
    fixture.componentRef.setInput('entityId', 'mtg-a-1000-9000');
    fixture.detectChanges();
    // The request must exist by now: `expectOne` throws unless exactly one matches. The reply
    // carries one sentence and one highlight, which the transcript and the share drawer need.
    http.expectOne((r) => r.url.endsWith('/api/v3/highlight')).flush({
      meeting_id: 'mtg-a',
      start_time: '2025-03-04T10:00:00.000Z',
      video_data: { video_url: 'https://media.example/a.mp4', srt_content: '' },
      conversation: { sentences: [makeSentenceRecord()], highlights: [makeHighlightRecord()] },
      has_video: true,
      video_cleaned: false,
      participants_actual: [],
      source: 'upload',
      title: 'All hands',
      editable_title: '',
    });
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, http, toasts };
  }

  it('shows one tab in a tab list, the meeting page\'s player and transcript with the highlight\'s lines', async () => {
    const { element } = await opened();
    expect(element.querySelector('[role="tablist"] [role="tab"]')?.textContent?.trim()).toBe('Highlight');
    expect(element.querySelector('qv-conversation-video')).not.toBeNull();
    expect(element.querySelector('qv-transcript')?.textContent).toContain(
      makeSentenceRecord()['transcript'] as string,
    );
  });

  it('opens the share drawer on "Share", which asks for the link of the first highlight, without a toast', async () => {
    const { fixture, element, http, toasts } = await opened();
    // Found by its text within the page element; the drawer it opens is searched in the document
    // body instead.
    [...element.querySelectorAll('button')].find((button) => button.textContent?.includes('Share'))!.click();
    await fixture.whenStable();
    expect(document.body.querySelector('.p-drawer')?.textContent).toContain('Share Highlight');
    const link = http.expectOne((r) => r.url.endsWith('/api/v3/meeting/mtg-a/highlight/public-link'));
    // The bounds travel as strings in milliseconds, '1000' to '9000', although the share data
    // comes from a highlight model.
    expect(link.request.body).toEqual({ interval: { start_at: '1000', end_at: '9000' } });
    expect(toasts).toEqual([]);
  });

  // The same 240 pixels give 4 rem in the table above; a pinned player must ignore the scroll and
  // keep the full 18.
  it.each([
    [false, 4],
    [true, 18],
  ])('a player pinned %s is %s rem high once the transcript has scrolled 240 pixels', async (pinned, height) => {
    const { fixture, element } = await opened({ pinned });
    const transcript = element.querySelector<HTMLElement>('qv-transcript')!;
    transcript.scrollTop = 240;
    // The event is dispatched by hand after the position is set, so the handler reads 240 when it
    // runs.
    transcript.dispatchEvent(new Event('scroll'));
    await fixture.whenStable();
    expect(element.querySelector<HTMLElement>('qv-conversation-video')!.style.height).toBe(`${height}rem`);
  });
});
