/*
 * Exercises the meeting library through its service, with HTTP answered by hand, the user held in
 * a writable signal and toasts and tracking collected in arrays. The first block checks the
 * bounded recent-value map on its own. The second covers paging, query changes, edits and a change
 * of user on a list that is already loaded or loading; the third covers history, storage and the
 * address, so its tests call `setUp` themselves after preparing storage or a start address. After
 * each service test `verify` fails on a request nobody claimed, which is how "asks for nothing" is
 * proved.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, type Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { PastMeetingMetaDataInput } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { UserTrackingService } from '../../../core/context/user-tracking.service';
import { crashReportClient } from '../../../core/errors/crash-report-client';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import type { User } from '../../../core/session/user.model';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { makeMeetingRecord } from '../../meeting';
import { LruMap, mergeRecent } from './lru-map';
import { makePastMeeting, pastMeetingRecord } from './past-meeting.fixture';
import { FILTER_OPTIONS_KEY, SEARCH_HISTORY_KEY } from './past-meetings-query';
import { DEFAULT_SEARCH_TAG, type PastMeetingsSearch } from './past-meetings-search';
import { PastMeetingsService } from './past-meetings.service';
import { PastMeetingsStore } from './past-meetings.store';
import { SectionTag } from './section.model';
import { SectionsService } from './sections.service';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

describe('LruMap', () => {
  it('refuses a bound of 0', () => {
    expect(() => new LruMap(0)).toThrow('maxSize must be greater than 0');
  });

  // Reading counts as use, not just writing. Keys 2, 1, 3 to 50 fill the map; reading 2 moves it
  // behind 50, so adding 51 evicts 1 and leaves 3, 4 and so on up to 50, 2, 51.
  it('keeps the 50 most recently set or read keys, oldest first', () => {
    // Key 1 is given twice: the later pair replaces the value and also moves the key behind 2.
    const map = new LruMap<number, string>(50, [
      [1, 'a'],
      [2, 'b'],
      [1, 'c'],
    ]);
    expect(map.entriesArray()).toEqual([
      [2, 'b'],
      [1, 'c'],
    ]);
    for (let key = 3; key <= 50; key++) map.set(key, String(key));
    expect(map.get(2)).toBe('b');
    map.set(51, '51');
    expect(map.size).toBe(50);
    expect(map.keysArray().slice(0, 2)).toEqual([3, 4]);
    expect(map.keysArray().slice(-2)).toEqual([2, 51]);
  });

  it('merges 51 distinct e-mails to 50, dropping the first seen and moving one seen again to the end', () => {
    const first = Array.from({ length: 30 }, (_, i) => `h${i}@x`);
    const second = ['h1@x', ...Array.from({ length: 21 }, (_, i) => `h${30 + i}@x`)];
    // h0 to h29 plus h1 again and h30 to h50 make 51 distinct values. Dropping h0 leaves h2 to h29
    // at indexes 0 to 27, the repeated h1 at 28 and h30 to h50 after it, 50 in total.
    const merged = mergeRecent(mergeRecent([], first), second);
    expect(merged).toHaveLength(50);
    expect(merged).not.toContain('h0@x');
    expect(merged.indexOf('h1@x')).toBe(28);
    expect(merged.at(-1)).toBe('h50@x');
  });
});

/**
 * What a test needs to drive the service from outside. `user` is the writable side of the signal
 * the stubbed AuthService exposes, so setting it signs another user in.
 */
interface Harness {
  service: PastMeetingsService;
  store: InstanceType<typeof PastMeetingsStore>;
  http: HttpTestingController;
  user: ReturnType<typeof signal<User | null>>;
  toasts: { severity?: string; summary?: string; detail?: string }[];
  tracked: [string, string][];
}

async function setUp(address = '/past-meetings', user: User | null = makeUser()): Promise<Harness> {
  const current = signal<User | null>(user);
  const toasts: Harness['toasts'] = [];
  const tracked: Harness['tracked'] = [];
  // The wildcard route lets any test address resolve to the blank component, so query parameters
  // can be tested without the real pages.
  const providers: Provider[] = [
    ...(provideCoreTesting({ routes: [{ path: '**', component: BlankPage }] }).providers as Provider[]),
    { provide: AuthService, useValue: { currentUser: current.asReadonly() } },
    {
      provide: UserTrackingService,
      useValue: { track: (code: string, details: string) => tracked.push([code, details]) },
    },
  ];
  TestBed.configureTestingModule({ providers });
  // Toasts are recorded instead of shown. The spy has to be in place before an edit runs, because
  // the service calls `add` directly on this MessageService.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((m) => void toasts.push(m));
  // The navigation is awaited before the service and store are injected below, so they find the
  // router already on the test's address.
  await TestBed.inject(Router).navigateByUrl(address);
  return {
    service: TestBed.inject(PastMeetingsService),
    store: TestBed.inject(PastMeetingsStore),
    http: TestBed.inject(HttpTestingController),
    user: current,
    toasts,
    tracked,
  };
}

