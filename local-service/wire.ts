import * as z from 'zod';
import { UserRecord, type DesktopVersionRecord, type UserTrackingRecord } from '../shared/wire';
import { isDeploymentCode, type DeploymentCode } from './deployments';

// What the service keeps: the wire records, and what only the service knows around them. Seeded
// users are checked against `UserDoc` at start, so a fixture that the client would refuse fails
// here first.

export type { DesktopVersionRecord };

/** A user's record as stored; the session adds the right and the impersonation fields when answering. */
export const AccountRecord = UserRecord.omit({ high_permission: true, is_impersonated: true, impersonated_by: true });
export type AccountRecord = z.output<typeof AccountRecord>;

/** A stored account: the client's record plus what only the service knows about it. */
export const UserDoc = z.object({
  record: AccountRecord,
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

export interface TrackingDoc {
  id: string;
  received_at: number;
  deployment: DeploymentCode;
  user_id: number | null;
  record: UserTrackingRecord;
}
