/**
 * The development page server: what the development build of the desktop program loads its pages
 * from (the main page on 4200, the overlay on 4300). Pages are answered by the same handler as the
 * app scheme, so development and packaged builds serve alike. A development client talks to the
 * origin that served it, so the main page's server also passes the service's paths (REST, sign-in,
 * the realtime socket) through to the service, as a front-end development server's proxy does.
 */
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { createAppSchemeHandler } from '../desktop/core/app-protocol';
import { environment as development } from '../desktop/environments/environment.development';

export interface DevPageServerOptions {
  readonly port: number;
  /** The built bundle to serve. */
  readonly root: string;
  /** Where the service's paths go; without it they are answered from the bundle like any page. */
  readonly serviceOrigin?: string;
  /** Hold page loads (not assets) until `release`, so that a test can watch the launch before the page. */
  readonly hold?: boolean;
  readonly host?: string;
}

export interface DevPageServer {
  readonly url: string;
  release(): void;
  close(): Promise<void>;
}

/**
 * Paths that belong to the service, not to the client's routes: its own, and the scripts of the
 * outside vendors it stands in for (the chat widget's, the tag manager's and its analytics), which
 * a development client asks of its own origin.
 */
export function isServicePath(pathname: string): boolean {
  return (
    /^\/(api|auth|socket\.io|saml2)(\/|$)/.test(pathname) ||
    /^\/(widget|gtag)\/./.test(pathname) ||
    pathname === '/gtm.js' ||
    pathname === '/health'
  );
}

function proxyRequest(target: URL, request: http.IncomingMessage, response: http.ServerResponse): void {
  const upstream = http.request(
    {
      host: target.hostname,
      port: target.port,
      method: request.method,
      path: request.url,
      headers: { ...request.headers, host: target.host },
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => {
    if (!response.headersSent) response.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('The local service is not reachable');
  });
  request.pipe(upstream);
}

/** A WebSocket upgrade passes through as raw bytes once the service accepts it. */
function proxyUpgrade(target: URL, request: http.IncomingMessage, socket: net.Socket, head: Buffer): void {
  const upstream = net.connect(Number(target.port), target.hostname, () => {
    const headers = Object.entries({ ...request.headers, host: target.host })
      .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : (value ?? '')}`)
      .join('\r\n');
    upstream.write(`${request.method} ${request.url} HTTP/1.1\r\n${headers}\r\n\r\n`);
    if (head.length > 0) upstream.write(head);
    upstream.pipe(socket).pipe(upstream);
  });
  const end = () => {
    socket.destroy();
    upstream.destroy();
  };
  upstream.on('error', end);
  socket.on('error', end);
}

export async function startDevPageServer(options: DevPageServerOptions): Promise<DevPageServer> {
  const host = options.host ?? '127.0.0.1';
  // The pages get the policy the scheme gives them, for the service they are passed through to.
  const handler = createAppSchemeHandler({ main: options.root, overlay: options.root }, 'overlay', {
    webAppUrl: options.serviceOrigin ?? development.webAppUrl,
  });
  const service = options.serviceOrigin ? new URL(options.serviceOrigin) : undefined;
  let released = !options.hold;
  const held: (() => void)[] = [];

  const server = http.createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (service && isServicePath(pathname)) {
      proxyRequest(service, request, response);
      return;
    }
    const serve = async () => {
      const answer = await handler({
        url: `app://quorvane${request.url ?? '/'}`,
        method: request.method ?? 'GET',
        headers: {},
      });
      response.writeHead(answer.status, { 'Cache-Control': 'no-store', ...answer.headers });
      if (typeof answer.body === 'string' || answer.body instanceof Uint8Array) response.end(answer.body);
      else Readable.from(answer.body).pipe(response);
    };
    if (path.extname(pathname) === '' && !released) held.push(() => void serve());
    else void serve();
  });
  if (service) {
    server.on('upgrade', (request, socket, head) => {
      const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
      if (isServicePath(pathname)) proxyUpgrade(service, request, socket as net.Socket, head);
      else socket.destroy();
    });
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`port ${options.port} is taken: is another development server (or npm start) running?`)
          : error,
      ),
    );
    server.listen(options.port, host, () => resolve());
  });

  return {
    url: `http://localhost:${options.port}`,
    release: () => {
      released = true;
      for (const serve of held.splice(0)) serve();
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** `tsx tools/dev-page-server.ts --port 4200 --root dist/web [--service http://127.0.0.1:4100]` */
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const arg = (name: string) => {
    const index = process.argv.indexOf(`--${name}`);
    return index >= 0 ? process.argv[index + 1] : undefined;
  };
  const port = Number(arg('port'));
  const root = arg('root');
  if (!Number.isInteger(port) || !root) {
    console.error('usage: dev-page-server --port N --root DIR [--service ORIGIN]');
    process.exit(2);
  }
  startDevPageServer({ port, root: path.resolve(root), serviceOrigin: arg('service') }).then(
    (server) => console.log(`pages from ${root} at ${server.url}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