/**
 * The request's `url` leaves out the query parameters, so this matches list requests for any query
 * or cursor.
 */
const isList = (request: { method: string; url: string }) =>
  request.method === 'GET' && request.url.endsWith('/api/v3/past-meetings');
const queryOf = (request: TestRequest): PastMeetingsSearch =>
  JSON.parse(request.request.params.get('currentSearch')!) as PastMeetingsSearch;
/**
 * Consecutive records lie one hour apart, going back from midnight UTC on 1 January 2026: m-0
 * starts at 00:00 and m-1 at 23:00 the day before. Ascending ids therefore mean newest first.
 * Overrides are spread last and win over the generated fields.
 */
const entries = (from: number, count: number, overrides: Partial<PastMeetingMetaDataInput> = {}) =>
  Array.from({ length: count }, (_, i) =>
    pastMeetingRecord({
      meeting_id: `m-${from + i}`,
      start_time: new Date(Date.UTC(2026, 0, 1) - (from + i) * 3_600_000).toISOString(),
      host_email: `host${from + i}@x`,
      ...overrides,
    }),
  );
/**
 * The wire shape of one page. A null `afterKey` marks the last page; an array is the cursor the
 * next request has to send back.
 */
const page = (list: unknown[], afterKey: unknown[] | null) => ({
  pastMeetingsMetaData: list,
  afterKey,
  globalMetaData: { speakers: [], users: [] },
});
/**
 * A list that was never loaded reads as empty here, so tests that care about the difference look
 * at `pastMeetings()` itself.
 */
const listedIds = (h: Harness) => (h.service.pastMeetings() ?? []).map((entry) => entry.meetingId);

