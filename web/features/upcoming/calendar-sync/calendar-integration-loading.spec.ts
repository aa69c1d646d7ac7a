import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { BehaviorSubject, EMPTY, NEVER, Subject, type Observable } from 'rxjs';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { PageLocation } from '../../../core/utils/page-location';
import { MeetingSocket } from '../../meeting';
import { CalendarSyncApi } from '../data/calendar-sync.api';
import { CalendarIntegrationLoadingComponent, REDIRECT_TIMEOUT_MS } from './calendar-integration-loading.component';

describe('CalendarIntegrationLoadingComponent', () => {
  afterEach(() => vi.useRealTimers());

  // The default sync stream never answers or completes, so only a socket payload or the time-out
  // can end the wait. `held` is what the socket already carries when the page opens.
  function setUp(query: Record<string, string>, sync: () => Observable<unknown> = () => NEVER, held: unknown = null) {
    vi.useFakeTimers();
    const params = new BehaviorSubject<ParamMap>(convertToParamMap(query));
    // With an equality that is never true, each set notifies the page, even when the value is the
    // same as before.
    const created = signal<unknown>(held, { equal: () => false });
    const updated = signal<unknown>(null, { equal: () => false });
    const departures: string[] = [];
    const loads: string[] = [];
    const syncs: unknown[][] = [];
    // The snapshot keeps the first query while the stream follows `params`, so a later params.next
    // changes only what the page observes.
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: params.value }, queryParamMap: params } },
        { provide: NavigationService, useValue: { navigateTo: (a: string) => departures.push(a) } },
        { provide: PageLocation, useValue: { assign: (a: string) => loads.push(a) } },
        { provide: MeetingSocket, useValue: { batchSyncCreated: created, batchSyncUpdated: updated } },
        {
          provide: CalendarSyncApi,
          useValue: { syncMeetings: (...args: unknown[]) => (syncs.push(args), sync()) },
        },
      ],
    });
    const fixture = TestBed.createComponent(CalendarIntegrationLoadingComponent);
    // Flushes the effects behind toObservable, so the signals' initial values are emitted here and
    // used up by skip(1). Without it, the first payload a test sets could be dropped as the
    // initial one.
    TestBed.tick();
    return { fixture, params, created, updated, departures, loads, syncs };
  }

  it('leaves exactly 15 s after the answer, once, with the return address and its query', () => {
    const answer = new Subject<unknown>();
    const { departures, syncs, created } = setUp(
      { integration: 'microsoft/calendar', redirect_url: '/chat?c=1' },
      () => answer,
    );
    // The sync was already requested inside setUp, because the query stream emits its current
    // value as soon as the constructor subscribes.
    expect(syncs).toEqual([[{ vendor: 'microsoft', product: 'calendar' }, '/chat?c=1']]);
    answer.next({});
    // At 14,999 ms after the answer the page is still waiting; the next millisecond makes it
    // leave.
    vi.advanceTimersByTime(REDIRECT_TIMEOUT_MS - 1);
    expect(departures).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(departures).toEqual(['/chat?c=1']);
    // The socket subscription is still open, as no payload has arrived so far. This one does reach
    // depart, where the `left` flag stops a second navigation.
    created.set({ meeting_ids: [] });
    TestBed.tick();
    expect(departures).toHaveLength(1);
  });

  it('leaves on a batch-sync event that arrives before the answer, and a later timer finds it done', () => {
    const { departures, updated } = setUp({ integration: 'google/calendar' });
    updated.set({ meeting_ids: ['m1'] });
    TestBed.tick();
    expect(departures).toEqual(['/']);
    // 30 s covers the 15 s timer set when the request started; depart has cleared it. With no
    // redirect_url in the query the target is "/".
    vi.advanceTimersByTime(REDIRECT_TIMEOUT_MS * 2);
    expect(departures).toEqual(['/']);
  });

  it('does not count a payload the socket held before the page opened', () => {
    // The held payload is not null, so the null filter would let it pass; only skip(1) keeps it
    // from counting.
    const { departures, created } = setUp({ integration: 'google/calendar' }, () => NEVER, { meeting_ids: ['old'] });
    TestBed.tick();
    expect(departures).toEqual([]);
    created.set({ meeting_ids: ['new'] });
    TestBed.tick();
    expect(departures).toEqual(['/']);
  });

  it('leaves at once when the request ends without an answer, and after the time-out when it never ends', () => {
    // EMPTY completes without a value, so `synced` stays false and the page has left before setUp
    // returns.
    const failed = setUp({ integration: 'google/calendar', redirect_url: '/integrations' }, () => EMPTY);
    expect(failed.departures).toEqual(['/integrations']);
    // Destroys the first page and its injector; TestBed refuses a new configuration once its
    // injector is in use.
    TestBed.resetTestingModule();

    const silent = setUp({ integration: 'google/calendar', redirect_url: '/integrations' });
    vi.advanceTimersByTime(REDIRECT_TIMEOUT_MS - 1);
    expect(silent.departures).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(silent.departures).toEqual(['/integrations']);
  });

  it('waits for the connect code to be claimed, and starts nothing after an error', () => {
    const claimed = setUp({ integration: 'google/calendar', connect_code: 'c1' });
    expect(claimed.syncs).toHaveLength(0);
    claimed.params.next(convertToParamMap({ integration: 'google/calendar', status: 'ok' }));
    expect(claimed.syncs).toHaveLength(1);
    // take(1) has ended the query subscription, so another ready query does not start a second
    // sync.
    claimed.params.next(convertToParamMap({ integration: 'google/calendar' }));
    expect(claimed.syncs).toHaveLength(1);
    TestBed.resetTestingModule();

    const refused = setUp({ integration: 'google/calendar', connect_code: 'c1' });
    // The connect code is gone from this query, so the error alone holds the sync back.
    refused.params.next(convertToParamMap({ integration: 'google/calendar', error: 'access_denied' }));
    expect(refused.syncs).toHaveLength(0);
  });

  // A falsy id leaves the integration parameter out altogether. In each case the constructor
  // returns before it subscribes to anything, hence no sync.
  it.each([['zoom/calendar'], ['google'], ['']])('loads the upcoming meetings for the integration %j', (id) => {
    const { loads, syncs } = setUp(id ? { integration: id } : {});
    expect(loads).toEqual(['/upcoming-meetings']);
    expect(syncs).toEqual([]);
  });

  // Browsers read a backslash in a web address as a slash, so the third value also names another
  // host, like "//". The page still leaves, but for the fallback path.
  it.each([['//evil.example/x'], ['https://evil.example/x'], ['/\\evil.example']])(
    'departs to "/" for the foreign return address %s',
    (back) => {
      const { departures, created } = setUp({ integration: 'google/calendar', redirect_url: back });
      created.set({ meeting_ids: [] });
      TestBed.tick();
      expect(departures).toEqual(['/']);
    },
  );
});
