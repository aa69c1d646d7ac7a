/*
 * Drives the two group services through a fake HTTP backend, with the real store and session
 * between them. A test starts an action, claims and answers its request by hand, and then reads
 * the store's signals together with the recorded toasts and navigations. Flushing an answer runs
 * the service's pipeline synchronously up to its first promise, so only steps behind a navigation
 * have to be awaited. Answers are flushed out of order, or after a change of user, to show which
 * of them the services drop.
 */
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { GroupRecord } from '@shared/wire/groups';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { UserStore } from '../../../core/session/user.store';
import { makeUser } from '../../../core/session/user.fixture';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { makeGroup, makeGroupRecord, makeGroupUserRecord, makeInvitation } from './group.fixture';
import { GroupShareLinkService } from './group-share-link.service';
import { GroupSharingService } from './group-sharing.service';
import { GroupsSession } from './groups-session';
import { GroupsStore } from './groups.store';

/**
 * The server says "team" where this code says "group"; `team_uuid` in the request to leave is the
 * same thing.
 */
const BASE = 'https://app.quorvane.com/api/v3/teams';

let http: HttpTestingController;
let service: GroupSharingService;
let store: InstanceType<typeof GroupsStore>;
let toasts: ToastMessageOptions[];
let navigations: string[];

beforeEach(() => {
  TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
  // Accepting an invitation looks for the member with the signed-in user's e-mail, so there has to
  // be a user.
  TestBed.inject(UserStore).setUser(makeUser());
  http = TestBed.inject(HttpTestingController);
  service = TestBed.inject(GroupSharingService);
  store = TestBed.inject(GroupsStore);
  toasts = [];
  // Replaces `add`, so a toast is recorded here and goes no further.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((toast) => void toasts.push(toast));
  navigations = [];
  // Records the commands as one path: ['/groups', 'group-1'] becomes '/groups/group-1'. Being
  // async, it makes whatever follows a navigation run in a later microtask, as with the real
  // router.
  vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands) => {
    navigations.push(commands.join('/'));
    return true;
  });
});
// Fails a test that leaves a request unclaimed. The tests that say "sends nothing" rely on this,
// as they make no check of their own for requests.
afterEach(() => http.verify());

/**
 * The list arrives wrapped in `data`, and so does the answer to an update, while a single group
 * that is fetched arrives bare.
 */
