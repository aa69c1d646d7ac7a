/*
 * Runs sign-in from the provider page to a session, with each step linked to the next by a code in
 * `ctx.codes`. A code is issued under a kind and a deployment, and the route that takes it must
 * consume it under the same two. Browser sign-ins end in a cookie, by way of `browserHandOff` on
 * the home deployment when the user lives elsewhere. Desktop sign-ins go through the login page to
 * `desktopExchange`, which answers with a bearer or with a hand-off code that
 * `desktopTokenUpgrade` on the home deployment turns into one.
 */
import type { FastifyReply } from 'fastify';
import * as z from 'zod';
import { LoginApplication, LoginQueryParam } from '../../shared/login';
import {
  DesktopExchangeRecord,
  DesktopExchangeRequest,
  DesktopTokenUpgradeRecord,
  DesktopTokenUpgradeRequest,
  TokenText,
} from '../../shared/wire';
import type { ServiceContext } from '../context';
import { servesAtHome, type Deployment } from '../deployments';
import {
  HttpError,
  invalidRequest,
  onRequestHost,
  queryRecord,
  redirect,
  requestOrigin,
  safeReturnPath,
  sameOriginPath,
  type RequestIssue,
} from '../http';
import { providerPaths, servicePaths, type Provider } from '../paths';
import { renderProviderPage } from '../provider-page';
import type { UserDoc } from '../wire';
import { redirectToLogin, setSessionCookie, type RouteFamily } from './route-family';

// Sign-in as the service runs it: a provider entry, the provider's answer, and then either a
// browser session or, for the desktop program, a one-time code that only the main process
// exchanges. A code is valid on the deployment that issued it; a user who lives on another
// deployment is handed over to it with a second one-time code.

const DESKTOP_APP = LoginApplication.DesktopApp;

/**
 * Loose, so a parameter not listed here passes the schema and is kept, where a plain object schema
 * would drop it.
 */
const SignInQuery = queryRecord(
  z.looseObject({
    application: z.enum(Object.values(LoginApplication)).optional(),
    intendedUrl: z.string().max(4096).optional(),
    email: z.string().max(320).optional(),
    region: z.string().max(16).optional(),
  }),
);

/**
 * Form fields arrive as text: "42" is coerced to 42, while an empty field becomes 0 and fails
 * `positive`.
 */
const ProviderAnswer = z.object({
  state: z.string().min(1).max(256),
  user_id: z.coerce.number().int().positive(),
});

const TokenQuery = queryRecord(z.object({ token: TokenText }));

/**
 * The desktop program tells a code that is missing (or is no text, or empty) from other refusals;
 * an over-long one is an ordinary invalid request.
 */
function exchangeRefusal(issues: readonly (RequestIssue & { keyword?: string })[]): HttpError {
  // Relies on the paths and keywords the request validator writes: "/token" for the field, "/" for
  // a body that is no object, and zod's issue code as keyword. A body of `{}` fails at "/token"
  // with `invalid_type` and answers MISSING_TOKEN; an over-long token fails there with `too_big`
  // and falls to the ordinary refusal.
  const missing = issues.some(
    (issue) => (issue.instancePath === '/token' || issue.instancePath === '/') && issue.keyword !== 'too_big',
  );
  return missing ? new HttpError(400, { error: 'MISSING_TOKEN' }) : invalidRequest(issues);
}

