/*
 * Exercises the organisation editor's cycle of staging, reviewing and saving against a mocked HTTP
 * backend, then the functions that phrase the review. `setUp` builds the injector and returns
 * helpers; `attach` has to run before a test stages preferences or saves, because it binds the
 * preferences draft to the editor and answers both loads. Tests then stage through the preferences
 * draft or through the editor and compare the listed changes, the request body and the recorded
 * toasts.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { NEVER, firstValueFrom, toArray } from 'rxjs';
import { DESKTOP_RESUME } from '../../../core/desktop/desktop-bridge';
import { NetworkStatusService } from '../../../core/network/network-status.service';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { PreferencesDraft } from '../../settings';
import { OrganisationSettingsDraft } from './organisation-settings.draft';
import { OrganisationSettingsStore } from './organisation-settings.store';
import { MemberCounts, reviewFootnote, settingValueText } from './setting-value-text';
import { UserManagementService } from './user-management.service';

const ORG_PREFS = 'https://app.quorvane.com/api/organisation-preferences';
const DEFAULTS = 'https://app.quorvane.com/api/v3/settings/organisation-defaults';

function setUp() {
  // The resume and reconnect streams are `NEVER`, so neither can trigger work in the middle of a
  // test. The totals of 12 and 2 feed the footnote test below.
  TestBed.configureTestingModule({
    providers: [
      ...provideCoreTesting().providers,
      OrganisationSettingsStore,
      OrganisationSettingsDraft,
      PreferencesDraft,
      { provide: AuthService, useValue: { currentUser: signal(makeUser()) } },
      { provide: UserManagementService, useValue: { organisationTotals: signal({ total: 12, pending: 2 }) } },
      { provide: DESKTOP_RESUME, useValue: NEVER },
      {
        provide: NetworkStatusService,
        useValue: { reconnected$: NEVER, reportReachable: () => undefined, suspectOffline: () => undefined },
      },
    ],
  });
  const toasts: ToastMessageOptions[] = [];
  // Replacing `add` collects the toasts in call order, so a test can also assert that none was
  // raised.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((toast) => void toasts.push(toast));
  const http = TestBed.inject(HttpTestingController);
  const editor = TestBed.inject(OrganisationSettingsDraft);
  const preferences = TestBed.inject(PreferencesDraft);
  /** Attaches and answers the loads: send_mom enforced by the organisation, summary_depth a product default. */
  const attach = () => {
    // `expectOne` throws unless exactly one matching request is open, so this helper suits the
    // first attach only. A later attach loads nothing and has to go through `editor.attach`
    // directly.
    editor.attach(preferences);
    http.expectOne({ method: 'GET', url: ORG_PREFS }).flush({
      success: true,
      data: { send_mom: { value: 'sendAll', lock_type: 'enforce' } },
    });
    // `send_mom` is in both replies with different values, which lets a test tell which source
    // wins.
    http.expectOne(DEFAULTS).flush({ success: true, data: { summary_depth: 'detailed', send_mom: 'sendInternal' } });
    // Runs the pending effects, so that the tests read state that already reflects both replies.
    TestBed.tick();
  };
  const save = async () => {
    // `firstValueFrom` subscribes at once, which opens the request that the next line expects.
    // Awaiting here would hang, because the reply is flushed further down. `toArray` turns a
    // stream that completes without a value into `[]`, where `firstValueFrom` alone would reject.
    const done = firstValueFrom(editor.confirmSubmission().pipe(toArray()));
    const request = http.expectOne({ method: 'POST', url: ORG_PREFS });
    const body = request.request.body;
    request.flush({ success: true, data: {} });
    await done;
    return body;
  };
  return { editor, preferences, http, toasts, attach, save };
}

