import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import * as z from 'zod';
import * as integrationsApi from '../../shared/api/integrations';
import {
  IntegrationProductValue,
  IntegrationVendorValue,
  KNOWN_INTEGRATION_IDS,
  type IntegrationProduct,
  type IntegrationVendor,
} from '../../shared/wire/integrations';
import { IntegrationSocketEvent } from '../../shared/wire/socket';
import { isClientOrigin, type ServiceContext } from '../context';
import type { Deployment } from '../deployments';
import { HttpError, escapeHtml, redirect, requestOrigin, sameOriginPath } from '../http';
import { renderMessagePage } from '../provider-page';
import { hashSecret, newSecret } from '../sessions';
import type { ConnectionDoc } from './integrations';
import { route } from './endpoint-route';
import { ownerResolver } from './integrations';
import { refuseToolKey } from './integration-key-checks';
import type { RouteFamily } from './route-family';

// Connecting and disconnecting an owner's tools. A tool that signs its users in (OAuth) gets the
// stand-in's own sign-in page of that tool, with a `state` the service checks on the way back; the
// service's callback then sends the browser to the client's return address with a one-time
// `connect_code`, which the signed-in user claims. A tool connected with a key, and the phone
// verification of WhatsApp, connect at once. What each tool received is kept in
// `integration_tool_requests` so that tests can assert it.

/** How long a sign-in may take, and how long its connect code stays claimable. */
export const CONNECT_STATE_TTL_MS = 10 * 60_000;
export const CONNECT_CODE_TTL_MS = 5 * 60_000;

/** The tools' sign-in pages and the service's callback, on the service's own paths. */
export const connectPaths = {
  toolSignIn: '/api/v4/integrations/oauth/{vendor}/{product}/authorize',
  callback: '/api/v4/integrations/oauth/callback',
} as const;

/** Tools that connect with a key in the connect body instead of a sign-in. */
const KEY_FIELDS: Readonly<Record<string, string>> = { 'affinity/affinity': 'affinityApiKey' };
/** Tools whose connection the service issues or that have their own forms: no sign-in page. */
const NOT_OAUTH = new Set(['whatsapp/whatsapp', 'quorvane/qv-api', 'n8n/n8n', 'make/make']);

/** A started sign-in: what the `state` stands for. */
interface ConnectStateDoc {
  readonly id: string;
  readonly owner_key: string;
  readonly user_id: number;
  readonly vendor: IntegrationVendor;
  readonly product: IntegrationProduct;
  readonly redirect_url: string;
  readonly expires_at: number;
}

/** A connect code waiting to be claimed; the next `busy_claims` claims are answered "still being finished". */
interface ConnectCodeDoc {
  readonly id: string;
  readonly owner_key: string;
  readonly user_id: number;
  readonly vendor: IntegrationVendor;
  readonly product: IntegrationProduct;
  readonly expires_at: number;
  readonly busy_claims: number;
}

/** One request a tool received from the service or the user's browser. */
export interface ToolRequestDoc {
  readonly id: string;
  readonly integration: string;
  readonly kind: 'sign-in' | 'token-exchange' | 'api-key' | 'revoke' | 'verification-message';
  readonly owner_key: string;
  readonly fields: Readonly<Record<string, string>>;
  readonly at: number;
}

const Pair = z.object({ vendor: IntegrationVendorValue, product: IntegrationProductValue });
const SignInQuery = z.object({ state: z.string().min(1).max(256) });
const SignInAnswer = z.object({
  state: z.string().min(1).max(256),
  decision: z.enum(['allow', 'allow-slowly', 'deny']),
});
const CallbackQuery = z.object({
  state: z.string().max(256).optional(),
  code: z.string().max(256).optional(),
  error: z.string().max(100).optional(),
});

const idOf = (pair: { vendor: string; product: string }) => `${pair.vendor}/${pair.product}`;

