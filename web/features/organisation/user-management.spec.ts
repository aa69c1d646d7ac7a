/*
 * Renders the organisation views in a test bed and checks them against a fake roster service, with
 * no backend behind it. A test fills the fake's signals, renders a component or navigates to the
 * page, acts on the DOM, then compares the fake's call log with what it expects. The signed-in
 * user is the same throughout, so role-dependent behaviour comes from the roster record handed in.
 * The pure helpers for invite rows are tested directly, without rendering. Overlays and tables are
 * looked up in the whole document, which is why the body is emptied after each test.
 */
import { ChangeDetectionStrategy, Component, type Type, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import type { ManageUsersRecord } from '@shared/wire/organisation';
import { EMPTY, Subject, type Observable } from 'rxjs';
import { BannerClientContext } from '../../core/banners';
import { AuthService } from '../../core/session/auth.service';
import { makeUser } from '../../core/session/user.fixture';
import { provideCoreTesting } from '../../core/testing/core-testing';
import { MANAGER_EMAIL, makeMemberRecord, makeRosterRecord } from './data/user-management.fixture';
import { OrganisationMember, UserManagement, type RosterEntryInput } from './data/user-management.model';
import { UserManagementService } from './data/user-management.service';
import { addTypedEmail, invitedUsers, rowsForMode, sharedValueOf } from './invite-drawer/invite-rows';
import { InviteUsersDrawer } from './invite-drawer/invite-users-drawer.component';
import { DeleteUserConfirmPopover } from './members-table/delete-user-confirm-popover.component';
import { OrganizationManagedUser } from './organization-header/organization-managed-user.component';
import { OrganizationTableHeader } from './organization-header/organization-table-header.component';
import { OrganizationTable } from './members-table/organization-table.component';
import { RemoveUsersConfirmDialog } from './members-table/remove-users-confirm-dialog.component';
import { UserManagementComponent } from './user-management/user-management.component';

/** The page's facade as the views read it, over a roster the test sets. */
class FakeRoster {
  /**
   * The one source for most of the signals below: null stands for a roster not loaded yet, and the
   * derived values then fall back to empty lists, false, null or 0.
   */
  readonly data = signal<UserManagement | null>(null);
  readonly isLoading = signal(false);
  readonly loadFailed = signal(false);
  /**
   * True only for a first load. Once data is set, a later load leaves this false, so the views can
   * keep showing the old roster.
   */
  readonly isInitialLoading = computed(() => this.isLoading() && this.data() === null);
  readonly users = computed(() => this.data()?.users ?? []);
  readonly pendingOrganizations = computed(() => this.data()?.pendingOrganizations ?? []);
  readonly hasPendingOrganizations = computed(() => this.pendingOrganizations().length > 0);
  readonly hasActiveOrganization = computed(() => this.data()?.hasActiveOrganization ?? false);
  readonly pendingInviteUsers = computed(() => this.users().filter((user) => !user.invitationAccepted));
  readonly activeOrganization = computed(() => this.data()?.activeOrganizationMetadata ?? null);
  readonly currentUserRole = computed(() => this.data()?.currentUserRole ?? null);
  /**
   * A missing role becomes an empty string, which is in neither place of the list, so an unloaded
   * roster counts as not privileged.
   */
  readonly isAdminOrOwner = computed(() => ['admin', 'owner'].includes(this.currentUserRole() ?? ''));
  readonly totalItems = computed(() => this.data()?.totalItems ?? 0);
  readonly currentPage = signal(1);
  readonly pageSize = signal(10);
  /**
   * Each entry is the method name followed by its arguments, in call order. Tests compare the
   * whole log, so an extra or repeated call fails them too.
   */
  readonly calls: unknown[][] = [];
  /**
   * Left open until a test emits on it, which lets the test decide when the reply to manageUsers
   * arrives and what it says.
   */
  manageReply = new Subject<ManageUsersRecord>();

  /**
   * The void operator drops the new length that push returns, so the method gives back nothing.
   */
  load = () => void this.calls.push(['load']);
  setSearch = (text: string) => void this.calls.push(['setSearch', text]);
  setPage = (page: number) => void this.calls.push(['setPage', page]);
  /**
   * Members are logged by their address alone, which keeps the expected values short and free of
   * model instances.
   */
  updateUserRole = (member: OrganisationMember, role: string) =>
    void this.calls.push(['updateUserRole', member.email, role]);
  removeUsers = (members: readonly OrganisationMember[]) =>
    void this.calls.push(['removeUsers', members.map((member) => member.email)]);
  leaveOrganization = () => void this.calls.push(['leaveOrganization']);
  /**
   * EMPTY completes at once without a value, so a subscriber sees a finished request. This call is
   * not logged.
   */
  resendPendingInvites = (): Observable<void> => EMPTY;
  inviteUsers = (entries: readonly RosterEntryInput[]): Observable<void> => {
    this.calls.push(['inviteUsers', entries]);
    return EMPTY;
  };
  manageUsers = (entries: readonly RosterEntryInput[]): Observable<ManageUsersRecord> => {
    this.calls.push(['manageUsers', entries]);
    return this.manageReply;
  };
}

/**
 * The four members differ in what the table tests need: the owner has no invitation date, one
 * admin is the signed-in user, the other admin has a date that cannot be parsed, and the last
 * member has not accepted yet.
 */
const OWNER = makeMemberRecord({ email: MANAGER_EMAIL, role: 'owner', invitation_date: null });
const BEN = makeMemberRecord({ email: 'ben@northwind.example', role: 'admin' });
const OTHER_ADMIN = makeMemberRecord({ email: 'lena@northwind.example', role: 'admin', invitation_date: 'soon' });
const ADA = makeMemberRecord({ email: 'ada@northwind.example', role: 'member', invitation_accepted: false });

/**
 * Builds a roster as seen by someone with the given role. The total follows the list, so four
 * users give 4 and an explicit empty list gives 0; leaving the list out gives the four members
 * above.
 */
function roster(role: 'admin' | 'owner', users = [OWNER, BEN, OTHER_ADMIN, ADA]) {
  const base = makeRosterRecord(0);
  return UserManagement.from({
    ...base,
    current_user_role: role,
    active_organization: { ...base.active_organization!, users },
    total_items: users.length,
  });
}

/**
 * Must run before a component is created, because providers cannot be changed once the test bed
 * has been used. Tests of a single component pass an empty route list; the page tests keep the
 * default route. The fake is returned so that the test can set its signals and read its log.
 */
function setUp(routes = [{ path: 'user-management', component: UserManagementComponent }]) {
  const fake = new FakeRoster();
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting({ routes, realNavigation: true }).providers,
      { provide: UserManagementService, useValue: fake },
      { provide: AuthService, useValue: { currentUser: signal(makeUser({ email: 'ben@northwind.example' })) } },
      { provide: BannerClientContext, useValue: { isMobileBrowser: signal(false) } },
    ],
  });
  return fake;
}