describe('PastMeetingsService', () => {
  let h: Harness;

  beforeEach(async () => {
    // Storage outlives the TestBed, so history or filter options left by an earlier test have to
    // go before the service is set up.
    localStorage.clear();
    // Several tests answer with 500 or 403 on purpose; these two mocks keep the resulting reports
    // out of the crash client and the console.
    vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h = await setUp();
  });
  afterEach(() => {
    h.http.verify();
    vi.restoreAllMocks();
  });

  // Claims exactly one open list request. A second identical request would make this throw, so
  // each use also checks that nothing was sent twice.
  const expectList = () => h.http.expectOne(isList);
  /** Loads two pages of 30, then a last one of 5. */
  const loadToTheEnd = () => {
    h.service.load();
    const first = expectList();
    expect(first.request.params.get('batch')).toBe('30');
    expect(first.request.params.has('afterKey')).toBe(false);
    first.flush(page(entries(0, 30), ['k', 30]));
    h.service.loadMore();
    const second = expectList();
    expect(JSON.parse(second.request.params.get('afterKey')!)).toEqual(['k', 30]);
    second.flush(page(entries(30, 30), ['k', 60]));
    h.service.loadMore();
    expectList().flush(page(entries(60, 5), null));
  };

  it('pages with the cursor to the end and then asks for nothing more', () => {
    // After this the hosts host0 to host64 have been seen. With room for 50, the oldest 15 are
    // gone and the stored list runs from host15 to host64.
    loadToTheEnd();
    expect(listedIds(h)).toHaveLength(65);
    expect(h.service.afterKey()).toBeNull();
    // 65 hosts seen: the 50 seen last are kept, and reach storage for the next visit.
    const stored = JSON.parse(localStorage.getItem(FILTER_OPTIONS_KEY)!) as { userUuid: string; hostEmails: string[] };
    expect([stored.userUuid, stored.hostEmails.length, stored.hostEmails[0], stored.hostEmails.at(-1)]).toEqual([
      makeUser().uuid,
      50,
      'host15@x',
      'host64@x',
    ]);
    // Both calls stop early for different reasons: `loadMore` because the cursor is null, `load`
    // because a list is already held.
    h.service.loadMore();
    h.service.load();
    h.http.expectNone(isList);
  });

  it('asks for nothing while a page is loading, and keeps the list when a page fails', () => {
    h.service.load();
    // Ignored because the first page is still loading. The pair of `loadMore` calls further down
    // likewise yields a single request.
    h.service.loadMore();
    expectList().flush(page(entries(0, 30), ['k', 30]));
    h.service.loadMore();
    h.service.loadMore();
    expectList().flush('down', { status: 500, statusText: 'Server Error' });
    // The failed second page leaves the 30 entries of the first in place. A paging failure shows
    // through `hasError`, not through a toast.
    expect([listedIds(h).length, h.service.hasError(), h.service.isLoading()]).toEqual([30, true, false]);
    expect(h.toasts).toEqual([]);
  });

  it('drops a page of the previous query and loads the new query from its first page', () => {
    h.service.load();
    expectList().flush(page(entries(0, 30), ['k', 30]));
    h.service.loadMore();
    const stale = expectList();
    // Because a list is held, committing a new text cancels the outstanding page, empties the list
    // and requests a first page without a cursor. Without the cancel, entries 30 and up of the old
    // query could be appended to the new result.
    h.service.commitSearch('roadmap');
    TestBed.tick();
    expect(stale.cancelled).toBe(true);
    const fresh = expectList();
    expect(fresh.request.params.has('afterKey')).toBe(false);
    expect(queryOf(fresh).search).toBe('roadmap');
    fresh.flush(page(entries(100, 2), null));
    expect(listedIds(h)).toEqual(['m-100', 'm-101']);
  });

  describe('the archive rule and the place of an upserted entry', () => {
    // Three entries on a single, final page: m-0 at 00:00, m-1 at 23:00 the day before and m-2 at
    // 22:00.
    beforeEach(() => {
      h.service.load();
      expectList().flush(page(entries(0, 3), null));
    });

    // The place follows the start time. The second case copies the time of m-1, 23:00, and lands
    // behind it, so on a tie the entry already listed stays ahead.
    it.each([
      ['a newer meeting goes first', 'm-new', '2026-01-01T01:00:00.000Z', ['m-new', 'm-0', 'm-1', 'm-2']],
      ['one as old as an entry goes after it', 'm-new', entries(1, 1)[0]!.start_time, ['m-0', 'm-1', 'm-new', 'm-2']],
      ['one older than every entry goes last', 'm-new', '2020-01-01T00:00:00.000Z', ['m-0', 'm-1', 'm-2', 'm-new']],
    ])('%s', (_name, meetingId, start, expected) => {
      h.store.upsertMeeting(makePastMeeting({ meeting_id: meetingId, start_time: start }));
      expect(listedIds(h)).toEqual(expected);
    });

    it('archiving while "All" is shown removes the meeting once the service accepted', () => {
      const entry = h.service.pastMeetings()![1]!;
      h.service.setArchived(entry, true).subscribe();
      // Still three entries: the request is on its way, and the list waits for the answer before
      // it changes.
      expect(listedIds(h)).toHaveLength(3);
      const put = h.http.expectOne((r) => r.method === 'PUT' && r.url.endsWith('/api/v3/meeting/m-1'));
      expect(put.request.body).toEqual({ archived: true });
      put.flush({ success: true });
      expect(listedIds(h)).toEqual(['m-0', 'm-2']);
      expect(h.toasts.at(-1)).toMatchObject({ severity: 'success', summary: 'Meeting archived' });
    });

    it('a failed rename leaves the list alone and shows why', () => {
      const entry = h.service.pastMeetings()![0]!;
      let completed = false;
      // The subscriber sees a normal completion even though the request failed, because the
      // service turns the error into a toast. Callers therefore cannot tell failure from success
      // by the `error` callback.
      h.service.updateTitle(entry, 'Renamed').subscribe({ complete: () => (completed = true) });
      h.http.expectOne((r) => r.method === 'PUT').flush('no', { status: 500, statusText: 'Server Error' });
      expect([completed, h.service.pastMeetings()![0]!.displayedTitle]).toEqual([true, 'Weekly sync']);
      expect(h.toasts.at(-1)).toEqual({
        severity: 'error',
        summary: 'Error',
        detail: 'Failed to rename meeting. Please try again.',
      });
    });
  });

  it('while the archive tag is shown, unarchiving removes the meeting and renaming keeps it', () => {
    // Committed on the store before any list is held, so the single request comes from the
    // explicit `load` below.
    h.store.commitTag({ id: 'archived', name: 'Archived', type: 'default' });
    h.service.load();
    expectList().flush(page(entries(0, 2, { archived: true }), null));
    const [first, second] = h.service.pastMeetings()!;
    // The renamed copy still carries `archived: true` and so still belongs under the archive tag;
    // the second entry loses that flag and drops out.
    h.service.updateTitle(first!, 'Kept').subscribe();
    h.http.expectOne((r) => r.method === 'PUT' && r.url.endsWith('/m-0')).flush({});
    h.service.setArchived(second!, false).subscribe();
    h.http.expectOne((r) => r.method === 'PUT' && r.url.endsWith('/m-1')).flush({});
    expect(h.service.pastMeetings()!.map((entry) => entry.displayedTitle)).toEqual(['Kept']);
  });

  // "Sales" matches the user's group "sales" despite the capital letter and becomes group id 7,
  // while "Marketing" matches no group and stays a plain tag. Group 99 is not one of the user's,
  // yet its id is sent along so that the edit does not unshare the meeting from it.
  it('adding Sales and Marketing shares with the group named sales and keeps a group the user is not in', () => {
    h.user.set(makeUser({ teams: [{ id: 7, name: 'sales' }] }));
    TestBed.tick();
    h.service.load();
    expectList().flush(
      page(
        [
          pastMeetingRecord({
            team_ids: [99],
            tags: [
              { id: '99', name: 'Finance', type: 'team' },
              { id: 't1', name: 'Roadmap', type: 'user' },
            ],
          }),
        ],
        null,
      ),
    );
    h.service.addTagsToMeetings(h.service.pastMeetings()!, ['Sales', 'Marketing']).subscribe();
    const put = h.http.expectOne((r) => r.method === 'PUT');
    expect(put.request.body).toEqual({ tags: ['Roadmap', 'Marketing'], team_ids: [7, 99] });
    put.flush({});
    // One record, for group 7 alone: the meeting was already shared with 99 before the edit.
    expect(h.tracked).toEqual([['Shared a Meeting', JSON.stringify({ meetingId: 'm-1', teamId: 7 })]]);
    // Groups come first, then the plain tags, which now have their name as id: the Roadmap tag
    // arrived as t1 and is listed as Roadmap.
    expect(h.service.pastMeetings()![0]!.tags.map((tag) => `${tag.type}:${tag.id}`)).toEqual([
      'team:7',
      'team:99',
      'user:Roadmap',
      'user:Marketing',
    ]);
    expect(h.toasts.at(-1)).toMatchObject({ summary: 'Tags added' });
  });

  // Either an empty selection or an empty list of names leaves no meeting to update. Removing a
  // tag that no entry carries ends the same way, so no success toast claims a change that did not
  // happen.
  it.each([
    ['an empty selection', [] as string[], ['x']],
    ['no names', ['m-0'], []],
  ])('adding tags with %s sends nothing and shows nothing', (_name, ids, names) => {
    h.service.load();
    expectList().flush(page(entries(0, 1), null));
    const chosen = h.service.pastMeetings()!.filter((entry) => ids.includes(entry.meetingId));
    h.service.addTagsToMeetings(chosen, names).subscribe();
    h.service.removeTagsFromMeetings(h.service.pastMeetings()!, ['nobody has this']).subscribe();
    h.http.expectNone((r) => r.method === 'PUT');
    expect(h.toasts).toEqual([]);
  });

  it('bulk deletion sends only ids still listed, and a 403 keeps every entry', () => {
    h.service.load();
    expectList().flush(page(entries(0, 3), null));
    h.service.enableSelectMultiple('m-0');
    h.service.toggleMeetingSelection('m-2', true);
    // An id that is not in the list can still be selected. It stays in the selection, and the
    // service filters it out when it builds the request.
    h.service.toggleMeetingSelection('m-gone', true);
    h.service.deleteMeetings([...h.service.selectedMeetingIds()]).subscribe();
    const request = h.http.expectOne((r) => r.method === 'DELETE' && r.url.endsWith('/api/v3/meetings'));
    expect(request.request.body).toEqual({ meeting_ids: ['m-0', 'm-2'] });
    request.flush('no', { status: 403, statusText: 'Forbidden' });
    expect(listedIds(h)).toHaveLength(3);
    // A 403 has its own message, since trying again would not help with meetings owned by somebody
    // else.
    expect(h.toasts.at(-1)?.detail).toBe('You can only delete meetings you own.');
  });

  it('a realtime update refreshes the title but keeps the listed tags, and asks nothing for unlisted meetings', () => {
    h.service.load();
    expectList().flush(page(entries(0, 1, { tags: [{ id: 'x', name: 'Kept', type: 'user' }] }), null));
    // The unlisted id is dropped before any request is made, so the single `expectOne` below would
    // fail if metadata for m-elsewhere were fetched too.
    h.service.applyRealtimeMetadataUpdate(['m-elsewhere', 'm-0']);
    const metadata = h.http.expectOne((r) => r.method === 'GET' && r.url.includes('/meeting/'));
    expect(metadata.request.url).toContain('m-0');
    metadata.flush(makeMeetingRecord({ meeting_id: 'm-0', editable_title: 'From the service' }));
    const entry = h.service.pastMeetings()![0]!;
    // The title comes from the fetched record, while the tags stay as the list had them, because
    // the merge does not copy tags.
    expect([entry.displayedTitle, entry.tags.map((tag) => tag.name)]).toEqual(['From the service', ['Kept']]);
  });

  it('another signed-in user starts empty and the previous user`s answer is dropped', () => {
    h.service.load();
    const outstanding = expectList();
    h.user.set(makeUser({ uuid: 'someone-else', id: 2 }));
    // Runs the pending effects, so that the change of user reaches the service before the
    // assertions.
    TestBed.tick();
    expect(outstanding.cancelled).toBe(true);
    // The list is undefined rather than empty, which matters because `load` returns early when a
    // list is held, even one without entries.
    expect([h.service.pastMeetings(), h.service.hasLoadedOnce()]).toEqual([undefined, false]);
    h.service.load();
    expectList().flush(page(entries(0, 1), null));
    expect(listedIds(h)).toEqual(['m-0']);
  });
});

