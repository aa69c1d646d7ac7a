/*
 * Serves two parallel sets of routes, one for bearer clients and one for cookie clients, each with
 * a start, a redeem and a leave. A start checks the caller and finds the user through
 * `impersonationTarget`, then changes sessions at once if this deployment serves that user's home
 * region. Otherwise it issues a code bound to that region, which the matching redeem consumes and
 * resolves through `redeemedPair`. The resulting session has the target as its user and the
 * administrator as `impersonator_id`, and a leave is refused without that impersonator.
 */
import * as sessionEndpoints from '../../shared/api/session';
import { servesAtHome } from '../deployments';
import { HttpError, redirect, unauthenticated } from '../http';
import type { Principal } from '../sessions';
import type { UserDoc } from '../wire';
import { route } from './endpoint-route';
import { clearSessionCookie, redirectToLogin, setSessionCookie, type RouteFamily } from './route-family';
import type { ServiceContext } from '../context';

// An administrator views the client as another user: the desktop program with a second bearer
// token (its own stays parked in the program), a browser by switching its cookie session. A user
// of another region is reached through a one-time code redeemed at that region's deployment.

export const registerImpersonationRoutes: RouteFamily = (app, ctx, deployment) => {
  route(app, sessionEndpoints.impersonateTokenEndpoint, async (request) => {
    const { user_email } = request.body;
    const principal = ctx.sessions.requireVerified(request, deployment);
    if (principal.session.kind !== 'bearer') throw new HttpError(400, { error: 'not_token_client' });
    // Throws on any refusal, so a rejected attempt writes no log line, session or code.
    const target = impersonationTarget(ctx, principal, user_email);
    ctx.log.info(`${deployment.code}: ${principal.user.record.email} impersonates ${target.record.email}`);
    if (servesAtHome(deployment.code, target.home_region)) {
      // The caller's own session is untouched, so leaving only has to end this extra one.
      const { secret } = ctx.sessions.create('bearer', deployment.code, target, {
        impersonator_id: principal.user.record.id,
      });
      return { token: secret, region: deployment.code, bootstrap: false };
    }
    // The code carries both ids because the redeem route reads no session to learn who the
    // administrator is.
    const code = ctx.codes.issue('impersonation-token', target.home_region, {
      user_id: target.record.id,
      impersonator_id: principal.user.record.id,
    });
    // With `bootstrap: true` the token is a code to redeem at `region`; with false it is already a
    // bearer secret.
    return { token: code, region: target.home_region, bootstrap: true };
  });

  // Reached from another region's client, which still carries that region's bearer token: the
  // one-time code alone authorises it.
  route(app, sessionEndpoints.impersonateTokenRedeemEndpoint, async (request) => {
    const { token } = request.body;
    const code = ctx.codes.consume('impersonation-token', token, deployment.code);
    // An unusable code and a user that can't be found both end in the same 401.
    const pair = code && redeemedPair(ctx, code.user_id, code.impersonator_id);
    if (!pair) throw new HttpError(401, { error: 'invalid_bootstrap_code' });
    const { secret } = ctx.sessions.create('bearer', deployment.code, pair.target, {
      impersonator_id: pair.impersonator.record.id,
    });
    return { token: secret };
  });

  route(app, sessionEndpoints.impersonateTokenLeaveEndpoint, async (request) => {
    const principal = ctx.sessions.resolve(request, deployment);
    if (!principal) throw unauthenticated();
    if (principal.session.kind !== 'bearer') throw new HttpError(400, { error: 'not_token_client' });
    // Keeps an ordinary session from being ended through this route.
    if (!principal.impersonator) throw new HttpError(409, { error: 'not_impersonating' });
    ctx.sessions.end(principal.session.id);
    ctx.realtime.endSession(principal.session);
    return { success: true };
  });

  route(app, sessionEndpoints.impersonateSessionEndpoint, async (request) => {
    const { user_email } = request.body;
    const principal = ctx.sessions.requireVerified(request, deployment);
    if (principal.session.kind !== 'cookie') throw new HttpError(400, { error: 'not_session_client' });
    const target = impersonationTarget(ctx, principal, user_email);
    ctx.log.info(`${deployment.code}: ${principal.user.record.email} impersonates ${target.record.email}`);
    if (servesAtHome(deployment.code, target.home_region)) {
      // The session id stays the same, so the browser needs no new cookie. `mfa_verified` is set
      // outright; the administrator has already passed `requireVerified`.
      ctx.sessions.update(principal.session.id, (s) => ({
        ...s,
        user_id: target.record.id,
        impersonator_id: principal.user.record.id,
        mfa_verified: true,
      }));
      // The session lives on under another user, so its realtime side is ended separately.
      ctx.realtime.endSession(principal.session);
      return { success: true, bootstrap: false as const };
    }
    const code = ctx.codes.issue('impersonation-session', target.home_region, {
      user_id: target.record.id,
      impersonator_id: principal.user.record.id,
    });
    return { token: code, region: target.home_region, bootstrap: true };
  });

  // A full page load in the browser, so failures go back to the login page rather than as JSON.
  route(app, sessionEndpoints.impersonateSessionRedeemEndpoint, async (request, reply) => {
    const { token } = request.query;
    const code = ctx.codes.consume('impersonation-session', token, deployment.code);
    const pair = code && redeemedPair(ctx, code.user_id, code.impersonator_id);
    if (!pair) return redirectToLogin(reply, 'INVALID_BOOTSTRAP_TOKEN');
    // Looked up only once the code has proved good, so a bad link leaves the browser's current
    // session alone.
    const previous = ctx.sessions.resolve(request, deployment);
    if (previous?.session.kind === 'cookie') ctx.sessions.end(previous.session.id);
    const { secret } = ctx.sessions.create('cookie', deployment.code, pair.target, {
      impersonator_id: pair.impersonator.record.id,
    });
    setSessionCookie(reply, deployment, secret);
    return redirect(reply, '/');
  });

  route(app, sessionEndpoints.impersonateSessionLeaveEndpoint, async (request, reply) => {
    const principal = ctx.sessions.resolve(request, deployment);
    if (!principal) throw unauthenticated();
    if (principal.session.kind !== 'cookie') throw new HttpError(400, { error: 'not_session_client' });
    const admin = principal.impersonator;
    if (!admin) throw new HttpError(409, { error: 'not_impersonating' });
    ctx.realtime.endSession(principal.session);
    // The administrator's region decides here, not the target's: a session switched in place is
    // switched back, while one made by a redeem away from home is ended.
    if (servesAtHome(deployment.code, admin.home_region)) {
      // Clearing `impersonator_id` makes the session ordinary again, so a second leave gets 409
      // and a new start is possible.
      ctx.sessions.update(principal.session.id, (s) => ({
        ...s,
        user_id: admin.record.id,
        impersonator_id: null,
        mfa_verified: true,
      }));
    } else {
      // The administrator's own session lives on their home deployment.
      ctx.sessions.end(principal.session.id);
      // Otherwise the browser would keep sending the cookie of an ended session.
      clearSessionCookie(reply, deployment);
    }
    return { success: true };
  });
};