/**
 * Finds a row by any text in it, so the address must not occur in an earlier row. The cast hides
 * the undefined that comes back when no row matches.
 */
const rowOf = (email: string) =>
  [...document.querySelectorAll('tbody tr')].find((row) => row.textContent?.includes(email)) as HTMLElement;

// Elements left in the body would be found by the document-wide queries of the next test, and fake
// timers left on would stall its waits.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the members table', () => {
  // The roster is set before the component exists, so its first rendering already has rows. The
  // element sits in the document body because rowOf searches there.
  async function render(role: 'admin' | 'owner', users?: Parameters<typeof roster>[1]) {
    const fake = setUp([]);
    fake.data.set(roster(role, users));
    const fixture = TestBed.createComponent(OrganizationTable);
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    return { fake, fixture };
  }

  it("locks the owner and, for an admin, the admin's own role; an owner may change every other role", async () => {
    await render('admin');
    const owner = rowOf(MANAGER_EMAIL);
    expect(owner.querySelector('p-tablecheckbox, [role="checkbox"]')).toBeNull();
    expect(owner.querySelector('[aria-label="Delete user"]')).toBeNull();
    // Reads the lock from the role selector's aria-disabled attribute, which gives the text 'true'
    // or 'false', not a boolean.
    const locked = (email: string) => rowOf(email).querySelector('[role="combobox"]')!.getAttribute('aria-disabled');
    // Seen by an admin, the owner and the admin's own entry are locked, while another admin's role
    // can be changed.
    expect([locked(MANAGER_EMAIL), locked(BEN.email), locked(OTHER_ADMIN.email)]).toEqual(['true', 'true', 'false']);
    // The lock covers the role only: the admin's own row still has its delete button.
    expect(rowOf(BEN.email).querySelector('[aria-label="Delete user"]')).not.toBeNull();
    // A second render in the same test needs a fresh test bed, and the old rows must go or rowOf
    // would return them first. The signed-in user stays the same; only the roster's role becomes
    // owner.
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
    await render('owner');
    expect(locked(BEN.email)).toBe('false');
  });

  it('tells a dated invitation by its tooltip, and none for a missing or unreadable date', async () => {
    await render('admin');
    // An absent info element gives undefined from the optional chain, turned into null here so
    // that the three results compare as plain values.
    const info = (email: string) =>
      rowOf(email).querySelector('.qv-email-cell__info')?.getAttribute('aria-label') ?? null;
    // One readable date, one null and one that is the word 'soon': only the first yields a
    // tooltip.
    expect([info(BEN.email), info(MANAGER_EMAIL), info(OTHER_ADMIN.email)]).toEqual([
      'Invited on Feb 1, 2025',
      null,
      null,
    ]);
  });

  it('removes, from the popover, the entry of the last delete button pressed', async () => {
    const { fake, fixture } = await render('admin');
    // Waits after each click so that the table has taken in the pressed entry before the next
    // press.
    const press = async (email: string) => {
      rowOf(email).querySelector<HTMLElement>('button[aria-label="Delete user"]')!.click();
      await fixture.whenStable();
    };
    await press(ADA.email);
    await press(OTHER_ADMIN.email);
    // The popover instance is taken from the component tree so that its confirmation can be
    // emitted directly, without clicking through the overlay.
    const popover = fixture.debugElement.query(By.directive(DeleteUserConfirmPopover))
      .componentInstance as DeleteUserConfirmPopover;
    // Two presses came before this, so the first emission must remove the later entry. The second
    // emission finds nothing remembered and must add no call.
    popover.confirmed.emit();
    popover.confirmed.emit();
    // Once: the entry is forgotten after its confirmation.
    expect(fake.calls).toEqual([['removeUsers', [OTHER_ADMIN.email]]]);
  });

  it.each([
    [3, 'You are going to remove 3 users.'],
    [1, 'You are going to remove 1 user.'],
  ])('asks before removing %i selected members, naming each by the name in the address', async (count, text) => {
    setUp([]);
    const fixture = TestBed.createComponent(RemoveUsersConfirmDialog);
    // The slice takes members from the front: a count of 3 gives all of them, and 1 gives only
    // Ada. The expected names are cut in the same way, and the two texts cover plural and
    // singular.
    const members = [ADA, BEN, OTHER_ADMIN].slice(0, count).map((record) => OrganisationMember.from(record));
    fixture.componentRef.setInput('users', members);
    fixture.componentRef.setInput('visible', true);
    await fixture.whenStable();
    expect(document.querySelector('.qv-remove__text')?.textContent?.trim()).toBe(text);
    expect([...document.querySelectorAll('.qv-remove__name')].map((name) => name.textContent?.trim())).toEqual(
      ['Ada', 'Ben', 'Lena'].slice(0, count),
    );
  });

  it('says so when the page has no entries', async () => {
    // The empty array is passed on as it is, since a default parameter applies only to undefined.
    // The total is therefore 0 as well.
    await render('admin', []);
    expect(document.body.textContent).toContain('No users match your filters.');
    expect(document.body.textContent).toContain('Shows 0 results of 0');
  });
});

