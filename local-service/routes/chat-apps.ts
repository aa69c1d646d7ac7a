import { randomBytes } from 'node:crypto';
import * as chatEndpoints from '../../shared/api/chat';
import type { ChatAppRecord } from '../../shared/wire';
import { IntegrationPairRecord } from '../../shared/wire/integrations';
import { IntegrationSocketEvent } from '../../shared/wire/socket';
import { HttpError, notFound, requestOrigin } from '../http';
import { type ToolRequestDoc, askingPageOrigin, clientReturnAddress, startToolSignIn } from './integration-connect';
import type { ConnectionDoc } from './integrations';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';
import { userOwnerKey } from '../access';

// The outside tools the assistant can use in the chat. Their connections are the user's own
// integration connections: a chat connect starts the same tool sign-in as the integrations page,
// whose callback brings the browser back to the client with a connect code to claim.

/** The chat apps, in the order the service lists them, with what the assistant can do in each. */
export const CHAT_APPS: readonly { readonly id: string; readonly actions: ChatAppRecord['actions'] }[] = [
  {
    id: 'quorvane/quorvane',
    actions: [{ title: 'search-meetings', description: 'Search your meetings and their transcripts.' }],
  },
  {
    id: 'google/calendar',
    actions: [
      { title: 'list-events', description: 'Look up upcoming events.' },
      { title: 'create-event', description: 'Create a meeting.' },
    ],
  },
  { id: 'google/drive', actions: [{ title: 'search-files', description: 'Search and read documents.' }] },
  { id: 'google/mail', actions: [{ title: 'draft-email', description: 'Draft an email.' }] },
  { id: 'slack/slack', actions: [{ title: 'send-message', description: 'Send a message to a channel.' }] },
  { id: 'microsoft/excel', actions: [{ title: 'read-sheet', description: 'Read a spreadsheet.' }] },
];

/** Always there for the assistant: it is the product's own data. */
const BUILT_IN = 'quorvane/quorvane';

export const registerChatAppRoutes: RouteFamily = (app, ctx, deployment) => {
  const connections = ctx.store.collection<ConnectionDoc>(
    'integration_connections',
    (c) => `${c.owner_key}|${c.vendor}/${c.product}`,
  );
  const received = ctx.store.collection<ToolRequestDoc>('integration_tool_requests', (r) => r.id);
  const caller = (request: Parameters<typeof ctx.sessions.requireVerified>[0]) =>
    ctx.sessions.requireVerified(request, deployment);

  /** A listed chat app's pair; anything else is not found. */
  const chatApp = (params: { vendor: string; product: string }) => {
    const pair = IntegrationPairRecord.safeParse(params);
    const id = `${params.vendor}/${params.product}`;
    if (!pair.success || !CHAT_APPS.some((entry) => entry.id === id)) throw notFound();
    return { ...pair.data, id };
  };

  route(app, chatEndpoints.chatIntegrationsEndpoint, async (request) => {
    const ownerKey = userOwnerKey(caller(request).user);
    const data = CHAT_APPS.map(({ id, actions }): ChatAppRecord => {
      const [vendor, product] = id.split('/') as [string, string];
      const connection = connections.get(`${ownerKey}|${id}`);
      const status = id === BUILT_IN ? 'active' : connection ? connection.status : 'inactive';
      return { vendor, product, status, actions: [...actions] };
    });
    return { data };
  });

  route(app, chatEndpoints.chatConnectEndpoint, async (request) => {
    const { user } = caller(request);
    const pair = chatApp(request.params);
    if (pair.id === BUILT_IN) return { error: 'This app is always connected' };
    const origin = requestOrigin(request);
    const back = clientReturnAddress(ctx, deployment, request.query.redirectUrl, origin, askingPageOrigin(request));
    return {
      connect_url: startToolSignIn(ctx, origin, {
        owner_key: userOwnerKey(user),
        user_id: user.record.id,
        vendor: pair.vendor,
        product: pair.product,
        redirect_url: back,
      }),
    };
  });

  route(app, chatEndpoints.chatDisconnectEndpoint, async (request) => {
    const { user, session } = caller(request);
    // A GET that changes state: a cookie alone could be another site's link or image.
    const fromClient =
      request.headers[chatEndpoints.CLIENT_REQUEST_HEADER] === chatEndpoints.CLIENT_REQUEST_HEADER_VALUE;
    if (session.kind !== 'bearer' && !fromClient) throw new HttpError(403, { error: 'client_request_required' });
    const pair = chatApp(request.params);
    if (pair.id === BUILT_IN) return { success: false };
    const ownerKey = userOwnerKey(user);
    if (!connections.delete(`${ownerKey}|${pair.id}`)) return { success: false };
    received.put({
      id: randomBytes(8).toString('hex'),
      integration: pair.id,
      kind: 'revoke',
      owner_key: ownerKey,
      fields: {},
      at: ctx.now(),
    });
    ctx.realtime.emitToUser(user.record.id, IntegrationSocketEvent.Disconnected, {
      payload: { vendor: pair.vendor, product: pair.product },
    });
    return { success: true };
  });
};
