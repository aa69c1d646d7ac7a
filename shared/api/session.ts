import * as z from 'zod';
import {
  CelloTokenRecord,
  DesktopVersionRecord,
  EmptyRequest,
  ImpersonationRedeemRecord,
  ImpersonationRedeemRequest,
  ImpersonationSessionStartRecord,
  ImpersonationStartRequest,
  ImpersonationTokenRecord,
  LogoutQuery,
  LogoutRecord,
  MeetingVisibilityRecord,
  MeetingVisibilityRequest,
  MfaRequiresRecord,
  MfaResendRecord,
  MfaVerifyRecord,
  MfaVerifyRequest,
  ProbeQuery,
  ProbeRecord,
  RouteDataRecord,
  SocketTokenRecord,
  SuccessRecord,
  TimezoneRecord,
  TimezoneRequest,
  UserRecord,
  UserTrackingRecord,
  queryRecord,
} from '../wire';
import { defineEndpoint } from './endpoint';

// The session, its code check and impersonation, and the small services every page uses.

/** The signed-in user; the answer carries no-store. */
export const currentUser = defineEndpoint({ method: 'GET', path: '/auth/me', reply: UserRecord });

/**
 * Ends the session. Asked for JSON (the client's call) it answers `LogoutRecord`; a browser's full
 * page load is redirected to `intendedUrl` instead, which no reply schema describes.
 */
export const logout = defineEndpoint({ method: 'GET', path: '/auth/logout', query: LogoutQuery, reply: LogoutRecord });

export const timezoneEndpoint = defineEndpoint({
  method: 'PUT',
  path: '/api/timezone',
  body: TimezoneRequest,
  reply: TimezoneRecord,
});

export const requiresMfa = defineEndpoint({
  method: 'POST',
  path: '/auth/mfa/requires',
  body: EmptyRequest,
  reply: MfaRequiresRecord,
});

export const resendMfa = defineEndpoint({
  method: 'POST',
  path: '/auth/mfa/resend',
  body: EmptyRequest,
  reply: MfaResendRecord,
});

export const verifyMfa = defineEndpoint({
  method: 'POST',
  path: '/auth/mfa/verify',
  body: MfaVerifyRequest,
  reply: MfaVerifyRecord,
});

/** The desktop program's impersonation: a bearer token, or a code to redeem at another region. */
export const impersonateTokenEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/impersonate/token',
  body: ImpersonationStartRequest,
  reply: ImpersonationTokenRecord,
});

/** Called at the other region's host with the code alone. */
export const impersonateTokenRedeemEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/impersonate/token/redeem',
  body: ImpersonationRedeemRequest,
  reply: ImpersonationRedeemRecord,
});

export const impersonateTokenLeaveEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/impersonate/token/leave',
  body: EmptyRequest,
  reply: SuccessRecord,
});

/** A browser's impersonation: its cookie session switched, or a code to follow to another region. */
export const impersonateSessionEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/impersonate/session',
  body: ImpersonationStartRequest,
  reply: ImpersonationSessionStartRecord,
});

/**
 * A full page load in the browser with the code in the query: it sets the session cookie and
 * redirects, so it has no reply schema; the client only builds its address.
 */
export const impersonateSessionRedeemEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/impersonate/session/redeem',
  query: queryRecord(ImpersonationRedeemRequest),
});

export const impersonateSessionLeaveEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/impersonate/session/leave',
  body: EmptyRequest,
  reply: SuccessRecord,
});

/** A short-lived, single-use token for the next realtime handshake. */
export const socketToken = defineEndpoint({ method: 'GET', path: '/api/socket/token', reply: SocketTokenRecord });

export const routeData = defineEndpoint({ method: 'GET', path: '/api/route-data', reply: RouteDataRecord });

/** Any answer, whatever its status, tells the client that the service is reachable. */
export const connectivityProbeEndpoint = defineEndpoint({
  method: 'GET',
  path: '/health',
  query: ProbeQuery,
  reply: ProbeRecord,
});

/** Public pages track too, so a caller need not be signed in. */
export const userTrackingEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/track',
  body: UserTrackingRecord,
  reply: SuccessRecord,
});

export const meetingsVisibility = defineEndpoint({
  method: 'POST',
  path: '/api/meetings/visibility',
  body: MeetingVisibilityRequest,
  reply: MeetingVisibilityRecord,
});

export const celloTokenEndpoint = defineEndpoint({ method: 'GET', path: '/api/cello/token', reply: CelloTokenRecord });

/** The release notes of one desktop version; the main process asks for them. */
export const desktopVersionEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/desktop/version/{version}',
  params: z.object({
    version: z.string().regex(/^\d+\.\d+\.\d+(?:[-+][0-9A-Za-z.-]+)?$/, 'a release version such as 2.18.1'),
  }),
  reply: DesktopVersionRecord,
});

/** Declared for the record: no client code reads it and the stand-in does not answer it. */
export const notificationsEndpoint = defineEndpoint({ method: 'GET', path: '/api/user-notifications' });