describe('the invite drawer', () => {
  // Each case lists the rows already in the drawer, the typed text and the result: new rows on
  // success, an error for a duplicate, or null when the text is not taken as an address.
  it.each([
    ['trimmed and in lower case', [], ' Zoe@X.io ', { rows: [{ email: 'zoe@x.io', role: 'member' }] }],
    [
      'refused when a row has it',
      [{ email: 'zoe@x.io', role: 'admin' as const }],
      'zoe@x.io',
      { error: 'This email has already been added.' },
    ],
    [
      'refused when the loaded page has it in any case',
      [],
      'ADA@northwind.example',
      { error: 'This email has already been added.' },
    ],
    ['ignored without a dot after the at sign', [], 'zoe@x', null],
  ])('adds a typed address %s', (_case, rows, typed, result) => {
    // The third argument holds the addresses on the loaded page. It is in lower case while one
    // case types 'ADA@…', so the comparison has to ignore case.
    expect(addTypedEmail(rows, typed, ['ada@northwind.example'])).toEqual(result);
  });

  it('starts the bulk role from the seed, hands a chosen one to every row and sends it in bulk mode', () => {
    const rows = [
      { email: 'a@x.io', role: 'admin' as const },
      { email: 'b@x.io', role: 'member' as const },
    ];
    // Mixed roles share no value and give null, a single row gives its own role, and an empty list
    // gives null as well.
    expect([sharedValueOf(rows, 'role'), sharedValueOf(rows.slice(0, 1), 'role'), sharedValueOf([], 'role')]).toEqual([
      null,
      'admin',
      null,
    ]);
    // With true as the last argument the given role is written to both rows. With false the very
    // same array comes back, which toBe checks by identity.
    expect(rowsForMode(rows, 'individual', 'admin', true).map((row) => row.role)).toEqual(['admin', 'admin']);
    expect(rowsForMode(rows, 'individual', 'admin', false)).toBe(rows);
    // In bulk mode the shared role replaces what each row holds, so admin and member both go out
    // as member; in individual mode the rows keep their own.
    expect(invitedUsers(rows, 'bulk', 'member').map((row) => row.role)).toEqual(['member', 'member']);
    expect(invitedUsers(rows, 'individual', 'member').map((row) => row.role)).toEqual(['admin', 'member']);
  });

  @Component({
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [InviteUsersDrawer],
    template: `<qv-invite-users-drawer [(visible)]="open" [seedUsers]="seed" [manageExisting]="true" />`,
  })
  class ManageHost {
    /**
     * Bound both ways, so the test can see from the host whether the drawer closed itself.
     */
    readonly open = signal(true);
    /**
     * One admin and two members: the mixed roles make the drawer fall back to its default bulk
     * role, and the three rows leave some to succeed and one to fail.
     */
    readonly seed: RosterEntryInput[] = [
      { email: 'a@x.io', role: 'admin' },
      { email: 'b@x.io', role: 'member' },
      { email: 'c@x.io', role: 'member' },
    ];
  }

  it('keeps only the failed members after a bulk change, each with its reason', async () => {
    const fake = setUp([]);
    const fixture = TestBed.createComponent(ManageHost);
    await fixture.whenStable();
    // Looks the button up at each call, so it does not hold on to an element that a later
    // rendering has replaced.
    const confirm = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Confirm'))!;
    confirm().click();
    // The call need not follow the click at once, so the test polls on real time for up to 1.5
    // seconds.
    await vi.waitFor(() => expect(fake.calls).toHaveLength(1), { timeout: 1500 });
    // Two roles differ, so the bulk role starts as Member and every row is sent with it.
    expect(fake.calls.at(-1)).toEqual([
      'manageUsers',
      [
        { email: 'a@x.io', role: 'member' },
        { email: 'b@x.io', role: 'member' },
        { email: 'c@x.io', role: 'member' },
      ],
    ]);
    fake.manageReply.next({ updated: ['a@x.io', 'c@x.io'], failed: [{ email: 'B@x.io', reason: 'ROLE_NOT_UPDATED' }] });
    fake.manageReply.complete();
    await fixture.whenStable();
    const rows = () => [...document.querySelectorAll('qv-invite-user-row')].map((row) => row.textContent?.trim());
    expect(rows()).toEqual([expect.stringContaining('The role could not be changed. Try again.')]);
    expect(rows()[0]).toContain('b@x.io');
    // A partial failure must not close the drawer, or the remaining row and its reason would be
    // lost to the user.
    expect(fixture.componentInstance.open()).toBe(true);
  });
});

