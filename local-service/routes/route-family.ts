import { LoginQueryParam } from '../../shared/login';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { ServiceContext } from '../context';
import type { Deployment } from '../deployments';
import { redirect } from '../http';
import { servicePaths } from '../paths';

/** One deployment's server; a route's zod schemas type its request and check its reply. */
export type ServiceApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

/** Each route family registers its routes on one deployment's server. */
export type RouteFamily = (app: ServiceApp, ctx: ServiceContext, deployment: Deployment) => void;

const SESSION_COOKIE_MAX_AGE_S = 30 * 24 * 60 * 60;

export function setSessionCookie(reply: FastifyReply, deployment: Deployment, secret: string): void {
  reply.setCookie(deployment.cookieName, secret, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    maxAge: SESSION_COOKIE_MAX_AGE_S,
  });
}

export function clearSessionCookie(reply: FastifyReply, deployment: Deployment): void {
  reply.clearCookie(deployment.cookieName, { path: '/', httpOnly: true, sameSite: 'lax' });
}

/** Back to the client's login page, which shows the sign-in error code as a message. */
export function redirectToLogin(reply: FastifyReply, error: string): FastifyReply {
  return redirect(reply, `${servicePaths.clientLogin}?${new URLSearchParams({ [LoginQueryParam.Error]: error })}`);
}
