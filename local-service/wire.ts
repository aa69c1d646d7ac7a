import { z } from 'zod';
import { isDeploymentCode, type DeploymentCode } from './deployments';

// The records exactly as the client reads them. Seeded users are checked against `UserRecord` at
// start, so a fixture that the client would refuse fails here first.

const nullableEmail = z.email().nullable();
const retention = z.union([z.number(), z.literal('unlimited')]).optional();

export const LanguageRecord = z.object({
  id: z.number(),
  code: z.string(),
  value: z.string(),
  language: z.string(),
  country: z.string(),
  custom_dictionary: z.boolean(),
});

export const UserRecord = z.object({
  id: z.number().int(),
  name: z.string(),
  first_name: z.string().nullable(),
  email: z.email(),
  uuid: z.string(),
  photo: z.string().nullable(),
  has_calendar_integrated: z.string(),
  g_calendar_email: nullableEmail,
  o_calendar_email: nullableEmail,
  role: z.string().nullable(),
  storage_region: z.enum(['eu', 'us']),
  created_at: z.number(),
  intercom_hash: z.string(),
  teams: z.array(z.object({ id: z.number(), name: z.string() })).nullable(),
  early_access: z.boolean(),
  early_access_features: z.array(z.string()).optional(),
  company: z.object({
    domain: z.string().nullable(),
    customer_type: z.string(),
    company_size: z.number().nullable(),
    company_linkedin: z.string().nullable(),
  }),
  organization: z
    .object({ company_name: z.string(), members_number: z.number(), company_photo: z.string().nullable() })
    .nullable(),
  languages: z.array(LanguageRecord),
  language: z.string(),
  language_country: z.string(),
  timezone_ui: z.string(),
  onboarding_completed: z.array(z.string()).optional(),
  timezone_system: z.string(),
  video_retention_period: retention,
  transcript_retention_period: retention,
});
export type UserRecord = z.infer<typeof UserRecord>;

/** A stored account: the client's record plus what only the service knows about it. */
export const UserDoc = z.object({
  record: UserRecord,
  /** The deployment that holds the account; sign-in elsewhere hands over to it. */
  home_region: z.custom<DeploymentCode>(isDeploymentCode, 'a deployment code'),
  /** May view the client as another user. */
  administrator: z.boolean(),
  /** Every new session must pass an e-mailed code check. */
  mfa_required: z.boolean(),
  had_first_meeting: z.boolean(),
});
export type UserDoc = z.infer<typeof UserDoc>;

/** A signed-in session: a browser's cookie or a desktop program's bearer token. */
export interface SessionDoc {
  /** SHA-256 of the secret the client holds; the secret itself is never stored. */
  id: string;
  kind: 'cookie' | 'bearer';
  deployment: DeploymentCode;
  user_id: number;
  /** The administrator viewing the client as `user_id`, or null. */
  impersonator_id: number | null;
  /** Whether the session passed the e-mailed code check; users without the check start verified. */
  mfa_verified: boolean;
  mfa: { code_hash: string; expires_at: number; attempts_left: number } | null;
  provider: string | null;
  created_at: number;
}

export type CodeKind =
  | 'provider-state'
  | 'sign-in'
  | 'hand-off'
  | 'browser-hand-off'
  | 'impersonation-token'
  | 'impersonation-session'
  | 'socket';

/** A one-time code: valid on one deployment, for a few minutes, once. */
export interface CodeDoc {
  id: string;
  kind: CodeKind;
  deployment: DeploymentCode;
  expires_at: number;
  user_id?: number;
  impersonator_id?: number | null;
  session_id?: string;
  provider?: string;
  application?: string | null;
  intended_url?: string | null;
}

export interface DesktopVersionRecord {
  version: string;
  released_at: string | null;
  changes_details: string | null;
}

export interface TrackingDoc {
  id: string;
  received_at: number;
  deployment: DeploymentCode;
  user_id: number | null;
  record: Record<string, string>;
}
