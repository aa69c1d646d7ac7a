import { HttpContext, HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import * as sessionEndpoints from '@shared/api/session';
import { Subject, firstValueFrom, timeout } from 'rxjs';
import { ApiClient } from '../api/api-client';
import { SILENT_REQUEST, SKIP_UNAUTHORIZED_REDIRECT } from '../api/request-context';

/**
 * Whether the service can be reached. The browser's own online flag reports a
 * network interface, not the service, and misses most outages; here any answer
 * from the service is proof of reachability, and a failed request, a dropped
 * socket or the browser's "offline" event is a reason to confirm with a cheap
 * probe. While offline the client probes every 10 seconds and announces the
 * moment it is back. Background work: nothing here is shown or reported.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  static readonly PROBE_TIMEOUT_MS = 5000;
  static readonly RECOVERY_PROBE_INTERVAL_MS = 10_000;

  private readonly api = inject(ApiClient);
  private readonly destroyRef = inject(DestroyRef);
  private readonly window = inject(DOCUMENT).defaultView;

  private readonly online = signal(this.window?.navigator.onLine ?? true);
  private readonly reconnected = new Subject<void>();
  private probeInFlight = false;
  private recoveryTimer: ReturnType<typeof setInterval> | null = null;

  /** The client's current belief. */
  readonly isOnline = this.online.asReadonly();
  /** Emits each time the state turns from offline to online. */
  readonly reconnected$ = this.reconnected.asObservable();

  constructor() {
    const onOnline = (): void => this.probe();
    const onOffline = (): void => this.markOffline();
    this.window?.addEventListener('online', onOnline);
    this.window?.addEventListener('offline', onOffline);
    this.destroyRef.onDestroy(() => {
      this.window?.removeEventListener('online', onOnline);
      this.window?.removeEventListener('offline', onOffline);
      this.stopRecoveryProbes();
    });
    if (!this.online()) this.startRecoveryProbes();
  }

  /** Resolved now when online, otherwise at the next reconnection. */
  whenOnline(): Promise<void> {
    return this.online() ? Promise.resolve() : firstValueFrom(this.reconnected$);
  }

  /** A hint that the network may be down; probes when currently online (offline, the recovery probes run). */
  suspectOffline(): void {
    if (this.online()) this.probe();
  }

  /** Proof that the service answered; online at once. */
  reportReachable(): void {
    this.markOnline();
  }

  private probe(): void {
    if (this.probeInFlight) return;
    this.probeInFlight = true;
    const context = new HttpContext().set(SILENT_REQUEST, true).set(SKIP_UNAUTHORIZED_REDIRECT, true);
    this.api
      .call(sessionEndpoints.connectivityProbeEndpoint, {
        query: { probe: String(Date.now()) },
        context,
        readReply: false,
      })
      .pipe(timeout(NetworkStatusService.PROBE_TIMEOUT_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.probeInFlight = false;
          this.markOnline();
        },
        error: (error: unknown) => {
          this.probeInFlight = false;
          // An answer with any status, even 404 or 503, means the service is reachable.
          if (error instanceof HttpErrorResponse && error.status > 0) this.markOnline();
          else this.markOffline();
        },
      });
  }

  private markOnline(): void {
    this.stopRecoveryProbes();
    if (this.online()) return;
    this.online.set(true);
    this.reconnected.next();
  }

  private markOffline(): void {
    this.online.set(false);
    this.startRecoveryProbes();
  }

  private startRecoveryProbes(): void {
    if (this.recoveryTimer !== null) return;
    this.recoveryTimer = setInterval(() => this.probe(), NetworkStatusService.RECOVERY_PROBE_INTERVAL_MS);
  }

  private stopRecoveryProbes(): void {
    if (this.recoveryTimer !== null) clearInterval(this.recoveryTimer);
    this.recoveryTimer = null;
  }
}
