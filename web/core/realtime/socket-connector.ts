import { DestroyRef, Injectable, InjectionToken, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type Observable, ReplaySubject, Subject, type Subscription, merge, take, takeUntil, timer } from 'rxjs';
import type * as SocketIo from 'socket.io-client';
import type { Socket } from 'socket.io-client';
import { isApiError } from '../api/api-error';
import { RegionService } from '../api/region.service';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { NetworkStatusService } from '../network/network-status.service';
import { reloadOnResumeOrReconnect } from '../network/reload-on-resume-or-reconnect';
import { AuthService } from '../session/auth.service';
import type { User } from '../session/user.model';
import { SocketTokenApi, TERMINAL_SOCKET_TOKEN_STATUSES } from './socket-token.api';

export type SocketState = 'idle' | 'connecting' | 'connected' | 'backoff' | 'error';

/** The realtime client instance that features add their listeners to. */
export type SocketClient = Socket;

/** Loads the realtime client library; it comes with the first connection, so the first page does not wait for it. */
export const SOCKET_CLIENT_LOADER = new InjectionToken<() => Promise<typeof SocketIo.io>>('SOCKET_CLIENT_LOADER', {
  factory: () => () => import('socket.io-client').then((module) => module.io),
});

/** Disconnect reasons after which the network itself may be gone. */
const NETWORK_REASONS: ReadonlySet<Socket.DisconnectReason> = new Set([
  'transport close',
  'transport error',
  'ping timeout',
]);

/** A token refusal that retrying cannot change: signed out, not allowed, or rate limited. */
export function isTerminalPreflightError(error: unknown): boolean {
  return isApiError(error, ...TERMINAL_SOCKET_TOKEN_STATUSES);
}

/**
 * The client's one realtime connection, on the current region's host, for as
 * long as a user is signed in.
 *
 * Every handshake carries a token fetched just before it, including the
 * socket client's own reconnections. Transport failures are left to the
 * client's automatic reconnection; a handshake the server refuses is retried
 * here a few times with growing delays; a token the service will not issue
 * stops the connection until something changes (another user, a resume, the
 * network's return). Features never hold the connection: they take each new
 * instance from `connected$`, mostly through `socketEventSignal`.
 */
@Injectable({ providedIn: 'root' })
export class SocketConnector {
  static readonly BASE_MS = 500;
  static readonly MAX_DELAY_MS = 30_000;
  static readonly MAX_AUTH_RETRIES = 5;

