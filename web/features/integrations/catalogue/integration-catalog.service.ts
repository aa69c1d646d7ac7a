/*
 * Coordinates catalogue requests while leaving the entries themselves in IntegrationsService: API
 * answers are handed to that service, and the signals exposed here mostly mirror it. loadCatalog
 * has to succeed before details can be fetched, because ids are looked up in byId. A detail answer
 * patches its entry first and then lets IntegrationSettingsService load the settings. Two guards
 * handle a change of owner: scope.isCurrent decides whether an answer's data is used, and the
 * generation number decides whether a finished detail request may touch the loading ids and the
 * refresh queue.
 */
import { DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { MessageService } from 'primeng/api';
import { type Subscription, finalize } from 'rxjs';
import { toastOf } from '../../../core/messages/message-table';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { connectErrorMessage } from '../data/connect-error-message';
import { IntegrationMetadata } from '../data/integration-metadata';
import type { IntegrationOwner } from '../data/integration-owner';
import { type IntegrationRef, integrationId } from '../data/integration-ref';
import { IntegrationScopeService } from '../data/integration-scope.service';
import { IntegrationsApi } from '../data/integrations.api';
import { IntegrationsService } from '../data/integrations.service';
import { CATALOGUE_MESSAGES } from './catalogue-messages';
import { IntegrationSettingsService } from './integration-settings.service';
import { integrationsPagePath } from './integrations-page-path';

/** A saved workflow waiting for the integration being opened. */
export interface ReturnWorkflow {
  readonly integration: string;
  readonly workflowId: string;
}

/**
 * Error code that selects the disconnect message in applyConnectReturn; other error codes get the
 * connect one.
 */
const DISCONNECT_FAILED = 'disconnect_failed';

/**
 * The one coordinator of the current owner's catalogue: loads it, fetches an entry's detail when a
 * screen shows it, connects and disconnects with the integrations page as the way back, reads a
 * connect return, lets other screens ask the page to open an integration, and resynchronises the
 * statuses after sleep or a lost network. Answers for an owner that is no longer current are dropped.
 */
@Injectable({ providedIn: 'root' })
export class IntegrationCatalogService {
  private readonly integrations = inject(IntegrationsService);
  private readonly api = inject(IntegrationsApi);
  private readonly scope = inject(IntegrationScopeService);
  private readonly settings = inject(IntegrationSettingsService);
  private readonly messages = inject(MessageService);

  private readonly detailLoading = signal<ReadonlySet<string>>(new Set());
  private readonly open = signal<IntegrationRef | null>(null);
  private readonly loadFailed = signal(false);
  /**
   * Ids whose detail must be fetched again when the running fetch ends. An id gets in only while
   * it is in detailLoading.
   */
  private readonly refreshQueue = new Set<string>();
  private readonly requests = new Set<Subscription>();
  /**
   * Owner whose catalogue request is running, or null. It stops a second request for the same
   * owner.
   */
  private catalogRequestOwner: IntegrationOwner | null = null;
  /**
   * Remembers that a screen asked for the catalogue, even if no owner was known yet, so
   * followOwner can load it when one arrives.
   */
  private catalogRequested = false;
  private servedOwnerKey: string | null = null;
  /**
   * Rises by one when a served owner is replaced or goes away. A detail request begun at 0 that
   * ends at 1 leaves the loading ids of the new owner alone.
   */
  private generation = 0;

  returnWorkflow: ReturnWorkflow | null = null;

  readonly catalog = this.integrations.catalog;
  readonly byId = this.integrations.catalogById;
  readonly loadingIds = this.integrations.pendingIds;
  readonly connectedCount = computed(() => this.integrations.connectedIds().size);
  readonly detailLoadingIds = this.detailLoading.asReadonly();
  readonly openRequest = this.open.asReadonly();
  readonly catalogLoadFailed = this.loadFailed.asReadonly();

  constructor() {
    effect(() => {
      const key = this.integrations.ownerKey();
      // Only the owner key may rerun this effect. Without untracked, the catalogue signal read in
      // loadCatalog would become a dependency too.
      untracked(() => this.followOwner(key));
    });
    reloadOnResumeOrReconnect(() => this.resync());
    inject(DestroyRef).onDestroy(() => {
      for (const request of this.requests) request.unsubscribe();
    });
  }

  loadCatalog(): void {
    this.catalogRequested = true;
    const owner = this.scope.owner();
    // A null catalogue means not loaded yet. Calls are therefore free to repeat: they do nothing
    // once entries are there or while this owner's request runs.
    if (!owner || this.catalog() !== null || owner.equals(this.catalogRequestOwner)) return;
    this.catalogRequestOwner = owner;
    this.loadFailed.set(false);
    this.track(
      this.api
        .getCatalog(owner)
        .pipe(
          finalize(() => {
            // Runs on success, failure and unsubscribe, so a failed load can be tried again by a
            // later call. The comparison keeps an old owner's request from clearing the marker of
            // a newer one.
            if (owner.equals(this.catalogRequestOwner)) this.catalogRequestOwner = null;
          }),
        )
        .subscribe({
          next: (entries) => {
            if (this.scope.isCurrent(owner)) this.integrations.setCatalog(entries);
          },
          error: () => {
            if (!this.scope.isCurrent(owner)) return;
            this.loadFailed.set(true);
            this.messages.add(toastOf(CATALOGUE_MESSAGES.catalogFailed));
          },
        }),
    );
  }

  /** The catalogue lists entries without descriptions; a detail answer brings them. */
  ensureDetailLoaded(id: string): void {
    const entry = this.byId()?.get(id);
    // A description marks an entry whose detail is already here, so only its settings may be
    // lacking. Otherwise fetchDetail asks for the settings after its patch. An unknown id also
    // comes this way and is turned down by ensureSettingsLoaded.
    if (!entry || entry.description) {
      this.settings.ensureSettingsLoaded(id);
      return;
    }
    if (!this.detailLoading().has(id)) this.fetchDetail(id, false);
  }

  /** Several calls while a fetch runs lead to one more fetch. */
  refreshDetail(id: string): void {
    if (!this.byId()?.has(id)) return;
    // The running answer may be older than the change behind this call, so the id is queued rather
    // than dropped. The finalize step in fetchDetail takes it out again.
    if (this.detailLoading().has(id)) this.refreshQueue.add(id);
    else this.fetchDetail(id, true);
  }

  applyConnectReturn(id: string, status?: string | null, error?: string | null): void {
    const entry = this.byId()?.get(id);
    if (error) {
      const name = IntegrationMetadata[id]?.name ?? id;
      const text = connectErrorMessage(name, error) ?? `Could not connect ${name} (${error}).`;
      this.messages.add(
        toastOf(
          error === DISCONNECT_FAILED
            ? CATALOGUE_MESSAGES.disconnectReturnFailed
            : CATALOGUE_MESSAGES.connectReturnFailed,
          text,
        ),
      );
    }
    if (status !== 'connected') return;
    // With an error beside it only the error is told; the entry is still made connected, an
    // unconnected one once its fresh detail says so.
    if (!error) this.messages.add(toastOf(CATALOGUE_MESSAGES.connected));
    // An entry already known as connected needs no request. For the others refreshDetail fetches
    // the detail, and fetchDetail marks the entry if that detail reports a connection.
    if (entry?.isConnected) this.integrations.markIntegrationConnected(entry);
    else this.refreshDetail(id);
  }

  connectIntegration(
    ref: IntegrationRef,
    extra?: Readonly<Record<string, unknown>>,
    returnParams: Readonly<Record<string, string>> = {},
  ): void {
    const id = integrationId(ref);
    // The id keeps its slash: the page reads "integration=vendor/product" back as it was written.
    const parts = [...encodedPairs(returnParams), `integration=${id}`];
    // The waiting workflow is added only for the integration it waits for. With returnParams {
    // category: 'crm' }, id "acme/mail" and workflow "w1" the query is
    // "category=crm&integration=acme/mail&workflow=w1".
    if (this.returnWorkflow?.integration === id) {
      parts.push(`workflow=${encodeURIComponent(this.returnWorkflow.workflowId)}`);
    }
    this.integrations.connectIntegration(pairOf(ref), this.pagePath(parts), extra).subscribe();
  }

  disconnectIntegration(ref: IntegrationRef, returnParams: Readonly<Record<string, string>> = {}): void {
    this.integrations.disconnectIntegration(pairOf(ref), this.pagePath(encodedPairs(returnParams))).subscribe();
  }

  requestOpen(ref: IntegrationRef, workflowId?: string): void {
    // Set before the open signal, so a reader of the request finds the matching workflow. Opening
    // without a workflow id also clears one left from an earlier request.
    this.returnWorkflow = workflowId ? { integration: integrationId(ref), workflowId } : null;
    this.open.set(pairOf(ref));
  }

  dropReturnWorkflow(): void {
    this.returnWorkflow = null;
  }

  clearOpenRequest(): void {
    this.open.set(null);
  }

  /** The integrations page of the current owner, with the query parts in their order. */
  private pagePath(parts: readonly string[]): string {
    const path = integrationsPagePath(this.scope.requireOwner());
    return parts.length > 0 ? `${path}?${parts.join('&')}` : path;
  }

  /**
   * With markConnected false the answer only fills in the entry; with true it may also mark it
   * connected. The id is marked as loading before the subscription, so that even an answer given
   * at once clears it afterwards.
   */
  private fetchDetail(id: string, markConnected: boolean): void {
    const owner = this.scope.owner();
    if (!owner) return;
    const generation = this.generation;
    this.setDetailLoading(id, true);
    this.track(
      this.api
        .getIntegrationDetail(owner, id)
        .pipe(
          finalize(() => {
            // After an owner change followOwner has already emptied both sets, and an id in them
            // now belongs to the new owner's requests.
            if (generation !== this.generation) return;
            this.setDetailLoading(id, false);
            // delete returns true only if the id was queued, and it empties the place before the
            // next fetch starts, so one round of calls gives one follow-up.
            if (this.refreshQueue.delete(id)) this.fetchDetail(id, true);
          }),
        )
        .subscribe({
          next: (detail) => {
            if (!this.scope.isCurrent(owner)) return;
            this.integrations.patchCatalogItem(detail);
            // Skips ids already counted as connected, so a repeated refresh does not mark them
            // again.
            if (markConnected && detail.isConnected && !this.integrations.connectedIds().has(id)) {
              this.integrations.markIntegrationConnected(detail);
            }
            this.settings.ensureSettingsLoaded(id);
          },
          error: () => undefined,
        }),
    );
  }

  /** Statuses again after sleep or a lost network; a failure keeps them. */
  private resync(): void {
    const owner = this.scope.owner();
    if (!owner || this.catalog() === null || owner.equals(this.catalogRequestOwner)) return;
    this.track(
      this.api.getCatalog(owner).subscribe({
        next: (entries) => {
          if (!this.scope.isCurrent(owner)) return;
          // Only the status of each entry is applied. The listing has no descriptions, so it is
          // not used to replace entries that already have their detail.
          for (const fresh of entries) this.integrations.applyCatalogStatus(integrationId(fresh), fresh.status);
        },
        error: () => undefined,
      }),
    );
  }

  private followOwner(key: string | null): void {
    const previous = this.servedOwnerKey;
    this.servedOwnerKey = key;
    // With no previous owner there is nothing to reset; the first key only starts a load that was
    // asked for earlier. An unchanged key does nothing.
    if (previous === null || previous === key) {
      if (key !== null && previous === null && this.catalogRequested) this.loadCatalog();
      return;
    }
    this.generation += 1;
    this.detailLoading.set(new Set());
    this.refreshQueue.clear();
    this.loadFailed.set(false);
    // loadCatalog may have started for the new owner before this effect ran. That marker is kept,
    // so the call below does not send a second request.
    if (this.catalogRequestOwner?.key !== key) this.catalogRequestOwner = null;
    if (key !== null && this.catalogRequested) this.loadCatalog();
  }

  private setDetailLoading(id: string, loading: boolean): void {
    // A new Set is needed because a signal compares by identity: changing the old one in place
    // would notify nobody.
    const next = new Set(this.detailLoading());
    if (loading) next.add(id);
    else next.delete(id);
    this.detailLoading.set(next);
  }

  private track(request: Subscription): void {
    this.requests.add(request);
    // The request must be in the set before this line: if it has already finished, add runs the
    // callback at once and takes it out again.
    request.add(() => this.requests.delete(request));
  }
}

function encodedPairs(params: Readonly<Record<string, string>>): string[] {
  return Object.entries(params).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
}

/**
 * Callers may pass a whole catalogue entry, and only the two identifying fields go on. The fresh
 * object also makes the open signal notify when the same integration is requested twice.
 */
function pairOf(ref: IntegrationRef): IntegrationRef {
  return { vendor: ref.vendor, product: ref.product };
}
