/// <reference lib="dom" />
// The client's realtime code, run in Node against real socket servers: the
// Angular services are compiled at run time, HTTP goes through the client's own
// interceptors over Node's fetch, and socket.io-client speaks WebSocket to the
// server. Only the page (a bare document) and the desktop bridge are stand-ins.
import '@angular/compiler';
import { once } from 'node:events';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DOCUMENT, type Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { provideRouter } from '@angular/router';
import { JSDOM } from 'jsdom';
import { MessageService } from 'primeng/api';
import { Server as SocketServer } from 'socket.io';
import { socketToken } from '../../shared/api/session';
import type { RegionCode } from '../../shared/region';
import { provideHttpInterceptors } from '../../web/core/api/http-providers';
import { WEB_ENVIRONMENT } from '../../web/core/api/web-environment.token';
import { DESKTOP_BRIDGE } from '../../web/core/desktop/bridge-token';
import { FakeQuorvaneBridge } from '../../web/core/desktop/testing/fake-quorvane-bridge';
import { webEnvironment } from '../../web/core/environment';
import { NavigationService } from '../../web/core/navigation/navigation.service';

let environmentReady = false;

export interface ClientOptions {
  /** The service origin of each region; a region left out uses the first one given. */
  regions: Partial<Record<RegionCode, string>> & { app: string };
  /** The bearer token the desktop program holds; null for none. */
  token?: string | null;
  providers?: Provider[];
}

/**
 * Composes the client's root injector for one test. The page is a desktop
 * window (a bridge holds the bearer token), so requests authenticate the way
 * they do in the desktop program. `TestBed.resetTestingModule()` ends it.
 */
export function startClient(options: ClientOptions): { bridge: FakeQuorvaneBridge; navigations: unknown[][] } {
  if (!environmentReady) {
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting(), {
      teardown: { destroyAfterEach: true },
    });
    environmentReady = true;
  }
  const app = options.regions.app;
  const regionUrls: Record<RegionCode, string> = {
    app,
    eu: options.regions.eu ?? app,
    us: options.regions.us ?? app,
    demo: options.regions.demo ?? app,
  };
  const bridge = new FakeQuorvaneBridge();
  bridge.token = options.token ?? null;
  const navigations: unknown[][] = [];
  const page = new JSDOM('<!doctype html><html><body></body></html>', { url: 'app://quorvane/' });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpInterceptors(),
      MessageService,
      provideRouter([]),
      // Sign-out and verification redirects are recorded, not followed: there are no pages here.
      {
        provide: NavigationService,
        useValue: { dispatch: (commands: readonly unknown[]) => navigations.push([...commands]) },
      },
      { provide: DOCUMENT, useValue: page.window.document },
      {
        provide: WEB_ENVIRONMENT,
        useValue: { ...webEnvironment, environmentType: 'production', activateSocket: true, regionUrls },
      },
      { provide: DESKTOP_BRIDGE, useValue: bridge.build() },
      ...(options.providers ?? []),
    ],
  });
  return { bridge, navigations };
}

/** Polls `check` (running pending effects first) until it holds; fails after `timeoutMs`. */
export async function waitFor(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    TestBed.tick();
    if (check()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A token answer of the stand-in: a status to refuse with, or "ok" to issue one. */
export type TokenAnswer = number | 'ok';

/**
 * A bare service with just the realtime endpoints, for the cases the full
 * stand-in cannot be made to produce: it refuses token requests or handshakes
 * on demand and counts both. Tokens are single-use, so an accepted handshake
 * proves that a fresh token was fetched for it.
 */
export class RealtimeTestServer {
  tokenRequests = 0;
  /** Answers for the next token requests, in order; "ok" once they run out. */
  readonly tokenAnswers: TokenAnswer[] = [];
  refuseHandshakes = false;
  readonly handshakes: { token: unknown; accepted: boolean }[] = [];
  private readonly issued = new Set<string>();
  private readonly http = createServer((request, response) => this.answer(request, response));
  readonly io = new SocketServer(this.http, { transports: ['websocket', 'polling'] });
  url = '';

  constructor() {
    this.io.use((socket, next) => {
      const token: unknown = socket.handshake.auth?.['token'];
      const accepted = !this.refuseHandshakes && typeof token === 'string' && this.issued.delete(token);
      this.handshakes.push({ token, accepted });
      next(accepted ? undefined : new Error('unauthorized'));
    });
  }

  static async start(): Promise<RealtimeTestServer> {
    const server = new RealtimeTestServer();
    server.http.listen(0, '127.0.0.1');
    await once(server.http, 'listening');
    server.url = `http://127.0.0.1:${(server.http.address() as AddressInfo).port}`;
    return server;
  }

  get acceptedHandshakes(): number {
    return this.handshakes.filter((h) => h.accepted).length;
  }

  async close(): Promise<void> {
    this.io.disconnectSockets(true);
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const path = new URL(request.url ?? '/', 'http://local').pathname;
    if (path === socketToken.path && request.method === socketToken.method) {
      this.tokenRequests += 1;
      const answer = this.tokenAnswers.shift() ?? 'ok';
      if (answer !== 'ok') return send(response, answer, { error: 'refused' });
      const token = `socket-token-${this.tokenRequests}`;
      this.issued.add(token);
      return send(response, 200, { token });
    }
    send(response, 404, { error: 'not_found' });
  }
}

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}
