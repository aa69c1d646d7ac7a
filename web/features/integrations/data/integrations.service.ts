import { DestroyRef, Injectable, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IntegrationEventRecord, IntegrationSocketEvent } from '@shared/wire/socket';
import { MessageService } from 'primeng/api';
import { EMPTY, type Observable, catchError, defer, finalize, map, tap } from 'rxjs';
import { ApiError } from '../../../core/api/api-error';
import { toastOf } from '../../../core/messages/message-table';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { AuthService } from '../../../core/session/auth.service';
import { PageLocation } from '../../../core/utils/page-location';
import type { ConnectResponse, DisconnectResponse } from './connect-responses';
import { isCalendarIntegration } from './integration-capabilities';
import { type IntegrationUserStatus, IntegrationUserStatus as Status } from './integration-detail.model';
import type { IntegrationOwner } from './integration-owner';
import { IntegrationRef, integrationId } from './integration-ref';
import { IntegrationScopeService } from './integration-scope.service';
import { IntegrationSocketService } from './integration-socket.service';
import { IntegrationsApi } from './integrations.api';
import { INTEGRATIONS_MESSAGES } from './integrations-messages';
import { IntegrationsStore } from './integrations.store';

/** The service's text of a failed request: the error body's `error` member, when there is one. */
function errorText(error: unknown): string | null {
  return error instanceof ApiError ? error.textField('error') : null;
}

/**
 * Which integrations the current owner has connected, and connecting or disconnecting one. Follows
 * the owner of its scope (a change of owner empties the store), keeps the connected list current
 * from the realtime socket (for the user's own scope only) and reloads it after sleep or a lost
 * network. The catalogue and workflows are loaded by their own services; this one patches them.
 */
@Injectable({ providedIn: 'root' })
export class IntegrationsService {
  private readonly scope = inject(IntegrationScopeService);
  private readonly store = inject(IntegrationsStore);
  private readonly api = inject(IntegrationsApi);
  private readonly socket = inject(IntegrationSocketService);
  private readonly navigation = inject(NavigationService);
  private readonly page = inject(PageLocation);
  private readonly messages = inject(MessageService);
  private readonly auth = inject(AuthService);

  private readonly pending = signal<ReadonlySet<string>>(new Set());
  private loadedOwner: IntegrationOwner | null = null;

  readonly integrations = this.store.integrations;
  readonly connectedIds = this.store.connectedIds;
  readonly catalog = this.store.catalog;
  readonly catalogById = this.store.catalogById;
  readonly ownerKey = this.store.ownerKey;
  /** Integration ids with a connect or disconnect under way. */
  readonly pendingIds = this.pending.asReadonly();
  readonly connected = this.socket.connected;
  readonly disconnected = this.socket.disconnected;
  readonly errored = this.socket.errored;

  constructor() {
    effect(() => {
      const owner = this.scope.owner();
      untracked(() => this.follow(owner));
    });
    reloadOnResumeOrReconnect(() => {
      if (this.loadedOwner) this.loadIntegrations(this.loadedOwner);
    });
    this.socket.integrationEvents$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(({ name, payload }) => {
      if (!this.scope.followsSocket()) return;
      const event = IntegrationEventRecord.safeParse(payload);
      if (!event.success) return;
      const { vendor, product } = event.data.payload;
      if (name === IntegrationSocketEvent.Error) this.applyConnectionError(vendor, product);
      else this.applyConnectionChange(vendor, product, name === IntegrationSocketEvent.Connected);
    });
  }

  /** The owner's connected integrations; a failure leaves the list as it was. */
  loadIntegrations(owner: IntegrationOwner | null = this.scope.owner()): void {
    if (!owner) return;
    this.api.getIntegrations(owner).subscribe({
      next: (refs) => {
        if (this.scope.isCurrent(owner)) this.store.setIntegrations(refs);
      },
      error: () => undefined,
    });
  }

