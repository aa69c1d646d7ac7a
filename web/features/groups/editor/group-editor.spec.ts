/*
 * Drives the group editor through its routes against a fake HTTP backend and checks the wizard,
 * the view of a member who is no admin, the names of the member flags, and renaming. A test calls
 * open first, because that sets the shared http and harness which the other helpers and the
 * cleanup read. It then acts on the DOM, calls settle so that the page catches up, and answers the
 * requests it expects. The cleanup answers known background loads and fails the test on any other
 * request still open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { makeUser } from '../../../core/session/user.fixture';
import { UserStore } from '../../../core/session/user.store';
import { UserScope, providePerUserServices } from '../../../core/session/user-scope';
import { IntegrationUserOwnerService } from '../../integrations';
import { accessibleName, nameHoldsVisibleText } from '../../../core/testing/accessible-name';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { makeGroup, makeGroupRecord, makeGroupUserRecord } from '../data/group.fixture';
import { GroupsStore } from '../data/groups.store';
import groupsRoutes from '../groups.routes';

const BASE = 'https://app.quorvane.com/api/v3';
/**
 * Both variables are replaced by open in each test, so the helpers read them when called and never
 * hold an element or controller of an earlier test.
 */
let http: HttpTestingController;
let harness: RouterTestingHarness;

/**
 * Starts the app at the given URL, with the held records already in the groups store; by default
 * the store is empty, as for a new group. It resolves once the suggestions are answered and the
 * page has settled.
 */
async function open(url: string, held: Parameters<typeof makeGroup>[0][] = []) {
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting().providers,
      provideRouter([{ path: 'groups', children: groupsRoutes }], withComponentInputBinding()),
      providePerUserServices(IntegrationUserOwnerService),
    ],
  });
  // Scope, user and groups are set before the navigation, so the editor finds them when its route
  // is activated.
  TestBed.inject(UserScope).start();
  TestBed.inject(UserStore).setUser(makeUser());
  TestBed.inject(GroupsStore).setGroups(held.map((record) => makeGroup(record)));
  http = TestBed.inject(HttpTestingController);
  harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  // The request is sent some time after the navigation resolves, and expectOne throws until it is
  // there, so the check is retried for up to five seconds. The empty reply means there is nobody
  // to suggest.
  await vi.waitFor(() => http.expectOne(`${BASE}/share/user/suggestion`).flush([]), 5000);
  await settle();
}

/**
 * Renders pending changes, then waits for the asynchronous work Angular knows of. Assertions on
 * the page after an event need this first.
 */
async function settle() {
  harness.fixture.detectChanges();
  await harness.fixture.whenStable();
}

const page = () => harness.fixture.nativeElement as HTMLElement;
/**
 * Compares the whole trimmed text, so Continue does not match the button Save and continue. The
 * result is undefined when no button has the label.
 */
const button = (label: string) =>
  [...page().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label);

/**
 * The workflows are served under v4 while the other requests use v3, so for group-1 the path ends
 * in /v4/groups/group-1/workflows.
 */
const WORKFLOWS = (uuid: string) => `${BASE.replace('/v3', '/v4')}/groups/${uuid}/workflows`;

afterEach(() => {
  // The group's own integrations and workflows load beside the editor; the user scope's network
  // watcher may probe the service's health once the socket it starts cannot connect.
  for (const request of http.match((r) => /\/(integrations|workflows|health)(\/|$)/.test(r.url))) {
    // Flushing a cancelled request throws, and leaving the page may have cancelled some of these.
    if (!request.cancelled) request.flush({ data: [] });
  }
  // Runs after the loop, because match takes the requests it finds off the open list; what is left
  // is a request the test did not account for, and it fails here.
  http.verify();
  // Empties the body so that elements left there by one test are not found by the next.
  document.body.innerHTML = '';
});

