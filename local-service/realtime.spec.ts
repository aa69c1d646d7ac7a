/*
 * Drives the realtime socket as a real client would: sign in, exchange the bearer token for a
 * socket token, connect, then wait for events. `connect` reports success and refusal alike as a
 * value, so the handshake tests can inspect either. The tests share one service, and each socket
 * they open is closed after its test; the last block starts a second service, since its switch is
 * set at start.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bearer, desktopSignIn, postJson, SEEDED, startTestService, type TestService } from './testing';

let service: TestService;
const sockets: Socket[] = [];
beforeAll(async () => {
  service = await startTestService();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no socket is closed again
  // after a later test.
  for (const socket of sockets.splice(0)) socket.close();
});
afterAll(() => service.dispose());

async function socketToken(origin: string, token: string): Promise<string> {
  const answer = await fetch(`${origin}/api/socket/token`, { headers: bearer(token) });
  return ((await answer.json()) as { token: string }).token;
}

/** Connects once, without the client's own retries; resolves with the socket or the refusal. */
function connect(origin: string, token: string | undefined): Promise<{ socket: Socket } | { refused: Error }> {
  // `forceNew` keeps the client from sharing a connection between two calls to the same origin;
  // the single-use test needs two real handshakes.
  const socket = io(origin, {
    auth: token === undefined ? {} : { token },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  // Registered before the outcome is known, so refused sockets are closed as well.
  sockets.push(socket);
  // Never rejects: a refusal resolves as `refused`, and whichever event comes first settles the
  // promise.
  return new Promise((resolve) => {
    socket.once('connect', () => resolve({ socket }));
    socket.once('connect_error', (error) => resolve({ refused: error }));
  });
}

/**
 * Must be called before the action that triggers the event, because an event that arrives with no
 * listener is lost.
 */
function nextEvent(socket: Socket, event: string): Promise<unknown> {
  return new Promise((resolve) => socket.once(event, resolve));
}

describe('socket handshake', () => {
  // The tokens are made by functions because this table is built before `beforeAll` has started
  // the service.
  it.each([
    ['no token', async () => undefined],
    ['an unknown token', async () => 'not-a-token'],
    [
      'a token of another deployment',
      async () => socketToken(service.url('us'), await desktopSignIn(service, 'us', SEEDED.otherRegion.id)),
    ],
    ['a bearer token instead of a socket token', async () => desktopSignIn(service, 'eu', SEEDED.plain.id)],
  ])('refuses %s', async (_case, tokenFor) => {
    const result = await connect(service.url('eu'), await tokenFor());
    expect(result).toHaveProperty('refused');
    // The reason is the same in all four cases, so the client does not learn from it what was
    // wrong with its token.
    expect((result as { refused: Error }).refused.message).toBe('unauthorized');
  });

  it('accepts a socket token once', async () => {
    const token = await socketToken(service.url('eu'), await desktopSignIn(service, 'eu', SEEDED.plain.id));
    expect(await connect(service.url('eu'), token)).toHaveProperty('socket');
    // The handshake consumes the token, so the same string fails the second time although its
    // session is still valid.
    expect(await connect(service.url('eu'), token)).toHaveProperty('refused');
  });

  it('issues no socket token to a session that still owes its code check', async () => {
    const bearerToken = await desktopSignIn(service, 'eu', SEEDED.mfa.id);
    const answer = await fetch(`${service.url('eu')}/api/socket/token`, { headers: bearer(bearerToken) });
    // The token is refused at the source; the handshake checks `mfa_verified` again on its own.
    expect(answer.status).toBe(403);
  });
});

describe('socket events', () => {
  it('pushes "user:updated" when the user record changes', async () => {
    const bearerToken = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    const result = await connect(service.url('eu'), await socketToken(service.url('eu'), bearerToken));
    const socket = (result as { socket: Socket }).socket;
    const updated = nextEvent(socket, 'user:updated');

    await fetch(`${service.url('eu')}/api/timezone`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', ...bearer(bearerToken) },
      body: JSON.stringify({ timezone: 'Pacific/Auckland' }),
    });
    // The request calls it `timezone`, but the push names the field of the user record,
    // `timezone_system`.
    expect(await updated).toEqual({ payload: { source: 'self', fields: ['timezone_system'] } });
  });

  it('lets tests emit any event to one user through the test-control route', async () => {
    const bearerToken = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    const result = await connect(service.url('eu'), await socketToken(service.url('eu'), bearerToken));
    const received = nextEvent((result as { socket: Socket }).socket, 'meeting:created');

    // The user is addressed by e-mail, and `data` arrives as the event's argument as it is,
    // without a `payload` wrapper.
    const answer = await postJson(`${service.url('eu')}/test-control/emit`, {
      event: 'meeting:created',
      data: { meeting_id: 'm-1' },
      user_email: SEEDED.plain.email,
    });
    expect(await answer.json()).toEqual({ delivered: 1 });
    expect(await received).toEqual({ meeting_id: 'm-1' });
  });

  it('closes the connections of a session that signs out', async () => {
    const bearerToken = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    const result = await connect(service.url('eu'), await socketToken(service.url('eu'), bearerToken));
    const closed = nextEvent((result as { socket: Socket }).socket, 'disconnect');
    await fetch(`${service.url('eu')}/auth/logout`, {
      headers: { ...bearer(bearerToken), accept: 'application/json' },
    });
    // Socket.IO gives this reason when the server ends the connection on purpose; a lost transport
    // would show another one.
    expect(await closed).toBe('io server disconnect');
  });
});

describe('test-control switch', () => {
  it('is absent unless enabled', async () => {
    const plain = await startTestService({ testControl: false });
    try {
      // The same path answers on the shared service, so the 404 comes from the switch.
      const answer = await postJson(`${plain.url('eu')}/test-control/emit`, { event: 'x' });
      expect(answer.status).toBe(404);
    } finally {
      await plain.dispose();
    }
  });
});