  /**
   * Connects when subscribed: the tool's sign-in, or straight back to the client with the outcome.
   * Gives one empty value when the request succeeded; never fails (its failures are toasts).
   */
  connectIntegration(
    ref: IntegrationRef,
    returnPath: string,
    extra?: Readonly<Record<string, unknown>>,
  ): Observable<void> {
    const owner = this.scope.requireOwner();
    return defer(() => {
      const redirectUrl = this.buildConnectRedirectUrl(ref, returnPath);
      return this.whilePending(
        ref,
        this.api.connectIntegration(owner, ref, redirectUrl, extra).pipe(
          tap((answer: ConnectResponse) => {
            if (answer.error !== undefined) this.toastConnectFailed(answer.error);
            else if (answer.connectUrl) this.followConnectUrl(answer.connectUrl, redirectUrl, returnPath);
          }),
          map(() => undefined),
          catchError((error: unknown) => {
            this.toastConnectFailed(errorText(error));
            return EMPTY;
          }),
        ),
      );
    });
  }

  /** Where the tool's sign-in sends the user back: through the meeting-sync page for a calendar. */
  buildConnectRedirectUrl(ref: IntegrationRef, returnPath: string): string {
    const address = isCalendarIntegration(ref)
      ? `/sync-meetings?${new URLSearchParams({ integration: integrationId(ref), redirect_url: returnPath })}`
      : returnPath;
    return this.navigation.resolveRedirectUrl(address);
  }

  /**
   * Goes on from a connect answer: inside the client when the connect address is the client's own
   * return address carrying the outcome, else a full page load of the tool's sign-in. Only web
   * addresses are loaded: anything else the answer might hold (a script address, say) is refused.
   */
  followConnectUrl(connectUrl: string, redirectUrl: string, returnPath: string): void {
    const origin = this.pageOrigin();
    const connect = readUrl(connectUrl, origin);
    const back = readUrl(redirectUrl, origin);
    if (!connect || !back || !isOwnReturn(connect, back)) {
      if (connect && (connect.protocol === 'https:' || connect.protocol === 'http:' || connect.origin === origin)) {
        this.page.assign(connect.href);
      } else {
        this.toastConnectFailed(null);
      }
      return;
    }
    if (connect.searchParams.get('status') !== 'connected' && !connect.searchParams.has('error')) {
      this.toastConnectFailed(null);
      return;
    }
    const target = readUrl(returnPath, origin);
    if (!target) return;
    connect.searchParams.forEach((value, key) => target.searchParams.set(key, value));
    this.navigation.navigateTo(`${target.pathname}${target.search}${target.hash}`, {
      replaceUrl: true,
      queryParamsHandling: 'merge',
    });
  }

  /** Never fails; a failure is a toast and marks the entry as failing. */
  disconnectIntegration(ref: IntegrationRef, returnPath: string): Observable<void> {
    const owner = this.scope.requireOwner();
    const id = integrationId(ref);
    return defer(() =>
      this.whilePending(
        ref,
        this.api.disconnectIntegration(owner, ref, returnPath).pipe(
          tap((answer: DisconnectResponse) => {
            if (answer.error !== undefined) {
              this.messages.add(toastOf(INTEGRATIONS_MESSAGES.disconnectFailed, answer.error));
              if (this.scope.isCurrent(owner)) this.applyCatalogStatus(id, Status.Error);
              return;
            }
            this.messages.add(toastOf(INTEGRATIONS_MESSAGES.disconnected));
            if (this.scope.isCurrent(owner)) this.applyConnectionChange(ref.vendor, ref.product, false);
          }),
          map(() => undefined),
          catchError((error: unknown) => {
            this.messages.add(toastOf(INTEGRATIONS_MESSAGES.disconnectFailed, errorText(error)));
            // Whatever the failure, the entry asks to be looked at again, even if it may still be connected.
            if (this.scope.isCurrent(owner)) this.applyCatalogStatus(id, Status.Error);
            return EMPTY;
          }),
        ),
      ),
    );
  }

