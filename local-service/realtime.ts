import type { Server as HttpServer } from 'node:http';
import { Server as SocketServer } from 'socket.io';
import { sessionRoom, userRoom, type ServiceContext } from './context';
import type { Deployment } from './deployments';

export interface SocketData {
  userId: number;
  sessionId: string;
}

/**
 * The realtime socket on a deployment's origin. A handshake must carry `{token}`, a socket token
 * this deployment issued; anything else is refused by middleware, which the client sees as a
 * connection error that its own reconnection does not retry.
 */
export function attachRealtime(
  ctx: ServiceContext,
  deployment: Deployment,
  server: HttpServer,
  allowOrigin: (origin: string | undefined) => boolean,
): SocketServer {
  const io = new SocketServer(server, {
    transports: ['websocket', 'polling'],
    cors: {
      origin: (origin, callback) => callback(null, allowOrigin(origin)),
      credentials: true,
    },
  });

  io.use((socket, next) => {
    const token: unknown = socket.handshake.auth?.['token'];
    const code = typeof token === 'string' && token !== '' ? ctx.codes.consume('socket', token, deployment.code) : null;
    const session = code?.session_id ? ctx.sessions.get(code.session_id) : undefined;
    const principal = session ? ctx.sessions.principalOf(session) : null;
    if (!principal || !principal.session.mfa_verified) {
      const refused = new Error('unauthorized') as Error & { data?: unknown };
      refused.data = { error: 'invalid_socket_token' };
      next(refused);
      return;
    }
    socket.data = { userId: principal.user.record.id, sessionId: principal.session.id } satisfies SocketData;
    next();
  });

  io.on('connection', (socket) => {
    const data = socket.data as SocketData;
    void socket.join([userRoom(data.userId), sessionRoom(data.sessionId)]);
  });

  ctx.realtime.register(deployment.code, io);
  return io;
}
