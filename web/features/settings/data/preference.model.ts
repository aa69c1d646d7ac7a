/*
 * Turns a settings reply into immutable preference objects. UserPreferences.from checks the
 * payload's shape, keeps the known keys, validates their entries and wraps each as a Preference,
 * which normalises the value and works out whether it counts as enabled. The constructor then
 * decodes the three comma-separated settings into lists. Changes go through withUpdatedValue,
 * which builds a new UserPreferences and leaves the old one as it was, so code holding the earlier
 * object does not see the update.
 */
import * as z from 'zod';
import { PreferenceRecord } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { parseTruthy } from '../../../core/utils/parse-truthy';
import { CommaListCodec } from './comma-list.codec';
import { PREFERENCE_KEYS, isPreferenceKey, type PreferenceKey } from './preference-key';

/**
 * The import serves as schema at run time and as type in annotations; only the type is passed on.
 */
export type { PreferenceRecord };

const PREFERENCE = 'Preference';
/**
 * Names the model in crash reports; the spec expects it as the model tag, so renaming it changes
 * how failures are labelled.
 */
const USER_PREFERENCES = 'UserPreferences';

/** The flag texts read as booleans, for every key alike; anything else is kept as it came. */
export function normalisePreferenceValue(value: unknown): unknown {
  // The match is exact: "True" or " true" stays a text.
  if (value === 'true') return true;
  if (value === 'false') return false;
  return value;
}

/** Same type and same value; structured values (lists, layouts) compare by content. */
export function samePreferenceValue(a: unknown, b: unknown): boolean {
  // Object.is treats NaN as equal to itself, so an unchanged NaN does not count as a difference.
  if (Object.is(a, b)) return true;
  // A primitive never equals an object here, and null must be ruled out by name because its typeof
  // is also object.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Member order matters in this comparison: {a:1,b:2} and {b:2,a:1} count as different, as do
  // lists with the same items in another order.
  return JSON.stringify(a) === JSON.stringify(b);
}

/** One key's entry: its value and why this user may not change it. Never changed in place. */
export class Preference {
  /**
   * Private, so an instance comes from the factories below and isEnabled matches the value in raw.
   */
  private constructor(
    readonly raw: PreferenceRecord,
    readonly isEnabled: boolean,
  ) {}

  /** Validates and normalises one wire entry; throws (after reporting) on a broken one. */
  static from(record: unknown): Preference {
    return Preference.fromValidated(parseOrThrow(PreferenceRecord, record, PREFERENCE));
  }

  static empty(): Preference {
    // The record has no flags, so both lock getters fall back to false and the value reads as
    // undefined.
    return new Preference({}, false);
  }

  /** Wraps an entry that has been validated already. */
  static fromValidated(record: PreferenceRecord): Preference {
    const value = normalisePreferenceValue(record.value);
    // A record without a value member stays without one instead of gaining value: undefined. Both
    // branches copy, so the caller's record is not the object kept here.
    const raw = 'value' in record ? { ...record, value } : { ...record };
    // Uses the normalised value, so the text "false" has already become the boolean false.
    return new Preference(raw, parseTruthy(value));
  }

  get value(): unknown {
    return this.raw.value;
  }

  get companyLocked(): boolean {
    return this.raw.company_locked ?? false;
  }

  get geoLocked(): boolean {
    return this.raw.geo_locked ?? false;
  }

  /** The same flags and lock policy with another value. */
  withValue(value: unknown): Preference {
    // Passes through fromValidated so that normalising and isEnabled are redone; the new value
    // itself is not checked against the schema.
    return Preference.fromValidated({ ...this.raw, value });
  }
}

/**
 * Null and undefined are allowed, so a setting that was never filled decodes to an empty list
 * without a report.
 */
const ListText = z.string().nullable().optional();

/** A list setting decoded; a value that is not a text reads as empty and is reported under `label`. */
function decodeList(preference: Preference, label: string): string[] {
  try {
    return CommaListCodec.decode(parseOrThrow(ListText, preference.value, label));
  } catch {
    // parseOrThrow has reported the failure before throwing. Swallowing the error here keeps one
    // bad list from making the whole object impossible to build.
    return [];
  }
}

/** Every preference of one user: always all keys, a missing one as an empty preference. */
export class UserPreferences {
  readonly excludeRulesList: readonly string[];
  readonly dictionaryList: readonly string[];
  readonly shareRestrictedDomainList: readonly string[];