describe('the organisation settings draft', () => {
  // Fails a test that leaves a request unanswered, which is also how an unexpected load is
  // noticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('shows the organisation values over the product defaults, and an edited default as an org default', async () => {
    const { editor, preferences, attach, save, toasts } = setUp();
    attach();
    expect([preferences.currentValue('send_mom'), preferences.currentValue('summary_depth')]).toEqual([
      'sendAll',
      'detailed',
    ]);
    // No scope is chosen by hand here: staging a value is enough to move the setting from the
    // product default to `org_default`.
    expect(editor.scopeFor('summary_depth')).toBe('quorvane_default');
    preferences.stage('summary_depth', 'concise');
    expect(editor.scopeFor('summary_depth')).toBe('org_default');
    expect(editor.modifications()).toEqual([
      {
        settingId: 'summary_depth',
        label: expect.any(String),
        scope: 'org_default',
        scopeLabel: 'Org default',
        valueLabel: 'Concise',
        scopeNote: 'Members can change it again',
      },
    ]);
    // The body holds the edited key alone; the loaded `send_mom` is unchanged and stays out of it.
    expect(await save()).toEqual({ settings: { summary_depth: { value: 'concise', lock_type: 'org_default' } } });
    expect(toasts).toEqual([
      { severity: 'success', summary: 'Changes Saved', detail: 'Organization settings updated.' },
    ]);
    expect(editor.hasChanges()).toBe(false);
    // The saved value is the baseline now: changed again counts once, back to it counts none.
    TestBed.tick();
    // `detailed` is the product default, yet it counts as a change, since the comparison is now
    // with the saved `concise`.
    preferences.stage('summary_depth', 'detailed');
    expect(editor.modifiedCount()).toBe(1);
    preferences.stage('summary_depth', 'concise');
    expect(editor.modifiedCount()).toBe(0);
  });

  it('sends the baseline value of a setting enforced without a change of value', async () => {
    const { editor, attach, save } = setUp();
    attach();
    // Only the scope is staged. The request still needs a value, so the loaded default `detailed`
    // goes out with the new lock type.
    editor.toggleEnforce('summary_depth');
    expect(editor.modifications().map((change) => change.scopeNote)).toEqual([
      'Replaces the personal choice of the member',
    ]);
    expect(await save()).toEqual({ settings: { summary_depth: { value: 'detailed', lock_type: 'enforce' } } });
  });

  it('leaves no change after a reset of a setting staged from its product default', () => {
    const { editor, preferences, attach } = setUp();
    attach();
    preferences.stage('summary_depth', 'concise');
    editor.toggleEnforce('summary_depth');
    // The reset has to undo two staged things, the value `concise` and the enforced scope. Either
    // one left behind would still count as a change.
    editor.resetToQuorvaneDefault('summary_depth');
    expect(editor.hasChanges()).toBe(false);
  });

  it('keeps staged values over a detach and stages them again on the next attach, without loading again', () => {
    const { editor, preferences, attach } = setUp();
    attach();
    preferences.stage('summary_depth', 'concise');
    editor.detach();
    // Detaching empties the preferences draft, so the staged value must survive on the editor's
    // side to be staged again below.
    expect([preferences.isActive(), preferences.stagedEntries()]).toEqual([false, []]);
    editor.attach(preferences);
    // No load is answered after this second attach; had it sent one, the `verify` after the test
    // would fail.
    expect(preferences.stagedEntries()).toEqual([['summary_depth', 'concise']]);
    expect(editor.modifiedCount()).toBe(1);
  });

  it('sends preference keys only: settings of its own are confirmed without a request', async () => {
    const { editor, preferences, http, attach, save, toasts } = setUp();
    attach();
    // The arguments are the id, the label for the review, the value and that value as text. Such a
    // setting appears in the review without a value label or a scope note.
    editor.stageLocal('autoJoin', 'Auto-join matching users', true, 'true');
    expect(editor.modifications()).toEqual([
      {
        settingId: 'autoJoin',
        label: 'Auto-join matching users',
        scope: 'quorvane_default',
        scopeLabel: 'Quorvane default',
        valueLabel: null,
        scopeNote: null,
      },
    ]);
    // Only local entries: no request, no toast, and nothing left to save.
    editor.reviewSubmission();
    // The empty array shows that the stream completes without emitting, so a caller cannot wait
    // for a first value here.
    expect(await firstValueFrom(editor.confirmSubmission().pipe(toArray()))).toEqual([]);
    http.expectNone({ method: 'POST', url: ORG_PREFS });
    // The confirmation also closes the review, which is `null` again.
    expect([toasts, editor.modifiedCount(), editor.changesUnderReview()]).toEqual([[], 0, null]);
    // Set back after the confirmation, it counts as a change again.
    editor.stageLocal('autoJoin', 'Auto-join matching users', false, 'false');
    // The confirmed text was `true`, so `false` differs from it and counts.
    expect(editor.modifiedCount()).toBe(1);

    // With a preference beside it, the request carries the preference alone.
    editor.stageLocal('security.restrictSharingToInternal', 'Restrict sharing to internal domains only', true, 'true');
    preferences.stage('summary_depth', 'concise');
    // Three changes: the two local settings and the one preference.
    expect(editor.modifiedCount()).toBe(3);
    expect(await save()).toEqual({ settings: { summary_depth: { value: 'concise', lock_type: 'org_default' } } });
    // The local settings are confirmed by the same save, although the body left them out.
    expect(editor.modifiedCount()).toBe(0);
  });

  it("counts the organisation's members in the footnote", () => {
    const { editor } = setUp();
    // 12 members in total less 2 pending gives 10. No attach is needed, because the counts come
    // from the user management service and not from the loads.
    expect(editor.reviewFootnote()).toContain('10 members will have their own choices replaced. 2 pending members');
  });

  it('keeps the review open and nothing confirmed when the save fails', async () => {
    const { editor, preferences, http, attach, toasts } = setUp();
    attach();
    preferences.stage('summary_depth', 'concise');
    editor.reviewSubmission();
    const done = firstValueFrom(editor.confirmSubmission().pipe(toArray()));
    // The request is answered with a 500 while the confirmation is still waiting for it.
    http.expectOne({ method: 'POST', url: ORG_PREFS }).flush({}, { status: 500, statusText: 'Server Error' });
    // The failure does not reject the promise: the stream completes empty, and the toast is what
    // tells the user.
    expect(await done).toEqual([]);
    // The change is still under review and still counted, so it can be confirmed again.
    expect([editor.changesUnderReview()?.length, editor.modifiedCount()]).toEqual([1, 1]);
    expect(toasts.map((toast) => toast.detail)).toEqual(["Failed to save the organization's settings."]);
  });
});