  private readonly env = inject(WEB_ENVIRONMENT);
  private readonly region = inject(RegionService);
  private readonly auth = inject(AuthService);
  private readonly tokens = inject(SocketTokenApi);
  private readonly network = inject(NetworkStatusService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loadClient = inject(SOCKET_CLIENT_LOADER);

  private readonly stateValue = signal<SocketState>('idle');
  private readonly lastErrorValue = signal<unknown>(null);
  private readonly connectedClients = new ReplaySubject<SocketClient>(1);

  readonly state = this.stateValue.asReadonly();
  /** The last failure of a token fetch or a connection attempt; null after a success. */
  readonly lastError = this.lastErrorValue.asReadonly();
  readonly isConnected = computed(() => this.stateValue() === 'connected');
  /** Each client instance once, at its first successful connection; a late subscriber gets the latest at once. */
  readonly connected$: Observable<SocketClient> = this.connectedClients.asObservable();

  private socket: SocketClient | null = null;
  /** Counts the socket instances asked for, so a client library arriving for a disposed one is not used. */
  private socketRequest = 0;
  private socketLoading = false;
  /** Ends what belongs to the current instance only (its token fetches), when it is disposed. */
  private socketDisposed$ = new Subject<void>();
  private readonly shouldBeConnected = signal(false);
  private readonly teardown$ = new Subject<void>();
  private connectedEmitted = false;
  private manualAttempt = 0;
  private manualReconnect$: Subscription | null = null;
  private lastUserUuid: string | null = null;
  private lastBaseUrl: string | null = null;

  constructor() {
    effect(() => {
      const user = this.auth.currentUser();
      untracked(() => this.onUserChange(user));
    });
    effect(() => {
      const baseUrl = this.region.baseUrl();
      untracked(() => this.onBaseUrlChange(baseUrl));
    });
    reloadOnResumeOrReconnect(() => {
      if (this.auth.currentUser() !== null) this.init();
    });
    this.destroyRef.onDestroy(() => {
      this.disconnect();
      this.connectedClients.complete();
    });
  }

  /** Makes the connection wanted and opens it if needed; safe to call at any time. */
  init(): void {
    if (!this.env.activateSocket) return;
    this.shouldBeConnected.set(true);
    if (this.socket === null) {
      this.ensureSocket();
      return;
    }
    // In "backoff" a reconnection is already pending.
    if (!this.socket.connected && this.stateValue() !== 'backoff') {
      this.manualAttempt = 0;
      this.socket.connect();
    }
  }

  /** Closes and forgets the connection and makes it unwanted. */
  disconnect(): void {
    this.teardown$.next();
    this.shouldBeConnected.set(false);
    this.disposeSocket();
    this.stateValue.set('idle');
    this.lastErrorValue.set(null);
    this.manualAttempt = 0;
  }

  /** The delay before manual attempt `attempt` (counted from 0). */
  static backoffMs(attempt: number): number {
    return Math.min(SocketConnector.MAX_DELAY_MS, SocketConnector.BASE_MS * 2 ** attempt);
  }

  private onUserChange(user: User | null): void {
    const uuid = user?.uuid ?? null;
    const previous = this.lastUserUuid;
    this.lastUserUuid = uuid;
    if (uuid === null) {
      this.disconnect();
      return;
    }
    if (previous !== null && previous !== uuid && this.shouldBeConnected()) {
      // Another user's events must never arrive on the previous user's connection.
      this.rebuild();
      return;
    }
    this.init();
  }

  private onBaseUrlChange(baseUrl: string): void {
    const previous = this.lastBaseUrl;
    this.lastBaseUrl = baseUrl;
    if (previous !== null && previous !== baseUrl && this.shouldBeConnected()) this.rebuild();
  }

  private rebuild(): void {
    this.disposeSocket();
    this.ensureSocket();
  }

  private ensureSocket(): void {
    if (this.socket !== null || this.socketLoading) return;
    this.connectedEmitted = false;
    this.lastErrorValue.set(null);
    this.stateValue.set('connecting');
    const request = ++this.socketRequest;
    this.socketLoading = true;
    this.loadClient().then(
      (io) => {
        if (request !== this.socketRequest) return;
        this.socketLoading = false;
        if (this.shouldBeConnected()) this.openSocket(io);
      },
      (error: unknown) => {
        if (request !== this.socketRequest) return;
        this.socketLoading = false;
        // A resume or the network's return tries again through init().
        this.lastErrorValue.set(error);
        this.stateValue.set('error');
      },
    );
  }

  private openSocket(io: typeof SocketIo.io): void {
    const disposed$ = new Subject<void>();
    this.socketDisposed$ = disposed$;
    const client = io(this.region.baseUrl(), {
      // Called before every attempt, the client's own reconnections included.
      auth: (answer) => this.provideToken(answer, disposed$),
      transports: ['websocket', 'polling'],
      tryAllTransports: true,
      reconnection: true,
      reconnectionDelay: SocketConnector.BASE_MS,
      reconnectionDelayMax: SocketConnector.MAX_DELAY_MS,
      // A rebuilt connection must never share the previous instance's transport.
      forceNew: true,
    });
    this.socket = client;
    this.registerHandlers(client);
  }

  private provideToken(answer: (auth: { token: string }) => void, disposed$: Observable<void>): void {
    this.tokens
      .getSocketToken()
      .pipe(take(1), takeUntil(merge(this.teardown$, disposed$)), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (token) => answer({ token }),
        error: (error: unknown) => {
          this.lastErrorValue.set(error);
          if (isTerminalPreflightError(error)) {
            this.shouldBeConnected.set(false);
            this.stateValue.set('error');
            this.disposeSocket();
            return;
          }
          // The handshake goes ahead without a token; the server's refusal goes through the manual backoff.
          answer({ token: '' });
        },
      });
  }

  private registerHandlers(client: SocketClient): void {
    client.on('connect', () => {
      this.stateValue.set('connected');
      this.lastErrorValue.set(null);
      this.manualAttempt = 0;
      if (!this.connectedEmitted) {
        this.connectedEmitted = true;
        this.connectedClients.next(client);
      }
    });
    client.on('disconnect', (reason) => {
      this.stateValue.set(reason === 'io client disconnect' ? 'idle' : 'backoff');
      if (NETWORK_REASONS.has(reason)) this.network.suspectOffline();
      // The client does not reconnect by itself after the server closed the
      // connection; without this the state would stay "backoff" with nothing pending.
      if (reason === 'io server disconnect') this.scheduleManualReconnect();
    });
    client.on('connect_error', (error) => {
      this.lastErrorValue.set(error);
      if (client.active) {
        // A transport-level failure: the client retries by itself.
        this.stateValue.set('backoff');
        this.network.suspectOffline();
      } else {
        // The server refused the handshake; the client will not retry.
        this.scheduleManualReconnect();
      }
    });
  }

  private scheduleManualReconnect(): void {
    if (!this.shouldBeConnected() || this.socket === null) return;
    if (this.manualAttempt >= SocketConnector.MAX_AUTH_RETRIES) {
      this.stateValue.set('error');
      return;
    }
    const delay = SocketConnector.backoffMs(this.manualAttempt);
    this.manualAttempt += 1;
    this.stateValue.set('backoff');
    this.cancelManualReconnect();
    this.manualReconnect$ = timer(delay)
      .pipe(takeUntil(this.teardown$), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.manualReconnect$ = null;
        // Connecting asks for a fresh token through the authentication callback.
        if (this.shouldBeConnected() && this.socket !== null && !this.socket.connected) this.socket.connect();
      });
  }

  private cancelManualReconnect(): void {
    this.manualReconnect$?.unsubscribe();
    this.manualReconnect$ = null;
  }

  private disposeSocket(): void {
    this.cancelManualReconnect();
    // A client library still loading is for an instance no longer wanted.
    this.socketRequest += 1;
    this.socketLoading = false;
    const client = this.socket;
    if (client === null) return;
    this.socket = null;
    this.socketDisposed$.next();
    this.socketDisposed$.complete();
    // Listeners go first, so closing produces no disconnect event.
    client.removeAllListeners();
    client.offAny();
    client.close();
    this.connectedEmitted = false;
  }
}
