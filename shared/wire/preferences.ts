import * as z from 'zod';

/**
 * A preference's value: any JSON value. It is read as `unknown` because each key narrows its own
 * value where it is used; the wire only promises that it is JSON.
 */
export const PreferenceValue: z.ZodType<unknown> = z.json();

/**
 * One preference as the settings endpoint answers it. The value is any JSON value (flags come as
 * the texts "true" and "false"); the two flags say why this user may not change it.
 */
export const PreferenceRecord = z.object({
  value: PreferenceValue.optional(),
  company_locked: z.boolean().optional(),
  geo_locked: z.boolean().optional(),
  lock_policy: z
    .looseObject({ regions: z.array(z.string()).optional() })
    .nullable()
    .optional(),
});
export type PreferenceRecord = z.output<typeof PreferenceRecord>;

/** Every preference of one user, by wire name. */
export const UserPreferencesRecord = z.record(z.string(), PreferenceRecord);
export type UserPreferencesRecord = z.output<typeof UserPreferencesRecord>;

/** Read preferences; an empty `properties` asks for all of them. */
export const UserPreferencesRequest = z.object({ properties: z.array(z.string().max(100)).max(100) });

/** Write one preference; the value goes in the form the client holds it (texts for flags and lists). */
export const UserPreferenceUpdateRequest = z.object({ property: z.string().min(1).max(100), value: PreferenceValue });

export const DeactivationStatusRecord = z.object({
  has_live_meeting: z.boolean(),
  is_managed_by_another: z.boolean(),
});
export type DeactivationStatusRecord = z.output<typeof DeactivationStatusRecord>;

export const DeactivateAccountRequest = z.object({ deleteMeetingsConfirm: z.boolean() });
export type DeactivateAccountRequest = z.input<typeof DeactivateAccountRequest>;

/** One organisation value with its scope ("quorvane_default", "org_default" or "enforce"). */
export const OrganisationPreferenceEntryRecord = z.object({
  value: PreferenceValue.optional(),
  lock_type: z.string().optional(),
});
export type OrganisationPreferenceEntryRecord = z.output<typeof OrganisationPreferenceEntryRecord>;

export const OrganisationPreferencesRecord = z.object({
  success: z.boolean().optional(),
  data: z.record(z.string(), OrganisationPreferenceEntryRecord).optional(),
});
export type OrganisationPreferencesRecord = z.output<typeof OrganisationPreferencesRecord>;

/**
 * Every preference by its wire name (the settings page lists them by section). With the
 * organisation's own settings below, these are the keys an organisation's save may name.
 */
const PREFERENCE_KEY_NAMES = [
  'language_code',
  'template_name',
  'bot_marketing_message',
  'record_video',
  'join_meetings_internal',
  'join_meetings_external',
  'exclude_rules',
  'summary_depth',
  'summary_layout',
  'outlook_compatibility_email',
  'disable_public_api',
  'disable_extension_recorder',
  'remind_meetings_internal',
  'remind_meetings_external',
  'meeting_detection_enabled',
  'disable_desktop_recorder',
  'bot_name',
  'suffix_bot_name',
  'bot_appearance',
  'recording_disclaimer',
  'meetings_access_type',
  'send_mom',
  'ai_summary_email_anchors',
  'inform_mail_consent',
  'inform_mail_myself',
  'inform_mail_internal',
  'inform_mail_customer',
  'inform_mail_before',
  'inform_recurrent_mail_myself',
  'inform_recurrent_mail_internal',
  'inform_recurrent_mail_customer',
  'inform_recurrent_mail_before',
  'share_restricted_domain',
  'disable_public_access',
  'layout',
  'internal_view',
  'external_view',
  'public_view',
  'internal_view_default_layout',
  'external_view_default_layout',
  'public_view_default_layout',
  'send_upcoming_meetings_email',
  'send_upcoming_meetings_email_frequency',
  'send_past_meetings_stats_email',
  'send_past_meetings_stats_email_frequency',
  'send_past_meetings_summary_email',
  'send_past_meetings_summary_email_frequency',
  'meeting_shared_email',
  'meeting_first_view_email',
  'unsubscribe_for_all',
  'branded_emails',
  'mom_branding',
  'timezone_ui',
  'mfa_enabled',
  'ai_context',
  'custom_dictionary',
  'bulk_import',
] as const;
/**
 * The organisation's own settings that are no preferences (its security and workspace-discovery
 * switches), which its settings page saves beside the preferences by these ids.
 */
const ORGANISATION_OWN_SETTING_IDS = [
  'security.restrictSharingToInternal',
  'security.internalDomains',
  'suggestWorkspace',
  'requireApproval',
  'autoJoin',
] as const;
const ORGANISATION_SETTING_KEYS: ReadonlySet<string> = new Set([
  ...PREFERENCE_KEY_NAMES,
  ...ORGANISATION_OWN_SETTING_IDS,
]);

/** How an organisation's value binds its members: the product default, its own default, or enforced. */
const ORGANISATION_LOCK_TYPES: ReadonlySet<string> = new Set(['quorvane_default', 'org_default', 'enforce']);

export const OrganisationPreferencesSaveRequest = z.object({
  settings: z.record(
    z.string().refine((key) => ORGANISATION_SETTING_KEYS.has(key), { message: 'Not a setting' }),
    z.object({
      value: PreferenceValue,
      lock_type: z.string().refine((type) => ORGANISATION_LOCK_TYPES.has(type), { message: 'Not a lock type' }),
    }),
  ),
});
export type OrganisationPreferencesSaveRequest = z.output<typeof OrganisationPreferencesSaveRequest>;

/** The product's default value of each preference key. */
export const OrganisationDefaultsRecord = z.object({
  success: z.boolean().optional(),
  data: z.record(z.string(), PreferenceValue).optional(),
});
export type OrganisationDefaultsRecord = z.output<typeof OrganisationDefaultsRecord>;

/** The realtime "preferences:updated" push; `source` is "self", "organisation" or another writer. */
export const PreferencesUpdatedEvent = z.object({
  payload: z.looseObject({ source: z.string().optional() }).optional(),
});
export type PreferencesUpdatedEvent = z.output<typeof PreferencesUpdatedEvent>;

export const PREFERENCES_UPDATED_EVENT = 'preferences:updated';
