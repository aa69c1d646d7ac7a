/*
 * Pins how staged preference edits and organisation-level preferences behave, with no HTTP
 * involved. The draft tests fill the user store first, because a draft falls back to stored values
 * when neither its staged map nor its baseline has the key. The later suites cover the
 * organisation reply, with its value and scope per key, and the context through which controls
 * reach whichever editor is registered.
 */
import { TestBed } from '@angular/core/testing';
import { OrganisationPreferences, buildOrganisationPreferencesPayload } from './organisation-preferences.model';
import { OrganisationScopeContext } from './organisation-scope.context';
import { makeUserPreferences } from './preference.fixture';
import { PreferencesDraft } from './preferences-draft';
import { UserPreferencesStore } from './user-preferences.store';

describe('PreferencesDraft', () => {
  // The draft is listed as a provider because it is not provided in root, while the store is
  // shared with the test so that it can compare stored and drafted values.
  function setUp() {
    TestBed.configureTestingModule({ providers: [PreferencesDraft] });
    TestBed.inject(UserPreferencesStore).setPreferences(
      makeUserPreferences({
        bot_name: { value: 'Mine', company_locked: true },
        send_mom: 'sendAll',
        record_video: 'false',
      }),
    );
    const draft = TestBed.inject(PreferencesDraft);
    draft.activate();
    return { draft, store: TestBed.inject(UserPreferencesStore) };
  }

  // Staging 'Mine' equals the stored value, so bot_name leaves the map and only send_mom remains.
  // Staging 'Other' then inserts the key afresh, after send_mom. Without the unstaging in between,
  // a Map would have kept bot_name first.
  it('unstages a key staged back to its unchanged value, and puts it last when staged again', () => {
    const { draft } = setUp();
    draft.stage('bot_name', 'Org');
    draft.stage('send_mom', 'sendMyself');
    draft.stage('bot_name', 'Mine');
    expect(draft.changedKeys()).toEqual(['send_mom']);
    draft.stage('bot_name', 'Other');
    expect(draft.stagedEntries()).toEqual([
      ['send_mom', 'sendMyself'],
      ['bot_name', 'Other'],
    ]);
    // The stored flag is the boolean false; the text "false" is another value to the draft.
    draft.stage('record_video', false);
    expect(draft.changedKeys()).not.toContain('record_video');
  });

  // The baseline hides the stored 'sendAll', so staging 'sendInternal' counts as no change. The
  // comparison is with the baseline, not with the user's own value.
  it('falls back from staged to baseline to the stored value', () => {
    const { draft } = setUp();
    draft.setBaseline([['send_mom', 'sendInternal']]);
    expect([draft.unchangedValue('send_mom'), draft.unchangedValue('bot_name')]).toEqual(['sendInternal', 'Mine']);
    draft.stage('send_mom', 'sendInternal');
    expect(draft.changedKeys()).toEqual([]);
    draft.stage('send_mom', 'sendMyself');
    expect(draft.currentValue('send_mom')).toBe('sendMyself');
    // Discarding a key that was not staged leaves the other staged keys alone.
    draft.discardKey('bot_name');
    expect(draft.changedKeys()).toEqual(['send_mom']);
  });

  it('lays baseline then staged values over the preferences, keeping the user’s locks', () => {
    const { draft, store } = setUp();
    const stored = store.preferences();
    // With nothing staged and no baseline, the very same object comes back, not an equal copy.
    expect(draft.applyTo(stored)).toBe(stored);
    draft.setBaseline([
      ['bot_name', 'Baseline'],
      ['org_only_setting', 'x'],
    ]);
    draft.stage('bot_name', 'Staged');
    const applied = draft.applyTo(stored);
    // The staged value wins over the baseline for the same key, since it is applied second, and
    // companyLocked survives because only the value is replaced.
    expect(applied.botName).toMatchObject({ value: 'Staged', companyLocked: true });
    expect(applied.getByKey('org_only_setting').value).toBe('x');
    expect(stored.botName.value).toBe('Mine');
  });

  it('activate discards staged values and keeps the baseline; deactivate empties both', () => {
    const { draft } = setUp();
    draft.setBaseline([['send_mom', 'sendInternal']]);
    draft.stage('bot_name', 'Org');
    draft.activate();
    expect([draft.changedKeys(), draft.unchangedValue('send_mom')]).toEqual([[], 'sendInternal']);
    draft.stage('bot_name', 'Org');
    draft.deactivate();
    // Once the baseline is gone, send_mom reads 'sendAll' from the store again.
    expect([draft.isActive(), draft.changedKeys(), draft.unchangedValue('send_mom')]).toEqual([false, [], 'sendAll']);
  });
});

describe('OrganisationPreferences', () => {
  const preferences = OrganisationPreferences.from({
    data: {
      bot_name: { value: 'Org bot', lock_type: 'enforce' },
      send_mom: { value: 'sendAll', lock_type: 'locked_forever' },
      record_video: { value: 'true', lock_type: 'org_default' },
    },
  });

  it('reads an unknown or absent scope as the product default, outside the applied keys', () => {
    expect(preferences.success).toBe(true);
    expect(preferences.keys).toEqual(['bot_name', 'send_mom', 'record_video']);
    // The scope 'locked_forever' is not recognised, so send_mom stays among the keys but drops out
    // of the applied ones.
    expect(preferences.appliedKeys).toEqual(['bot_name', 'record_video']);
    expect([preferences.scopeFor('send_mom'), preferences.scopeFor('missing')]).toEqual([
      'quorvane_default',
      'quorvane_default',
    ]);
    expect([...preferences.appliedValues()]).toEqual([
      ['bot_name', 'Org bot'],
      ['record_video', 'true'],
    ]);
  });

  it('withUpdates changes only the given keys and adds missing ones; the payload keeps map order', () => {
    const updates = new Map([
      ['record_video', { value: 'false', scope: 'enforce' as const }],
      ['new_key', { value: 1, scope: 'org_default' as const }],
    ]);
    const updated = preferences.withUpdates(updates);
    expect(updated.valueFor('bot_name')).toBe('Org bot');
    expect([updated.valueFor('record_video'), updated.scopeFor('record_video'), updated.scopeFor('new_key')]).toEqual([
      'false',
      'enforce',
      'org_default',
    ]);
    // The payload is built from the updates alone, so the untouched bot_name is not sent, and each
    // scope travels as lock_type.
    expect(buildOrganisationPreferencesPayload(updates)).toEqual({
      settings: {
        record_video: { value: 'false', lock_type: 'enforce' },
        new_key: { value: 1, lock_type: 'org_default' },
      },
    });
    expect(buildOrganisationPreferencesPayload(new Map())).toEqual({ settings: {} });
  });
});

describe('OrganisationScopeContext', () => {
  it('answers the product default and does nothing without an editor', () => {
    const context = TestBed.inject(OrganisationScopeContext);
    expect(context.scopeFor('bot_name')).toBe('quorvane_default');
    expect(() => context.toggleEnforce('bot_name')).not.toThrow();
    const toggled: string[] = [];
    context.register({
      scopeFor: () => 'enforce',
      stageScope: () => undefined,
      toggleEnforce: (key) => void toggled.push(key),
      resetToQuorvaneDefault: () => undefined,
      registerLabel: () => undefined,
    });
    context.toggleEnforce('bot_name');
    expect([context.isActive(), context.scopeFor('bot_name'), toggled]).toEqual([true, 'enforce', ['bot_name']]);
    context.clear();
    expect(context.scopeFor('bot_name')).toBe('quorvane_default');
  });
});
