/*
 * Issues the token that opens a realtime connection and, under test control, pushes events to open
 * connections. The token carries the user and session ids of a verified caller, bound to the
 * deployment's code. The emit route finds the same deployment's realtime server, picks one user's
 * room or everybody, and reports how many sockets were there.
 */
import * as z from 'zod';
import * as sessionEndpoints from '../../shared/api/session';
import { EmailAddress } from '../../shared/wire';
import { userRoom } from '../context';
import { HttpError } from '../http';
import { servicePaths } from '../paths';
import { SOCKET_TOKEN_TTL_MS } from '../sessions';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

/**
 * Naming neither user_id nor user_email is valid and means every connection; naming both is
 * rejected.
 */
const EmitBody = z
  .object({
    event: z.string().min(1).max(200),
    data: z.unknown().optional(),
    user_id: z.number().int().positive().optional(),
    user_email: EmailAddress.optional(),
  })
  .refine((b) => b.user_id === undefined || b.user_email === undefined, 'name the user once');
const EmitRecord = z.object({ delivered: z.number() });

export const registerSocketRoutes: RouteFamily = (app, ctx, deployment) => {
  // A short-lived, single-use token for the next handshake; the client fetches one per attempt.
  route(app, sessionEndpoints.socketToken, async (request, reply) => {
    const { session, user } = ctx.sessions.requireVerified(request, deployment);
    const token = ctx.codes.issue(
      'socket',
      deployment.code,
      { user_id: user.record.id, session_id: session.id },
      SOCKET_TOKEN_TTL_MS,
    );
    reply.header('cache-control', 'no-store');
    return { token };
  });

  if (!ctx.settings.testControl) return;

  // Lets end-to-end tests push any event, to one user's connections or to every connection.
  app.post(
    servicePaths.testControlEmit,
    { schema: { body: EmitBody, response: { 200: EmitRecord } } },
    async (request) => {
      const { body } = request;
      const io = ctx.realtime.server(deployment.code);
      if (!io) throw new HttpError(503, { error: 'socket_not_ready' });
      let userId = body.user_id;
      if (body.user_email !== undefined) {
        const email = body.user_email.toLowerCase();
        userId = ctx.users.find((u) => u.record.email.toLowerCase() === email)?.record.id;
        // Without this throw an unknown email would leave userId undefined, and the event would go
        // to everybody.
        if (userId === undefined) throw new HttpError(404, { error: 'user_not_found' });
      }
      const target = userId === undefined ? io : io.to(userRoom(userId));
      // Counts the sockets connected just before the emit, so it is no proof that a client handled
      // the event.
      const delivered = (await (userId === undefined ? io : io.in(userRoom(userId))).fetchSockets()).length;
      target.emit(body.event, body.data);
      return { delivered };
    },
  );
};