describe('the review texts', () => {
  it('counts joined and pending members in the footnote', () => {
    // 12 less 2 gives 10 joined members, and the 2 pending ones get a sentence of their own.
    expect(reviewFootnote(MemberCounts.from({ totalMembers: 12, pendingMembers: 2 }))).toBe(
      'Changes apply organization-wide. 10 members will have their own choices replaced. 2 pending members will see the new choices when they join.',
    );
    // A single member takes the singular, and with none pending the last sentence is dropped.
    expect(reviewFootnote(MemberCounts.from({ totalMembers: 1, pendingMembers: 0 }))).toBe(
      'Changes apply organization-wide. 1 member will have their own choices replaced.',
    );
  });

  it.each([
    ['exclude_rules', '', 'None'],
    ['language_code', 'xx-XX', 'xx-XX'],
    ['language_code', 'de-DE', 'German'],
    ['language_code', 'dynamic', 'Auto-detect'],
    ['outlook_compatibility_email', 'true', 'On'],
    ['inform_recurrent_mail_customer', 'false', 'Off'],
    ['inform_recurrent_mail_customer', 1, 'On'],
    ['meetings_access_type', 'restricted_internal', 'Restricted to internal users'],
    ['send_mom', 'sendInternal', 'Internal team'],
    ['inform_recurrent_mail_before', '60min', '1 hour'],
  ])('reads %s %j as %j', (key, value, text) => {
    // The language list holds `de-DE` alone, so `xx-XX` falls back to its raw code, while
    // `dynamic` is answered before the lookup. The numeric 1 shows that flags need not arrive as
    // strings.
    expect(settingValueText(key, value, [{ code: 'de-DE', value: 'German' }])).toBe(text);
  });
});
