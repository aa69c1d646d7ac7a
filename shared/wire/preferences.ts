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

export const OrganisationPreferencesSaveRequest = z.object({
  settings: z.record(z.string(), z.object({ value: PreferenceValue, lock_type: z.string() })),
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
