/*
 * Asks a signed-in user for a one-time code and marks the session verified once the right one
 * comes back. All state lives in the session: its mfa field holds the code's hash, expiry and
 * attempts left, and mfa_verified records success. sendCode fills that field for both the resend
 * and the verify route.
 */
import { randomInt } from 'node:crypto';
import * as sessionEndpoints from '../../shared/api/session';
import type { ServiceContext } from '../context';
import { HttpError } from '../http';
import { hashSecret, MFA_ATTEMPTS_PER_CODE, MFA_CODE_TTL_MS, sameHash, type Principal } from '../sessions';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

// The e-mailed code check. There is no mail here: the code goes to this service's log, and
// nowhere else. A code allows a few attempts; an expired one is replaced by a fresh one ("CODE_SENT").

export const registerMfaRoutes: RouteFamily = (app, ctx, deployment) => {
  route(app, sessionEndpoints.requiresMfa, async (request) => {
    const { user, session } = ctx.sessions.requireSignedIn(request, deployment);
    return { requires: user.mfa_required, verified_session: session.mfa_verified };
  });

  route(app, sessionEndpoints.resendMfa, async (request) => {
    const principal = ctx.sessions.requireSignedIn(request, deployment);
    const email = principal.user.record.email;
    if (!principal.user.mfa_required) return { success: false, code: 'NOT_REQUIRED', email };
    sendCode(ctx, principal);
    return { success: true, code: 'CODE_SENT', email };
  });

  route(app, sessionEndpoints.verifyMfa, async (request) => {
    const { code } = request.body;
    const principal = ctx.sessions.requireSignedIn(request, deployment);
    const { session } = principal;
    if (session.mfa_verified) return { success: true, code: 'ALREADY_VERIFIED' };
    // With no code outstanding, or one at or past its expiry, the submitted code is not compared
    // at all. This stands before the attempts check, so a used-up code gives way to a new one once
    // it expires.
    if (!session.mfa || session.mfa.expires_at <= ctx.now()) {
      sendCode(ctx, principal);
      return { success: false, code: 'CODE_SENT' };
    }
    if (session.mfa.attempts_left <= 0) throw new HttpError(422, { error: 'attempts_exhausted' });
    if (!sameHash(session.mfa.code_hash, hashSecret(code))) {
      // The updater counts down from the session it is handed, not from the copy read above. With
      // 3 attempts left, a wrong code stores 2 and reports 2; after 0 is stored, the next call
      // ends at attempts_exhausted.
      const updated = ctx.sessions.update(session.id, (s) => ({
        ...s,
        mfa: s.mfa && { ...s.mfa, attempts_left: s.mfa.attempts_left - 1 },
      }));
      throw new HttpError(422, { error: 'invalid_code', remaining_attempts: updated?.mfa?.attempts_left ?? 0 });
    }
    // Clearing mfa in the same update makes the code single-use.
    ctx.sessions.update(session.id, (s) => ({ ...s, mfa_verified: true, mfa: null }));
    ctx.log.info(`${deployment.code}: ${principal.user.record.email} passed the code check`);
    return { success: true, code: 'VERIFIED' };
  });
};

function sendCode(ctx: ServiceContext, { session, user }: Principal): void {
  // The upper bound is exclusive, so 999999 is the highest code; 42 is padded to 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.sessions.update(session.id, (s) => ({
    ...s,
    mfa: { code_hash: hashSecret(code), expires_at: ctx.now() + MFA_CODE_TTL_MS, attempts_left: MFA_ATTEMPTS_PER_CODE },
  }));
  ctx.log.info(`verification code for ${user.record.email}: ${code} (valid for ${MFA_CODE_TTL_MS / 60_000} minutes)`);
}
