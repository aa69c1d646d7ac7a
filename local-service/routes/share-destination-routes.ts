import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import * as z from 'zod';
import { SuccessRecord } from '../../shared/wire';
import { type ConnectionDoc, type GroupDoc, type ShareDoc, ownerResolver } from './integrations';
import type { RouteFamily } from './route-family';
import { controlOf, refused } from './share-destinations';

// WhatsApp's share, which answers whether it sent rather than a share outcome, and the test
// control of the share destinations: it makes chosen Slack channels refuse a post, connects and
// disconnects tools, and reads back what each tool received and what its share data was asked with.

export const shareDestinationsTestControlPath = '/test-control/share-destinations';

/** Connections of owners' tools, as the integrations routes key them. */
const Connections = z
  .array(z.object({ owner_key: z.string().max(100), vendor: z.string().max(40), product: z.string().max(40) }))
  .max(20)
  .optional();

const ControlBody = z.object({
  /** Forgets the refusals and the recorded reads first. */
  reset: z.boolean().optional(),
  refuse_slack_channels: z.array(z.string().max(40)).max(20).optional(),
  /** Channels that refuse their next post only, as a channel does while its app is being re-added. */
  refuse_slack_channels_once: z.array(z.string().max(40)).max(20).optional(),
  /** Active connections to add, as the integrations routes keep them. */
  connect: Connections,
  /** Connections to remove, as if their owner had never connected them. */
  disconnect: Connections,
});

const ControlState = z.object({
  shares: z.array(z.object({ integration: z.string(), body: z.record(z.string(), z.unknown()) })),
  reads: z.array(z.object({ integration: z.string(), query: z.record(z.string(), z.string()) })),
});

const WhatsAppShare = z.object({ meeting_id: z.string().min(1).max(200) });
const WhatsAppAnswer = z.object({ success: z.boolean() });
const WHATSAPP_SHARE = '/integrations/whatsapp/whatsapp/share';

/**
 * WhatsApp's share answers whether it sent, not a share outcome, so its path has its own routes
 * beside the other tools' shared one; the test control is registered with them.
 */
export const registerShareDestinationsControl: RouteFamily = (app, ctx, deployment) => {
  const control = controlOf(ctx);
  const connections = ctx.store.collection<ConnectionDoc>(
    'integration_connections',
    (c) => `${c.owner_key}|${c.vendor}/${c.product}`,
  );
  const shares = ctx.store.collection<ShareDoc>('integration_shares', (s) => s.id);
  const owners = ownerResolver(
    ctx,
    deployment,
    ctx.store.collection<GroupDoc>('groups', (g) => g.uuid),
  );
  const sendToWhatsApp = (owner: string, body: z.output<typeof WhatsAppShare>) => {
    if (connections.get(`${owner}|whatsapp/whatsapp`)?.status !== 'active') {
      throw refused('whatsapp/whatsapp is not connected');
    }
    shares.put({
      id: randomBytes(8).toString('hex'),
      owner_key: owner,
      integration: 'whatsapp/whatsapp',
      body,
      at: ctx.now(),
    });
    return { success: true };
  };
  const schema = { body: WhatsAppShare, response: { 200: WhatsAppAnswer } };
  app.post(`/api/v4${WHATSAPP_SHARE}`, { schema }, async (request) =>
    sendToWhatsApp(owners.user(request as FastifyRequest), request.body),
  );
  app.post(
    `/api/v4/groups/:group${WHATSAPP_SHARE}`,
    { schema: { ...schema, params: z.object({ group: z.string().max(100) }) } },
    async (request) => sendToWhatsApp(owners.group(request as FastifyRequest, request.params.group), request.body),
  );

  if (!ctx.settings.testControl) return;
  app.post(
    shareDestinationsTestControlPath,
    { schema: { body: ControlBody, response: { 200: SuccessRecord } } },
    async (request) => {
      const body = request.body;
      if (body.reset) {
        control.refusedChannels.clear();
        control.refusedOnce.clear();
        control.reads.length = 0;
      }
      for (const channel of body.refuse_slack_channels ?? []) control.refusedChannels.add(channel);
      for (const channel of body.refuse_slack_channels_once ?? []) control.refusedOnce.add(channel);
      for (const pair of body.connect ?? []) {
        connections.put({
          ...pair,
          status: 'active',
          email: 'share@northwind.example',
          settings: {},
        } as ConnectionDoc);
      }
      for (const pair of body.disconnect ?? []) connections.delete(`${pair.owner_key}|${pair.vendor}/${pair.product}`);
      return { success: true };
    },
  );
  app.get(shareDestinationsTestControlPath, { schema: { response: { 200: ControlState } } }, async () => ({
    shares: shares.values().map((share) => ({ integration: share.integration, body: { ...share.body } })),
    reads: control.reads.map((read) => ({ ...read, query: { ...read.query } })),
  }));
};
