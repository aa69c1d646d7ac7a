/*
 * Drives the share drawer service against a fake HTTP backend and checks four things: the requests
 * it sends, the state it shows, the toasts it raises and what it reports to the page that opened
 * it. Most tests open the drawer through one helper, start a write, then answer the captured
 * request by hand, so the state between sending and answering can be checked as well. Toasts and
 * opener updates are collected in arrays that are reset before each test. Requests must all be
 * claimed by the end of a test.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { crashReportClient } from '../../../core/errors/crash-report-client';
import { Shared } from '../../../core/models/shared.model';
import { makeSharedTeamRecord, makeSharedUserRecord } from '../../../core/models/shared.fixture';
import { makeUser } from '../../../core/session/user.fixture';
import { UserStore } from '../../../core/session/user.store';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { makeMeetingRecord } from './meeting.fixture';
import { Meeting } from './meeting.model';
import { MeetingShareDrawerService } from './meeting-share-drawer.service';

/**
 * The PUT, POST and DELETE of an access change share this path, so the tests tell them apart by
 * method. The id is the one `makeMeetingRecord` gives when it is not overridden.
 */
const ACCESS = '/api/v3/meeting/mtg-weekly-sync/access';
const BEN = makeSharedUserRecord({ mail: 'ben@northwind.example', name: 'Ben Okafor', uuid: null });
/**
 * One shared entry that stands for two groups, 1 and 3. Its whole id list is its identity when
 * entries are compared.
 */
const PRODUCT = makeSharedTeamRecord({ team_ids: [1, 3], name: 'Product' });