describe('the library query, its history and the address', () => {
  let h: Harness;

  beforeEach(() => {
    localStorage.clear();
  });
  afterEach(() => {
    h.http.verify();
    vi.restoreAllMocks();
  });

  // The router's URL is only a path, and `URL` needs an absolute address to parse it; the host is
  // a placeholder that nothing reads.
  const address = () => new URL(TestBed.inject(Router).url, 'http://x').searchParams;
  /** Lets the address change of the last commit finish. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('walks five entries back and forward, and the history survives a reload of the page', async () => {
    h = await setUp();
    h.service.prepareForPage();
    // Six commits against a limit of five: "a" is pushed out. No list is held, so none of the
    // commits sends a request.
    for (const text of ['a', 'b', 'c', 'd', 'e', 'f']) {
      h.service.commitSearch(text);
      await settle();
    }
    expect(h.service.searchHistory().map((entry) => entry.search)).toEqual(['f', 'e', 'd', 'c', 'b']);
    expect(address().get('search')).toBe('f');

    // A new page: a fresh client finds the same history in storage.
    TestBed.resetTestingModule();
    h = await setUp();
    h.service.prepareForPage();
    expect(h.service.searchHistory().map((entry) => entry.search)).toEqual(['f', 'e', 'd', 'c', 'b']);
    const seen: string[] = [];
    while (h.service.canGoBack()) {
      h.service.goBack();
      seen.push(h.service.search());
    }
    // The walk starts on "f", the newest entry, so "f" itself is not recorded on the way back, and
    // "b" is not on the way forward.
    expect(seen).toEqual(['e', 'd', 'c', 'b']);
    while (h.service.canGoForward()) {
      h.service.goForward();
      seen.push(h.service.search());
    }
    expect(seen.slice(4)).toEqual(['c', 'd', 'e', 'f']);

    h.service.goBack();
    h.service.goBack();
    // Two steps back from "f" land on "d". The commit drops the newer "f" and "e", puts "g" in
    // front of "d", "c", "b" and makes it the current entry, so nothing is left to go forward to.
    h.service.commitSearch('g');
    expect(h.service.canGoForward()).toBe(false);
    expect(h.service.searchHistory().map((entry) => entry.search)).toEqual(['g', 'd', 'c', 'b']);
  });

  it('waits for the sections before the first page when the address names a tag', async () => {
    // The address carries just the tag's id. The first page is held back until the sections have
    // arrived, and an empty answer counts as arrived, even though t-9 is not in it.
    h = await setUp('/past-meetings?tag=t-9');
    expect(h.service.isReadyForInitialLoad()).toBe(false);
    TestBed.inject(SectionsService).load();
    h.http.expectOne((r) => r.url.endsWith('/api/v3/sections')).flush([]);
    expect(h.service.isReadyForInitialLoad()).toBe(true);
  });

  it('a tag update keeps the groups of the meeting that the user is not part of', async () => {
    h = await setUp();
    h.service.load();
    h.http.expectOne(isList).flush(page([pastMeetingRecord({ team_ids: [99] })], null));
    // The caller names group 1 only, but 99 is added back because the user is not in it and so
    // could not have chosen to remove it.
    h.service.updateTags(h.service.pastMeetings()![0]!, ['Roadmap'], [{ id: 1, name: 'Product' }]).subscribe();
    const put = h.http.expectOne((r) => r.method === 'PUT');
    expect(put.request.body).toEqual({ tags: ['Roadmap'], team_ids: [1, 99] });
    put.flush({});
  });

  it('a commit equal to an older entry moves it to the front; the same search text commits nothing', async () => {
    h = await setUp();
    h.service.commitSearch('a');
    h.service.commitSearch('b');
    // The history goes from b, a to a, b, because the older equal entry is filtered out. The
    // fourth commit repeats the current text and returns before it touches the history.
    h.service.commitSearch('a');
    h.service.commitSearch('a');
    expect(h.service.searchHistory().map((entry) => entry.search)).toEqual(['a', 'b']);
  });

  it('keeps another user`s history and filter options from the signed-in user', async () => {
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify({ userUuid: 'other', entries: [{ search: 'secret' }] }));
    localStorage.setItem(
      FILTER_OPTIONS_KEY,
      JSON.stringify({
        userUuid: 'other',
        globalMetaData: { speakers: ['x'], users: [] },
        hostEmails: [],
        notetakerOwners: [],
      }),
    );
    // Both stored values carry another user's uuid. They are not only ignored but removed from
    // storage, as the last assertion shows.
    h = await setUp();
    h.service.prepareForPage();
    expect(h.service.searchHistory()).toEqual([]);
    expect(h.service.globalMetaData()).toBeUndefined();
    expect([localStorage.getItem(SEARCH_HISTORY_KEY), localStorage.getItem(FILTER_OPTIONS_KEY)]).toEqual([null, null]);
  });

  it.each([
    ['recurring false counts as a filter', '{"recurring":false}', { recurring: false }, true],
    ['text that is not JSON is ignored', '{recurring', { recurring: null }, false],
    ['a value of the wrong kind is ignored', '{"titles":"drop table"}', { titles: [] }, false],
  ])('opening with filters: %s', async (_name, filters, expected, filtered) => {
    h = await setUp(`/past-meetings?filters=${encodeURIComponent(filters)}&search=plan`);
    h.service.prepareForPage();
    h.service.load();
    const request = h.http.expectOne(isList);
    expect(queryOf(request)).toMatchObject({ ...expected, search: 'plan' });
    // True in all three cases because of the search text "plan". The next assertion is the one
    // that tells whether the filters were accepted.
    expect(h.service.isFiltered()).toBe(true);
    expect(Object.values(h.service.filters()).length > 0).toBe(filtered);
    request.flush(page([], null));
    // The address's own commits are not written to storage.
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull();
  });

  it('selecting a tag sets the address; clearing all sets the tag to all and removes search and filters', async () => {
    // `other` does not belong to the library. It has to survive each change of the query, which
    // shows that parameters are merged into the address, not replaced.
    h = await setUp('/past-meetings?other=1');
    h.service.commitSearch('plan');
    await settle();
    h.service.commitFilters({ titles: ['Kick-off'] });
    await settle();
    h.service.selectTag(SectionTag.from({ id: 't-9', name: 'Roadmap' }));
    await settle();
    expect(h.service.tag()).toEqual({ id: 't-9', name: 'Roadmap', type: 'user' });
    expect(Object.fromEntries(address())).toEqual({
      other: '1',
      search: 'plan',
      filters: JSON.stringify({ titles: ['Kick-off'] }),
      tag: 't-9',
    });
    h.service.clearAll();
    await settle();
    expect(Object.fromEntries(address())).toEqual({ other: '1', tag: 'all' });
    // Compared by identity: clearing puts the shared default tag itself back, not a copy.
    expect(h.service.tag()).toBe(DEFAULT_SEARCH_TAG);
    // An empty list does not count as a filter, so the commit leaves neither a `filters` parameter
    // in the address nor a filtered state.
    h.service.commitFilters({ titles: [] });
    await settle();
    expect([address().has('filters'), h.service.isFiltered()]).toEqual([false, false]);
  });
});