/**
 * The order of checks matters. While impersonating, `principal.user` is the target, so nesting is
 * refused before the administrator and self checks could judge the wrong person.
 * Non-administrators are refused before the lookup, so they can't learn which emails exist.
 */
function impersonationTarget(ctx: ServiceContext, principal: Principal, email: string): UserDoc {
  if (principal.impersonator) throw new HttpError(409, { error: 'already_impersonating' });
  if (!principal.user.administrator) throw new HttpError(403, { error: 'not_allowed' });
  const wanted = email.toLowerCase();
  const target = ctx.users.find((u) => u.record.email.toLowerCase() === wanted);
  if (!target) throw new HttpError(404, { error: 'target_not_found' });
  if (target.record.id === principal.user.record.id) throw new HttpError(422, { error: 'self_impersonation' });
  return target;
}

function redeemedPair(
  ctx: ServiceContext,
  userId: number | undefined,
  impersonatorId: number | null | undefined,
): { target: UserDoc; impersonator: UserDoc } | null {
  // Compared with undefined rather than tested for truth, so an id of 0 would still be looked up.
  const target = userId === undefined ? undefined : ctx.users.get(userId);
  const impersonator = impersonatorId == null ? undefined : ctx.users.get(impersonatorId);
  return target && impersonator ? { target, impersonator } : null;
}
