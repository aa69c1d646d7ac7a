/*
 * Drives the connector with a client loader whose promises the tests settle by hand, so a user
 * change can fall while a load is pending. Signing in runs the connector's effects, which call the
 * loader; each call appends an entry to `loads`, and `arrive` settles one by index. The tests then
 * read the `io` mock's calls and the connector's signals, with no real socket opened.
 */
import { TestBed } from '@angular/core/testing';
import type * as SocketIo from 'socket.io-client';
import { makeUser } from '../session/user.fixture';
import { UserStore } from '../session/user.store';
import { provideCoreTesting } from '../testing/core-testing';
import { SOCKET_CLIENT_LOADER, SocketConnector } from './socket-connector';

type Io = typeof SocketIo.io;

interface Load {
  readonly promise: Promise<Io>;
  resolve(io: Io): void;
  reject(error: unknown): void;
}

function deferred(): Load {
  // The promise executor runs synchronously, so both are assigned before the return.
  let resolve!: (io: Io) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Io>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function fakeClient() {
  return { on: vi.fn(), connect: vi.fn(), removeAllListeners: vi.fn(), offAny: vi.fn(), close: vi.fn(), connected: false };
}

describe('SocketConnector', () => {
  let loads: Load[];
  let io: ReturnType<typeof vi.fn>;
  let users: UserStore;
  let connector: SocketConnector;

  beforeEach(() => {
    loads = [];
    io = vi.fn(() => fakeClient());
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting({ environment: { activateSocket: true } }).providers,
        {
          provide: SOCKET_CLIENT_LOADER,
          useValue: () => {
            const load = deferred();
            loads.push(load);
            return load.promise;
          },
        },
      ],
    });
    users = TestBed.inject(UserStore);
    connector = TestBed.inject(SocketConnector);
  });

  const signIn = (uuid?: string) => {
    users.setUser(makeUser(uuid === undefined ? {} : { uuid }));
    // The connector reacts to the user in an effect, which runs on this tick.
    TestBed.tick();
  };
  const arrive = async (index: number) => {
    loads[index].resolve(io as unknown as Io);
    // One microtask is enough: the connector's callback was queued first, by the resolve.
    await Promise.resolve();
  };

  it('loads the client library at the first connection and connects once it is there', async () => {
    signIn();
    expect([loads.length, io.mock.calls.length, connector.state()]).toEqual([1, 0, 'connecting']);
    await arrive(0);
    expect(io).toHaveBeenCalledOnce();
    expect(io.mock.calls[0][1]).toMatchObject({ forceNew: true });
  });

  it('opens nothing for a connection given up while the library was loading, and only the newest after a change', async () => {
    signIn();
    users.setUser(null);
    TestBed.tick();
    await arrive(0);
    expect([io.mock.calls.length, connector.state()]).toEqual([0, 'idle']);

    // Load 1 holds request 3 and load 2 request 5, as each disposal also raises the counter; at 5,
    // only load 2 opens a socket.
    signIn();
    signIn('7a2b3c4d-5e6f-4a1b-8c9d-0e1f2a3b4c52');
    expect(io).toHaveBeenCalledTimes(0);
    await arrive(1);
    await arrive(2);
    expect(io).toHaveBeenCalledTimes(1);
  });

  it('reports a library that cannot be loaded, and loads it again on the next attempt', async () => {
    signIn();
    const failure = new Error('chunk failed');
    loads[0].reject(failure);
    await Promise.resolve();
    await Promise.resolve();
    expect([connector.state(), connector.lastError()]).toEqual(['error', failure]);
    // The failed load left no socket and cleared the loading flag, so this calls the loader again.
    connector.init();
    await arrive(1);
    expect(io).toHaveBeenCalledOnce();
  });
});
