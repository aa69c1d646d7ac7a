/*
 * Tests the invite dialog and the organisation card as rendered, mainly through the DOM, the
 * requests sent and the toasts raised. Both suites build on setUp, which configures the test bed
 * and swaps the toast service's add for a recorder. renderInvite wraps the dialog in a host and
 * returns helpers that paste, type and look things up. The profile suite puts its user and menu
 * mode in place before it creates the card. Drawing is asynchronous, so tests wait for whenStable
 * before they check the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService } from 'primeng/api';
import { UserStore } from '../../core/session/user.store';
import { makeUser } from '../../core/session/user.fixture';
import { provideCoreTesting } from '../../core/testing/core-testing';
import { LayoutService } from '../../shell';
import { OrganizationInvite } from './organization-invite/organization-invite.component';
import { OrganizationProfile } from './organization-profile/organization-profile.component';

const INVITE_URL = 'https://app.quorvane.com/api/user-management-add';

/**
 * The dialog's visible is a required two-way model, so it needs a parent that binds it; tests
 * close and reopen it through this signal.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OrganizationInvite],
  template: `<qv-organization-invite [(visible)]="open" />`,
})
class InviteHost {
  readonly open = signal(true);
}

function setUp() {
  TestBed.configureTestingModule({ providers: provideCoreTesting().providers });
  const toasts: { severity?: string; summary?: string; detail?: string }[] = [];
  // The mock records the message without calling through, so a test can compare the whole list,
  // including an empty one.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((message) => void toasts.push(message));
  return { toasts };
}

async function renderInvite() {
  const { toasts } = setUp();
  const fixture = TestBed.createComponent(InviteHost);
  await fixture.whenStable();
  // The dialog is appended to the body, outside the fixture's element, so lookups start at
  // document. They are functions so that a test reads the current DOM after a redraw.
  const field = () => document.querySelector<HTMLInputElement>('#organization-invite-emails')!;
  const chips = () => [...document.querySelectorAll('.chips-chip-label')].map((chip) => chip.textContent!.trim());
  const send = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Send Invite'))!;
  const error = () => document.querySelector('.invite-error')?.textContent?.trim() ?? null;
  const stable = () => fixture.whenStable();
  async function paste(text: string) {
    const event = new Event('paste', { cancelable: true }) as Event & { clipboardData: unknown };
    // A plain Event has no clipboardData, so one is attached with just the getData that the
    // field's paste handler calls.
    event.clipboardData = { getData: () => text };
    field().dispatchEvent(event);
    await stable();
  }
  async function type(text: string, key?: string) {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    if (key) field().dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    await stable();
  }
  return { fixture, field, chips, send, error, paste, type, stable, toasts };
}

describe('OrganizationInvite', () => {
  afterEach(() => {
    // Fails the test if a request went out that it did not expect.
    TestBed.inject(HttpTestingController).verify();
    // Dialog parts live in the body, where the next test's document lookups would find any
    // leftovers.
    document.body.innerHTML = '';
  });

  it.each([
    ['a comma and a blank, then two blanks', [], 'a@x.io, b@x.io  c@x.io', ['a@x.io', 'b@x.io', 'c@x.io']],
    ['line breaks and tabs', [], 'a@x.io\nb@x.io\tc@x.io', ['a@x.io', 'b@x.io', 'c@x.io']],
    ['an address already entered', ['a@x.io'], 'a@x.io', ['a@x.io']],
    ['the same address twice in one paste', [], 'a@x.io,a@x.io', ['a@x.io']],
    ['only separators', [], ' ,, \n,', []],
  ])('splits a paste with %s', async (_case, before, text, after) => {
    const invite = await renderInvite();
    for (const entry of before) await invite.type(entry, 'Enter');
    await invite.paste(text);
    expect(invite.chips()).toEqual(after);
  });

  it.each([
    ['a comma', ',', 'a@x.io'],
    ['Enter', 'Enter', 'a@x.io'],
    ['Tab', 'Tab', 'a@x.io'],
  ])('makes an entry of the typed text on %s', async (_case, key, text) => {
    const invite = await renderInvite();
    await invite.type(` ${text} `, key);
    expect(invite.chips()).toEqual([text]);
    expect(invite.field().value).toBe('');
  });

  it('names the invalid entries and disables sending; removing them leaves a quiet, empty field', async () => {
    const invite = await renderInvite();
    // Pasting marks the control dirty, which lets the error show before the field has been left.
    await invite.paste('ada@northwind');
    expect(invite.error()).toBe('Invalid emails: ada@northwind');
    expect(invite.send().disabled).toBe(true);
    expect(invite.field().getAttribute('aria-invalid')).toBe('true');

    document.querySelector<HTMLButtonElement>('[aria-label="Remove ada@northwind"]')!.click();
    await invite.stable();
    expect(invite.chips()).toEqual([]);
    expect(invite.error()).toBeNull();
    // The empty list is still invalid through required, so sending stays disabled although the
    // error is gone.
    expect(invite.send().disabled).toBe(true);
    expect(
      invite.fixture.debugElement.query((d) => d.componentInstance instanceof OrganizationInvite).componentInstance.form
        .controls.emails.touched,
    ).toBe(false);
  });

  it.each([
    ['success', { type: 'success' }, 'success', 'Users invited!', []],
    ['error', { type: 'error' }, 'error', 'Users can not be invited!', []],
    ['another type', { type: 'queued' }, null, null, []],
  ])('sends the list and clears it on a reply of type %s', async (_case, reply, severity, detail, left) => {
    const invite = await renderInvite();
    await invite.paste('a@x.io b@x.io');
    invite.send().click();
    const request = TestBed.inject(HttpTestingController).expectOne(INVITE_URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ emails: ['a@x.io', 'b@x.io'] });
    // The type in the reply decides the toast alone: 'queued' raises none, yet the chips are
    // emptied as for the other two.
    request.flush(reply);
    await invite.stable();
    expect(invite.toasts).toEqual(severity ? [{ severity, summary: 'User Management', detail }] : []);
    expect(invite.chips()).toEqual(left);
  });

  it.each([
    ['the server message', { message: 'Seat limit reached.' }, 'Seat limit reached.'],
    ['the fixed text without one', {}, 'User can not be invited, please contact support!'],
  ])('keeps the entries on a failed request and shows %s', async (_case, body, detail) => {
    const invite = await renderInvite();
    await invite.paste('a@x.io');
    invite.send().click();
    TestBed.inject(HttpTestingController)
      .expectOne(INVITE_URL)
      .flush(body, { status: 422, statusText: 'Unprocessable Entity' });
    await invite.stable();
    expect(invite.toasts).toEqual([{ severity: 'error', summary: 'User Management', detail }]);
    expect(invite.chips()).toEqual(['a@x.io']);
  });

  it('opens again empty after being closed with addresses in it', async () => {
    const invite = await renderInvite();
    await invite.paste('a@x.io');
    // Closing clears the form through an effect on visible. The wait lets that effect run; setting
    // false and then true at once would leave it seeing true.
    invite.fixture.componentInstance.open.set(false);
    await invite.stable();
    invite.fixture.componentInstance.open.set(true);
    await invite.stable();
    expect(invite.chips()).toEqual([]);
  });
});

describe('OrganizationProfile', () => {
  async function renderProfile(organization: unknown, { expanded = true } = {}) {
    setUp();
    TestBed.inject(UserStore).setUser(makeUser({ organization }));
    // Slim hides the labels and static shows them; the mode is set either way so that a test does
    // not depend on the default.
    const layout = TestBed.inject(LayoutService);
    if (!expanded) layout.changeMenuMode('slim');
    else layout.changeMenuMode('static');
    const fixture = TestBed.createComponent(OrganizationProfile);
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    [0, '0 member'],
    [1, '1 member'],
    [2, '2 members'],
    [12, '12 members'],
  ])('counts %i as "%s"', async (count, text) => {
    const { element } = await renderProfile({
      company_name: 'Northwind Studio',
      members_number: count,
      company_photo: null,
    });
    expect(element.querySelector('.org-profile-name')?.textContent).toBe('Northwind Studio');
    expect(element.querySelector('.org-profile-members')?.textContent).toBe(text);
  });

  it('shows the capitalised first letter when collapsed without a photo, the photo otherwise', async () => {
    const { element } = await renderProfile(
      { company_name: 'northwind', members_number: 3, company_photo: null },
      { expanded: false },
    );
    expect(element.querySelector('.org-profile-initial')?.textContent?.trim()).toBe('N');
    expect(element.textContent).not.toContain('Invite members');
    // The second render configures the test bed again, which is refused once it has been
    // instantiated unless it is reset first.
    TestBed.resetTestingModule();
    const withPhoto = await renderProfile(
      { company_name: 'northwind', members_number: 3, company_photo: 'https://cdn.example/logo.png' },
      { expanded: false },
    );
    const img = withPhoto.element.querySelector('img')!;
    expect([img.getAttribute('src'), img.alt, img.getAttribute('referrerpolicy')]).toEqual([
      'https://cdn.example/logo.png',
      'N/A',
      'no-referrer',
    ]);
  });

  it('shows nothing for a user without an organisation', async () => {
    const { element } = await renderProfile(null);
    expect(element.textContent?.trim()).toBe('');
  });

  it('opens the invite dialog on a key press, not on Tab', async () => {
    const { fixture, element } = await renderProfile({ company_name: 'N', members_number: 3, company_photo: null });
    const entry = element.querySelector<HTMLElement>('.org-profile-invite')!;
    entry.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    await fixture.whenStable();
    expect(document.querySelector('.p-dialog')).toBeNull();
    entry.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await fixture.whenStable();
    expect(document.querySelector('.p-dialog')?.textContent).toContain('Invite members');
  });

  it('builds the invite dialog on its first opening and keeps it once closed', async () => {
    const { fixture, element } = await renderProfile({ company_name: 'N', members_number: 3, company_photo: null });
    // The component's own element stays under the card even though the dialog box moves to the
    // body, so its presence here tells whether it was built.
    expect(element.querySelector('qv-organization-invite')).toBeNull();
    element.querySelector<HTMLElement>('.org-profile-invite')!.click();
    await fixture.whenStable();
    const invite = element.querySelector('qv-organization-invite');
    expect(invite).not.toBeNull();
    fixture.componentInstance.showModal.set(false);
    await fixture.whenStable();
    // toBe compares identity, so this fails if closing destroyed the element and a new one took
    // its place.
    expect(element.querySelector('qv-organization-invite')).toBe(invite);
  });
});
