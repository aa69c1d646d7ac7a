/*
 * Checks the roster from its wire form to the page's service, with the HTTP backend and the push
 * stream replaced by test doubles. The first two groups call the model and the toast builders
 * directly. The others go through setUp, which builds the real store, service and API in TestBed
 * and hands back helpers to answer requests, send pushes and read the toasts collected so far.
 * Time-dependent tests run on fake timers, which must be installed before the action that starts a
 * debounce or retry. Groups that send requests verify afterwards that none was left unanswered, so
 * each test has to flush even those it does not examine.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { NEVER, Subject, firstValueFrom, of, toArray } from 'rxjs';
import { DESKTOP_RESUME } from '../../../core/desktop/desktop-bridge';
import { NetworkStatusService } from '../../../core/network/network-status.service';
import { UserSocketService, type UserUpdatedEvent } from '../../../core/routing/user-socket.service';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { OrganisationApi } from './organisation.api';
import { formatEmailList, inviteResultMessage, manageUsersResultMessage } from './roster-results';
import { MANAGER_EMAIL, makeMemberRecord, makeRosterRecord } from './user-management.fixture';
import { PendingInvite, UserManagement, markFailedRows, memberFailureMessage } from './user-management.model';
import { UserManagementService } from './user-management.service';
import { UserManagementStore } from './user-management.store';

const API = 'https://app.quorvane.com';
/**
 * Without the query string, since requests for it are matched on their bare URL.
 */
const ROSTER = `${API}/api/v3/organization`;