describe('the group editor', () => {
  it('keeps the wizard on its first step until the name and rule are valid', async () => {
    await open('/groups/new');
    // Neither the name nor the sharing rule is given yet; the two checks that follow add them one
    // at a time.
    expect(button('Continue')!.disabled).toBe(true);
    const name = page().querySelector<HTMLInputElement>('input[aria-label="Group name"]')!;
    name.value = 'Design';
    // Setting the value from code fires no event, so the input event has to be sent by hand for
    // the form to notice.
    name.dispatchEvent(new Event('input'));
    await settle();
    // A name alone is not enough to go on.
    expect(button('Continue')!.disabled).toBe(true);
    const manual = [...page().querySelectorAll<HTMLButtonElement>('qv-card-select button')].find((b) =>
      b.textContent?.includes('Manual sharing'),
    )!;
    manual.click();
    await settle();
    expect(button('Continue')!.disabled).toBe(false);
  });

  it('creates the group on leaving the members step, creator first, and finishes on the highlighted card', async () => {
    await open('/groups/new');
    const name = page().querySelector<HTMLInputElement>('input[aria-label="Group name"]')!;
    // The spaces around the name are there to be trimmed: the request below must carry Design
    // without them.
    name.value = ' Design ';
    name.dispatchEvent(new Event('input'));
    [...page().querySelectorAll<HTMLButtonElement>('qv-card-select button')]
      .find((b) => b.textContent?.includes('Manual sharing'))!
      .click();
    await settle();
    button('Continue')!.click();
    await settle();
    expect(button('Save and continue')).toBeDefined();
    expect(page().textContent).toContain('People in this group');

    button('Save and continue')!.click();
    // Fails on two matching requests as well as on none, so this also shows that the earlier
    // Continue did not already create the group.
    const create = http.expectOne(`${BASE}/teams`);
    // The whole list is compared: nobody was invited, so the creator is its one entry, as an admin
    // with both flags off.
    expect(create.request.body.users).toEqual([
      { email: 'ada@northwind.example', role: 'admin', viewer: false, sharer: false },
    ]);
    expect(create.request.body.name).toBe('Design');
    // The uuid in this reply is the one the final URL must highlight.
    create.flush({ data: makeGroupRecord({ uuid: 'new-1', name: 'Design' }) });
    await settle();
    expect(page().textContent).toContain('Who can join');

    button('Finish')!.click();
    // The navigation ends asynchronously, so the URL is polled rather than read once.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/groups?highlight=new-1'));
    // Landing on the groups page loads the list again; left unanswered, this request would fail
    // the cleanup.
    http.expectOne(`${BASE}/teams`).flush({ data: [] });
  });

  it('shows a member who is no admin only the members, with the summary and a read-only list', async () => {
    const group = makeGroupRecord({
      access: 'open',
      user_properties: { role: 'member', pending: false, viewer: true, sharer: true },
      users: [
        makeGroupUserRecord({ email: 'nora@northwind.example', name: 'Nora Quist', role: 'admin' }),
        makeGroupUserRecord(),
      ],
    });
    // The URL asks for the access tab, which this member does not get; the page must show Members
    // instead.
    await open('/groups/group-1?tab=access', [group]);
    // A function rather than a value, because the tabs are read again after the workflows arrive.
    const tabs = () => [...page().querySelectorAll('[role="tab"]')].map((tab) => tab.textContent?.trim());
    expect(tabs()).toEqual(['Members']);
    expect(page().textContent).toContain('About this group');
    expect(page().textContent).toContain('Anyone with the invite link can join right away.');
    // The two null checks are what read-only means here: no field to invite with and no button to
    // remove anyone.
    expect(page().querySelector('qv-group-invite-input')).toBeNull();
    expect(page().querySelector('button[aria-label="Remove from group"]')).toBeNull();
    // Of the two people in the group Nora is the one given the admin role, so the contact link
    // must lead to her, with the group's name encoded in the subject.
    const mail = page().querySelector<HTMLAnchorElement>('.qv-about__admins a')!;
    expect(mail.getAttribute('href')).toBe(
      `mailto:nora@northwind.example?subject=${encodeURIComponent('About the "Group 1" group on Quorvane')}`,
    );

    // The group's saved workflows open their tab to a member too.
    http
      .expectOne(WORKFLOWS('group-1'))
      .flush({ data: [{ id: 'w1', description: 'Send to Slack', enabled: true, givenA: 'meeting' }] });
    // A string is matched against the whole URL, so the suggested workflows are a separate request
    // that the expectation above does not catch.
    http.expectOne(`${WORKFLOWS('group-1')}/suggested`).flush({ data: [] });
    await settle();
    expect(tabs()).toEqual(['Members', 'Workflows']);
  });

  it('names each member\'s flags by the word they show, then by what they mean', async () => {
    const group = makeGroupRecord({
      users: [
        makeGroupUserRecord({ email: 'nora@northwind.example', name: 'Nora Quist', sharer: true, viewer: false }),
      ],
    });
    await open('/groups/group-1?tab=members', [group]);
    const flags = [...page().querySelectorAll('qv-group-member-item .qv-member__toggles button')];
    // Without this check an empty selection would let the next assertion pass with nothing tested.
    expect(flags.length).toBeGreaterThan(0);
    // Maps the failing flags to their names, so a failure prints the names at fault instead of a
    // bare count.
    expect(flags.filter((flag) => !nameHoldsVisibleText(flag)).map(accessibleName)).toEqual([]);
    // The group shares by its rules, so the flags are set for the members and say so.
    expect(flags.map(accessibleName)).toEqual(
      expect.arrayContaining([
        'Shares: Configured automatically by selected sharing permissions',
        'Views: Configured automatically by selected sharing permissions',
      ]),
    );
  });

  it('renames in place once per Enter, and Escape sends nothing', async () => {
    await open('/groups/group-1', [makeGroupRecord({ name: 'Product' })]);
    // Opens the rename field and returns it. It is called for each rename, because the input has
    // to be looked up again after the header has left editing.
    const rename = async () => {
      page().querySelector<HTMLButtonElement>('button[aria-label^="Rename"]')!.click();
      await settle();
      // Lets work queued in a timer when the field opened run before the test types into it.
      await new Promise((resolve) => setTimeout(resolve));
      return page().querySelector<HTMLInputElement>('qv-group-editor-header input')!;
    };
    let input = await rename();
    input.value = 'Product Team';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // The blur follows Enter as it would in a browser; if it saved a second time, expectOne below
    // would find two PUT requests and fail.
    input.dispatchEvent(new Event('blur'));
    await settle();
    const put = http.expectOne((request) => request.method === 'PUT');
    expect(put.request.body).toEqual({ name: 'Product Team' });
    // The reply keeps the old name Product although Product Team was sent, so the last check can
    // tell the service's answer from what was typed.
    put.flush({ data: makeGroupRecord({ name: 'Product' }) });
    await settle();

    input = await rename();
    input.value = 'Something else';
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // After Escape neither the key nor the blur may save. A request sent here would stay open and
    // fail the cleanup.
    input.dispatchEvent(new Event('blur'));
    await settle();
    // Escape puts back the stored name, here the one the service answered.
    expect(page().querySelector('qv-group-editor-header h1')!.textContent!.trim()).toBe('Product');
  });
});
