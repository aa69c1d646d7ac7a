import * as z from 'zod';
import { TokenText, queryRecord } from './common';

// The desktop program's sign-in calls and the session's own small calls.

/** A one-time sign-in code for a session; `bootstrap` says the caller can follow a hand-off. */
export const DesktopExchangeRequest = z.object({ token: TokenText, bootstrap: z.boolean().optional() });

/**
 * With `bootstrap` false, `token` is the bearer of the issuing region; with true, a hand-off code to
 * upgrade at the host of `region`, the user's home.
 */
export const DesktopExchangeRecord = z.object({ token: z.string(), region: z.string(), bootstrap: z.boolean() });
export type DesktopExchangeRecord = z.output<typeof DesktopExchangeRecord>;

export const DesktopTokenUpgradeRequest = z.object({ token: TokenText });
export const DesktopTokenUpgradeRecord = z.object({ token: z.string(), region: z.string() });
export type DesktopTokenUpgradeRecord = z.output<typeof DesktopTokenUpgradeRecord>;

/** The sign-out answer to a caller that asks for JSON; `ssoLogoutUrl` ends a single-sign-on session too. */
export const LogoutRecord = z.object({ success: z.boolean(), ssoLogoutUrl: z.string().optional() });
export type LogoutRecord = z.output<typeof LogoutRecord>;

/** A new system time zone for the signed-in user, and its answer. */
export const TimezoneRequest = z.object({ timezone: z.string().min(1).max(100) });
export const TimezoneRecord = z.object({ success: z.boolean(), timezone: z.string() });

/** A browser's sign-out by a full page load names where to go afterwards. */
export const LogoutQuery = queryRecord(z.looseObject({ intendedUrl: z.string().max(8192).optional() }));

/** The connectivity probe: `probe` only keeps caches out of the way; any answer means reachable. */
export const ProbeQuery = queryRecord(z.looseObject({ probe: z.string().max(32).optional() }));
export const ProbeRecord = z.object({ status: z.string() });

/** What the landing page needs to pick the first page of a signed-in user. */
export const RouteDataRecord = z.object({
  regionCode: z.string(),
  hasLiveMeetings: z.boolean(),
  hadFirstMeeting: z.boolean(),
});
export type RouteDataRecord = z.output<typeof RouteDataRecord>;

/** The referral vendor's token of the signed-in user. */
export const CelloTokenRecord = z.object({ token: z.string() });
export type CelloTokenRecord = z.output<typeof CelloTokenRecord>;
