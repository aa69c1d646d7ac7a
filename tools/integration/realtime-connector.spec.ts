/// <reference lib="dom" />
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegionService } from '../../web/core/api/region.service';
import { AuthService } from '../../web/core/session/auth.service';
import { makeUser } from '../../web/core/session/user.fixture';
import { UserStore } from '../../web/core/session/user.store';
import { SocketConnector } from '../../web/core/realtime/socket-connector';
import { RealtimeTestServer, sleep, startClient, waitFor } from './realtime-harness';

// The connector's retry policy against a real socket.io server whose token
// endpoint and handshake can be made to refuse.

describe('SocketConnector against a socket server', () => {
  let server: RealtimeTestServer;

  // A new server for each test, so that the request and handshake counts start from zero and its
  // queue of answers is empty.
  beforeEach(async () => {
    server = await RealtimeTestServer.start();
  });

  // The client is torn down before its server closes, as it would otherwise take the closing for a
  // lost connection and try again.
  afterEach(async () => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    await server.close();
  });

  // Setting the user is what starts the connection; no test calls init for the first one. The
  // connector is injected beforehand so that it exists when the user arrives.
  function signIn(user = makeUser()): SocketConnector {
    const connector = TestBed.inject(SocketConnector);
    TestBed.inject(UserStore).setUser(user);
    return connector;
  }

  it('fetches a fresh token for every attempt, the client’s own reconnections included', async () => {
    startClient({ regions: { app: server.url }, token: 'bearer' });
    const connector = signIn();
    const instances: unknown[] = [];
    // Subscribed before the connection is up, so that the first client instance is recorded as
    // well.
    connector.connected$.subscribe((client) => instances.push(client));

    await waitFor(() => connector.state() === 'connected', 'the first connection');
    expect(server.tokenRequests).toBe(1);

    // A dropped transport: the client reconnects by itself, and the single-use token must be new.
    for (const socket of server.io.sockets.sockets.values()) socket.conn.close();
    // The handshake count is part of the condition because the state may still read connected just
    // after the transport is closed.
    await waitFor(() => server.acceptedHandshakes === 2 && connector.state() === 'connected', 'the reconnection', 8000);
    expect(server.tokenRequests).toBe(2);
    // The server numbers its tokens by request and accepts each one once, so a reused first token
    // would have been refused and listed here.
    expect(server.handshakes.map((h) => h.token)).toEqual(['socket-token-1', 'socket-token-2']);
    // The same instance reconnected: features keep their listeners, nothing is emitted again.
    expect(instances).toHaveLength(1);
  });

  it.each([
    { status: 403, state: 'error', signedIn: true },
    { status: 429, state: 'error', signedIn: true },
    // A refused session signs the user out, as any 401 outside "/auth" does.
    { status: 401, state: 'idle', signedIn: false },
  ])('stops at once when the token request answers $status', async ({ status, state, signedIn }) => {
    const { navigations } = startClient({ regions: { app: server.url }, token: 'bearer' });
    // Only one refusal is queued, and any later request would be given a token. A wrongful retry
    // would therefore connect and show up in the counts below.
    server.tokenAnswers.push(status);
    const connector = signIn();

    // The request count is checked with the state, since idle alone could also hold before the
    // token has been asked for.
    await waitFor(() => connector.state() === state && server.tokenRequests === 1, `state ${state}`);
    // Well past the 500 ms after which the backoff schedule would make its first retry.
    await sleep(1500);
    TestBed.tick();
    expect(server.tokenRequests).toBe(1);
    // Without a token answer to go on, the socket must not even be tried.
    expect(server.handshakes).toHaveLength(0);
    expect(connector.state()).toBe(state);
    expect(TestBed.inject(AuthService).currentUser() !== null).toBe(signedIn);
    if (signedIn) expect(connector.lastError()).toMatchObject({ status });
    else expect(navigations).toEqual([['/login']]);

    // The next trigger (a resume, the network's return) starts again.
    connector.init();
    await waitFor(() => connector.state() === 'connected', 'the connection after init');
    expect(server.tokenRequests).toBe(2);
  });

  it('retries a refused handshake five times with growing delays, each with a new token, then gives up', async () => {
    // Same schedule, a hundredth of the time.
    const delays: number[] = [];
    // Kept before the spy replaces it, so that the mock can ask for the true delay without calling
    // itself.
    const real = SocketConnector.backoffMs;
    // Records the true delay but waits a hundredth of it: 500 ms becomes 5 ms and 8000 ms becomes
    // 80 ms, so the whole schedule of 15.5 seconds takes about 155 ms.
    vi.spyOn(SocketConnector, 'backoffMs').mockImplementation((attempt) => {
      delays.push(real(attempt));
      return real(attempt) / 100;
    });
    startClient({ regions: { app: server.url }, token: 'bearer' });
    // Set before the sign-in, so that the very first handshake is refused as well.
    server.refuseHandshakes = true;
    const connector = signIn();

    await waitFor(() => connector.state() === 'error', 'the manual limit');
    expect(delays).toEqual([500, 1000, 2000, 4000, 8000]);
    // The first attempt plus five retries makes six, and each one asked for its own token.
    expect(server.handshakes).toHaveLength(6);
    expect(server.tokenRequests).toBe(6);
    expect(new Set(server.handshakes.map((h) => h.token)).size).toBe(6);
    // Longer than the largest shortened delay of 80 ms, and than the 160 ms a further doubling
    // would give, so a sixth retry would be seen.
    await sleep(300);
    expect(server.handshakes).toHaveLength(6);

    // A resume or the network's return starts again from attempt 0.
    server.refuseHandshakes = false;
    connector.init();
    await waitFor(() => connector.state() === 'connected', 'the connection after init');
    // Six requests from before plus one: the new start succeeds at its first attempt.
    expect(server.tokenRequests).toBe(7);
  });

  it('goes ahead with an empty token when the token request fails otherwise, and backs off on the refusal', async () => {
    startClient({ regions: { app: server.url }, token: 'bearer' });
    server.tokenAnswers.push(500);
    const connector = signIn();

    await waitFor(() => connector.state() === 'connected', 'the connection after one refusal');
    // The failed request still counts on the server, so the next token is number 2. The empty
    // token was never issued, which is why the first handshake is refused.
    expect(server.handshakes.map((h) => h.token)).toEqual(['', 'socket-token-2']);
  });

  it('reconnects after the server closes the connection', async () => {
    startClient({ regions: { app: server.url }, token: 'bearer' });
    const connector = signIn();
    await waitFor(() => connector.state() === 'connected', 'the first connection');

    // After a disconnect ordered by the server, socket.io's client does not reconnect by itself as
    // it does after a dropped transport, so the new attempt has to come from the connector.
    server.io.disconnectSockets(true);
    await waitFor(() => server.acceptedHandshakes === 2 && connector.state() === 'connected', 'the reconnection');
    expect(server.tokenRequests).toBe(2);
  });

  it('moves to the new host when the region changes, and closes on sign-out', async () => {
    // The shared teardown closes only the first server, so this one is closed in the finally
    // block, even when an expectation fails.
    const us = await RealtimeTestServer.start();
    try {
      startClient({ regions: { app: server.url, eu: server.url, us: us.url }, token: 'bearer' });
      const connector = signIn();
      await waitFor(() => connector.state() === 'connected', 'the connection to the first host');

      TestBed.inject(RegionService).setRegion('us');
      // Being connected is not enough, as that may still describe the first host; the accepted
      // handshake shows that the new one was reached.
      await waitFor(
        () => connector.state() === 'connected' && us.acceptedHandshakes === 1,
        'the connection to the new host',
      );
      // Checked on the old server itself, so a socket left open there would be noticed even though
      // the client reports a connection.
      await waitFor(() => server.io.sockets.sockets.size === 0, 'the old connection to close');
      expect(us.tokenRequests).toBe(1);
      expect(server.tokenRequests).toBe(1);

      TestBed.inject(UserStore).setUser(null);
      // Signing out must end in idle and also leave no socket behind on the server.
      await waitFor(() => connector.state() === 'idle' && us.io.sockets.sockets.size === 0, 'the sign-out');
    } finally {
      await us.close();
    }
  });
});
