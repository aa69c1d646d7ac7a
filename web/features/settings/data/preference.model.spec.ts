/*
 * Pins down how a raw settings reply becomes typed preferences, and how the helpers around it
 * treat odd input. The first two groups follow a value from the wire entry through normalising,
 * locks and list decoding to the accessors; the later ones cover the comma list, the layout JSON,
 * timezones, lock merging and labels. Several cases feed broken data on purpose and check both the
 * fallback or the error and the crash report. The mocks are set up anew for each case.
 */
import { crashReportClient } from '../../../core/errors/crash-report-client';
import { CommaListCodec } from './comma-list.codec';
import { parseMeetingLayoutConfig, serializeMeetingLayoutConfig } from './meeting-layout';
import { AUTOMATIC_TIMEZONE_OPTION, resolveTimezone } from './preference-constants';
import { PREFERENCE_KEYS, PreferenceKey, preferenceLabel } from './preference-key';
import { PreferenceLock } from './preference-lock';
import { Preference, UserPreferences } from './preference.model';
import { makeUserPreferences } from './preference.fixture';

// Keeps the errors that broken input may log out of the test output.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
// Undoes the console mock and the spies that single cases put on the crash report client, so no
// call count carries over.
afterEach(() => vi.restoreAllMocks());

describe('Preference', () => {
  // Only the texts true and false change type; the text 1 stays a text and still counts as
  // enabled. A filled value is not enough: joinAll is kept but reads as not enabled.
  it.each([
    ['the text true', 'true', true, true],
    ['the text false', 'false', false, false],
    ['the text 1', '1', '1', true],
    ['the number 1', 1, 1, true],
    ['the text 0', '0', '0', false],
    ['another text', 'joinAll', 'joinAll', false],
    ['no value', undefined, undefined, false],
  ])('reads %s as %o (enabled: %o)', (_name, value, read, enabled) => {
    const preference = Preference.from({ value });
    expect(preference.value).toEqual(read);
    expect(preference.isEnabled).toBe(enabled);
  });

  // The flags may be absent, as the table above shows, but null is refused, as is a text in place
  // of a boolean.
  it.each([
    ['company_locked null', { value: 'a', company_locked: null }],
    ['geo_locked a text', { value: 'a', geo_locked: 'yes' }],
    ['lock_policy regions not a list', { value: 'a', lock_policy: { regions: 'eu' } }],
    ['not an object', 'true'],
  ])('refuses an entry with %s', (_name, record) => {
    expect(() => Preference.from(record)).toThrow();
  });

  it('keeps the flags and recomputes the enabled rule in withValue', () => {
    const locked = Preference.from({ value: 'false', company_locked: true, lock_policy: { regions: ['eu'] } });
    // withValue normalises again, so the text becomes the boolean true and isEnabled follows it,
    // while the lock flag and the policy carry over.
    const changed = locked.withValue('true');
    expect([changed.value, changed.isEnabled, changed.companyLocked, changed.raw.lock_policy]).toEqual([
      true,
      true,
      true,
      { regions: ['eu'] },
    ]);
    expect(Preference.empty()).toMatchObject({
      value: undefined,
      isEnabled: false,
      companyLocked: false,
      geoLocked: false,
    });
  });
});