describe('the roster reply', () => {
  // An empty array is a valid reply, unlike an array with content, which the refusal cases below
  // reject.
  it('reads an empty array as an empty roster', () => {
    const roster = UserManagement.from([]);
    expect([
      roster.hasActiveOrganization,
      roster.pendingOrganizations,
      roster.currentUserRole,
      roster.totalItems,
    ]).toEqual([false, [], null, null]);
  });

  it('reads a roster without an active organisation as no members', () => {
    const roster = UserManagement.from({ pending_organizations: [] });
    expect([roster.hasActiveOrganization, roster.users, roster.activeOrganizationMetadata]).toEqual([false, [], null]);
  });

  // Each payload breaks one rule: arrays must be empty, the pending list must be present even when
  // there is no active organisation, and roles must be known both for the user and for each
  // member.
  it.each([
    ['an array that is not empty', [{}]],
    ['an object without pending organisations', { active_organization: null }],
    ['an unknown role of the user', { pending_organizations: [], current_user_role: 'boss' }],
    [
      'an unknown role of a member',
      makeRosterRecord(0, {
        active_organization: {
          ...makeRosterRecord(0).active_organization!,
          users: [makeMemberRecord({ role: 'boss' as never })],
        },
      }),
    ],
  ])('refuses %s', (_case, payload) => {
    expect(() => UserManagement.from(payload)).toThrow();
  });

  it('names a pending organisation and its manager by the manager address when they have no name', () => {
    const roster = UserManagement.from({
      pending_organizations: [
        {
          id: 7,
          manager: { email: 'jonas@fjord.example', name: null },
          organization_info: { organization_name: null, organization_domain: null },
        },
      ],
    });
    const [invitation] = roster.pendingOrganizations;
    // The two names fall back to the manager's address, while a missing domain becomes an empty
    // string and a missing logo null.
    expect([invitation!.name, invitation!.domain, invitation!.logo, invitation!.managerName]).toEqual([
      'jonas@fjord.example',
      '',
      null,
      'jonas@fjord.example',
    ]);
  });

  // Months count from 0 here, so this is 2 January 2026 at midnight UTC, whatever the time zone of
  // the machine running the test.
  const invite = (email: string) => PendingInvite.from({ email, role: 'member' }, new Date(Date.UTC(2026, 0, 2)));

  // Columns: members loaded, addresses invited, rows shown and total, at a page size of 10. With 8
  // loaded and 3 invited, two fit on the page, giving 10 shown, while the total counts all three
  // and becomes 11.
  it.each([
    ['a full page', 10, ['a@x.io', 'b@x.io'], 10, 12],
    ['a page with room for two of three', 8, ['a@x.io', 'b@x.io', 'c@x.io'], 10, 11],
    ['an address in other letter case than a member', 1, ['M0@x.io'], 2, 2],
    ['an address already loaded, and one twice', 2, ['m0@x.io', 'a@x.io', 'a@x.io'], 3, 3],
  ])('adds invitees to %s up to the page size and all to the total', (_case, loaded, emails, shown, total) => {
    const roster = UserManagement.from(makeRosterRecord(loaded));
    const next = roster.withUsersInvited(emails.map(invite), 10);
    expect([next.users.length, next.totalItems]).toEqual([shown, total]);
  });

  it('gives back the same roster when a change changes nothing', () => {
    const roster = UserManagement.from(makeRosterRecord(2));
    // toBe asks for the same object, where toEqual would also accept an equal copy. An unchanged
    // reference lets signals see that nothing has changed.
    expect(roster.withUsersInvited([invite('m1@x.io')], 10)).toBe(roster);
    expect(roster.withUsersRemoved(['nobody@x.io'])).toBe(roster);
    expect(roster.withPendingOrganizationRemoved(4)).toBe(roster);
    // Without an active organisation there is no roster to add to, so the invitee is dropped.
    expect(UserManagement.from([]).withUsersInvited([invite('a@x.io')], 10).users).toEqual([]);
  });

  it('writes an invitee as a pending entry dated in UTC with milliseconds', () => {
    expect(invite('a@x.io').toApi()).toEqual({
      uuid: null,
      is_pending: true,
      email: 'a@x.io',
      invitation_date: '2026-01-02T00:00:00.000Z',
      role: 'member',
      invitation_accepted: false,
    });
  });

  it('keeps only the failed rows, matched in any letter case, each with its reason', () => {
    const rows = [
      { email: 'a@x.io', role: 'admin' },
      { email: 'B@x.io', role: 'member' },
    ];
    // The row keeps its own spelling of the address, not the reply's, and the reason code becomes
    // a readable message.
    expect(markFailedRows(rows, [{ email: 'b@X.io', reason: 'INVALID_ROLE' }])).toEqual([
      { email: 'B@x.io', role: 'member', error: 'That role is not recognized. Pick Admin or Member.' },
    ]);
    expect(memberFailureMessage('SOMETHING_NEW')).toBe('Could not be updated. Try again.');
    // Every plain object inherits a toString, so a careless lookup by reason would find a function
    // here instead of falling back to the general message.
    expect(memberFailureMessage('toString')).toBe('Could not be updated. Try again.');
  });
});