  /** Gives the answer's `redirect_url` once; a failure is a toast and no value. */
  syncMeetings(ref: IntegrationRef, redirectUrl: string): Observable<{ redirectUrl: string | null }> {
    return this.api.syncMeetings(ref, redirectUrl).pipe(
      map((answer) => {
        const value =
          typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)['redirect_url'] : null;
        return { redirectUrl: typeof value === 'string' ? value : null };
      }),
      catchError(() => {
        this.messages.add(toastOf(INTEGRATIONS_MESSAGES.syncFailed));
        return EMPTY;
      }),
    );
  }

  setCatalog(catalog: Parameters<IntegrationsStore['setCatalog']>[0]): void {
    this.store.setCatalog(catalog);
  }

  patchCatalogItem(entry: Parameters<IntegrationsStore['patchCatalogItem']>[0]): void {
    this.store.patchCatalogItem(entry);
  }

  patchCatalogItemSettings(id: string, settings: Readonly<Record<string, unknown>> | null): void {
    this.store.patchCatalogItemSettings(id, settings);
  }

  /** Replaces the entry by a copy with `status`, only when its status differs. */
  applyCatalogStatus(id: string, status: IntegrationUserStatus | null): void {
    const entry = this.store.catalogById()?.get(id);
    if (entry && entry.status !== status) this.store.patchCatalogItem(entry.withStatus(status));
  }

  /** As if the socket had said the integration was connected. */
  markIntegrationConnected(ref: IntegrationRef): void {
    this.applyConnectionChange(ref.vendor, ref.product, true);
  }

  private applyConnectionChange(vendor: string, product: string | null | undefined, connected: boolean): void {
    const id = this.settle(vendor, product);
    if (id === null) return;
    if (id.product === 'calendar') {
      // Calendar connections are part of the user record.
      this.auth.refreshUser();
      this.applyCatalogStatus(id.key, connected ? Status.Active : null);
      return;
    }
    const ref = id.ref;
    if (!ref) return;
    const list = this.store.integrations();
    if (connected) {
      if (!list.some((known) => integrationId(known) === id.key)) this.store.setIntegrations([...list, ref]);
      this.applyCatalogStatus(id.key, Status.Active);
      return;
    }
    this.store.setIntegrations(list.filter((known) => integrationId(known) !== id.key));
    const entry = this.store.catalogById()?.get(id.key);
    if (entry) this.store.patchCatalogItem(entry.disconnected());
    this.store.removeDraftsFor(id.key);
  }

  private applyConnectionError(vendor: string, product: string | null | undefined): void {
    const id = this.settle(vendor, product);
    if (id === null) return;
    if (id.product === 'calendar') {
      this.auth.refreshUser();
    } else if (id.ref) {
      this.store.setIntegrations(this.store.integrations().filter((known) => integrationId(known) !== id.key));
    }
    this.applyCatalogStatus(id.key, Status.Error);
  }

  /** The lowercased id of an event's tool, no longer pending; null without a product. */
  private settle(vendor: string, product: string | null | undefined) {
    if (!product) return null;
    const lower = { vendor: vendor.toLowerCase(), product: product.toLowerCase() };
    const key = `${lower.vendor}/${lower.product}`;
    this.setPending(key, false);
    const parsed = IntegrationRef.safeParse(lower);
    return { key, product: lower.product, ref: parsed.success ? parsed.data : null };
  }

  private follow(owner: IntegrationOwner | null): void {
    if (!owner) {
      this.loadedOwner = null;
      this.store.clear(null);
      return;
    }
    if (owner.equals(this.loadedOwner)) return;
    const first = this.loadedOwner === null;
    this.loadedOwner = owner;
    // Whatever another service already stored for the first owner stays.
    if (first) this.store.setOwner(owner.key);
    else this.store.clear(owner.key);
    this.loadIntegrations(owner);
  }

  private whilePending<T>(ref: IntegrationRef, request: Observable<T>): Observable<T> {
    const id = integrationId(ref);
    this.setPending(id, true);
    return request.pipe(finalize(() => this.setPending(id, false)));
  }

  private setPending(id: string, pending: boolean): void {
    const current = this.pending();
    if (current.has(id) === pending) return;
    const next = new Set(current);
    if (pending) next.add(id);
    else next.delete(id);
    this.pending.set(next);
  }

  private toastConnectFailed(text: string | null): void {
    this.messages.add(toastOf(INTEGRATIONS_MESSAGES.connectFailed, text));
  }

  private pageOrigin(): string {
    const origin = this.page.origin();
    return origin === '' || origin === 'null' ? 'http://localhost' : origin;
  }
}

function readUrl(address: string, base: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/** The connect address is the return address itself: origin, path and every return parameter alike. */
function isOwnReturn(connect: URL, back: URL): boolean {
  if (connect.origin !== back.origin || connect.pathname !== back.pathname) return false;
  return [...new Set(back.searchParams.keys())].every(
    (key) => connect.searchParams.get(key) === back.searchParams.get(key),
  );
}