describe('UserPreferences', () => {
  it('holds every key, drops unknown members and adds missing keys empty', () => {
    const preferences = UserPreferences.from({
      not_a_key: { value: 1 },
      record_video: { value: 'true', company_locked: true },
    });
    // The nine sections have 58 members, and the shared Outlook key counts once, which leaves 57.
    // Adding or removing a distinct key means changing this number.
    expect(PREFERENCE_KEYS).toHaveLength(57);
    // The comparison includes the order: record_video is the only known key in the reply, yet it
    // stays at its place in the list.
    expect(preferences.keys()).toEqual(PREFERENCE_KEYS);
    expect(preferences.keys()).not.toContain('not_a_key');
    expect(preferences.timezoneUI).toMatchObject({
      value: undefined,
      companyLocked: false,
      geoLocked: false,
      isEnabled: false,
    });
    expect(preferences.recordVideo).toMatchObject({ value: true, companyLocked: true });
  });

  // record_video is fine here, but the null flag on bot_name rejects the reply as a whole, so no
  // partly filled object comes out.
  it('fails the whole reply for one broken entry, and reports it', () => {
    // Replaces the client's method, so nothing is sent and the call can be checked below.
    const report = vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    expect(() =>
      UserPreferences.from({ record_video: { value: 'true' }, bot_name: { company_locked: null } }),
    ).toThrow();
    expect(report).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ tags: expect.objectContaining({ model: 'UserPreferences' }) }),
    );
    // A broken member that is not a preference key is dropped before validation.
    expect(() => UserPreferences.from({ unknown: { company_locked: null } })).not.toThrow();
  });

  it('decodes the three lists, and reads an undecodable one as empty with a report', () => {
    const report = vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    const preferences = makeUserPreferences({
      exclude_rules: ' a , , b,a ',
      share_restricted_domain: 'north.example,south.example',
      custom_dictionary: { value: true },
    });
    // Items are trimmed and blanks dropped, but order and duplicates stay: " a , , b,a " has four
    // parts and gives a, b, a.
    expect(preferences.excludeRulesList).toEqual(['a', 'b', 'a']);
    expect(preferences.shareRestrictedDomainList).toEqual(['north.example', 'south.example']);
    // The boolean true is not a text, so only this list falls back to empty; the other two still
    // decode. The report carries the label Dictionary, not the wire name.
    expect(preferences.dictionaryList).toEqual([]);
    expect(report).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ tags: expect.objectContaining({ model: 'Dictionary' }) }),
    );
  });

  it('withUpdatedValue keeps the lock, recomputes the lists and adds an unknown key unlocked', () => {
    const preferences = makeUserPreferences({ record_video: { value: 'false', company_locked: true } });
    const updated = preferences
      .withUpdatedValue(PreferenceKey.RecordVideo, 'true')
      .withUpdatedValue('exclude_rules', 'x,y');
    expect(updated.recordVideo).toMatchObject({ value: true, isEnabled: true, companyLocked: true });
    expect(updated.excludeRulesList).toEqual(['x', 'y']);
    // The update returned a new object, so the source still holds false.
    expect(preferences.recordVideo.value).toBe(false);
    // Unlike from, which drops unknown members, withUpdatedValue accepts a key outside the list.
    expect(preferences.withUpdatedValue('org_only_setting', 'v').keys()).toContain('org_only_setting');
  });

  // Each entry has a different value, so an accessor wired to the wrong key shows up in the
  // comparison.
  it('names accessors after the wire names, with the exceptions the sections use', () => {
    const preferences = makeUserPreferences({
      send_mom: 'sendAll',
      inform_mail_customer: 'a',
      inform_recurrent_mail_customer: 'b',
      layout: 'c',
      custom_dictionary: 'd',
      timezone_ui: 'Europe/Paris',
      suffix_bot_name: 'Bot',
    });
    expect([
      preferences.sendMoM.value,
      preferences.informMailExternal.value,
      preferences.informRecurrentMailExternal.value,
      preferences.defaultMeetingLayout.value,
      preferences.dictionary.value,
      preferences.timezoneUI.value,
      preferences.suffixBotName.value,
    ]).toEqual(['sendAll', 'a', 'b', 'c', 'd', 'Europe/Paris', 'Bot']);
  });
});

describe('CommaListCodec', () => {
  it.each([
    [null, []],
    [undefined, []],
    ['', []],
    [' a , , b,a ', ['a', 'b', 'a']],
  ])('decodes %o as %o', (text, list) => {
    expect(CommaListCodec.decode(text)).toEqual(list);
  });

  it('encodes trimmed, non-empty items without blanks', () => {
    expect(CommaListCodec.encode(['a', ' ', ' b ', 'a'])).toBe('a,b,a');
    // Decoding and encoding again cleans the text rather than restoring it: the blank item and the
    // spaces are gone.
    expect(CommaListCodec.encode(CommaListCodec.decode(' a , , b,a '))).toBe('a,b,a');
  });
});

describe('meeting layout configuration', () => {
  // A known item with a value that is not a boolean discards the whole configuration, while an
  // unknown item such as future_item is dropped alone and notes survives.
  it.each([
    [null, {}],
    ['', {}],
    ['{broken', {}],
    ['{"notes":"yes"}', {}],
    ['[]', {}],
    ['{"notes":true,"agenda":false}', { notes: true, agenda: false }],
    ['{"notes":true,"future_item":1}', { notes: true }],
  ])('reads %o as %o', (text, config) => {
    // Set inside the case because afterEach restores the mocks after each row.
    vi.spyOn(crashReportClient, 'captureMessage').mockImplementation(() => undefined);
    expect(parseMeetingLayoutConfig(text)).toEqual(config);
  });

  it('writes compact JSON that reads back the same', () => {
    // Compares the exact text, so the order of the members counts as well as the missing spaces.
    expect(serializeMeetingLayoutConfig({ minutes: true, sharing: false })).toBe('{"minutes":true,"sharing":false}');
    expect(parseMeetingLayoutConfig(serializeMeetingLayoutConfig({ comments: false }))).toEqual({ comments: false });
  });
});

describe('resolveTimezone', () => {
  // Read from the running machine, so the fallback rows hold in whatever zone the tests run.
  const device = Intl.DateTimeFormat().resolvedOptions().timeZone;

  it.each([
    [AUTOMATIC_TIMEZONE_OPTION.id, device],
    ['', device],
    ['Mars/Olympus_Mons', device],
    [undefined, device],
    ['Asia/Tokyo', 'Asia/Tokyo'],
  ])('resolves %o to %o', (value, zone) => {
    expect(resolveTimezone(value)).toBe(zone);
  });
});

describe('locks and labels', () => {
  it('merges any of the sources and has nothing locked for none', () => {
    // With no sources there is nothing that could set a flag, so the three come out false.
    expect(PreferenceLock.merge()).toEqual({ companyLocked: false, geoLocked: false, disabled: false });
    expect(
      PreferenceLock.merge(
        { companyLocked: true, geoLocked: false, disabled: true },
        { companyLocked: false, geoLocked: false, disabled: false },
      ),
    ).toEqual({ companyLocked: true, geoLocked: false, disabled: true });
  });

  it('gives the empty text for a key without a label', () => {
    expect(preferenceLabel('record_video')).toBe('Video recording');
    expect(preferenceLabel('summary_layout')).toBe('');
  });
});
