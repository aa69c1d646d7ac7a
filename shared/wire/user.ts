import * as z from 'zod';
import { DataStorageRegion } from '../region';
import { EmailAddress } from './email';

/** Per-user early-access flags, by wire value; "all" grants every flag. */
export const EarlyAccessFeature = {
  All: 'all',
  Sections: 'section_summary',
  AiAgents: 'ai_agents',
  TeamAnalytics: 'team_analytics',
  EarlyAccessPrompts: 'early_access_prompts',
  AI_CHAT_V3: 'ai_chat_v3',
  UPCOMING_MEETINGS_V3: 'upcoming_meetings_v3',
  UploadSpeakerInference: 'upload_speaker_inference',
  Dashboard: 'dashboard',
  AiStudio: 'ai_studio',
  MEETING_V3: 'meeting_v3',
  USER_PREFERENCES_V3: 'user_preferences_v3',
  CUSTOM_DICTIONARY: 'custom_dictionary',
  PAST_MEETINGS_V3: 'past_meetings_v3',
  ANALYTICS_V3: 'analytics_v3',
  GROUPS_V3: 'groups_v3',
} as const;
export type EarlyAccessFeature = (typeof EarlyAccessFeature)[keyof typeof EarlyAccessFeature];
export const EARLY_ACCESS_FEATURE_VALUES: readonly EarlyAccessFeature[] = Object.values(EarlyAccessFeature);

/** The platform families in which a user can finish onboarding. */
export const PLATFORM_FAMILY_VALUES = ['desktop', 'web', 'mobile'] as const;
export type PlatformFamily = (typeof PLATFORM_FAMILY_VALUES)[number];

/**
 * A list read as the entries that are values of `values`, in order; absent reads as empty. What is
 * sent back is the list as read.
 */
function knownValues<T extends string>(values: readonly T[]) {
  return z.codec(z.array(z.unknown()).optional(), z.array(z.enum(values as readonly [T, ...T[]])), {
    decode: (list) => (list ?? []).filter((entry): entry is T => values.includes(entry as T)),
    encode: (list) => list,
  });
}

/** A number of days or "unlimited"; a numeric string is read as its number. */
const RetentionPeriod = z.codec(
  z.union([z.number(), z.literal('unlimited'), z.string().regex(/^\s*\d+(?:\.\d+)?\s*$/)]),
  z.union([z.number(), z.literal('unlimited')]),
  {
    decode: (value) => (typeof value === 'string' && value !== 'unlimited' ? Number(value) : value),
    encode: (value) => value,
  },
);
export type RetentionPeriod = z.output<typeof RetentionPeriod>;

/** One language a user or a meeting can be set to; `code` identifies it, `value` is its label. */
export const LanguageRecord = z.object({
  id: z.number(),
  code: z.string(),
  value: z.string(),
  language: z.string(),
  country: z.string(),
  custom_dictionary: z.boolean(),
});
export type LanguageRecord = z.output<typeof LanguageRecord>;

export const UserCompanyRecord = z.object({
  domain: z.string().nullable(),
  customer_type: z.string(),
  company_size: z.number().nullable(),
  company_linkedin: z.string().nullable(),
});
export type UserCompanyRecord = z.output<typeof UserCompanyRecord>;

export const UserOrganisationRecord = z.object({
  company_name: z.string(),
  members_number: z.number(),
  company_photo: z.string().nullable(),
});
export type UserOrganisationRecord = z.output<typeof UserOrganisationRecord>;

/** The signed-in user, as the current-user path ("/auth/me") answers. */
export const UserRecord = z.object({
  id: z.number(),
  name: z.string(),
  first_name: z.string().nullable(),
  email: EmailAddress,
  uuid: z.string(),
  photo: z.string().nullable(),
  has_calendar_integrated: z.string(),
  g_calendar_email: EmailAddress.nullable(),
  o_calendar_email: EmailAddress.nullable(),
  role: z.string().nullable(),
  storage_region: z.enum([DataStorageRegion.EU, DataStorageRegion.US]),
  created_at: z.number(),
  intercom_hash: z.string(),
  teams: z.array(z.object({ id: z.number(), name: z.string() })).nullable(),
  early_access: z.boolean(),
  early_access_features: knownValues(EARLY_ACCESS_FEATURE_VALUES),
  company: UserCompanyRecord,
  organization: UserOrganisationRecord.nullable(),
  languages: z.array(LanguageRecord),
  language: z.string(),
  language_country: z.string(),
  timezone_ui: z.string(),
  onboarding_completed: knownValues(PLATFORM_FAMILY_VALUES),
  timezone_system: z.string(),
  video_retention_period: RetentionPeriod.optional(),
  transcript_retention_period: RetentionPeriod.optional(),
  /** The one access level above ordinary users; only true grants it. */
  high_permission: z.boolean().optional(),
  /** True while an administrator views the service as this user. */
  is_impersonated: z.boolean().optional(),
  /** That administrator's address. */
  impersonated_by: z.string().nullable().optional(),
});
export type UserRecord = z.output<typeof UserRecord>;