describe('MeetingShareDrawerService', () => {
  let http: HttpTestingController;
  let drawer: MeetingShareDrawerService;
  let toasts: ToastMessageOptions[];
  // One pair for each call of the opener's callback: the names in the new list, then the access
  // type.
  let updates: [string[], string][];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
    // Two groups carry the same name on purpose, so that inviting by name has to find both ids.
    TestBed.inject(UserStore).setUser(
      makeUser({
        teams: [
          { id: 1, name: 'Product' },
          { id: 3, name: 'Product' },
          { id: 4, name: 'Sales' },
        ],
      }),
    );
    http = TestBed.inject(HttpTestingController);
    drawer = TestBed.inject(MeetingShareDrawerService);
    toasts = [];
    // Replaces `add` on the injected instance, so toasts land in the array in the order they were
    // raised.
    TestBed.inject(MessageService).add = (message) => void toasts.push(message);
    // The crash client and the console are silenced because several tests make requests fail
    // deliberately.
    vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    updates = [];
  });
  afterEach(() => {
    // Fails the test if a request was sent that no helper claimed, which also catches writes
    // nobody expected.
    http.verify();
    vi.restoreAllMocks();
  });

  // `expectOne` throws unless exactly one open request matches. Only the path is compared, so host
  // and query do not matter, but the address must be absolute for `new URL` to accept it.
  const request = (method: string, path: string): TestRequest =>
    http.expectOne((req) => req.method === method && new URL(req.urlWithParams).pathname === path);
  // `match` takes the tracking requests off the open list, so `http.verify` no longer sees them
  // and a second call would return only newer ones. The details are compared as JSON text, which
  // makes the key order count.
  const tracked = () =>
    http
      .match((req) => req.url.endsWith('/api/track'))
      .map((req) => (req.request.body as { actionCode: string; details: string }).details);

  // Opens with two shared entries and answers the suggestion request that each opening sends. The
  // overrides are spread last, so a test can replace the shared list too.
  function openWeeklySync(overrides: Record<string, unknown> = {}): void {
    drawer.open(
      Meeting.from(makeMeetingRecord({ shared: [BEN, PRODUCT], ...overrides })).getMeetingShareData(),
      (shared, type) => updates.push([shared.map((entry) => entry.name), type]),
    );
    request('GET', '/api/v3/share/user/suggestion').flush([{ email: 'cleo@northwind.example', name: 'Cleo' }]);
  }

  it('offers the suggested addresses, then the names of the user’s groups', () => {
    openWeeklySync();
    expect(drawer.suggestions()).toEqual(['cleo@northwind.example', 'Product', 'Product', 'Sales']);
  });

  it('changes the access type, hands the answer to the opener and says so', () => {
    openWeeklySync();
    drawer.updateAccessType('public').subscribe();
    const put = request('PUT', ACCESS);
    expect(put.request.body).toEqual({ access_type: 'public' });
    put.flush({ access_type: 'public', user_list: [BEN] });
    // The list drops from two entries to one because the answer's list replaces the old one
    // instead of being merged into it.
    expect([drawer.accessType(), drawer.shared().length]).toEqual(['public', 1]);
    expect(updates).toEqual([[['Ben Okafor'], 'public']]);
    expect(toasts).toEqual([{ severity: 'success', summary: 'Success', detail: 'Meeting access updated' }]);
  });

  it('invites addresses as people and a group name as every group of that name, recording each', () => {
    openWeeklySync();
    // The first value is an address and goes to `users`. 'Product' matches groups 1 and 3, so both
    // ids go to `teams`. 'Nobody' matches no group and is dropped without an error.
    drawer.addEntityAccess(['dan@northwind.example', 'Product', 'Nobody']).subscribe();
    expect(drawer.isInviting()).toBe(true);
    const post = request('POST', ACCESS);
    expect(post.request.body).toEqual({ users: ['dan@northwind.example'], teams: [1, 3] });
    post.flush([BEN, PRODUCT, makeSharedUserRecord({ mail: 'dan@northwind.example', name: 'Dan' })]);
    expect(drawer.isInviting()).toBe(false);
    expect(drawer.shared().map((entry) => entry.name)).toEqual(['Ben Okafor', 'Product', 'Dan']);
    // One invited person and two group ids make three records, people first.
    expect(tracked()).toEqual([
      '{"meetingId":"mtg-weekly-sync","user":"dan@northwind.example"}',
      '{"meetingId":"mtg-weekly-sync","teamId":1}',
      '{"meetingId":"mtg-weekly-sync","teamId":3}',
    ]);
    expect(toasts.at(-1)).toEqual({ severity: 'success', summary: 'Success', detail: 'Invite(s) sent.' });
  });

  it('revokes a group by its whole id list and a person by address', () => {
    openWeeklySync();
    // The entry holds the ids [1] while the list holds [1, 3]. The lists differ, so the request
    // goes out but nothing leaves the drawer, and the length stays 2.
    drawer.removeEntityAccess(Shared.from(makeSharedTeamRecord({ team_ids: [1], name: 'Product' }))).subscribe();
    const partial = request('DELETE', ACCESS);
    expect(partial.request.body).toEqual({ team_ids: [1] });
    partial.flush({ success: true });
    expect(drawer.shared().length).toBe(2);
    drawer.removeEntityAccess(Shared.from(BEN)).subscribe();
    const person = request('DELETE', ACCESS);
    expect(person.request.body).toEqual({ email: 'ben@northwind.example' });
    person.flush({ success: true });
    expect(drawer.shared().map((entry) => entry.name)).toEqual(['Product']);
    // The reply to a DELETE carries no list, so the opener gets the one left after local removal,
    // with the access type unchanged.
    expect(updates.at(-1)).toEqual([['Product'], 'restricted']);
    expect(toasts.at(-1)).toEqual({ severity: 'success', summary: 'Success', detail: 'Access revoked.' });
  });

  // Each row holds an error code, then the toast expected for the access change, the invitation
  // and the revocation. The same code can read differently for each write: MEETING_UNAUTHORIZED
  // gives the general text for a change but a permission text for the other two. The null row
  // stands for a refusal without a code.
  it.each([
    ['MEETING_NOT_FOUND', 'Meeting not found.', 'Meeting not found.', 'Failed to revoke access. Please try again.'],
    [
      'MEETING_ACCESS_DENIED',
      'You do not have permission to change the meeting access.',
      'You do not have permission to invite members.',
      'You do not have permission to revoke access.',
    ],
    [
      'MEETING_UNAUTHORIZED',
      'Failed to update meeting access. Please try again.',
      'You do not have permission to invite members.',
      'You do not have permission to revoke access.',
    ],
    [
      'MEETING_MISSING_SHARED_ENTITY',
      'Failed to update meeting access. Please try again.',
      'Failed to send invites. Please try again.',
      'Shared entity not found.',
    ],
    [
      'MEETING_VIDEO_CLEANED',
      'Failed to update meeting access. Please try again.',
      'Cannot modify access on a cleaned meeting.',
      'Cannot modify access on a cleaned meeting.',
    ],
    [
      null,
      'Failed to update meeting access. Please try again.',
      'Failed to send invites. Please try again.',
      'Failed to revoke access. Please try again.',
    ],
  ])('a refusal with %s shows each write’s toast and changes nothing', (code, change, add, remove) => {
    openWeeklySync();
    // The status is 400 in each row, so only the code in the body can decide the text.
    const refuse = (method: string) =>
      request(method, ACCESS).flush(code === null ? {} : { error: code }, { status: 400, statusText: 'Bad Request' });
    drawer.updateAccessType('public').subscribe();
    refuse('PUT');
    drawer.addEntityAccess(['dan@northwind.example']).subscribe();
    refuse('POST');
    drawer.removeEntityAccess(Shared.from(BEN)).subscribe();
    refuse('DELETE');
    expect(toasts.map((toast) => [toast.summary, toast.detail])).toEqual([
      ['Error', change],
      ['Error', add],
      ['Error', remove],
    ]);
    // `isInviting` must fall back to false on failure as well, or the drawer would stay busy after
    // a refused invitation.
    expect([drawer.accessType(), drawer.shared().length, drawer.isInviting(), updates]).toEqual([
      'restricted',
      2,
      false,
      [],
    ]);
  });

  it('keeps a write going after the drawer closed; its answer reaches the opener but not the next drawer', () => {
    openWeeklySync();
    // The write starts when the method is called, not on subscribing, so unsubscribing leaves the
    // request open to be answered further down.
    const subscription = drawer.updateAccessType('public').subscribe();
    subscription.unsubscribe();
    drawer.close();
    // This opening passes no callback, so the update seen below can only come from the callback
    // the write captured when it started.
    drawer.open(Meeting.from(makeMeetingRecord({ meeting_id: 'mtg-b' })).getMeetingShareData());
    request('GET', '/api/v3/share/user/suggestion').flush([]);
    request('PUT', ACCESS).flush({ access_type: 'public', user_list: [] });
    expect(updates).toEqual([[[], 'public']]);
    expect([drawer.meetingId(), drawer.accessType()]).toEqual(['mtg-b', 'restricted']);
  });

  it('opens by id with the meeting’s metadata, drops a late answer, and closes when the read fails', () => {
    drawer.openById('mtg-a');
    request('GET', '/api/v3/share/user/suggestion').flush([]);
    expect(drawer.isLoading()).toBe(true);
    // Claimed but left unanswered, so it is still pending when the second opening begins.
    const late = request('GET', '/api/v3/meeting/mtg-a/metadata');
    drawer.openById('mtg-weekly-sync');
    request('GET', '/api/v3/share/user/suggestion').flush([]);
    late.flush(makeMeetingRecord({ meeting_id: 'mtg-a' }));
    // The first opening counted 1 and the second 2, so the late answer no longer matches and is
    // dropped. The store stays as the second opening reset it, with no meeting.
    expect(drawer.meetingId()).toBeNull();
    request('GET', '/api/v3/meeting/mtg-weekly-sync/metadata').flush(makeMeetingRecord());
    expect([drawer.isLoading(), drawer.meetingId()]).toEqual([false, 'mtg-weekly-sync']);

    drawer.openById('gone');
    request('GET', '/api/v3/share/user/suggestion').flush([]);
    request('GET', '/api/v3/meeting/gone/metadata').flush(
      { error: 'MEETING_NOT_FOUND' },
      { status: 404, statusText: 'Not Found' },
    );
    expect(drawer.isOpen()).toBe(false);
    // Exactly one toast, so neither the dropped answer nor the successful opening raised any.
    expect(toasts).toEqual([{ severity: 'error', summary: 'Error', detail: 'Failed to load meeting share data.' }]);
  });

  it('copies the link only after opening access succeeded', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // Defined on `navigator` directly, and configurable so that it can be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    openWeeklySync();
    drawer.openAccessAndCopy().subscribe();
    request('PUT', ACCESS).flush({ error: 'MEETING_ACCESS_DENIED' }, { status: 403, statusText: 'Forbidden' });
    await Promise.resolve();
    // A refused change completes without a value, so the copy step chained after it never runs.
    expect(writeText).not.toHaveBeenCalled();

    drawer.openAccessAndCopy().subscribe();
    request('PUT', ACCESS).flush({ access_type: 'public', user_list: [] });
    // The toast follows the clipboard's promise and so comes after the flush has returned, hence
    // the wait.
    await vi.waitFor(() => expect(toasts.at(-1)?.summary).toBe('Copied'));
    expect(writeText).toHaveBeenCalledWith('https://app.quorvane.com/meeting/mtg-weekly-sync');
    // One record for two attempts: tracking belongs to the copy step, which the refused attempt
    // did not reach.
    expect(tracked()).toEqual(['{"meetingId":"mtg-weekly-sync"}']);
  });
});
