/*
 * Runs the groups routes in a testing router with faked HTTP answers, then checks what the page
 * draws, what it requests, what it stores and where the address ends. open() is the usual start:
 * it configures the test bed, navigates and answers the list of groups. Tests that must act before
 * the navigation call setup() themselves. Both fill the shared http, harness and toasts, so page()
 * and the helpers built on it work only afterwards. A test has to claim the requests its page
 * makes, since the check after each test fails on one left over.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { GroupRecord } from '@shared/wire/groups';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { makeUser } from '../../../core/session/user.fixture';
import { UserStore } from '../../../core/session/user.store';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { makeGroupRecord, makeGroupUserRecord } from '../data/group.fixture';
import { GroupsStore } from '../data/groups.store';
import groupsRoutes from '../groups.routes';

/**
 * A string given to expectOne matches the whole address, so the list request at this one is never
 * confused with those at /leave, /confirm or /share below it.
 */
const TEAMS = 'https://app.quorvane.com/api/v3/teams';
/**
 * Spread with pending set to false, these same properties describe a member who has already
 * joined.
 */
const pending = { role: 'member', pending: true, viewer: true, sharer: true } as const;
/**
 * The second user carries the open invitation, with a key made from the id: invitation(2) gives a
 * group named "Invite 2" whose key is "key-2".
 */
const invitation = (id: number, name = `Invite ${id}`): GroupRecord =>
  makeGroupRecord({
    id,
    name,
    user_properties: pending,
    users: [
      makeGroupUserRecord({ email: 'nora@northwind.example', name: 'Nora Quist', role: 'admin' }),
      makeGroupUserRecord({ invitation_accepted: false, invitation_key: `key-${id}` }),
    ],
  });

let http: HttpTestingController;
let harness: RouterTestingHarness;
let toasts: ToastMessageOptions[];

/**
 * Has to run before anything is injected, because the test bed can't be configured once an
 * injector exists. Nothing is navigated yet, which leaves a test room to set filters first.
 */
async function setup() {
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting().providers,
      provideRouter([{ path: 'groups', children: groupsRoutes }], withComponentInputBinding()),
    ],
  });
  TestBed.inject(UserStore).setUser(makeUser());
  http = TestBed.inject(HttpTestingController);
  toasts = [];
  // The service emits either one message or an array of them, so both are flattened into one list.
  // Subscribing before the first navigation means that no early toast is missed.
  TestBed.inject(MessageService).messageObserver.subscribe((message) => {
    toasts.push(...(Array.isArray(message) ? message : [message]));
  });
  harness = await RouterTestingHarness.create();
}

/**
 * The navigation is started but not awaited until the groups have been answered. expectOne throws
 * while there is no such request, and waitFor retries it until there is. Without `groups` nothing
 * is answered here, and the caller must flush the requests after the page has opened.
 */
async function open(url: string, groups?: GroupRecord[]) {
  await setup();
  const navigation = harness.navigateByUrl(url);
  if (groups) {
    // The page's lazy route loads first; in a whole suite's run on a busy machine that outlasted 5 s.
    await vi.waitFor(() => http.expectOne(TEAMS).flush({ data: groups }), 20_000);
  }
  await navigation;
  await settle();
}

/**
 * Needed after each action before the page is read: change detection draws the new state, and
 * whenStable waits for the asynchronous work this started.
 */
async function settle() {
  harness.fixture.detectChanges();
  await harness.fixture.whenStable();
}

const page = () => harness.fixture.nativeElement as HTMLElement;
/**
 * Runs of white space become one space, so that line breaks in a template don't break a
 * comparison.
 */
const text = () => page().textContent?.replace(/\s+/g, ' ') ?? '';
const tabs = () =>
  [...page().querySelectorAll('[role="tab"]')].map((tab) => tab.textContent!.replace(/\s+/g, ' ').trim());
const cards = () =>
  [...page().querySelectorAll('qv-group-card h3, qv-group-invitation-card h3')].map((h) => h.textContent!.trim());
/**
 * Searches the whole document rather than the page's element, so that buttons in overlays attached
 * to the body are found too. An icon button is matched by its aria-label. The result is undefined
 * when there is none, which the menu tests rely on.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label,
  );
/**
 * Setting the value from code fires no event, so the input event is dispatched by hand for the
 * page to notice the text.
 */
async function type(value: string) {
  const input = page().querySelector<HTMLInputElement>('input[placeholder="Search..."]')!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}