  /**
   * The parameter property is assigned before the body runs, which is why getByKey already works
   * here. The lists are decoded for each new instance, so a copy made by withUpdatedValue matches
   * its new text, and an undecodable list is reported again with each copy.
   */
  private constructor(private readonly entries: ReadonlyMap<string, Preference>) {
    this.excludeRulesList = decodeList(this.getByKey('exclude_rules'), 'ExcludeRules');
    this.dictionaryList = decodeList(this.getByKey('custom_dictionary'), 'Dictionary');
    this.shareRestrictedDomainList = decodeList(this.getByKey('share_restricted_domain'), 'ShareRestrictedDomain');
  }

  /**
   * A settings reply: members that are not preference keys are dropped, missing
   * keys are added empty, and one broken entry fails the whole reply.
   */
  static from(payload: unknown): UserPreferences {
    // Checks only that the payload is an object with string keys; the members stay unknown until
    // the filter has run.
    const members = parseOrThrow(z.record(z.string(), z.unknown()), payload, USER_PREFERENCES);
    // Must come before the strict check below: a broken member under an unknown key would
    // otherwise fail the reply.
    const known = Object.fromEntries(Object.entries(members).filter(([key]) => isPreferenceKey(key)));
    const records = parseOrThrow(z.record(z.string(), PreferenceRecord), known, USER_PREFERENCES);
    const entries = new Map<string, Preference>();
    // Walking the key list instead of the reply fixes the map's order and fills the gaps. A reply
    // with only bot_name still yields all 57 entries.
    for (const key of PREFERENCE_KEYS) {
      const record = records[key];
      entries.set(key, record ? Preference.fromValidated(record) : Preference.empty());
    }
    return new UserPreferences(entries);
  }

  static empty(): UserPreferences {
    return new UserPreferences(new Map(PREFERENCE_KEYS.map((key) => [key, Preference.empty()])));
  }

  getByKey(key: PreferenceKey | (string & {})): Preference {
    // Callers need no missing-key check: a key not held gives an empty, unlocked preference, which
    // is not added to the map.
    return this.entries.get(key) ?? Preference.empty();
  }

  /** The entries in key order. */
  keys(): PreferenceKey[] {
    // Follows the map's insertion order; a key that withUpdatedValue added comes after the listed
    // ones.
    return [...this.entries.keys()] as PreferenceKey[];
  }

  /** A copy in which the key holds `value` (flags kept; a key not held yet comes unlocked). */
  withUpdatedValue(key: string, value: unknown): UserPreferences {
    // Copying the map protects the current instance. The Preference objects are shared by both,
    // which works because they are not changed in place.
    const entries = new Map(this.entries);
    // Setting a key already held keeps its position, so an update does not reorder keys().
    entries.set(key, (this.entries.get(key) ?? Preference.empty()).withValue(value));
    return new UserPreferences(entries);
  }