const list = (...groups: GroupRecord[]) => ({ data: groups });
const fail = (request: TestRequest, status: number) => request.flush({ error: 'x' }, { status, statusText: 'Failed' });
const details = () => toasts.map((toast) => `${toast.summary}: ${toast.detail}`);
/**
 * Waits for a timer, which runs after the promise callbacks already queued. Needed for `join` of
 * the link service, which returns nothing to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('GroupSharingService', () => {
  it('shows the placeholders on the first load only, and keeps the list on a failed load', () => {
    service.init();
    expect(service.isLoading()).toBe(true);
    fail(http.expectOne(BASE), 500);
    expect([service.isLoading(), toasts]).toEqual([false, []]);

    // The first load failed, yet no placeholders show now: `hasLoaded` is set when a load starts,
    // not when it succeeds.
    service.init();
    expect(service.isLoading()).toBe(false);
    http
      .expectOne(BASE)
      .flush(
        list(
          makeGroupRecord(),
          makeGroupRecord({ id: 2, user_properties: { role: 'member', pending: true, viewer: true, sharer: true } }),
        ),
      );
    // One answer feeds both lists: the pending group 2 becomes an invitation and stays out of the
    // joined ones.
    expect(service.groups().map((g) => g.id)).toEqual([1]);
    expect(service.invitedGroups().map((g) => g.id)).toEqual([2]);
  });

  it('keeps the newest list when an older reply comes last', () => {
    service.init();
    service.init();
    // `match` claims both open requests in the order they were sent. The newer reply sets
    // `appliedGeneration` to 2, so the older one, with number 1, is dropped.
    const [older, newer] = http.match(BASE);
    newer!.flush(list(makeGroupRecord({ id: 2 })));
    older!.flush(list(makeGroupRecord({ id: 1 })));
    expect(service.groups().map((g) => g.id)).toEqual([2]);
  });

  it('forgets the groups of a user who signed out, and the answers still coming for them', () => {
    service.init();
    http.expectOne(BASE).flush(list(makeGroupRecord()));
    service.init();
    const late = http.expectOne(BASE);
    // The late reply has number 2, and the reset sets `appliedGeneration` to 2 as well, so the
    // number alone would let it in. It is dropped because the session's epoch has changed.
    TestBed.inject(GroupsSession).reset();
    late.flush(list(makeGroupRecord({ id: 9 })));
    expect(service.groups()).toEqual([]);
    // The reset also clears `hasLoaded`, so the next user's first load shows the placeholders
    // again.
    service.init();
    expect(service.isLoading()).toBe(true);
    http.expectOne(BASE).flush(list());
  });

  it('filters the joined groups by role and sharing, never the invitations', () => {
    // Group 1 counts as 'ai_filtered' and not as 'automated', group 2 is the automated one of a
    // plain member, and group 3, shared by hand, matches neither sharing filter.
    store.setGroups([
      makeGroup({ id: 1, sharing_rule: 'ai_prompt_sharing' }),
      makeGroup({ id: 2, user_properties: { role: 'member', pending: false, viewer: true, sharer: true } }),
      makeGroup({ id: 3, type: 'manual_sharing_all', sharing_rule: null }),
      makeInvitation({ id: 4 }),
    ]);
    const ids = () => service.filteredGroups().map((g) => g.id);
    service.setFilters({ role: 'managed_by_me', sharing: 'automated' });
    expect(ids()).toEqual([]);
    // Only the sharing is given, so the role set before must survive: filters are merged, not
    // replaced.
    service.setFilters({ sharing: 'ai_filtered' });
    expect([ids(), service.filters().role]).toEqual([[1], 'managed_by_me']);
    service.setFilters({ role: 'member_only', sharing: 'automated' });
    expect(ids()).toEqual([2]);
    expect(service.invitedGroups().map((g) => g.id)).toEqual([4]);
    // 'all' and 'any' are the values that restrict nothing, so with both set no filter counts as
    // active.
    service.setFilters({ role: 'all', sharing: 'any' });
    expect(service.hasActiveFilters()).toBe(false);
  });

  describe('accepting an invitation', () => {
    it('joins with the own key, moves the group to the joined ones and opens it', async () => {
      // The e-mail is in capitals on purpose: the service lowercases both sides before it compares
      // them.
      const invitation = makeInvitation({
        users: [
          makeGroupUserRecord({ email: 'ADA@northwind.example', invitation_accepted: false, invitation_key: 'k-1' }),
        ],
      });
      store.setGroups([invitation]);
      // Tells the two outcomes apart: success emits undefined, while a failure completes without a
      // value and gives 'empty'. `lastValueFrom` also subscribes at once, and without a
      // subscription no request would be sent.
      const done = lastValueFrom(service.acceptInvitation(invitation), { defaultValue: 'empty' });
      const join = http.expectOne(`${BASE}/join`);
      expect(join.request.body).toEqual({ user: { invitation_key: 'k-1' } });
      join.flush({ success: true });
      // The fresh copy is asked for only after the join has succeeded. Writing it to the store is
      // what moves the group from the invitations to the joined ones.
      http.expectOne(`${BASE}/group-1`).flush(makeGroupRecord());
      expect(await done).toBeUndefined();
      expect(details()).toEqual(['Invitation accepted: You joined "Group 1"']);
      expect(service.groups().map((g) => g.id)).toEqual([1]);
      expect(navigations).toEqual(['/groups/group-1']);
    });

    it('still opens the group when its fresh copy fails', async () => {
      const done = lastValueFrom(service.acceptInvitation(makeInvitation()), { defaultValue: 'empty' });
      http.expectOne(`${BASE}/join`).flush({ success: true });
      // The user has already joined by now, so a failed copy is turned into null and the
      // navigation goes on.
      fail(http.expectOne(`${BASE}/group-1`), 500);
      expect(await done).toBeUndefined();
      expect(navigations).toEqual(['/groups/group-1']);
    });

    // In the first case a key exists but belongs to another member, so it must not be used. Both
    // cases end before the join request is made.
    it.each([
      [
        'no invitation key of the user',
        makeInvitation({ users: [makeGroupUserRecord({ email: 'other@x.example', invitation_key: 'k' })] }),
      ],
      ['no uuid', makeInvitation({ uuid: undefined })],
    ])('says "Invitation not found" and sends nothing with %s', async (_case, group) => {
      expect(await lastValueFrom(service.acceptInvitation(group), { defaultValue: 'empty' })).toBe('empty');
      expect(details()).toEqual(['Error: Invitation not found']);
    });
  });

  // Both actions send the same request and differ in their toasts: declining says nothing when it
  // succeeds.
  it.each([
    [
      'declining',
      (g: ReturnType<typeof makeGroup>) => service.declineInvitation(g),
      [],
      'Error: Failed to decline invitation',
    ],
    [
      'leaving',
      (g: ReturnType<typeof makeGroup>) => service.leave(g),
      ['Leave group: You left "Group 1"'],
      'Error: Failed to leave group',
    ],
  ])('removes the group after %s succeeds, and keeps it after a failure', async (_case, act, said, failed) => {
    store.setGroups([makeGroup()]);
    // The failure comes first because it must leave the group in the store, where the second
    // attempt then finds it to remove.
    const first = lastValueFrom(act(makeGroup()), { defaultValue: 'empty' });
    const request = http.expectOne(`${BASE}/leave`);
    expect(request.request.body).toEqual({ team_uuid: 'group-1' });
    fail(request, 500);
    expect(await first).toBe('empty');
    expect([service.groups().length, details()]).toEqual([1, [failed]]);

    // Drops the toast of the failure, so that `said` covers the second attempt alone.
    toasts.length = 0;
    const second = lastValueFrom(act(makeGroup()), { defaultValue: 'empty' });
    http.expectOne(`${BASE}/leave`).flush({ success: true });
    expect(await second).toBeUndefined();
    expect([service.groups().length, details()]).toEqual([0, said]);
  });

  it('deletes with its toast', async () => {
    store.setGroups([makeGroup()]);
    // `firstValueFrom` rejects when nothing is emitted, so awaiting it also shows that the
    // deletion was not swallowed as a failure.
    const done = firstValueFrom(service.delete(makeGroup()));
    const request = http.expectOne(`${BASE}/group-1`);
    expect(request.request.method).toBe('DELETE');
    request.flush({ success: true });
    await done;
    expect(details()).toEqual(['Delete group: Group "Group 1" deleted']);
    expect(service.groups()).toEqual([]);
  });

  it('passes a failed update on after its toast, and appends a group it did not hold', async () => {
    // Unlike the other actions, `update` rethrows after its toast, so the caller's promise
    // rejects.
    const failed = firstValueFrom(service.update('group-1', { name: 'New name' }, 'Group renamed'));
    fail(http.expectOne(`${BASE}/group-1`), 500);
    await expect(failed).rejects.toBeTruthy();
    // This is edit 2 of the group. The failed edit 1 left `shown` at 0, and 2 > 0, so the answer
    // is stored; as the store holds no such group, it is added.
    const done = firstValueFrom(service.update('group-1', { name: 'New name' }, 'Group renamed'));
    http.expectOne(`${BASE}/group-1`).flush({ data: makeGroupRecord({ name: 'New name' }) });
    await done;
    expect(details()).toEqual(['Error: Failed to update group', 'Group updated: Group renamed']);
    expect(service.groups().map((g) => g.name)).toEqual(['New name']);
  });

  it.each([
    [200, 'Group invitation: Successfully joined group'],
    [403, 'Group invitation: This invitation was sent to a different email'],
    [404, 'Group invitation: Could not find group'],
    [500, 'Group invitation: Contact support!'],
  ])('confirms from the e-mail link (answer %s) and goes to the groups page', async (status, said) => {
    const router = TestBed.inject(Router);
    // Needs a spy of its own, since the one set up before each test covers `navigate` only. The
    // confirmation uses `navigateByUrl` to replace the history entry.
    const landed = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    service.confirmFromEmail('hash-1');
    const request = http.expectOne(`${BASE}/confirm`);
    expect(request.request.body).toEqual({ hash: 'hash-1' });
    if (status === 200) request.flush({ success: true });
    else fail(request, status);
    expect(landed).toHaveBeenCalledWith('/groups', { replaceUrl: true });
    expect(details()).toEqual([said]);
  });

  // An id with a slash would reach another address, and an empty one would name no group. The
  // refusal arrives as an error in the stream, which `get` turns into its usual toast and an empty
  // completion.
  it.each([['../../settings'], ['a/b'], ['']])('sends nothing for the group id %j', async (id) => {
    const done = lastValueFrom(service.get(id), { defaultValue: 'empty' });
    expect(await done).toBe('empty');
    expect(details()).toEqual(['Error: Failed to load group']);
  });
});

describe('GroupShareLinkService', () => {
  let links: GroupShareLinkService;
  // Comes from the injector that the outer `beforeEach` has just built, so it shares the store and
  // the recorded toasts.
  beforeEach(() => (links = TestBed.inject(GroupShareLinkService)));

  it.each([
    [403, "Group link: This group can't be joined with a link"],
    [404, 'Group link: This group link is no longer valid'],
    [500, 'Group link: Failed to load group'],
  ])('closes the drawer with a toast when the link answers %s', (status, said) => {
    links.open('share-1');
    // The drawer opens before the answer, with no group yet; the failure then closes it again.
    expect([links.isOpen(), links.group()]).toEqual([true, null]);
    fail(http.expectOne(`${BASE}/share/share-1`), status);
    expect([links.isOpen(), details()]).toEqual([false, [said]]);
  });

  it("shows the later link's group when the earlier answer comes last", () => {
    links.open('share-1');
    links.open('share-2');
    http.expectOne(`${BASE}/share/share-2`).flush(makeGroupRecord({ id: 2 }));
    // The earlier request is not cancelled and still gets its answer. It is ignored because the
    // second `open` has moved the generation on.
    http.expectOne(`${BASE}/share/share-1`).flush(makeGroupRecord({ id: 1 }));
    expect(links.group()?.id).toBe(2);
  });

  it('tells a member from a user with only a pending invitation', () => {
    // Membership is looked up by id among the joined groups only, so group 2, held as an
    // invitation, does not count.
    store.setGroups([makeGroup({ id: 1 }), makeInvitation({ id: 2 })]);
    links.open('share-1');
    http.expectOne(`${BASE}/share/share-1`).flush(makeGroupRecord({ id: 1 }));
    expect(links.isAlreadyMember()).toBe(true);
    links.open('share-2');
    http.expectOne(`${BASE}/share/share-2`).flush(makeGroupRecord({ id: 2 }));
    expect(links.isAlreadyMember()).toBe(false);
  });

  it('keeps the drawer open when joining fails, and joins, loads and opens the group otherwise', async () => {
    links.open('share-1');
    http.expectOne(`${BASE}/share/share-1`).flush(makeGroupRecord({ user_properties: null }));
    links.join();
    expect(links.isJoining()).toBe(true);
    const first = http.expectOne(`${BASE}/request`);
    // The id sent is the one in the loaded group, not the argument of `open`, so `join` does
    // nothing until the group has arrived.
    expect(first.request.body).toEqual({ share_uuid: 'share-1' });
    fail(first, 404);
    // A failed join ends the stream before the step that closes the drawer, but `finalize` still
    // clears `isJoining`. That is what lets the second `join` below through, as it returns early
    // while one is running.
    expect([links.isOpen(), links.isJoining(), details()]).toEqual([
      true,
      false,
      ['Error: This group link is no longer valid'],
    ]);

    toasts.length = 0;
    links.join();
    http.expectOne(`${BASE}/request`).flush({ success: true });
    http.expectOne(`${BASE}/group-1`).flush(makeGroupRecord());
    // The drawer closes only after the navigation's promise has resolved, so checking right after
    // the flush would be too early.
    await settle();
    expect([links.isOpen(), links.isJoining(), details()]).toEqual([
      false,
      false,
      ['Group joined: You joined "Group 1"'],
    ]);
    expect(navigations).toEqual(['/groups/group-1']);
    expect(service.groups().map((g) => g.id)).toEqual([1]);
  });

  it('forgets the open link when the user changes', () => {
    links.open('share-1');
    TestBed.inject(GroupsSession).reset();
    // The request outlives the change of user. Its answer carries an old generation, so the closed
    // drawer stays closed and empty.
    http.expectOne(`${BASE}/share/share-1`).flush(makeGroupRecord());
    expect([links.isOpen(), links.group()]).toEqual([false, null]);
  });
});
