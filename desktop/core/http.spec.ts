import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryClock } from '../platform/memory/memory-shell';
import { Http } from './http';
import { HttpError } from './http-error';

interface Seen {
  method: string;
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: string;
}

/** A service stand-in whose answer each test chooses by path. */
function startServer(): Promise<{ server: Server; origin: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const answers: Record<string, (res: ServerResponse) => void> = {
    '/auth/exchange': (res) =>
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"token":"bearer-1","region":"us"}'),
    '/auth/refused': (res) =>
      res.writeHead(401, { 'content-type': 'application/json' }).end('{"error":"INVALID_TOKEN"}'),
    '/auth/bare-error': (res) => res.writeHead(500).end(),
    '/auth/html': (res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<html>sign in</html>'),
    '/api/desktop/version/2.18.1': (res) => res.writeHead(200).end('{"version":"2.18.1","changes_details":["x"]}'),
    '/api/hang': () => undefined,
  };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body,
      });
      const answer = answers[new URL(req.url ?? '/', 'http://x').pathname];
      if (answer) answer(res);
      else res.writeHead(404).end();
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen }),
    ),
  );
}

describe('Http', () => {
  let server: Server;
  let origin: string;
  let seen: Seen[];
  let token: string | null;
  let clock: MemoryClock;
  let http: Http;

  beforeAll(async () => {
    ({ server, origin, seen } = await startServer());
    clock = new MemoryClock();
    http = new Http({ tokenStore: { getToken: () => token }, clock, environment: { webAppUrl: origin } });
  });

  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  it('posts JSON to an absolute address without the bearer and resolves with the parsed answer', async () => {
    token = 'held-bearer';
    await expect(http.post(`${origin}/auth/exchange`, { token: 'one-time', bootstrap: true })).resolves.toEqual({
      token: 'bearer-1',
      region: 'us',
    });
    expect(seen.at(-1)).toMatchObject({
      method: 'POST',
      url: '/auth/exchange',
      authorization: undefined,
      contentType: 'application/json',
      body: '{"token":"one-time","bootstrap":true}',
    });
    expect(clock.liveTimers()).toBe(0);
  });

  it('gets an API path from the service host with the bearer when one is held', async () => {
    for (const held of ['held-bearer', null]) {
      token = held;
      await expect(http.get('/api/desktop/version/2.18.1')).resolves.toMatchObject({ version: '2.18.1' });
      expect(seen.at(-1)?.authorization).toBe(held ? `Bearer ${held}` : undefined);
    }
  });

  it.each([
    { path: '/auth/refused', status: 401, body: { error: 'INVALID_TOKEN' } },
    { path: '/auth/bare-error', status: 500, body: undefined },
  ])(
    'rejects an error answer ($status) with HttpError carrying the status and parsed body',
    async ({ path, status, body }) => {
      const failure = await http.post(`${origin}${path}?token=secret-code`, {}).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure).toMatchObject({ status, body });
      // The query can hold a one-time code: it never reaches the error text.
      expect((failure as Error).message).not.toContain('secret-code');
    },
  );

  it.each([
    {
      name: 'an answer that is not JSON',
      call: (h: Http, o: string) => h.post(`${o}/auth/html`, {}),
      text: 'not JSON',
    },
    { name: 'no connection', call: (h: Http) => h.post('http://127.0.0.1:1/auth/exchange', {}), text: 'failed' },
    { name: 'a relative post', call: (h: Http) => h.post('/auth/exchange', {}), text: 'absolute' },
    { name: 'a get outside the API', call: (h: Http) => h.get('/auth/logout'), text: '/api/' },
  ])('rejects $name with an ordinary error', async ({ call, text }) => {
    const failure = await call(http, origin).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(HttpError);
    expect((failure as Error).message).toContain(text);
  });

  it('gives up on a request that is never answered, on the clock it was given', async () => {
    const pending = http.get('/api/hang').catch((error: unknown) => error);
    await expect.poll(() => seen.some((request) => request.url === '/api/hang')).toBe(true);
    clock.advance(30_000);
    const failure = await pending;
    expect(failure).not.toBeInstanceOf(HttpError);
    expect((failure as Error).message).toMatch(/timed out after 30000 ms/);
    expect(clock.liveTimers()).toBe(0);
  });
});