  /**
   * The accessors from here on look up their key at each call and return the whole entry, so
   * callers read value, isEnabled and the lock flags from the result.
   */
  get languageCode(): Preference {
    return this.getByKey('language_code');
  }
  get templateName(): Preference {
    return this.getByKey('template_name');
  }
  get botMarketingMessage(): Preference {
    return this.getByKey('bot_marketing_message');
  }
  get recordVideo(): Preference {
    return this.getByKey('record_video');
  }
  get joinMeetingsInternal(): Preference {
    return this.getByKey('join_meetings_internal');
  }
  get joinMeetingsExternal(): Preference {
    return this.getByKey('join_meetings_external');
  }
  get excludeRules(): Preference {
    return this.getByKey('exclude_rules');
  }
  get summaryDepth(): Preference {
    return this.getByKey('summary_depth');
  }
  get summaryLayout(): Preference {
    return this.getByKey('summary_layout');
  }
  get outlookCompatibilityEmail(): Preference {
    return this.getByKey('outlook_compatibility_email');
  }
  get disablePublicApi(): Preference {
    return this.getByKey('disable_public_api');
  }
  get disableExtensionRecorder(): Preference {
    return this.getByKey('disable_extension_recorder');
  }
  get remindMeetingsInternal(): Preference {
    return this.getByKey('remind_meetings_internal');
  }
  get remindMeetingsExternal(): Preference {
    return this.getByKey('remind_meetings_external');
  }
  get disableDesktopRecorder(): Preference {
    return this.getByKey('disable_desktop_recorder');
  }
  get botName(): Preference {
    return this.getByKey('bot_name');
  }
  /**
   * A separate entry from botName, although both keys carry the label "Bot name".
   */
  get suffixBotName(): Preference {
    return this.getByKey('suffix_bot_name');
  }
  get botAppearance(): Preference {
    return this.getByKey('bot_appearance');
  }
  get recordingDisclaimer(): Preference {
    return this.getByKey('recording_disclaimer');
  }
  get meetingsAccessType(): Preference {
    return this.getByKey('meetings_access_type');
  }
  get sendMoM(): Preference {
    return this.getByKey('send_mom');
  }
  get aiSummaryEmailAnchors(): Preference {
    return this.getByKey('ai_summary_email_anchors');
  }
  get informMailConsent(): Preference {
    return this.getByKey('inform_mail_consent');
  }
  get informMailMyself(): Preference {
    return this.getByKey('inform_mail_myself');
  }
  get informMailInternal(): Preference {
    return this.getByKey('inform_mail_internal');
  }
  /**
   * The wire name says customer where the accessor says External; the recurrent variant below does
   * the same.
   */
  get informMailExternal(): Preference {
    return this.getByKey('inform_mail_customer');
  }
  get informMailBefore(): Preference {
    return this.getByKey('inform_mail_before');
  }
  get informRecurrentMailMyself(): Preference {
    return this.getByKey('inform_recurrent_mail_myself');
  }
  get informRecurrentMailInternal(): Preference {
    return this.getByKey('inform_recurrent_mail_internal');
  }
  get informRecurrentMailExternal(): Preference {
    return this.getByKey('inform_recurrent_mail_customer');
  }
  get informRecurrentMailBefore(): Preference {
    return this.getByKey('inform_recurrent_mail_before');
  }
  get shareRestrictedDomain(): Preference {
    return this.getByKey('share_restricted_domain');
  }
  get disablePublicAccess(): Preference {
    return this.getByKey('disable_public_access');
  }
  /**
   * The wire name is just layout; the default layouts of the three views are separate keys.
   */
  get defaultMeetingLayout(): Preference {
    return this.getByKey('layout');
  }
  get internalView(): Preference {
    return this.getByKey('internal_view');
  }
  get externalView(): Preference {
    return this.getByKey('external_view');
  }
  get publicView(): Preference {
    return this.getByKey('public_view');
  }
  get internalViewDefaultLayout(): Preference {
    return this.getByKey('internal_view_default_layout');
  }
  get externalViewDefaultLayout(): Preference {
    return this.getByKey('external_view_default_layout');
  }
  get publicViewDefaultLayout(): Preference {
    return this.getByKey('public_view_default_layout');
  }
  get sendUpcomingMeetingsEmail(): Preference {
    return this.getByKey('send_upcoming_meetings_email');
  }
  get sendUpcomingMeetingsEmailFrequency(): Preference {
    return this.getByKey('send_upcoming_meetings_email_frequency');
  }
  get sendPastMeetingsStatsEmail(): Preference {
    return this.getByKey('send_past_meetings_stats_email');
  }
  get sendPastMeetingsStatsEmailFrequency(): Preference {
    return this.getByKey('send_past_meetings_stats_email_frequency');
  }
  get sendPastMeetingsSummaryEmail(): Preference {
    return this.getByKey('send_past_meetings_summary_email');
  }
  get sendPastMeetingsSummaryEmailFrequency(): Preference {
    return this.getByKey('send_past_meetings_summary_email_frequency');
  }
  get meetingSharedEmail(): Preference {
    return this.getByKey('meeting_shared_email');
  }
  get meetingFirstViewEmail(): Preference {
    return this.getByKey('meeting_first_view_email');
  }
  get unsubscribeForAll(): Preference {
    return this.getByKey('unsubscribe_for_all');
  }
  get brandedEmails(): Preference {
    return this.getByKey('branded_emails');
  }
  get momBranding(): Preference {
    return this.getByKey('mom_branding');
  }
  get timezoneUI(): Preference {
    return this.getByKey('timezone_ui');
  }
  get mfaEnabled(): Preference {
    return this.getByKey('mfa_enabled');
  }
  get aiContext(): Preference {
    return this.getByKey('ai_context');
  }
  /**
   * Returns the raw text with its lock; dictionaryList holds the decoded items.
   */
  get dictionary(): Preference {
    return this.getByKey('custom_dictionary');
  }
}
