import { ChangeDetectionStrategy, Component, type Type, computed } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { makeUser, makeUserRecord } from '../../../core/session/user.fixture';
import { expectRetryAfterFailedLoad, templatesThatCanFail } from '../../../core/testing/failing-templates';
import { failWith, settingsRequests } from '../data/preferences.testing';
import { PreferencesDraft } from '../data/preferences-draft';
import { providePreferencesDraft } from '../data/preferences-draft.providers';
import {
  ACCESS_TYPE_OPTIONS,
  type AccessTypeChoice,
  type AccessTypeOptionsFactory,
  CONVERSATION_TEMPLATE_NAMES,
  UPCOMING_MEETING_DEFAULTS,
} from '../data/settings-seams';
import { dropdownLabel, loadedPreferences, openDropdown } from '../ui/controls.testing';
import { SettingsAccessTypeDropdownComponent } from './access-type-dropdown.component';
import { SettingsConversationTemplateDropdownComponent } from './conversation-template-dropdown.component';
import { SettingsEmailSummaryDropdownComponent } from './email-summary-dropdown.component';
import { SettingsMeetingLanguageDropdownComponent } from './meeting-language-dropdown.component';
import { SettingsRecordingTypeDropdownComponent } from './recording-type-dropdown.component';

/**
 * Kept in the order the rows are expected in. Only `settingsDescription` reaches the dropdown, so
 * `defaultDescription` can stay empty.
 */
const CHOICES: AccessTypeChoice[] = [
  {
    setting: 'private',
    label: 'Private',
    defaultDescription: '',
    settingsDescription: 'Only you have access to your meetings',
  },
  {
    setting: 'restricted',
    label: 'Restricted',
    defaultDescription: '',
    settingsDescription: 'Only people given access to your meetings can view',
  },
  {
    setting: 'public',
    label: 'Anyone with the link',
    defaultDescription: '',
    settingsDescription: 'Anyone on the internet with the link can view your meetings',
  },
];

/**
 * Adds Swedish to the languages of the standard user record, so the language tests have a second
 * language to switch to.
 */
const USER = makeUser({
  email: 'ada@northwind.example',
  languages: [
    ...(makeUserRecord().languages as unknown[]),
    { id: 2, code: 'sv-SE', value: 'Swedish', language: 'Swedish', country: 'Sweden', custom_dictionary: false },
  ],
});

