import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

/**
 * Starts `server` on a free port of the loopback interface, where nothing on the network can
 * reach it, and answers the port. A failure after the start goes to `failed`; a malformed
 * request only ends its own connection. The server never holds the process open.
 */
export function listenOnLoopback(server: http.Server, failed: (error: Error) => void): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.on('clientError', (_error, socket: Duplex) => socket.destroy());
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      server.on('error', failed);
      server.unref();
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Whether `request` names `server` itself as its host: a page elsewhere that rebinds a name to
 * 127.0.0.1 names another host.
 */
export function namesLoopbackServer(request: http.IncomingMessage, server: http.Server | null): boolean {
  const port = (server?.address() as AddressInfo | null)?.port;
  return port !== undefined && request.headers.host === `127.0.0.1:${port}`;
}