describe('the roster toasts', () => {
  const five = ['a@x.io', 'b@x.io', 'c@x.io', 'd@x.io', 'e@x.io'];
  // The toasts are built while the table is being set up, so each row holds a finished message
  // beside the expected one.
  it.each<[string, ToastMessageOptions, ToastMessageOptions]>([
    [
      'no duplicate',
      inviteResultMessage(2, []),
      { severity: 'success', summary: 'Success', detail: 'Invitations sent' },
    ],
    [
      'nobody invited and five duplicates',
      inviteResultMessage(0, five),
      {
        severity: 'warn',
        summary: 'No invitations sent',
        detail: 'a@x.io, b@x.io, c@x.io and 2 more have already been invited.',
      },
    ],
    [
      'one invited and one duplicate',
      inviteResultMessage(1, ['a@x.io']),
      {
        severity: 'warn',
        summary: 'Some invitations skipped',
        detail: '1 invitation sent. a@x.io has already been invited.',
      },
    ],
    [
      'an empty bulk reply',
      manageUsersResultMessage({ updated: [], failed: [] }),
      { severity: 'warn', summary: 'Nothing to update', detail: 'No users were changed' },
    ],
    [
      'no failure',
      manageUsersResultMessage({ updated: ['a'], failed: [] }),
      { severity: 'success', summary: 'Success', detail: 'Users updated' },
    ],
    [
      'only failures',
      manageUsersResultMessage({ updated: [], failed: [{ email: 'a', reason: 'X' }] }),
      { severity: 'error', summary: 'Error', detail: 'No users were updated' },
    ],
    [
      'two updated and one failed',
      manageUsersResultMessage({ updated: ['a', 'b'], failed: [{ email: 'c', reason: 'X' }] }),
      { severity: 'warn', summary: 'Partially updated', detail: '2 of 3 users updated' },
    ],
  ])('says it for %s', (_case, toast, expected) => {
    expect(toast).toEqual(expected);
  });

  // Three is the limit: the list is still complete and has no "more" part.
  it('lists three addresses in full', () => {
    expect(formatEmailList(five.slice(0, 3))).toBe('a@x.io, b@x.io, c@x.io');
  });
});

/**
 * Builds a fresh page for each test. No roster is loaded yet, so a test that needs one calls load
 * or setPage and then answers the request.
 */
function setUp() {
  // A plain Subject replays nothing, so a push reaches the service only if it was created before;
  // setUp sees to that by injecting it first.
  const pushes = new Subject<UserUpdatedEvent>();
  // The address matters to the test of a user changing their own role, which gives a member the
  // same one.
  const currentUser = signal(makeUser({ email: 'ben@northwind.example' }));
  const refreshUser = vi.fn(() => of(currentUser()));
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting().providers,
      UserManagementStore,
      UserManagementService,
      { provide: AuthService, useValue: { currentUser, refreshUser } },
      { provide: UserSocketService, useValue: { updated: signal(null), updated$: pushes } },
      { provide: DESKTOP_RESUME, useValue: NEVER },
      {
        provide: NetworkStatusService,
        useValue: { reconnected$: NEVER, reportReachable: () => undefined, suspectOffline: () => undefined },
      },
    ],
  });
  const toasts: ToastMessageOptions[] = [];
  // Replaced before the service is created, so no toast can slip past the list.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((toast) => void toasts.push(toast));
  const http = TestBed.inject(HttpTestingController);
  const service = TestBed.inject(UserManagementService);
  const store = TestBed.inject(UserManagementStore);
  // match takes the requests it returns off the open list, so each call yields those sent since
  // the last one, and verify no longer counts them. It also accepts finding none, which lets tests
  // assert that nothing was sent.
  const rosterRequests = () => http.match((request) => request.url === ROSTER);
  /** Answers the one roster request in flight. */
  const answerRoster = (body: object) => {
    const [request] = rosterRequests();
    // Gives a readable failure when no request was sent, instead of an error about an undefined
    // value.
    expect(request, 'a roster request').toBeDefined();
    request!.flush(body);
    // Returned so that a test can still inspect the parameters after answering.
    return request!;
  };
  const push = (fields: string[]) => pushes.next({ payload: { source: 'admin', fields } });
  return { service, store, http, toasts, rosterRequests, answerRoster, push, refreshUser };
}

