/// <reference lib="dom" />
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { desktopSignIn, SEEDED, startTestService, type TestService } from '../../local-service/testing';
import { AuthService } from '../../web/core/session/auth.service';
import { AuthTokenService } from '../../web/core/session/auth-token.service';
import { PAST_MEETINGS_LIST, UPCOMING_MEETINGS_LIST } from '../../web/core/realtime/meeting-lists';
import { RealtimeMeetingSync } from '../../web/core/realtime/realtime-meeting-sync';
import { SocketConnector, type SocketClient } from '../../web/core/realtime/socket-connector';
import { socketEventSignal } from '../../web/core/realtime/socket-event-signal';
import { sleep, startClient, waitFor } from './realtime-harness';

// The client's realtime pieces against the local stand-in for the service:
// real sign-in, single-use socket tokens, the socket's user rooms and the
// meetings-visibility endpoint.

describe('realtime against the local service', () => {
  // The service is shared by the tests in this block and started once, so whatever a test leaves
  // on it is visible to the next one until afterEach removes it.
  let service: TestService;
  let adaToken: string;
  let olgaToken: string;

  beforeAll(async () => {
    service = await startTestService();
    adaToken = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    olgaToken = await desktopSignIn(service, 'eu', SEEDED.administrator.id);
  });

  afterAll(() => service.dispose());

  // Resetting the TestBed gives the next test its own client services. The meeting list handlers
  // live on the shared service instead, so they outlast that reset and have to be cleared
  // separately.
  afterEach(() => {
    TestBed.resetTestingModule();
    service.context.meetingLists.clear();
  });

  // Brings a client up to an open socket, in an order that matters: configuration, then the stored
  // token, then the user check, then the wait for the connection. Extra providers must be passed
  // in here, because the TestBed takes no new ones once something has been injected.
  async function signedInClient(token: string, providers: Parameters<typeof startClient>[0]['providers'] = []) {
    startClient({
      regions: { app: service.url('eu'), us: service.url('us'), demo: service.url('demo') },
      token,
      providers,
    });
    await TestBed.inject(AuthTokenService).load();
    const user = await firstValueFrom(TestBed.inject(AuthService).ensureAuthChecked());
    expect(user).not.toBeNull();
    const connector = TestBed.inject(SocketConnector);
    await waitFor(() => connector.state() === 'connected', 'the connection');
    return connector;
  }

  // Returns the delivery count the service reports, so a test can tell an event that was sent to
  // nobody (0) from one that reached a socket (1). It posts to the 'eu' region, where both tokens
  // were issued.
  async function emitTo(email: string, event: string, data: unknown): Promise<number> {
    const reply = await fetch(`${service.url('eu')}/test-control/emit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event, data, user_email: email }),
    });
    return ((await reply.json()) as { delivered: number }).delivered;
  }

  it('connects with a socket token and delivers the user’s events to a signal, one change per payload', async () => {
    await signedInClient(adaToken);
    const updated = TestBed.runInInjectionContext(() => socketEventSignal<{ source: string }>('user:updated'));
    expect(updated()).toBeNull();

    expect(await emitTo(SEEDED.plain.email, 'user:updated', { source: 'web' })).toBe(1);
    await waitFor(() => updated() !== null, 'the first event');
    // The reference is kept, not a copy, because the wait below compares identity. The second
    // payload has the same content, so a signal that compared by content would keep the first
    // object and the wait would never end.
    const first = updated();
    await emitTo(SEEDED.plain.email, 'user:updated', { source: 'web' });
    // An equal payload is still a new value, so readers see the second event too.
    await waitFor(() => updated() !== first, 'the equal second event');
    expect(updated()).toEqual({ source: 'web' });
  });

  it('rebuilds the connection for a different user, so the previous user’s events stop arriving', async () => {
    const connector = await signedInClient(adaToken);
    const instances: SocketClient[] = [];
    // The first connection is already up at this point. The count of two below therefore relies on
    // a late subscriber being handed the current client before the new one.
    connector.connected$.subscribe((client) => instances.push(client));
    const updated = TestBed.runInInjectionContext(() => socketEventSignal<{ who: string }>('user:updated'));

    // The token is replaced before the refresh, so that the refresh asks for the second user and
    // not for the first one again.
    TestBed.inject(AuthTokenService).set(olgaToken);
    await firstValueFrom(TestBed.inject(AuthService).refreshUser());
    await waitFor(() => instances.length === 2 && connector.state() === 'connected', 'the second instance');
    expect(instances[0]).not.toBe(instances[1]);
    expect(instances[0]!.connected).toBe(false);

    // The old user's event goes out first, so a leftover subscription would put 'ada' into the
    // signal before 'olga' could arrive.
    expect(await emitTo(SEEDED.plain.email, 'user:updated', { who: 'ada' })).toBe(0);
    expect(await emitTo(SEEDED.administrator.email, 'user:updated', { who: 'olga' })).toBe(1);
    await waitFor(() => updated() !== null, 'the event of the new user');
    expect(updated()).toEqual({ who: 'olga' });
  });

  it('turns ten meeting updates spread over 300 ms into one visibility request carrying every id', async () => {
    const asked: string[][] = [];
    // Records each visibility request and reports a single id, m-7, as belonging to the upcoming
    // list. One match among the ten is enough to expect a reload of that list.
    service.context.meetingLists.set('upcoming', (_user, ids) => {
      asked.push([...ids]);
      return ids.filter((id) => id === 'm-7');
    });
    let upcomingReloads = 0;
    const metadataUpdates: string[][] = [];
    await signedInClient(adaToken, [
      { provide: UPCOMING_MEETINGS_LIST, useValue: { meetings: () => [], reloadStore: () => upcomingReloads++ } },
      {
        provide: PAST_MEETINGS_LIST,
        useValue: {
          reloadSilently: () => undefined,
          applyRealtimeMetadataUpdate: (ids: readonly string[]) => metadataUpdates.push([...ids]),
          applyRealtimeRemove: () => undefined,
        },
      },
    ]);
    // Nothing calls the returned object: injecting it is what creates it, and that has to happen
    // before the first event is emitted.
    TestBed.inject(RealtimeMeetingSync);
    const io = service.context.realtime.server('eu')!;
    const ids = Array.from({ length: 10 }, (_, i) => `m-${i + 1}`);

    // Pairs leave the server back to back, so each pair reaches the page in one go.
    for (let i = 0; i < ids.length; i += 2) {
      // With i = 0 this sends m-1 and m-2, with i = 8 it sends m-9 and m-10. Five rounds with a 60
      // ms pause after each make up the 300 ms.
      io.to(`user:${SEEDED.plain.id}`).emit('meeting:updated', { meeting_id: ids[i] });
      io.to(`user:${SEEDED.plain.id}`).emit('meeting:updated', { meeting_id: ids[i + 1] });
      await sleep(60);
    }

    await waitFor(() => upcomingReloads === 1, 'the upcoming list to reload');
    // Waits past another buffer period, so that a surplus request or reload would have shown
    // itself before the counts are compared.
    await sleep(RealtimeMeetingSync.VISIBILITY_BUFFER_MS + 200);
    // One inner array means one request, and the equality also fixes the ids' order of arrival,
    // with none lost or repeated.
    expect(asked).toEqual([ids]);
    expect(metadataUpdates).toEqual([ids]);
    expect(upcomingReloads).toBe(1);
  });
});