/** A name for the page, from the pair. */
const toolName = (pair: { vendor: string; product: string }) =>
  pair.vendor === pair.product ? pair.vendor : `${pair.vendor} ${pair.product}`;

export const registerIntegrationConnectRoutes: RouteFamily = (app, ctx, deployment) => {
  const groups = ctx.store.collection<{ id: number; uuid: string; name: string }>('groups', (g) => g.uuid);
  const owners = ownerResolver(ctx, deployment, groups);
  const connections = ctx.store.collection<ConnectionDoc>(
    'integration_connections',
    (c) => `${c.owner_key}|${idOf(c)}`,
  );
  const states = ctx.store.collection<ConnectStateDoc>('integration_connect_states', (s) => s.id);
  const codes = ctx.store.collection<ConnectCodeDoc>('integration_connect_codes', (c) => c.id);
  const received = ctx.store.collection<ToolRequestDoc>('integration_tool_requests', (r) => r.id);

  const record = (doc: Omit<ToolRequestDoc, 'id' | 'at'>) =>
    received.put({ ...doc, id: randomBytes(8).toString('hex'), at: ctx.now() });

  /** The user's own events only: a group's connections are not pushed. */
  const push = (ownerKey: string, userId: number, event: string, pair: { vendor: string; product: string }) => {
    if (!ownerKey.startsWith('user:')) return;
    ctx.realtime.emitToUser(userId, event, { payload: { vendor: pair.vendor, product: pair.product } });
  };

  const connectOwner = (ownerKey: string, userId: number, pair: z.output<typeof Pair>) => {
    const user = ctx.users.get(String(userId));
    connections.put({
      owner_key: ownerKey,
      vendor: pair.vendor,
      product: pair.product,
      status: 'active',
      email: user?.record.email ?? '',
      settings: connections.get(`${ownerKey}|${idOf(pair)}`)?.settings ?? {},
    });
    if (pair.product === 'calendar' && user && ownerKey.startsWith('user:')) {
      ctx.userChanged({ ...user, record: { ...user.record, has_calendar_integrated: 'connected' } }, [
        'has_calendar_integrated',
      ]);
    }
    push(ownerKey, userId, IntegrationSocketEvent.Connected, pair);
  };

  const returnAddress = (redirectUrl: string, origin: string, pageOrigin?: string): string =>
    clientReturnAddress(ctx, deployment, redirectUrl, origin, pageOrigin);

  const withQuery = (address: string, values: Record<string, string>) => {
    const url = new URL(address);
    for (const [key, value] of Object.entries(values)) url.searchParams.set(key, value);
    return url.href;
  };

  const connect = (
    ownerKey: string,
    userId: number,
    pair: z.output<typeof Pair>,
    body: Readonly<Record<string, unknown>>,
    origin: string,
    pageOrigin: string | undefined,
  ) => {
    const id = idOf(pair);
    if (!KNOWN_INTEGRATION_IDS.has(id)) throw new HttpError(404, { error: 'not_found' });
    const back = returnAddress(String(body['redirect_url']), origin, pageOrigin);
    const keyField = KEY_FIELDS[id];
    if (keyField !== undefined) {
      const key = body[keyField];
      if (typeof key !== 'string' || key.trim() === '') return { error: 'Please enter a valid API key' };
      const refusal = refuseToolKey(id, key);
      // The tool is told a fingerprint: the stand-in keeps no key in the clear.
      record({
        integration: id,
        kind: 'api-key',
        owner_key: ownerKey,
        fields: { key_sha256: hashSecret(key), accepted: String(refusal === null) },
      });
      if (refusal !== null) return { error: refusal };
      connectOwner(ownerKey, userId, pair);
      return { connect_url: withQuery(back, { status: 'connected' }) };
    }
    if (NOT_OAUTH.has(id)) return { error: 'This integration is connected from its own form' };
    return {
      connect_url: startToolSignIn(ctx, origin, {
        owner_key: ownerKey,
        user_id: userId,
        vendor: pair.vendor,
        product: pair.product,
        redirect_url: back,
      }),
    };
  };

  const userOf = (request: Parameters<typeof owners.user>[0]) =>
    ctx.sessions.requireVerified(request, deployment).user.record.id;

  route(app, integrationsApi.connectIntegration, async (request) =>
    connect(
      owners.user(request),
      userOf(request),
      request.params,
      request.body,
      requestOrigin(request),
      askingPageOrigin(request),
    ),
  );
  route(app, integrationsApi.groupConnectIntegration, async (request) =>
    connect(
      owners.groupEditor(request, request.params.group),
      userOf(request),
      request.params,
      request.body,
      requestOrigin(request),
      askingPageOrigin(request),
    ),
  );

  const disconnect = (ownerKey: string, userId: number, pair: z.output<typeof Pair>) => {
    const connection = connections.get(`${ownerKey}|${idOf(pair)}`);
    if (!connection) return { error: `${toolName(pair)} is not connected` };
    connections.delete(`${ownerKey}|${idOf(pair)}`);
    record({ integration: idOf(pair), kind: 'revoke', owner_key: ownerKey, fields: {} });
    const user = ctx.users.get(String(userId));
    if (pair.product === 'calendar' && user && ownerKey.startsWith('user:')) {
      ctx.userChanged({ ...user, record: { ...user.record, has_calendar_integrated: 'not_connected' } }, [
        'has_calendar_integrated',
      ]);
    }
    push(ownerKey, userId, IntegrationSocketEvent.Disconnected, pair);
    return {};
  };
  route(app, integrationsApi.disconnectIntegration, async (request) =>
    disconnect(owners.user(request), userOf(request), request.params),
  );
  route(app, integrationsApi.groupDisconnectIntegration, async (request) =>
    disconnect(owners.groupEditor(request, request.params.group), userOf(request), request.params),
  );

  /** A live state, spent on its first use. */
  const consumeState = (state: string | undefined): ConnectStateDoc | null => {
    if (!state) return null;
    const doc = states.get(hashSecret(state));
    if (!doc) return null;
    states.delete(doc.id);
    return doc.expires_at > ctx.now() ? doc : null;
  };

  const page = (reply: FastifyReply, status: number, html: string) =>
    reply.code(status).type('text/html; charset=utf-8').send(html);

  // The outside tool's own sign-in page: it shows whose request it is and lets the user decide.
  app.get(routePathOf(connectPaths.toolSignIn), async (request, reply) => {
    const pair = Pair.safeParse(request.params);
    const query = SignInQuery.safeParse(request.query);
    if (!pair.success || !query.success) {
      return page(reply, 400, renderMessagePage('Sign-in failed', 'This sign-in link is not valid.'));
    }
    const doc = states.get(hashSecret(query.data.state));
    if (!doc || doc.expires_at <= ctx.now() || idOf(doc) !== idOf(pair.data)) {
      return page(reply, 400, renderMessagePage('Sign-in failed', 'This sign-in link has expired or is not valid.'));
    }
    record({ integration: idOf(pair.data), kind: 'sign-in', owner_key: doc.owner_key, fields: {} });
    return page(reply, 200, renderToolSignIn(toolName(pair.data), request.url.split('?')[0]!, query.data.state));
  });

  // The user's decision; the tool hands the browser back to the service's callback, as tools do.
  app.post(routePathOf(connectPaths.toolSignIn), async (request, reply) => {
    const answer = SignInAnswer.safeParse(request.body);
    const pair = Pair.safeParse(request.params);
    if (!answer.success || !pair.success) {
      return page(reply, 400, renderMessagePage('Sign-in failed', 'This sign-in answer is not valid.'));
    }
    const callback = `${requestOrigin(request)}${connectPaths.callback}`;
    if (answer.data.decision === 'deny') {
      return redirect(
        reply,
        `${callback}?${new URLSearchParams({ error: 'access_denied', state: answer.data.state })}`,
      );
    }
    const toolCode = `${answer.data.decision === 'allow-slowly' ? 'slow' : 'tc'}-${randomBytes(9).toString('hex')}`;
    return redirect(reply, `${callback}?${new URLSearchParams({ code: toolCode, state: answer.data.state })}`);
  });

  // The service's callback: the state must be one it issued, unspent and unexpired.
  app.get(connectPaths.callback, async (request, reply) => {
    const query = CallbackQuery.safeParse(request.query);
    const doc = consumeState(query.success ? query.data.state : undefined);
    if (!query.success || !doc) {
      return page(
        reply,
        400,
        renderMessagePage('Connection failed', 'The sign-in could not be matched to a connection.'),
      );
    }
    if (query.data.error !== undefined || !query.data.code) {
      return redirect(reply, withQuery(doc.redirect_url, { error: query.data.error ?? 'connect_failed' }));
    }
    record({
      integration: idOf(doc),
      kind: 'token-exchange',
      owner_key: doc.owner_key,
      fields: { code_sha256: hashSecret(query.data.code) },
    });
    const code = newSecret();
    codes.put({
      id: hashSecret(code),
      owner_key: doc.owner_key,
      user_id: doc.user_id,
      vendor: doc.vendor,
      product: doc.product,
      expires_at: ctx.now() + CONNECT_CODE_TTL_MS,
      busy_claims: query.data.code.startsWith('slow-') ? 1 : 0,
    });
    return redirect(reply, withQuery(doc.redirect_url, { connect_code: code }));
  });

  route(
    app,
    integrationsApi.completeConnectEndpoint,
    { otherReplies: { 403: ClaimRefusal, 404: ClaimRefusal, 409: ClaimRefusal } },
    async (request) => {
      const userId = userOf(request);
      const doc = codes.get(hashSecret(request.body.code));
      if (!doc) throw new HttpError(404, { error: 'connect_expired' });
      if (doc.user_id !== userId) throw new HttpError(403, { error: 'connect_other_account' });
      if (doc.expires_at <= ctx.now()) {
        codes.delete(doc.id);
        throw new HttpError(404, { error: 'connect_expired' });
      }
      if (doc.busy_claims > 0) {
        codes.put({ ...doc, busy_claims: doc.busy_claims - 1 });
        throw new HttpError(409, { error: 'connect_in_progress' });
      }
      codes.delete(doc.id);
      connectOwner(doc.owner_key, userId, { vendor: doc.vendor, product: doc.product });
      return { status: 'connected' as const };
    },
  );

  registerWhatsapp(ctx, deployment, app, record, connectOwner);
};