describe('the user-management page', () => {
  // Sets the roster, then really navigates to the address, so the page is created by the router
  // and its query parameters are read as in use. Null data gives a page whose roster has not
  // arrived.
  async function open(data: UserManagement | null, url = '/user-management') {
    const fake = setUp();
    fake.data.set(data);
    const { RouterTestingHarness } = await import('@angular/router/testing');
    const harness = await RouterTestingHarness.create(url);
    await harness.fixture.whenStable();
    return { fake, harness, page: harness.fixture.nativeElement as HTMLElement };
  }

  it('loads once and shows the placeholder until the first roster', async () => {
    const fake = setUp();
    // Set before navigation: loading together with null data makes isInitialLoading true, the
    // state that calls for the placeholder.
    fake.isLoading.set(true);
    const { RouterTestingHarness } = await import('@angular/router/testing');
    const harness = await RouterTestingHarness.create('/user-management');
    expect(fake.calls).toEqual([['load']]);
    expect(harness.fixture.nativeElement.querySelector('qv-user-management-skeleton')).not.toBeNull();
  });

  // Each case names a viewer, their roster, the selectors that must be present and those that must
  // be absent. The last case uses an empty array in place of a record, which the model has to
  // accept as no organisation.
  it.each([
    ['an administrator', roster('admin'), ['qv-organization-panel'], ['qv-organization-managed-user']],
    [
      'a member',
      UserManagement.from(makeRosterRecord(1, { current_user_role: 'member' })),
      ['qv-organization-managed-user'],
      ['qv-organization-panel', 'qv-organization-pending-invite'],
    ],
    [
      'an invitee',
      UserManagement.from({
        pending_organizations: [
          {
            id: 1,
            manager: { email: 'j@f.io', name: 'Jonas' },
            organization_info: { organization_name: 'Fjord', organization_domain: 'f.io' },
          },
        ],
      }),
      ['qv-organization-pending-invite'],
      ['qv-organization-panel', 'qv-organization-managed-user', 'p-divider'],
    ],
    ['nobody in an organisation', UserManagement.from([]), ['.qv-um-empty'], ['qv-organization-panel']],
  ])('gives %s their view', async (_case, data, shown, hidden) => {
    const { page } = await open(data);
    // The selector is passed as the message, so a failure tells which element was missing or
    // unexpected.
    for (const selector of shown) expect(page.querySelector(selector), selector).not.toBeNull();
    for (const selector of hidden) expect(page.querySelector(selector), selector).toBeNull();
  });

  it.each([
    ['no tab', '/user-management'],
    ['an unknown tab', '/user-management?tab=billing&x=1'],
  ])('shows Users for %s and writes it into the address in place', async (_case, url) => {
    const { harness } = await open(roster('admin'), url);
    const router = TestBed.inject(Router);
    // The address is corrected by a further navigation after the page opens, so the test waits for
    // it before looking at how it was made.
    await vi.waitFor(() => expect(router.url).toContain('tab=users'));
    // Replacing the history entry keeps the back button from landing on the address without a
    // valid tab, which would only be corrected again.
    expect(router.lastSuccessfulNavigation()?.extras.replaceUrl).toBe(true);
    expect(harness.fixture.nativeElement.querySelector('qv-organization-table')).not.toBeNull();
  });

  it('offers Retry after a failed load', async () => {
    const { fake, page, harness } = await open(null);
    fake.loadFailed.set(true);
    await harness.fixture.whenStable();
    expect(page.textContent).toContain("We couldn't load your organization");
    [...page.querySelectorAll('button')].find((button) => button.textContent?.includes('Retry'))!.click();
    // The first load comes from opening the page and the second from Retry, checked right after
    // the click without any wait.
    expect(fake.calls).toEqual([['load'], ['load']]);
  });
});

