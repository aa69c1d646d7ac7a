/*
 * Drives the summary e-mail drawer through a small host component and checks what ends up in the
 * page and in the recorded service calls. A meeting is put in the store and the drawer is opened;
 * the tests then type and click through the real DOM. The helpers search the whole document rather
 * than the fixture, so markup left by one test could be matched by the next. A call to the backend
 * stays pending until the test answers or fails it, which lets the state in between be checked.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { makeUser } from '../../../core/session/user.fixture';
import { UserStore } from '../../../core/session/user.store';
import { PreferencesService, UserPreferences } from '../../settings';
import { makeMeetingRecord } from '../data/meeting.fixture';
import { Meeting } from '../data/meeting.model';
import { meetingPageWorld } from '../data/meeting.testing';
import { EmailSummaryComponent } from './email-summary.component';

/**
 * The two-way binding lets a test open the drawer by setting the signal and see the drawer close
 * itself by reading it back.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EmailSummaryComponent],
  template: `<qv-email-summary [(visible)]="open" />`,
})
class Host {
  readonly open = signal(false);
}

const ID = 'mtg-weekly-sync';
/**
 * The address doubles as the name, so a chip that showed the name instead would read the same.
 */
const user = (mail: string) => ({ type: 'user', mail, name: mail, editable: true, shared_by: 'ada@northwind.example' });