// The body is emptied because overlays can outlive the fixture there, and the storage because the
// chosen view is kept in it and would decide how the next test opens.
afterEach(() => {
  http.verify();
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('the groups page', () => {
  it('opens on the invitations, and back on all groups once the last one is declined', async () => {
    await open('/groups', [makeGroupRecord({ name: 'Product' }), invitation(2)]);
    expect(tabs()).toEqual(['All groups', 'Invitations 1']);
    expect(cards()).toEqual(['Invite 2']);

    // Fake timers carry the click past its delay without a real wait. They are put back in
    // `finally`, even after a failure, since settle() and the later tests need real ones.
    vi.useFakeTimers();
    try {
      button('Decline')!.click();
      await vi.advanceTimersByTimeAsync(600);
    } finally {
      vi.useRealTimers();
    }
    // Only the leave request is answered. The list is not expected again, so fetching it anew
    // after a decline would fail the closing check.
    http.expectOne(`${TEAMS}/leave`).flush({ success: true });
    await settle();
    expect(tabs()).toEqual(['All groups']);
    expect(cards()).toEqual(['Product']);
    expect(toasts).toEqual([]);
  });

  // The single group is an invitation, so the page opens on that tab and the first tab has to be
  // clicked to reach all groups. The search field is absent here while the view switch remains.
  it('shows the empty state on all groups to a user with only invitations', async () => {
    await open('/groups', [invitation(2)]);
    expect(page().querySelector('input[placeholder="Search..."]')).toBeNull();
    expect(page().querySelector('p-selectbutton')).not.toBeNull();
    (page().querySelector('[role="tab"]') as HTMLElement).click();
    await settle();
    expect(text()).toContain('Build Your Dream Group Today!');
  });

  it('narrows all groups by name and filters, says when nothing is left, and leaves the invitations alone', async () => {
    await open('/groups', [
      makeGroupRecord({ id: 1, name: 'Product' }),
      makeGroupRecord({ id: 3, name: 'Sales', user_properties: { ...pending, pending: false } }),
      invitation(2, 'Design'),
    ]);
    (page().querySelector('[role="tab"]') as HTMLElement).click();
    await settle();
    // The spaces and capitals are deliberate: the search has to ignore both to find "Product".
    await type('  PROD ');
    expect(cards()).toEqual(['Product']);

    await type('zzz');
    expect(text()).toContain('No groups found');
    expect(text()).toContain('Nothing matches "zzz"');
    // The filter is added while "zzz" is still in the search, so one click on the button has to
    // clear both: either one left behind would keep the two groups from coming back.
    TestBed.inject(GroupsStore).setFilters({ role: 'managed_by_me' });
    await settle();
    button('Clear filters')!.click();
    await settle();
    expect(cards()).toEqual(['Product', 'Sales']);
    expect(TestBed.inject(GroupsStore).hasActiveFilters()).toBe(false);

    TestBed.inject(GroupsStore).setFilters({ sharing: 'ai_filtered' });
    await settle();
    expect(text()).toContain('No groups match the selected filters');
    // The sharing filter is still set when the second tab is opened, which shows that it doesn't
    // reach the invitations.
    [...page().querySelectorAll<HTMLElement>('[role="tab"]')][1]!.click();
    await settle();
    expect(cards()).toEqual(['Design']);
  });

  it('clears the search and filters for a highlighted group and takes the parameter out of the address', async () => {
    await setup();
    // Set before the navigation, so the page opens with filters that the highlight must clear.
    TestBed.inject(GroupsStore).setFilters({ role: 'member_only', sharing: 'ai_filtered' });
    // The second parameter is there to show that only `highlight` is removed and the rest of the
    // address survives.
    const navigation = harness.navigateByUrl('/groups?highlight=group-3&tab=x');
    await vi.waitFor(() =>
      http.expectOne(TEAMS).flush({
        data: [
          makeGroupRecord({ id: 1, name: 'Product' }),
          makeGroupRecord({ id: 3, name: 'Sales', type: 'manual_sharing_all' }),
        ],
      }),
    );
    await navigation;
    await settle();
    expect(TestBed.inject(GroupsStore).hasActiveFilters()).toBe(false);
    expect(cards()).toEqual(['Product', 'Sales']);
    const router = TestBed.inject(Router);
    await vi.waitFor(async () => {
      await settle();
      expect(router.url).toBe('/groups?tab=x');
      // The card's scroll and flash come first; a busy machine can take seconds over them.
    }, 20_000);
    // The address without the parameter replaces the history entry, so going back doesn't return
    // to the highlight.
    expect(router.lastSuccessfulNavigation()?.extras.replaceUrl).toBe(true);
  });

  describe('with hundreds of groups', () => {
    // Number and name run together from 1, so group-290 is "Team 290" and its place in the list is
    // 290.
    const many = Array.from({ length: 300 }, (_, index) =>
      makeGroupRecord({ id: index + 1, uuid: `group-${index + 1}`, name: `Team ${index + 1}` }),
    );
    const items = () => [
      ...page().querySelectorAll<HTMLElement>('[role="list"][aria-label="Groups"] [role="listitem"]'),
    ];

    it('draws only the cards near the view, each with its place among all, and finds a far one by search', async () => {
      await open('/groups', many);
      const drawn = items();
      expect(drawn.length).toBeGreaterThan(0);
      // A loose bound on purpose: it proves that most of the 300 cards are left out without fixing
      // how many rows the virtual list draws around the view.
      expect(drawn.length).toBeLessThan(60);
      expect(
        drawn.slice(0, 2).map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')]),
      ).toEqual([
        ['1', '300'],
        ['2', '300'],
      ]);
      expect(cards()).not.toContain('Team 297');
      await type('team 297');
      expect(cards()).toEqual(['Team 297']);
      // The set size follows the groups left by the search, not all 300.
      expect(items().map((item) => item.getAttribute('aria-setsize'))).toEqual(['1']);
    });

    it('draws a highlighted card far down the list, so that it is scrolled to and the parameter goes', async () => {
      await setup();
      const navigation = harness.navigateByUrl('/groups?highlight=group-290');
      await vi.waitFor(() => http.expectOne(TEAMS).flush({ data: many }));
      await navigation;
      await settle();
      // Team 290 lies far outside the first rows, so it is in the page only because the grid pins
      // the row that holds the highlighted group.
      expect(cards()).toContain('Team 290');
      const router = TestBed.inject(Router);
      await vi.waitFor(async () => {
        await settle();
        expect(router.url).toBe('/groups');
      }, 20_000);
    });
  });

  it('leaves a highlight that matches no card in the address', async () => {
    await open('/groups?highlight=gone-group', [makeGroupRecord({ id: 1, name: 'Product' })]);
    // Three animation frames give the highlight time to act, so that an address still unchanged
    // afterwards means something.
    for (let frame = 0; frame < 3; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await settle();
    }
    expect(cards()).toEqual(['Product']);
    expect(TestBed.inject(Router).url).toBe('/groups?highlight=gone-group');
  });

  it('keeps the chosen view for the next visit', async () => {
    await open('/groups', [makeGroupRecord()]);
    // The stored value is JSON, hence the quotes inside the string.
    expect(localStorage.getItem('qv:groups-view-state')).toBe('"grid"');
    // The label may sit on an element inside the control, so the click goes to the nearest
    // ancestor that acts as a button.
    const list = page()
      .querySelector('[aria-label="List view"]')!
      .closest<HTMLElement>('button, [role="radio"], .p-togglebutton')!;
    list.click();
    await settle();
    expect(localStorage.getItem('qv:groups-view-state')).toBe('"list"');
    expect(page().querySelector('qv-group-grid')!.classList).toContain('qv-group-grid--list');
  });

  // The stub only collects the update callbacks, and its `finished` promise never settles, so the
  // first slide still counts as running when the second view is chosen. The callbacks then run
  // late and in order, and the older one must not win.
  it('keeps the last view chosen while the slide of the one before is still running', async () => {
    const updates: (() => void)[] = [];
    // Must be configurable, or the property could not be deleted again in `finally`.
    Object.defineProperty(document, 'startViewTransition', {
      configurable: true,
      value: (update: () => void) => {
        updates.push(update);
        return { finished: new Promise(() => undefined) };
      },
    });
    try {
      await open('/groups', [makeGroupRecord()]);
      const viewButton = (label: string) =>
        page()
          .querySelector(`[aria-label="${label}"]`)!
          .closest<HTMLElement>('button, [role="radio"], .p-togglebutton')!;
      viewButton('List view').click();
      await settle();
      viewButton('Grid view').click();
      await settle();
      updates.splice(0).forEach((update) => update());
      await settle();
      expect(localStorage.getItem('qv:groups-view-state')).toBe('"grid"');
      expect(page().querySelector('qv-group-grid')!.classList).not.toContain('qv-group-grid--list');
    } finally {
      Reflect.deleteProperty(document, 'startViewTransition');
      // With a transition that never finishes, the direction classes may still be on the root
      // element, where they would leak into later tests.
      document.documentElement.classList.remove('slide-forward', 'slide-back');
    }
  });

  // Six admins give 4 avatars and "+2", ten members give 8 and "+2". The counting element has a
  // class of its own, so it is not among the avatars counted.
  it('draws at most four admins and eight members on a card, counting the rest', async () => {
    const users = [
      ...Array.from({ length: 6 }, (_, i) => makeGroupUserRecord({ email: `admin${i}@x.example`, role: 'admin' })),
      ...Array.from({ length: 10 }, (_, i) => makeGroupUserRecord({ email: `member${i}@x.example` })),
    ];
    await open('/groups', [makeGroupRecord({ users })]);
    const rows = [...page().querySelectorAll('qv-group-card qv-group-member-avatar-list')];
    expect(
      rows.map((row) => [row.querySelectorAll('.qv-group-avatar').length, row.textContent!.match(/\+\d+/)?.[0]]),
    ).toEqual([
      [4, '+2'],
      [8, '+2'],
    ]);
  });
});

describe('the group actions menu', () => {
  const other = makeGroupUserRecord({ email: 'mira@northwind.example' });
  // Each row gives the case's name, the group, the expected menu labels in order, and whether the
  // last action is disabled.
  it.each([
    [
      'an admin beside another admin',
      makeGroupRecord({ users: [makeGroupUserRecord({ role: 'admin' }), { ...other, role: 'admin' }] }),
      ['Delete group', 'Leave group'],
      false,
    ],
    ['the only admin', makeGroupRecord(), ['Delete group', 'Leave group'], true],
    ['a member', makeGroupRecord({ user_properties: { ...pending, pending: false } }), ['Leave group'], false],
    [
      'the only member',
      makeGroupRecord({ users: [makeGroupUserRecord()], user_properties: { ...pending, pending: false } }),
      [],
      false,
    ],
  ])('offers %s what they may do', async (_who, group, labels, blocked) => {
    await open('/groups', [group]);
    const trigger = button('More actions');
    if (labels.length === 0) {
      // With nothing to offer, the trigger itself is missing rather than opening an empty menu.
      expect(trigger).toBeUndefined();
      return;
    }
    trigger!.click();
    await settle();
    const items = [...document.querySelectorAll('.qv-group-action')];
    expect(items.map((item) => item.textContent!.trim())).toEqual(labels);
    // Comparing with 'true' first makes a missing attribute count as not disabled.
    expect(items.at(-1)!.getAttribute('aria-disabled') === 'true').toBe(blocked);
    if (blocked) {
      // Being marked disabled is not enough: the click must also not bring up the confirmation for
      // leaving.
      (items.at(-1) as HTMLElement).click();
      await settle();
      expect(document.body.textContent).not.toContain('You’ll stop seeing meetings shared with this group.');
    }
  });
});

describe('links into the groups', () => {
  it('opens the join drawer of a link on the groups page, in the member form for a member', async () => {
    // No groups are passed, because two requests follow the redirect, the shared group's and the
    // list's, and both are answered below. The shared group comes bare, the list inside `data`.
    await open('/groups/share/share-1');
    expect(TestBed.inject(Router).url).toBe('/groups');
    http.expectOne(`${TEAMS}/share/share-1`).flush(makeGroupRecord({ name: 'Product' }));
    http.expectOne(TEAMS).flush({ data: [makeGroupRecord({ name: 'Product' })] });
    await settle();
    expect(document.body.textContent).toContain("You're already a member of this group");
    expect(button('Open group')).toBeDefined();
  });

  it('confirms an e-mail invitation before landing on the groups page with its toast', async () => {
    await setup();
    await harness.navigateByUrl('/groups/confirm/7/key-9');
    await settle();
    expect(page().textContent).toContain('Confirming your invitation…');
    // The service starts this second navigation itself, so there is no promise to await. The
    // listener is set up before the answer is flushed, or the end of the navigation could be
    // missed.
    const navigation = new Promise<void>((resolve) =>
      TestBed.inject(Router).events.subscribe((event) => event instanceof NavigationEnd && resolve()),
    );
    const confirm = await vi.waitFor(() => http.expectOne(`${TEAMS}/confirm`));
    // Only the key is sent, as `hash`; the member id 7 from the address is not part of the body.
    expect(confirm.request.body).toEqual({ hash: 'key-9' });
    // A refusal still leads to the groups page, and the 403 is told to the user in the toast.
    confirm.flush({ error: 'forbidden' }, { status: 403, statusText: 'Forbidden' });
    await vi.waitFor(() => http.expectOne(TEAMS).flush({ data: [] }));
    await navigation;
    expect(TestBed.inject(Router).url).toBe('/groups');
    expect(toasts.map((t) => t.detail)).toEqual(['This invitation was sent to a different email']);
  });
});