describe('OrganisationApi', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // Comparing the complete set of parameters also proves that a search of blanks sends no filter
  // key at all, rather than an empty one.
  it.each([
    [
      'a trimmed address as the filter',
      '  ann@x.io ',
      { current_page: '2', page_size: '10', filter: '{"email":"ann@x.io"}' },
    ],
    ['no filter for blanks only', '   ', { current_page: '2', page_size: '10' }],
  ])('asks for a page counted from 1 with %s', (_case, search, query) => {
    setUp();
    TestBed.inject(OrganisationApi).getOrganizationData({ currentPage: 2, pageSize: 10, search }).subscribe();
    // A predicate on the bare URL is needed because a plain string would be compared with the
    // address including its query parameters.
    const request = TestBed.inject(HttpTestingController).expectOne((r) => r.url === ROSTER);
    expect(
      Object.fromEntries(request.request.params.keys().map((key) => [key, request.request.params.get(key)])),
    ).toEqual(query);
    request.flush([]);
  });

  it('sends writes with the manager and their lists in order', () => {
    setUp();
    const api = TestBed.inject(OrganisationApi);
    const http = TestBed.inject(HttpTestingController);
    // The addresses are deliberately out of alphabetical order, to show that the list is sent as
    // given.
    api.deleteUsers({ managerEmail: MANAGER_EMAIL, emails: ['b@x.io', 'a@x.io'] }).subscribe();
    const removal = http.expectOne(`${API}/api/organization/user`);
    expect([removal.request.method, removal.request.body]).toEqual([
      'DELETE',
      { manager_email: MANAGER_EMAIL, managed_user_emails: ['b@x.io', 'a@x.io'] },
    ]);
    removal.flush({ success: true });
    api.inviteUsers({ managerEmail: MANAGER_EMAIL, invitedUsers: [{ email: 'a@x.io', role: 'admin' }] }).subscribe();
    const invitation = http.expectOne(`${API}/api/v3/organization/user/invite`);
    expect(invitation.request.body).toEqual({
      manager_email: MANAGER_EMAIL,
      invited_users: [{ email: 'a@x.io', role: 'admin' }],
    });
    invitation.flush({});
  });
});

