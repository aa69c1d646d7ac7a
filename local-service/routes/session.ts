import * as sessionEndpoints from '../../shared/api/session';
import { accountOrganisation } from '../access';
import { HttpError, onRequestHost, redirect, requestOrigin, safeReturnPath, wantsJson } from '../http';
import { servicePaths } from '../paths';
import { renderMessagePage } from '../provider-page';
import { route } from './endpoint-route';
import { clearSessionCookie, type RouteFamily } from './route-family';

export const registerSessionRoutes: RouteFamily = (app, ctx, deployment) => {
  route(app, sessionEndpoints.currentUser, async (request, reply) => {
    const { user, impersonator } = ctx.sessions.requireSignedIn(request, deployment);
    reply.header('cache-control', 'no-store');
    return {
      ...user.record,
      // Counted from the roster whenever asked, so that it follows every member who joins or leaves.
      organization: accountOrganisation(ctx, user),
      high_permission: user.administrator,
      is_impersonated: impersonator !== null,
      impersonated_by: impersonator?.record.email ?? null,
    };
  });

  // The desktop program asks for JSON and carries its bearer token; a browser comes by a full page
  // load and is sent on to the address it names.
  route(app, sessionEndpoints.logout, async (request, reply) => {
    const principal = ctx.sessions.resolve(request, deployment);
    if (principal) {
      ctx.sessions.end(principal.session.id);
      ctx.realtime.endSession(principal.session);
    }
    if (request.cookies[deployment.cookieName] !== undefined) clearSessionCookie(reply, deployment);
    if (wantsJson(request)) {
      const sso = principal?.session.provider === 'sso';
      return {
        success: true,
        ...(sso
          ? {
              ssoLogoutUrl: `${onRequestHost(request, ctx.urls.get(deployment.code) ?? '')}${servicePaths.singleLogout}`,
            }
          : {}),
      };
    }
    return redirect(reply, safeReturnPath(request.query.intendedUrl, requestOrigin(request)));
  });

  // Where a single-sign-on provider would end its own session.
  app.get(servicePaths.singleLogout, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(renderMessagePage('Signed out', 'Your single sign-on session has ended. You can close this tab.')),
  );

  app.get(servicePaths.meetingTemplates, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        renderMessagePage(
          'Meeting templates',
          'The service’s web site keeps the meeting templates. The local stand-in has no such page.',
          { label: 'Back to Quorvane' },
        ),
      ),
  );

  route(
    app,
    sessionEndpoints.timezoneEndpoint,
    {
      // A caller that is not signed in learns that before anything about its body.
      preValidation: async (request) => void ctx.sessions.requireVerified(request, deployment),
    },
    async (request) => {
      const { user } = ctx.sessions.requireVerified(request, deployment);
      const { timezone } = request.body;
      if (!isTimeZone(timezone)) throw new HttpError(422, { error: 'invalid_timezone' });
      if (user.record.timezone_system !== timezone) {
        ctx.userChanged({ ...user, record: { ...user.record, timezone_system: timezone } }, ['timezone_system']);
      }
      return { success: true, timezone };
    },
  );
};

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}