const ClaimRefusal = z.object({ error: z.string() });

/**
 * The return address the client asked for, on this deployment's origin or on the asking page's own
 * origin when that is one of the client's (a development page server forwards to this service
 * under its own name); refused otherwise. The page's origin is the browser's word (its Origin
 * header, or its Referer's for a plain navigation), never the request's body.
 */
export function clientReturnAddress(
  ctx: ServiceContext,
  deployment: Deployment,
  redirectUrl: string,
  origin: string,
  pageOrigin?: string,
): string {
  const own = ctx.urls.get(deployment.code);
  const path = sameOriginPath(redirectUrl, origin) ?? (own ? sameOriginPath(redirectUrl, own) : null);
  if (path !== null) return `${origin}${path}`;
  const pagePath =
    pageOrigin !== undefined && pageOrigin !== origin && isClientOrigin(ctx, pageOrigin)
      ? sameOriginPath(redirectUrl, pageOrigin)
      : null;
  if (pagePath === null) throw new HttpError(400, { error: 'invalid_redirect_url' });
  return `${pageOrigin}${pagePath}`;
}

/** The origin of the page that sent `request`, as its browser tells it. */
export function askingPageOrigin(request: {
  headers: Record<string, string | string[] | undefined>;
}): string | undefined {
  const named = request.headers['origin'] ?? request.headers['referer'];
  if (typeof named !== 'string' || named === 'null') return undefined;
  try {
    return new URL(named).origin;
  } catch {
    return undefined;
  }
}