describe('UserManagementService', () => {
  // Comes before setUp in each test, so that the debounce and retry timers are fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  it('sends one search for "an" then "ann", from page 1, and none for the same text again', async () => {
    const { service, store, answerRoster, rosterRequests } = setUp();
    service.load();
    answerRoster(makeRosterRecord(3));
    // Leaves page 1 first; otherwise the later check that a search returns to page 1 would pass
    // without any reset.
    service.setPage(2);
    answerRoster(makeRosterRecord(3));
    service.setSearch('an');
    // "an" has rested for only 200 ms of the required 300 when "ann" replaces it, so it is never
    // sent. The request goes out 300 ms after "ann".
    await vi.advanceTimersByTimeAsync(200);
    service.setSearch('ann');
    await vi.advanceTimersByTimeAsync(300);
    const request = answerRoster(makeRosterRecord(1));
    expect([request.request.params.get('filter'), request.request.params.get('current_page')]).toEqual([
      '{"email":"ann"}',
      '1',
    ]);
    expect(store.currentPage()).toBe(1);
    // The text settles again but equals the last one that did, so no second request follows.
    service.setSearch('ann');
    await vi.advanceTimersByTimeAsync(300);
    expect(rosterRequests()).toEqual([]);
  });

  it('turns pushes that name the organisation into one silent reload, 500 ms after the last', async () => {
    const { service, answerRoster, rosterRequests, push, toasts } = setUp();
    push(['organisation']);
    await vi.advanceTimersByTimeAsync(600);
    // Nothing to reload before the first roster.
    expect(rosterRequests()).toEqual([]);
    service.load();
    answerRoster(makeRosterRecord(2));
    // Pushes at 0, 200 and 400 ms each restart the 500 ms wait. Nothing has been sent at 899 ms,
    // and one request goes out at 900.
    push(['organisation']);
    await vi.advanceTimersByTimeAsync(200);
    push(['organisation.role']);
    await vi.advanceTimersByTimeAsync(200);
    push(['organisation']);
    await vi.advanceTimersByTimeAsync(499);
    expect(rosterRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    rosterRequests()[0]!.flush('nonsense', { status: 500, statusText: 'Server Error' });
    // Names a field that has no bearing on the roster.
    push(['name']);
    // Here the fields are an object instead of a list, which must count as no fields and not break
    // the subscription.
    push({} as never);
    await vi.advanceTimersByTimeAsync(600);
    expect(rosterRequests()).toEqual([]);
    // The silent reload failed quietly; the one notice is the user listener's, about the role.
    expect(toasts.map((toast) => toast.severity)).toEqual(['info']);
  });

  it('keeps the roster of the latest request when an older one answers after it', () => {
    const { service, store, rosterRequests } = setUp();
    service.load();
    service.setPage(2);
    // Both requests are open at once, in the order they were sent: page 1 first, then page 2.
    const [slow, fast] = rosterRequests() as [TestRequest, TestRequest];
    fast.flush(makeRosterRecord(2));
    // The older reply brings five members but no longer carries the latest number, so it is
    // dropped and the two from page 2 stay.
    slow.flush(makeRosterRecord(5));
    expect(store.users().length).toBe(2);
    expect(store.isLoading()).toBe(false);
  });

  it('loads page 2 after removing the only entry of page 3', () => {
    const { service, store, answerRoster, http, toasts } = setUp();
    service.setPage(3);
    // At 10 a page, 21 entries put a single one on page 3. Removing it leaves 20 and therefore two
    // pages.
    answerRoster(makeRosterRecord(1, { total_items: 21 }));
    service.removeUsers(store.users());
    http.expectOne(`${API}/api/organization/user`).flush({ success: true });
    expect([store.totalItems(), store.currentPage()]).toEqual([20, 2]);
    expect(answerRoster(makeRosterRecord(10, { total_items: 20 })).request.params.get('current_page')).toBe('2');
    expect(toasts.map((toast) => toast.detail)).toEqual(['Users removed']);
  });

  it('sends a busy write three times, 1500 ms apart, then shows its failure; another 409 at once', async () => {
    const { service, answerRoster, http, toasts } = setUp();
    service.load();
    answerRoster(makeRosterRecord(2));
    const busy = { error_code: 'ORGANISATION_BUSY' };
    // toArray yields an empty list when the stream completes without a value, where firstValueFrom
    // alone would reject. That makes "completed with nothing" something a test can assert.
    const sent = firstValueFrom(service.resendPendingInvites().pipe(toArray()));
    // Two rounds of a busy reply and a wait: no repeat after 1499 ms, the next attempt at 1500.
    // The third busy reply, after the loop, uses up the attempts.
    for (const wait of [1500, 1500]) {
      http.expectOne(`${API}/api/organization/user/re-invite`).flush(busy, { status: 409, statusText: 'Conflict' });
      await vi.advanceTimersByTimeAsync(wait - 1);
      http.expectNone(`${API}/api/organization/user/re-invite`);
      await vi.advanceTimersByTimeAsync(1);
    }
    http.expectOne(`${API}/api/organization/user/re-invite`).flush(busy, { status: 409, statusText: 'Conflict' });
    expect(await sent).toEqual([]);
    expect(toasts.map((toast) => toast.detail)).toEqual(['Failed to resend invitations']);

    // Same status but another error code, so it is not retried: the second toast is there without
    // the clock being moved.
    service.resendPendingInvites().subscribe();
    http
      .expectOne(`${API}/api/organization/user/re-invite`)
      .flush({ error_code: 'OTHER' }, { status: 409, statusText: 'Conflict' });
    expect(toasts.map((toast) => toast.detail)).toEqual([
      'Failed to resend invitations',
      'Failed to resend invitations',
    ]);
  });

  it('adds to the page an invitee the reply names in other letter case', async () => {
    const { service, store, answerRoster, http } = setUp();
    service.load();
    answerRoster(makeRosterRecord(2));
    const done = firstValueFrom(service.inviteUsers([{ email: 'new@x.io', role: 'member' }]).pipe(toArray()));
    http
      .expectOne(`${API}/api/v3/organization/user/invite`)
      .flush({ invited_emails: ['NEW@x.io'], duplicate_emails: [] });
    // One value, though it carries nothing, tells the caller that the request was answered; a
    // failure would give a length of 0.
    expect((await done).length).toBe(1);
    // The new row keeps the spelling that was typed, not that of the reply, and the total rises
    // from 2 to 3.
    expect([store.users().map((user) => user.email), store.totalItems()]).toEqual([
      ['m0@x.io', 'm1@x.io', 'new@x.io'],
      3,
    ]);
  });

  it('refuses writes without an active organisation, with their failure toast and no request', async () => {
    const { service, answerRoster, toasts } = setUp();
    service.load();
    // The empty reply leaves no active organisation, so there is no manager address to send a
    // write to. That no request went out is proved by the verify after each test.
    answerRoster([]);
    service.leaveOrganization();
    expect(await firstValueFrom(service.inviteUsers([{ email: 'a@x.io', role: 'member' }]).pipe(toArray()))).toEqual(
      [],
    );
    expect(toasts.map((toast) => toast.detail)).toEqual(['Failed to leave the organization', 'Failed to invite users']);
  });

  it('refreshes the signed-in user and reloads after changing their own role', () => {
    const { service, store, answerRoster, http, refreshUser } = setUp();
    service.load();
    answerRoster(
      makeRosterRecord(0, {
        active_organization: {
          ...makeRosterRecord(0).active_organization!,
          users: [makeMemberRecord({ email: 'ben@northwind.example', role: 'admin' })],
        },
      }),
    );
    service.updateUserRole(store.users()[0]!, 'member');
    const request = http.expectOne(`${API}/api/v3/organization/user/role`);
    expect(request.request.body).toEqual({
      email: 'ben@northwind.example',
      role: 'member',
      manager_email: MANAGER_EMAIL,
    });
    request.flush({ user: makeMemberRecord({ email: 'ben@northwind.example', role: 'member' }) });
    // Already true before the reload is answered, because the member in the reply replaces the row
    // at once.
    expect(store.users()[0]!.role).toBe('member');
    expect(refreshUser).toHaveBeenCalledTimes(1);
    // The reload that follows a change of one's own role is still open; answering it proves it was
    // sent and satisfies verify.
    answerRoster(makeRosterRecord(1));
  });

  it('shows the load failure and leaves the placeholder', () => {
    const { service, store, rosterRequests, toasts } = setUp();
    service.load();
    rosterRequests()[0]!.flush('down', { status: 500, statusText: 'Server Error' });
    // The initial placeholder has to go although no roster ever arrived, so that the page can show
    // the failure instead.
    expect([store.isInitialLoading(), service.loadFailed()]).toEqual([false, true]);
    expect(toasts.map((toast) => toast.detail)).toEqual(['Failed to load organization data']);
  });
});

describe('the totals of the whole organisation', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('keeps the unfiltered totals while a search narrows the page', async () => {
    // This group has no timer hooks of its own, so the test restores the real clock in finally,
    // even when an assertion fails.
    vi.useFakeTimers();
    try {
      const { service, answerRoster } = setUp();
      service.load();
      answerRoster(
        makeRosterRecord(0, {
          active_organization: {
            ...makeRosterRecord(0).active_organization!,
            users: [
              makeMemberRecord({ email: 'a@x.io', invitation_accepted: false }),
              makeMemberRecord({ email: 'b@x.io' }),
            ],
          },
          total_items: 21,
        }),
      );
      service.setSearch('b@');
      await vi.advanceTimersByTimeAsync(300);
      answerRoster(makeRosterRecord(1, { total_items: 1 }));
      expect(service.totalItems()).toBe(1);
      // The search reply lowered the shown total to 1, but the figures of the earlier unfiltered
      // reply remain: 21 entries, one of them a pending invitation on its page.
      expect(service.organisationTotals()).toEqual({ total: 21, pending: 1 });
    } finally {
      vi.useRealTimers();
    }
  });
});
