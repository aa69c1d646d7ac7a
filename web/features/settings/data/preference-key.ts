/** The settings of each section of the settings page, by their wire names. */
export const GeneralPreferenceKey = {
  LanguageCode: 'language_code',
  TemplateName: 'template_name',
  BotMarketingMessage: 'bot_marketing_message',
  RecordVideo: 'record_video',
  JoinMeetingsInternal: 'join_meetings_internal',
  JoinMeetingsExternal: 'join_meetings_external',
  ExcludeRules: 'exclude_rules',
  SummaryDepth: 'summary_depth',
  SummaryLayout: 'summary_layout',
  OutlookCompatibilityEmail: 'outlook_compatibility_email',
  DisablePublicApi: 'disable_public_api',
  DisableExtensionRecorder: 'disable_extension_recorder',
} as const;

/**
 * PreferenceKey and PREFERENCE_KEYS below name each section object separately, so a new section
 * must be added to both. A new member of an existing section reaches both by itself, but a new
 * wire name changes the key count that the spec checks.
 */
export const DesktopAppPreferenceKey = {
  RemindMeetingsInternal: 'remind_meetings_internal',
  RemindMeetingsExternal: 'remind_meetings_external',
  MeetingDetectionEnabled: 'meeting_detection_enabled',
  DisableDesktopRecorder: 'disable_desktop_recorder',
} as const;

/**
 * Replies are matched on the values, not on the member names, and the two can differ: BotSuffix is
 * suffix_bot_name. Changing a value makes UserPreferences.from drop an entry that still arrives
 * under the old name.
 */
export const NotetakerPreferenceKey = {
  BotName: 'bot_name',
  BotSuffix: 'suffix_bot_name',
  BotAppearance: 'bot_appearance',
  RecordingDisclaimer: 'recording_disclaimer',
} as const;

/**
 * OutlookCompatibilityEmail also stands in the general section. PreferenceKey spreads the sections
 * into one object, where a later member replaces an earlier one of the same name, so both must
 * keep the same wire value. The two External members end in "customer" on the wire.
 */
export const SharingPreferenceKey = {
  MeetingsAccessType: 'meetings_access_type',
  SendMoM: 'send_mom',
  AiSummaryEmailAnchors: 'ai_summary_email_anchors',
  OutlookCompatibilityEmail: 'outlook_compatibility_email',
  InformMailConsent: 'inform_mail_consent',
  InformMailMyself: 'inform_mail_myself',
  InformMailInternal: 'inform_mail_internal',
  InformMailExternal: 'inform_mail_customer',
  InformMailBefore: 'inform_mail_before',
  InformRecurrentMailMyself: 'inform_recurrent_mail_myself',
  InformRecurrentMailInternal: 'inform_recurrent_mail_internal',
  InformRecurrentMailExternal: 'inform_recurrent_mail_customer',
  InformRecurrentMailBefore: 'inform_recurrent_mail_before',
  ShareRestrictedDomain: 'share_restricted_domain',
  DisablePublicAccess: 'disable_public_access',
} as const;

export const MeetingLayoutPreferenceKey = {
  DefaultMeetingLayout: 'layout',
  InternalView: 'internal_view',
  ExternalView: 'external_view',
  PublicView: 'public_view',
  InternalViewDefaultLayout: 'internal_view_default_layout',
  ExternalViewDefaultLayout: 'external_view_default_layout',
  PublicViewDefaultLayout: 'public_view_default_layout',
} as const;

/**
 * A key ending in _frequency is a setting of its own, with its own value and lock flags; updating
 * the key it is paired with leaves it untouched.
 */
export const NotificationPreferenceKey = {
  SendUpcomingMeetingsEmail: 'send_upcoming_meetings_email',
  SendUpcomingMeetingsEmailFrequency: 'send_upcoming_meetings_email_frequency',
  SendPastMeetingsStatsEmail: 'send_past_meetings_stats_email',
  SendPastMeetingsStatsEmailFrequency: 'send_past_meetings_stats_email_frequency',
  SendPastMeetingsSummaryEmail: 'send_past_meetings_summary_email',
  SendPastMeetingsSummaryEmailFrequency: 'send_past_meetings_summary_email_frequency',
  MeetingSharedEmail: 'meeting_shared_email',
  MeetingFirstViewEmail: 'meeting_first_view_email',
  UnsubscribeForAll: 'unsubscribe_for_all',
} as const;

/**
 * Mind the labels further down: "Branded emails" belongs to mom_branding, while branded_emails is
 * labelled "Enable branded emails".
 */
export const BrandedEmailPreferenceKey = {
  EnableBrandedEmails: 'branded_emails',
  MoMBranding: 'mom_branding',
} as const;

export const AccountPreferenceKey = {
  TimezoneUI: 'timezone_ui',
  MfaEnabled: 'mfa_enabled',
} as const;