export const registerAuthRoutes: RouteFamily = (app, ctx, deployment) => {
  for (const [provider, entryPath] of Object.entries(providerPaths) as [Provider, string][]) {
    const answerPath = `${entryPath}/callback`;

    app.get(entryPath, { schema: { querystring: SignInQuery } }, async (request, reply) => {
      const { query } = request;
      // Provider, application and destination are kept with the state on the service, so the
      // answer carries only the state and the user, and cannot change where the sign-in leads.
      const state = ctx.codes.issue('provider-state', deployment.code, {
        provider,
        application: query.application ?? null,
        intended_url: query.intendedUrl ?? null,
      });
      // Cancelling keeps the destination for another attempt; without one the parameters are empty
      // and the link gets no question mark.
      const cancel = new URLSearchParams(query.intendedUrl ? { [LoginQueryParam.IntendedUrl]: query.intendedUrl } : {});
      // The page embeds a state meant for one use, so a cached copy would offer one already spent.
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(
          renderProviderPage({
            provider,
            action: answerPath,
            state,
            users: ctx.users.values(),
            email: query.email ?? null,
            cancelHref: `${servicePaths.clientLogin}${cancel.size ? `?${cancel}` : ''}`,
          }),
        );
    });

    app.post(answerPath, { schema: { body: ProviderAnswer } }, async (request, reply) => {
      const answer = request.body;
      // A refused answer leaves the state for another try.
      const user = ctx.users.get(answer.user_id);
      if (!user) throw new HttpError(400, { error: 'unknown_user' });
      const state = ctx.codes.consume('provider-state', answer.state, deployment.code);
      // A state issued on another provider's page is refused here, after it has been consumed, so
      // the user starts again from the login page.
      if (!state || state.provider !== provider) return redirectToLogin(reply, 'INVALID_STATE');
      ctx.log.info(`${deployment.code}: ${user.record.email} signed in with ${provider}`);
      // The intended URL is passed on as it came, because the desktop path reduces it to a
      // same-origin path itself; the browser path does so just below, against this request's
      // origin.
      if (state.application === DESKTOP_APP) {
        return completeDesktopSignIn(ctx, deployment, reply, user, provider, state.intended_url ?? null);
      }
      const target = safeReturnPath(state.intended_url, requestOrigin(request));
      return completeBrowserSignIn(ctx, deployment, reply, user, provider, target);
    });
  }

  app.get(servicePaths.browserHandOff, { schema: { querystring: TokenQuery } }, async (request, reply) => {
    const { token } = request.query;
    // A failed lookup, a code without a user and a user who no longer exists all end in the same
    // redirect.
    const code = ctx.codes.consume('browser-hand-off', token, deployment.code);
    const user = code?.user_id === undefined ? undefined : ctx.users.get(code.user_id);
    if (!code || !user) return redirectToLogin(reply, 'INVALID_BOOTSTRAP_TOKEN');
    return completeBrowserSignIn(
      ctx,
      deployment,
      reply,
      user,
      code.provider ?? null,
      safeReturnPath(code.intended_url),
    );
  });

  app.post(
    servicePaths.desktopExchange,
    {
      schema: { body: DesktopExchangeRequest, response: { 200: DesktopExchangeRecord } },
      schemaErrorFormatter: exchangeRefusal,
    },
    async (request) => {
      const { body } = request;
      // Consumed before the home region is looked at, so a call answered 422 below has used its
      // code as well.
      const code = ctx.codes.consume('sign-in', body.token, deployment.code);
      const user = code?.user_id === undefined ? undefined : ctx.users.get(code.user_id);
      if (!code || !user) throw new HttpError(401, { error: 'INVALID_OR_EXPIRED_TOKEN' });
      if (servesAtHome(deployment.code, user.home_region)) {
        const { secret } = ctx.sessions.create('bearer', deployment.code, user, { provider: code.provider });
        return { token: secret, region: deployment.code, bootstrap: false };
      }
      // A bearer is only ever issued by the user's own deployment.
      if (!body.bootstrap) throw new HttpError(422, { error: 'bootstrap_required', region: user.home_region });
      // Issued for the home region, not for this deployment. A user of region B who signs in on A
      // gets a token with `region` B and `bootstrap` true, and only B's upgrade route can consume
      // it.
      const handOff = ctx.codes.issue('hand-off', user.home_region, {
        user_id: user.record.id,
        provider: code.provider,
      });
      return { token: handOff, region: user.home_region, bootstrap: true };
    },
  );

  app.post(
    servicePaths.desktopTokenUpgrade,
    { schema: { body: DesktopTokenUpgradeRequest, response: { 200: DesktopTokenUpgradeRecord } } },
    async (request) => {
      const { body } = request;
      // Takes the `hand-off` kind alone, so a `sign-in` code presented here is refused. The home
      // region needs no second check, since the exchange issued the code for it.
      const code = ctx.codes.consume('hand-off', body.token, deployment.code);
      const user = code?.user_id === undefined ? undefined : ctx.users.get(code.user_id);
      if (!code || !user) throw new HttpError(401, { error: 'INVALID_BOOTSTRAP_TOKEN' });
      const { secret } = ctx.sessions.create('bearer', deployment.code, user, { provider: code.provider });
      return { token: secret, region: deployment.code };
    },
  );
};

function completeBrowserSignIn(
  ctx: ServiceContext,
  deployment: Deployment,
  reply: FastifyReply,
  user: UserDoc,
  provider: string | null,
  target: string,
) {
  // No session is created on a deployment that is not the user's home; the target travels inside
  // the new code, so the redirect URL shows just the token.
  if (!servesAtHome(deployment.code, user.home_region)) {
    const home = onRequestHost(reply.request, ctx.urls.get(user.home_region) ?? '');
    const token = ctx.codes.issue('browser-hand-off', user.home_region, {
      user_id: user.record.id,
      provider: provider ?? undefined,
      intended_url: target,
    });
    return redirect(reply, `${home}${servicePaths.browserHandOff}?${new URLSearchParams({ token })}`);
  }
  const { secret } = ctx.sessions.create('cookie', deployment.code, user, { provider });
  // The cookie has to be on the reply before the redirect sends it, as headers cannot be added
  // afterwards.
  setSessionCookie(reply, deployment, secret);
  return redirect(reply, target);
}

/**
 * Back to the client's login page in the browser, which hands the code to the desktop program by a
 * deep link; the keys go in the order that link carries them.
 */
function completeDesktopSignIn(
  ctx: ServiceContext,
  deployment: Deployment,
  reply: FastifyReply,
  user: UserDoc,
  provider: string,
  intendedUrl: string | null,
) {
  // Issued for this deployment even when the user lives elsewhere; the exchange route sorts out
  // the region later.
  const token = ctx.codes.issue('sign-in', deployment.code, { user_id: user.record.id, provider });
  const query = new URLSearchParams({ [LoginQueryParam.Token]: token, [LoginQueryParam.Application]: DESKTOP_APP });
  const returnPath = sameOriginPath(intendedUrl);
  // `set` appends a new key at the end, so the order of these calls is the order in the link:
  // token, application, intended URL if there is one, region.
  if (returnPath !== null) query.set(LoginQueryParam.IntendedUrl, returnPath);
  query.set(LoginQueryParam.Region, deployment.code);
  return redirect(reply, `${servicePaths.clientLogin}?${query}`);
}