/** The organisation editor's shape: a draft of its own around the controls. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SettingsMeetingLanguageDropdownComponent],
  providers: providePreferencesDraft(),
  template: `<qv-settings-meeting-language-dropdown />`,
})
class DraftHost {}

/** Lets the promise chain of a write that has been answered run to its end. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('settings dropdowns', () => {
  // Calls to the upcoming meetings as pairs of kind and value; an empty list means that no meeting
  // was updated.
  let applied: [string, unknown][];
  // What the access factory read at each evaluation; the last entry is the current state.
  let accessArguments: Record<string, unknown>[];
  let templates: ReturnType<typeof templatesThatCanFail>;

  // `entries` are the stored preferences the test starts from. The recorders are replaced on each
  // call, so nothing carries over from an earlier test.
  function setUp(entries: Record<string, unknown>) {
    applied = [];
    accessArguments = [];
    templates = templatesThatCanFail([
      { category: 'Sales', names: ['Discovery call', 'Demo'] },
      { category: 'Hiring', names: ['Interview'] },
    ]);
    // Has the shape of the real factory: it takes signals and returns one. Reading all four inside
    // the computed makes it run again, and record again, when one of them changes.
    const accessOptions: AccessTypeOptionsFactory = (email, disablePublic, current, domains) =>
      computed(() => {
        accessArguments.push({
          email: email(),
          disablePublic: disablePublic(),
          current: current(),
          domains: domains(),
        });
        // The choices don't depend on the arguments, so a test sees the same three rows whatever
        // it stores.
        return CHOICES;
      });
    return loadedPreferences(entries, {
      user: USER,
      providers: [
        {
          provide: UPCOMING_MEETING_DEFAULTS,
          useValue: {
            applyLanguageCodeToAll: (code: string) => applied.push(['language', code]),
            applyTemplateToAll: (name: string | null) => applied.push(['template', name]),
            applyAccessTypeToAll: (type: string) => applied.push(['access', type]),
          },
        },
        {
          provide: CONVERSATION_TEMPLATE_NAMES,
          useValue: templates,
        },
        { provide: ACCESS_TYPE_OPTIONS, useValue: accessOptions },
      ],
    });
  }

  async function render(component: Type<unknown>, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(component);
    // Inputs are set before the wait, so the DOM the tests read already reflects them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  // Opens the panel and clicks the row whose label equals `text` exactly. Descriptions and group
  // headings are left out of the comparison, and a text that matches no row makes the click throw,
  // which fails the test there.
  async function choose(fixture: { whenStable(): Promise<unknown> }, element: HTMLElement, text: string) {
    const rows = openDropdown(element);
    rows.find((row) => row.querySelector('.qv-pref-select__label')?.textContent?.trim() === text)!.click();
    await fixture.whenStable();
  }

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so an unexpected write can't go unnoticed.
    TestBed.inject(HttpTestingController).verify();
    // Panels and tooltips sit on the page body, outside the fixture; left behind, they could be
    // found by the next test.
    document.body.querySelectorAll('.p-select-overlay, .p-tooltip').forEach((node) => node.remove());
  });

  it.each([
    {
      name: 'language',
      component: SettingsMeetingLanguageDropdownComponent,
      entries: { language_code: '' },
      shown: 'Auto-detect',
      rows: ['Auto-detect', 'English (US)', 'Swedish'],
      choice: 'Swedish',
      written: { property: 'language_code', value: 'sv-SE' },
      then: [['language', 'sv-SE']],
    },
    {
      name: 'template, back to Auto-detect',
      component: SettingsConversationTemplateDropdownComponent,
      entries: { template_name: 'Demo' },
      shown: 'Demo',
      rows: ['', 'Auto-detect', 'Sales', 'Discovery call', 'Demo', 'Hiring', 'Interview'],
      choice: 'Auto-detect',
      written: { property: 'template_name', value: 'dynamic' },
      then: [['template', null]],
    },
    {
      name: 'access type',
      component: SettingsAccessTypeDropdownComponent,
      entries: { meetings_access_type: '' },
      shown: 'Private',
      rows: [
        'Private / Only you have access to your meetings',
        'Restricted / Only people given access to your meetings can view',
        'Anyone with the link / Anyone on the internet with the link can view your meetings',
      ],
      choice: 'Restricted',
      written: { property: 'meetings_access_type', value: 'restricted' },
      then: [['access', 'restricted']],
    },
    {
      name: 'summary e-mail',
      component: SettingsEmailSummaryDropdownComponent,
      entries: {},
      shown: 'All participants',
      rows: ['All participants', 'Internal team', 'Myself only'],
      choice: 'Myself only',
      written: { property: 'send_mom', value: 'sendMyself' },
      then: [],
    },
    {
      name: 'recording type',
      component: SettingsRecordingTypeDropdownComponent,
      entries: { record_video: 'true' },
      shown: 'Video + Audio',
      rows: ['Video + Audio', 'Audio only'],
      choice: 'Audio only',
      written: { property: 'record_video', value: 'false' },
      then: [],
    },
  ])('$name: shows its options, writes the choice, then updates the upcoming meetings', async (row) => {
    setUp(row.entries);
    const { fixture, element } = await render(row.component);
    expect(dropdownLabel(element)).toBe(row.shown);
    // Each row becomes one text from its heading, label and description, joined by a slash: an
    // access row reads "Private / Only you have access to your meetings". A row without such text
    // reads as an empty string, like the first one expected for templates.
    const texts = openDropdown(element).map((option) =>
      [...option.querySelectorAll('.qv-pref-select__group, .qv-pref-select__label, .qv-pref-select__description')]
        .map((text) => text.textContent!.trim())
        .join(' / '),
    );
    expect(texts).toEqual(row.rows);
    // The panel is still open from reading the rows; this click closes it, since `choose` opens it
    // itself.
    (element.querySelector('.p-select') as HTMLElement).click();
    await choose(fixture, element, row.choice);
    // The write has not been answered yet, so this checks that the choice shows ahead of the
    // reply.
    expect(dropdownLabel(element)).toBe(row.choice);
    const writes = settingsRequests('PUT');
    expect(writes.map((write) => write.request.body)).toEqual([row.written]);
    // The order matters: with the write still open, no meeting may have been updated.
    expect(applied).toEqual([]);
    writes[0].flush({});
    // The update runs in the continuation after the awaited write, so the promise chain needs a
    // turn before the list is read.
    await settled();
    // Empty for the summary e-mail and the recording type, which only write. For the template,
    // Auto-detect is written as `dynamic` but arrives at the meetings as null.
    expect(applied).toEqual(row.then);
  });

  it('says when the templates failed to load and asks again on Retry', async () => {
    setUp({});
    const { fixture } = await render(SettingsConversationTemplateDropdownComponent);
    // The shared helper drives the failure and the retry on the same `templates` object that was
    // provided to the component.
    await expectRetryAfterFailedLoad(fixture, templates);
  });

  it('gives the access choices the owner, the organisation switch, the value shown and the permitted domains', async () => {
    // Covers two stored forms: the switch comes as an object with value and lock, and the domains
    // as one comma text that must arrive as a list of two.
    setUp({
      meetings_access_type: 'public',
      disable_public_access: { value: 'true', company_locked: true },
      share_restricted_domain: 'northwind.example,fabrikam.example',
    });
    await render(SettingsAccessTypeDropdownComponent);
    // Reads the latest evaluation, because the computed may have run more than once. `current` is
    // the value shown, here the stored `public`.
    expect(accessArguments.at(-1)).toEqual({
      email: 'ada@northwind.example',
      disablePublic: true,
      current: 'public',
      domains: ['northwind.example', 'fabrikam.example'],
    });
  });

  it('shows a failed access choice until the write fails, then the stored value, and updates no meeting', async () => {
    setUp({ meetings_access_type: 'public' });
    const { fixture, element } = await render(SettingsAccessTypeDropdownComponent);
    await choose(fixture, element, 'Private');
    // Shown at once, although the stored value is still `public`.
    expect(dropdownLabel(element)).toBe('Private');
    failWith(settingsRequests('PUT')[0]);
    // The rollback happens in the promise chain, so let that finish first and then wait for the
    // redraw.
    await settled();
    await fixture.whenStable();
    expect(dropdownLabel(element)).toBe('Anyone with the link');
    expect(applied).toEqual([]);
  });

  it('stages the choice in an active draft and updates the upcoming meetings at once', async () => {
    setUp({ language_code: 'en-US' });
    const { fixture, element } = await render(DraftHost);
    // The draft is provided by the host component itself, so it is fetched from the fixture's own
    // injector; the root injector would not give this one.
    const draft = fixture.debugElement.injector.get(PreferencesDraft);
    // Activated before the choice is made, so that the choice is staged instead of being sent.
    draft.activate();
    await choose(fixture, element, 'Swedish');
    await settled();
    expect(settingsRequests('PUT')).toHaveLength(0);
    expect(draft.stagedEntries()).toEqual([['language_code', 'sv-SE']]);
    // A staged choice counts as a successful update for the dropdown, so the meetings follow
    // without a request having been sent.
    expect(applied).toEqual([['language', 'sv-SE']]);
  });

  it('is disabled and says why while the value is changed from the account settings', async () => {
    setUp({});
    const { element } = await render(SettingsEmailSummaryDropdownComponent, { updateMeetingByAccount: true });
    expect(element.querySelector('.p-select')?.classList).toContain('p-disabled');
    const hint = element.querySelector<HTMLElement>('.qv-pref-select')!;
    // The hint hangs on the wrapper around the disabled select, so the pointer event goes there.
    hint.dispatchEvent(new MouseEvent('mouseenter'));
    // Gives the tooltip a turn to be placed on the page body before it is looked up.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.body.querySelector('.p-tooltip')?.textContent).toContain(
      'You can change this from your Account Settings.',
    );
  });
});
