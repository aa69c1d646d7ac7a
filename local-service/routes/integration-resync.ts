import * as z from 'zod';
import { IntegrationSocketEvent } from '../../shared/wire/socket';
import { HttpError } from '../http';
import type { ConnectionDoc } from './integrations';
import type { RouteFamily } from './route-family';
import { userOwnerKey } from '../access';

/** Where a test has the service announce a user's connections again, as after a resync. */
export const INTEGRATIONS_RESYNC_PATH = '/test-control/integrations/resync';

const ResyncBody = z.object({ user_email: z.string().min(3).max(320) });
const ResyncReply = z.object({ announced: z.array(z.string()) });

// Test control only: every active connection of the user is announced on the user's socket once
// more, so that the client replaces its entries with fresh ones while nothing has changed.
export const registerIntegrationResyncRoutes: RouteFamily = (app, ctx) => {
  if (!ctx.settings.testControl) return;
  const connections = ctx.store.collection<ConnectionDoc>(
    'integration_connections',
    (c) => `${c.owner_key}|${c.vendor}/${c.product}`,
  );
  app.post(
    INTEGRATIONS_RESYNC_PATH,
    { schema: { body: ResyncBody, response: { 200: ResyncReply } } },
    async (request) => {
      const email = request.body.user_email.toLowerCase();
      const user = ctx.users.find((u) => u.record.email.toLowerCase() === email);
      if (!user) throw new HttpError(404, { error: 'user_not_found' });
      const owner = userOwnerKey(user);
      const active = connections.filter((c) => c.owner_key === owner && c.status === 'active');
      for (const connection of active) {
        ctx.realtime.emitToUser(user.record.id, IntegrationSocketEvent.Connected, {
          payload: { vendor: connection.vendor, product: connection.product },
        });
      }
      return { announced: active.map((c) => `${c.vendor}/${c.product}`) };
    },
  );
};