describe('EmailSummaryComponent', () => {
  // Chips, inputs and errors are looked up by id or class in the document, so leftovers would make
  // the next test read an old drawer.
  afterEach(() => (document.body.innerHTML = ''));

  // Fields in `meeting` are spread last and so override the defaults of the record; `domains`
  // becomes the restricted domain list of the preferences, empty unless given.
  async function render(meeting: Record<string, unknown> = {}, domains: string[] = []) {
    const world = meetingPageWorld([
      {
        provide: PreferencesService,
        useValue: { preferences: signal(UserPreferences.from({ share_restricted_domain_list: domains })) },
      },
    ]);
    TestBed.inject(UserStore).setUser(makeUser());
    world.store.setRequestedId(ID);
    // The team entry has no mail and is not of the user type, so it must not turn into a chip: two
    // shared entries give one recipient.
    world.store.setMeeting(
      Meeting.from(
        makeMeetingRecord({
          meeting_id: ID,
          shared: [
            user('ben@northwind.example'),
            { type: 'team', team_ids: [1], name: 'Ops', editable: true, shared_by: 'x' },
          ],
          editable_summary_email: '<p>Stored summary</p>',
          ...meeting,
        }),
      ),
    );
    world.store.setIsLoading(false);
    const fixture = TestBed.createComponent(Host);
    fixture.autoDetectChanges();
    // Opening after the first render matches real use: the component's effect returns early while
    // hidden and fills the form when `visible` turns true.
    fixture.componentInstance.open.set(true);
    await fixture.whenStable();
    return { ...world, fixture, host: fixture.componentInstance };
  }

  const input = (id: string) => document.getElementById(id) as HTMLInputElement;
  const chips = () =>
    Array.from(document.querySelectorAll('.qv-email-summary-address')).map((chip) => chip.textContent);
  const sendButton = () => document.querySelector<HTMLButtonElement>('.qv-email-summary-send button')!;
  const error = () => document.getElementById('qv-email-summary-to-error')?.textContent ?? '';

  // Replaces the whole field value rather than appending. Enter follows once the input event has
  // settled, because `addRecipient` reads the `recipientInput` signal, not the element.
  async function type(fixture: { whenStable(): Promise<unknown> }, id: string, value: string, enter = false) {
    const field = input(id);
    field.value = value;
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    if (enter) field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await fixture.whenStable();
  }

  it('starts from the shared users and the title, and sends the stored summary', async () => {
    const { fixture, host, callsOf, toasts } = await render();
    expect(input('qv-email-summary-from').value).toBe(TestBed.inject(WEB_ENVIRONMENT).defaultSenderSummaryEmail);
    expect(chips()).toEqual(['ben@northwind.example']);
    expect(input('qv-email-summary-subject').value).toBe('Weekly sync');

    await type(fixture, 'qv-email-summary-to', ' cy@other.example ', true);
    expect(chips()).toEqual(['ben@northwind.example', 'cy@other.example']);
    expect(input('qv-email-summary-to').value).toBe('');

    sendButton().click();
    await fixture.whenStable();
    // The call is still unanswered here, so `isSending` holds `canSend` at false and a second
    // click cannot send twice.
    expect(sendButton().disabled).toBe(true);
    const [call] = callsOf('sendSummaryEmail');
    expect(call.args).toEqual([
      ID,
      ['ben@northwind.example', 'cy@other.example'],
      'Weekly sync',
      '<p>Stored summary</p>',
    ]);
    // The answer delivers a value before completion, which is what makes `send` close the drawer;
    // the host's signal follows through the binding.
    call.answer({ success: true });
    await fixture.whenStable();
    expect(toasts.at(-1)).toMatchObject({ summary: 'Success', detail: 'Email sent successfully' });
    expect(host.open()).toBe(false);
  });

  // The second row leaves the domain list empty, so the domain named in the message does not come
  // from the preferences.
  it.each([
    ['an address that is not one', 'not-an-address', 'public', 'Invalid email address'],
    [
      'an outside domain for an internal meeting',
      'cy@other.example',
      'restricted_internal',
      'Only emails from your company domain northwind.example are allowed',
    ],
  ])('refuses %s and keeps the typed text', async (_name, address, access, reason) => {
    const { fixture } = await render({ access_type: access });
    await type(fixture, 'qv-email-summary-to', address, true);
    expect(error()).toBe(reason);
    expect(chips()).toEqual(['ben@northwind.example']);
    // A further edit clears the message through `onRecipientInput`, before the new text is checked
    // at all.
    await type(fixture, 'qv-email-summary-to', address + 'x');
    expect(error()).toBe('');
  });

  it('accepts only exactly the user’s domain for an internal meeting without a domain list', async () => {
    const { fixture } = await render({ access_type: 'restricted_internal' });
    // A subdomain does not count as the same domain. The next call overwrites the refused text, so
    // the accepted address joins the list alone.
    await type(fixture, 'qv-email-summary-to', 'cy@sub.northwind.example', true);
    expect(error()).not.toBe('');
    await type(fixture, 'qv-email-summary-to', 'cy@northwind.example', true);
    expect(chips()).toEqual(['ben@northwind.example', 'cy@northwind.example']);
  });

  it('cannot send without a recipient or with a blank subject, and says why', async () => {
    const { fixture, callsOf } = await render();
    // The single chip is removed, which leaves an empty list; the subject is still filled, so the
    // missing recipient alone disables the button.
    document.querySelector<HTMLButtonElement>('.qv-email-summary-remove')!.click();
    await fixture.whenStable();
    expect(sendButton().disabled).toBe(true);
    await type(fixture, 'qv-email-summary-to', 'cy@other.example', true);
    // Three spaces trim to an empty string, so this counts as no subject although the field is not
    // empty.
    await type(fixture, 'qv-email-summary-subject', '   ');
    expect(sendButton().disabled).toBe(true);
    // The hover goes to the span around the button, not to the disabled button. One recipient is
    // present again, so the tooltip gets past its first reason and names the subject.
    sendButton().closest('span')!.dispatchEvent(new Event('mouseenter'));
    await fixture.whenStable();
    expect(document.body.textContent).toContain('Subject is required');
    expect(callsOf('sendSummaryEmail')).toHaveLength(0);
  });

  it('stays open with its content after a failed send, and a reopening starts afresh', async () => {
    const { fixture, host, callsOf, toasts } = await render();
    await type(fixture, 'qv-email-summary-to', 'cy@other.example', true);
    sendButton().click();
    await fixture.whenStable();
    // After a failure the button is enabled again, which requires the service's stream to complete
    // without a value: completion resets `isSending`, and the missing value keeps the drawer open.
    callsOf('sendSummaryEmail')[0].fail(500);
    await fixture.whenStable();
    expect(toasts.at(-1)?.severity).toBe('error');
    expect(host.open()).toBe(true);
    expect(chips()).toEqual(['ben@northwind.example', 'cy@other.example']);
    expect(sendButton().disabled).toBe(false);

    host.open.set(false);
    await fixture.whenStable();
    host.open.set(true);
    await fixture.whenStable();
    expect(chips()).toEqual(['ben@northwind.example']);
  });

  it('keeps what the user typed when the meeting changes meanwhile, and offers the update', async () => {
    const { fixture, store } = await render();
    await type(fixture, 'qv-email-summary-subject', 'My subject');
    // The subject was edited first, so the new title raises the update notice instead of
    // overwriting 'My subject'.
    store.setMeetingEditableTitle('Renamed');
    await fixture.whenStable();
    expect(input('qv-email-summary-subject').value).toBe('My subject');
    const take = Array.from(document.querySelectorAll('button')).find((b) =>
      b.textContent?.includes('Use the update'),
    )!;
    // Taking the update drops the typed subject and refills the form from the meeting as it is
    // now.
    take.click();
    await fixture.whenStable();
    expect(input('qv-email-summary-subject').value).toBe('Renamed');
  });
});