describe('the organisation header and the managed member view', () => {
  // Replaces only the organisation's metadata in a base record, so null can be tried for the logo,
  // the name and the manager's name separately.
  const withMetadata = (logo: string | null, name: string | null, managerName: string | null) => {
    const base = makeRosterRecord(0);
    return UserManagement.from({
      ...base,
      active_organization: {
        ...base.active_organization!,
        metadata: { logo, name, manager: { email: MANAGER_EMAIL, name: managerName } },
      },
    });
  };
  async function render(component: Type<unknown>, data: UserManagement) {
    const fake = setUp([]);
    fake.data.set(data);
    const fixture = TestBed.createComponent(component);
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    // Collapses runs of white space, so line breaks in a template do not affect the sentences
    // compared.
    const text = () => (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ').trim();
    return { fake, fixture, text };
  }

  it.each([
    ['a name and a logo', '/logo.png', 'Northwind Studio', 'Northwind Studio', 'Northwind Studio'],
    ['neither', null, null, 'Your organization', null],
  ])('shows an organisation with %s', async (_case, logo, name, heading, alt) => {
    const { fixture } = await render(OrganizationTableHeader, withMetadata(logo, name, 'Hana Berg'));
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('h1')!.textContent!.trim()).toBe(heading);
    // Without a logo there is no image at all; the missing attribute becomes null to match the
    // expected value. The building icon must then stand in for it.
    expect(host.querySelector('img')?.getAttribute('alt') ?? null).toBe(alt);
    expect(host.querySelector('.pi-building') !== null).toBe(logo === null);
  });

  it.each([
    ['by name', 'Hana Berg', `For assistance or changes, reach out to Hana Berg at ${MANAGER_EMAIL}.`],
    ['without a name', null, `For assistance or changes, reach out to your organization manager at ${MANAGER_EMAIL}.`],
  ])('names the manager %s to a managed member', async (_case, managerName, sentence) => {
    const { text } = await render(OrganizationManagedUser, withMetadata(null, 'Northwind Studio', managerName));
    expect(text()).toContain(sentence);
    // The member's own address is shown too; it comes from the stubbed session, not from the
    // roster.
    expect(text()).toContain('ben@northwind.example');
  });

  it('leaves once for two presses within 500 ms', async () => {
    const { fake, fixture } = await render(OrganizationManagedUser, withMetadata(null, null, null));
    // Timers are faked only after rendering, so that whenStable has run on real ones.
    vi.useFakeTimers();
    const leave = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find((button) =>
      button.textContent?.includes('Leave Organization'),
    )!;
    leave.click();
    await vi.advanceTimersByTimeAsync(300);
    leave.click();
    // The second press at 300 ms restarts the wait. At 799 ms nothing may have been sent, and the
    // next millisecond, 500 after that press, brings the single call.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls).toEqual([['leaveOrganization']]);
  });
});