/**
 * The value of custom_dictionary is a comma-separated text, which UserPreferences also offers
 * decoded as dictionaryList.
 */
export const AiContextPreferenceKey = {
  AiContext: 'ai_context',
  Dictionary: 'custom_dictionary',
  BulkImport: 'bulk_import',
} as const;

/** Every preference key; iteration follows the sections in this order. */
export const PreferenceKey = {
  ...GeneralPreferenceKey,
  ...DesktopAppPreferenceKey,
  ...NotetakerPreferenceKey,
  ...SharingPreferenceKey,
  ...MeetingLayoutPreferenceKey,
  ...NotificationPreferenceKey,
  ...BrandedEmailPreferenceKey,
  ...AccountPreferenceKey,
  ...AiContextPreferenceKey,
} as const;
/**
 * The union of the wire names, not of the member names: 'record_video' belongs to it,
 * 'RecordVideo' does not.
 */
export type PreferenceKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];

/** The distinct keys in section order (the Outlook compatibility key is in two sections and listed once). */
export const PREFERENCE_KEYS: readonly PreferenceKey[] = Object.freeze([
  ...new Set<PreferenceKey>([
    ...Object.values(GeneralPreferenceKey),
    ...Object.values(DesktopAppPreferenceKey),
    ...Object.values(NotetakerPreferenceKey),
    ...Object.values(SharingPreferenceKey),
    ...Object.values(MeetingLayoutPreferenceKey),
    ...Object.values(NotificationPreferenceKey),
    ...Object.values(BrandedEmailPreferenceKey),
    ...Object.values(AccountPreferenceKey),
    ...Object.values(AiContextPreferenceKey),
  ]),
]);

/**
 * Typed as a set of plain strings so that has() accepts unchecked text. A set also does not match
 * names that objects inherit, such as toString.
 */
const KEY_SET: ReadonlySet<string> = new Set(PREFERENCE_KEYS);

/**
 * Narrows the type for the caller. The match is exact and case-sensitive, and UserPreferences.from
 * uses it to decide which members of a reply survive.
 */
export function isPreferenceKey(key: string): key is PreferenceKey {
  return KEY_SET.has(key);
}

/**
 * Labels are not unique: "Internal meetings" names both join_meetings_internal and
 * remind_meetings_internal, so a label cannot be turned back into a key. The map is partial, and
 * the compiler does not ask for a label when a key is added.
 */
export const PREFERENCE_LABELS: Readonly<Partial<Record<PreferenceKey, string>>> = Object.freeze({
  language_code: 'Meeting language',
  template_name: 'Meeting template',
  bot_marketing_message: 'In-meeting time reminder',
  record_video: 'Video recording',
  join_meetings_internal: 'Internal meetings',
  join_meetings_external: 'External meetings',
  exclude_rules: 'Exclude rules',
  summary_depth: 'Summary depth',
  outlook_compatibility_email: 'Outlook compatibility emails',
  remind_meetings_internal: 'Internal meetings',
  remind_meetings_external: 'External meetings',
  meeting_detection_enabled: 'Meeting Detection',
  bot_name: 'Bot name',
  suffix_bot_name: 'Bot name',
  bot_appearance: 'Mode',
  recording_disclaimer: 'Recording disclaimer',
  meetings_access_type: 'General meeting access',
  send_mom: 'Email summary',
  ai_summary_email_anchors: 'Set anchors in AI summary email',
  inform_mail_consent: 'Request participant consent',
  inform_mail_myself: 'Myself',
  inform_mail_internal: 'Internal',
  inform_mail_customer: 'External',
  inform_mail_before: 'Recording notifications and consent',
  inform_recurrent_mail_myself: 'Myself',
  inform_recurrent_mail_internal: 'Internal',
  inform_recurrent_mail_customer: 'External',
  inform_recurrent_mail_before: 'Email recap of previous recurrent meeting',
  internal_view: 'Internal',
  external_view: 'External',
  public_view: 'Public view',
  meeting_shared_email: 'Share notification',
  meeting_first_view_email: 'First open alert',
  unsubscribe_for_all: 'Email unsubscribe',
  branded_emails: 'Enable branded emails',
  mom_branding: 'Branded emails',
  timezone_ui: 'Timezone',
  ai_context: 'About you',
  custom_dictionary: 'Custom Dictionary',
});

/**
 * These names are not preference keys, so preferenceLabel finds nothing for them.
 */
export const PREFERENCE_GROUP_LABELS = Object.freeze({
  joinMeetings: 'Automatic join',
  remindMeetings: 'Desktop recording reminder',
});

/** A key's label; the empty text for a key without one. */
export function preferenceLabel(key: string): string {
  // The cast only satisfies the index type and checks nothing. summary_layout, for example, has no
  // label, so the lookup gives undefined and the fallback supplies the empty text.
  return PREFERENCE_LABELS[key as PreferenceKey] ?? '';
}