/** Issues the `state` of a tool sign-in for the owner and gives the address of the tool's sign-in page. */
export function startToolSignIn(
  ctx: ServiceContext,
  origin: string,
  request: Omit<ConnectStateDoc, 'id' | 'expires_at'>,
): string {
  const state = newSecret();
  ctx.store
    .collection<ConnectStateDoc>('integration_connect_states', (s) => s.id)
    .put({ ...request, id: hashSecret(state), expires_at: ctx.now() + CONNECT_STATE_TTL_MS });
  const signIn = connectPaths.toolSignIn.replace('{vendor}', request.vendor).replace('{product}', request.product);
  return `${origin}${signIn}?${new URLSearchParams({ state })}`;
}

/** The fixed verification code the stand-in's messaging tool "sends"; recorded as received. */
export const WHATSAPP_TEST_CODE = '246810';

function registerWhatsapp(
  ctx: ServiceContext,
  deployment: Deployment,
  app: Parameters<RouteFamily>[0],
  record: (doc: Omit<ToolRequestDoc, 'id' | 'at'>) => unknown,
  connectOwner: (ownerKey: string, userId: number, pair: z.output<typeof Pair>) => void,
): void {
  const verified = new Map<number, { phone: string; confirmed: boolean }>();
  const whoami = (request: Parameters<typeof ctx.sessions.requireVerified>[0]) =>
    ctx.sessions.requireVerified(request, deployment).user.record;
  route(app, integrationsApi.whatsappSendPhoneNumber, async (request) => {
    const user = whoami(request);
    verified.set(user.id, { phone: request.body.phoneNumber, confirmed: false });
    record({
      integration: 'whatsapp/whatsapp',
      kind: 'verification-message',
      owner_key: `user:${user.uuid}`,
      fields: { to: request.body.phoneNumber, text: `Your Quorvane code is ${WHATSAPP_TEST_CODE}` },
    });
    return { success: true };
  });
  route(app, integrationsApi.whatsappSendAuthCode, async (request) => {
    const user = whoami(request);
    const pending = verified.get(user.id);
    if (!pending || request.body.code !== WHATSAPP_TEST_CODE) return { success: false, error: 'invalid_code' };
    verified.set(user.id, { ...pending, confirmed: true });
    return { success: true };
  });
  route(app, integrationsApi.whatsappConsent, async (request) => {
    const user = whoami(request);
    if (!verified.get(user.id)?.confirmed) return { success: false, error: 'phone_not_verified' };
    verified.delete(user.id);
    connectOwner(`user:${user.uuid}`, user.id, { vendor: 'whatsapp', product: 'whatsapp' });
    return { success: true };
  });
}

function routePathOf(path: string): string {
  return path.replace(/\{([A-Za-z]+)\}/g, ':$1');
}

/** The outside tool's consent page: allow (or allow with a slow finish, for tests), or deny. */
function renderToolSignIn(name: string, action: string, state: string): string {
  const title = `Sign in to ${name}`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; max-width: 34rem; margin: 3rem auto; padding: 0 1rem; color: #1f2328; }
  button { display: block; width: 100%; margin: 0.5rem 0; padding: 0.75rem 1rem; border: 1px solid #d0d7de;
    border-radius: 0.5rem; background: #fff; cursor: pointer; font: inherit; text-align: left; }
  button:hover, button:focus { border-color: #0969da; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>Local stand-in of the tool's sign-in: Quorvane asks to connect to your ${escapeHtml(name)} account.</p>
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<button type="submit" name="decision" value="allow">Allow</button>
<button type="submit" name="decision" value="allow-slowly">Allow (the connection takes a moment to finish)</button>
<button type="submit" name="decision" value="deny">Deny</button>
</form>
</body>
</html>
`;
}
