import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MessageService } from 'primeng/api';
import {
  EMPTY,
  type Observable,
  ReplaySubject,
  Subject,
  catchError,
  defer,
  finalize,
  forkJoin,
  map,
  switchMap,
  tap,
} from 'rxjs';
import { ApiError } from '../../../core/api/api-error';
import { StoredSettings, storedSetting } from '../../../core/api/stored-setting';
import * as z from 'zod';
import { toastOf } from '../../../core/messages/message-table';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import {
  type IntegrationDetail,
  type IntegrationRef,
  IntegrationScopeService,
  IntegrationSocketService,
  IntegrationsService,
  IntegrationsStore,
  Workflow,
  type WorkflowDraftInput,
  type WorkflowTrigger,
  integrationCapabilities,
  integrationId,
} from '../../integrations';
import { WorkflowCatalogHooks } from './workflow-catalog-hooks';
import { WORKFLOWS_MESSAGES } from './workflows-messages';
import { WorkflowsApi } from './workflows.api';

/** The one workflow draft parked while its destination is being connected. */
export const WORKFLOW_DRAFT_STORAGE_KEY = 'qv:workflows-draft-connection';
/** A draft parked while its destination is connected; anyone can write storage, so its reader checks its shape. */
export const WORKFLOW_DRAFT = storedSetting(WORKFLOW_DRAFT_STORAGE_KEY, z.unknown(), null);
/** Destinations the user left the editor to connect, by workflow; kept for the tab's life (see `resumeAfterConnect`). */
export const WORKFLOW_CONNECT_INTENTS_KEY = 'qv:workflow-connect-intents';

/** Per workflow: the ids of destinations being connected for it, or null once that was given up. */
type ConnectIntents = Record<string, string[] | null>;
/** The tab's connect intents; storage anyone can write to, so only a plain record reads as intents. */
const WORKFLOW_CONNECT_INTENTS = storedSetting(
  WORKFLOW_CONNECT_INTENTS_KEY,
  z.custom<ConnectIntents>((value) => typeof value === 'object' && value !== null && !Array.isArray(value)),
  {},
  'tab',
);

interface PendingMove {
  readonly workflowId: string;
  readonly destination: IntegrationRef;
}

/**
 * The owner's workflows for every workflow screen: loads them (and the suggestions, once per owner)
 * into the integrations store, keeps local drafts, writes optimistically with per-workflow
 * sequencing and rollback, changes a workflow's destination (also across a connect round trip),
 * and reloads when the service, the machine or the network says the list may have changed. A fetch
 * answered while writes are under way is dropped and fetched again once they end.
 */
@Injectable({ providedIn: 'root' })
export class WorkflowsService {
  private readonly scope = inject(IntegrationScopeService);
  private readonly store = inject(IntegrationsStore);
  private readonly api = inject(WorkflowsApi);
  private readonly socket = inject(IntegrationSocketService);
  private readonly messages = inject(MessageService);
  private readonly storedSettings = inject(StoredSettings);
  private readonly catalog = inject(WorkflowCatalogHooks);

  private localChanges = 0;
  private writesInFlight = 0;
  private refetchAfterWrites = false;
  private writeSequence = 0;
  private readonly latestWrites = new Map<string, number>();
  private workflowsRequested = false;
  private firstLoadFor: string | null = null;
  private readonly pendingMove = signal<PendingMove | null>(null);
  private readonly retargeting = signal<ReadonlySet<string>>(new Set());
  private readonly fetches = new Subject<void>();

  readonly workflows = this.store.workflows;
  readonly workflowSuggestions = this.store.workflowSuggestions;
  readonly workflowCount = this.store.workflowCount;
  readonly workflowsError = this.store.workflowsError;
  readonly retargetingIds = this.retargeting.asReadonly();

  constructor() {
    this.fetches
      .pipe(
        switchMap(() => this.fetch()),
        takeUntilDestroyed(),
      )
      .subscribe();
    // The integrations service of this scope keeps the store on the scope's owner.
    inject(IntegrationsService);
    // A change of owner clears the store; the new owner's first load follows once workflows were asked for.
    let ownerKey = this.store.ownerKey();
    effect(() => {
      const key = this.store.ownerKey();
      if (key === ownerKey) return;
      ownerKey = key;
      if (key !== null && this.workflowsRequested) untracked(() => this.loadAll());
    });
    // Each event is a new value; the one held when this service started is not news.
    const seen = this.socket.workflowsChanged();
    effect(() => {
      if (this.socket.workflowsChanged() === seen) return;
      untracked(() => {
        if (this.scope.followsSocket()) this.reloadIfLoaded();
      });
    });
    reloadOnResumeOrReconnect(() => this.reloadIfLoaded());
    const ready = computed(() => {
      const move = this.pendingMove();
      if (!move || !this.store.workflowsLoaded()) return null;
      const read =
        this.catalog.catalogFailed() ||
        (this.store.catalog() !== null && !this.catalog.detailsInFlight().has(integrationId(move.destination)));
      return read ? move : null;
    });
    effect(() => {
      const move = ready();
      if (move) untracked(() => this.carryOut(move));
    });
  }

  loadAll(): void {
    this.workflowsRequested = true;
    const owner = this.scope.owner();
    if (!owner || this.store.workflowsLoaded() || this.firstLoadFor === owner.key) return;
    this.reload();
  }

  reload(): void {
    if (this.scope.owner()) this.fetches.next();
  }

  reloadIfLoaded(): void {
    if (this.store.workflowsLoaded()) this.reload();
  }

  upsertDraft(id: string, input: WorkflowDraftInput): void {
    this.store.upsertDraftWorkflow(Workflow.createDraft(id, input));
  }

  removeDraft(id: string): void {
    this.store.removeWorkflow(id);
  }

  hasWorkflowsForIntegration(ref: IntegrationRef): boolean {
    const id = integrationId(ref);
    return (this.store.workflows() ?? []).some((w) => !w.isDraft && w.ref !== null && integrationId(w.ref) === id);
  }

  noteLocalChange(): void {
    this.localChanges++;
  }

  toggleWorkflow(workflow: Workflow): Observable<void> {
    return this.setEnabled(workflow, !workflow.enabled);
  }

  setEnabled(workflow: Workflow, enabled: boolean): Observable<void> {
    const owner = this.scope.requireOwner();
    const before = this.stored(workflow.id) ?? workflow;
    return this.sequencedWrite(
      before,
      before.withEnabled(enabled),
      this.api.toggleWorkflow(owner, workflow.id, enabled),
      (error) => toastOf(WORKFLOWS_MESSAGES.updateFailed, forbiddenMessage(error)),
    );
  }

  patchWorkflowTrigger(workflow: Workflow, givenA: WorkflowTrigger, whichContains: string): Observable<void> {
    const owner = this.scope.requireOwner();
    const before = this.stored(workflow.id) ?? workflow;
    if (before.givenA === givenA && before.whichContains === whichContains) return done();
    const request = this.api.patchWorkflow(owner, workflow.id, {
      givenA,
      whichContains: whichContains === '' ? null : whichContains,
    });
    return this.sequencedWrite(before, before.withTrigger(givenA, whichContains), request, () =>
      toastOf(WORKFLOWS_MESSAGES.updateFailed, null),
    );
  }

  deleteWorkflow(workflow: Workflow): Observable<void> {
    if (workflow.isDraft) {
      this.store.removeWorkflow(workflow.id);
      return EMPTY;
    }
    const owner = this.scope.requireOwner();
    this.store.removeWorkflow(workflow.id);
    return started(
      this.tracked(this.api.deleteWorkflow(owner, workflow.id)).pipe(
        catchError(() => {
          if (this.scope.isCurrent(owner)) this.store.addWorkflow(workflow);
          this.messages.add(toastOf(WORKFLOWS_MESSAGES.deleteFailed));
          return EMPTY;
        }),
      ),
    );
  }

  selectDestination(workflowId: string, detail: IntegrationDetail, input: WorkflowDraftInput): void {
    const stored = this.stored(workflowId);
    const usable = detail.isConnected;
    if (stored && !stored.isDraft) {
      const current = stored.ref;
      if (current && integrationId(current) === integrationId(input.destination)) return;
      if (this.retargeting().has(workflowId)) return;
      if (!usable) {
        const intents = this.readIntents();
        intents[workflowId] = [...new Set([...(intents[workflowId] ?? []), integrationId(detail)])];
        this.writeIntents(intents);
        this.catalog.requestOpen(detail, workflowId);
        return;
      }
      const intents = this.readIntents();
      if (workflowId in intents) this.writeIntents({ ...intents, [workflowId]: null });
      this.retarget(stored, input.destination);
      return;
    }
    this.upsertDraft(workflowId, input);
    if (!usable) {
      try {
        this.storedSettings.write(WORKFLOW_DRAFT, input);
      } catch {
        // Without storage the draft stays in this page only.
      }
    }
  }

  /** Whether this tab left the editor to connect `ref` for the saved workflow, and has not come back yet. */
  startedConnect(workflowId: string, ref: IntegrationRef): boolean {
    const entry = this.readIntents()[workflowId];
    return Array.isArray(entry) && entry.includes(integrationId(ref));
  }

  /**
   * A connect round trip made for `workflowId` came back. Departs from moving the workflow when
   * nothing was recorded (as after a full page load): a return address anyone can link to (or a
   * second visit of it) would then move a saved workflow to another tool. Only a destination this
   * tab recorded as being connected for that workflow moves it, each record is used once, and the
   * records live in the tab's session storage, so the sign-in page's full round trip keeps them.
   */
  resumeAfterConnect(workflowId: string, ref: IntegrationRef, connected: boolean): void {
    const started = this.startedConnect(workflowId, ref);
    const intents = this.readIntents();
    if (workflowId in intents) {
      delete intents[workflowId];
      this.writeIntents(intents);
    }
    if (connected && started) {
      this.pendingMove.set({ workflowId, destination: ref });
    }
  }

  refreshAfterSettingsSaved(workflowId: string, written: Workflow | null): void {
    if (written) {
      this.store.patchWorkflow(written);
      this.localChanges++;
      return;
    }
    const stored = this.stored(workflowId);
    if (stored && !stored.isDraft && stored.isPausedForSettings) this.reloadIfLoaded();
  }

  private fetch(): Observable<unknown> {
    const owner = this.scope.owner();
    if (!owner) return EMPTY;
    if (!this.store.workflowsLoaded()) {
      this.store.setWorkflowsError(false);
      this.firstLoadFor = owner.key;
      return forkJoin([this.api.getWorkflows(owner), this.api.getWorkflowSuggestions(owner)]).pipe(
        tap(([workflows, suggestions]) => {
          if (!this.scope.isCurrent(owner)) return;
          this.store.setWorkflows(workflows);
          this.store.setWorkflowSuggestions(suggestions);
        }),
        catchError(() => {
          if (this.scope.isCurrent(owner)) this.store.setWorkflowsError(true);
          return EMPTY;
        }),
        finalize(() => {
          if (this.firstLoadFor === owner.key) this.firstLoadFor = null;
        }),
      );
    }
    const noted = this.localChanges;
    return this.api.getWorkflows(owner).pipe(
      tap((workflows) => {
        if (!this.scope.isCurrent(owner)) return;
        if (this.writesInFlight > 0) {
          this.refetchAfterWrites = true;
          return;
        }
        if (this.localChanges !== noted) {
          // Queued, not run inside this answer: the queue would abandon the fetch that is answering.
          queueMicrotask(() => this.reload());
          return;
        }
        this.store.setWorkflows(workflows);
      }),
      catchError(() => EMPTY),
    );
  }

  /** A write no list fetched before or during it may overwrite; the list is fetched again after the last. */
  private tracked<T>(write: Observable<T>): Observable<T> {
    return defer(() => {
      this.writesInFlight++;
      this.localChanges++;
      return write.pipe(
        finalize(() => {
          this.writesInFlight--;
          this.localChanges++;
          if (this.writesInFlight === 0 && this.refetchAfterWrites) {
            this.refetchAfterWrites = false;
            this.reload();
          }
        }),
      );
    });
  }

  /**
   * Stores `written` at once and sends `request`; of overlapping writes to one workflow only the
   * latest one's answer is applied. Departs from restoring `before` whatever later writes did: a
   * failure restores it only while the stored workflow is still the one this write stored, so that
   * a later write's state (shown, and perhaps already saved) is never wiped by an older failure.
   */
  private sequencedWrite(
    before: Workflow,
    written: Workflow,
    request: Observable<Workflow | null>,
    failure: (error: unknown) => Parameters<MessageService['add']>[0],
  ): Observable<void> {
    const id = written.id;
    this.store.patchWorkflow(written);
    const sequence = ++this.writeSequence;
    this.latestWrites.set(id, sequence);
    return started(
      this.tracked(request).pipe(
        tap((answer) => {
          if (answer && this.latestWrites.get(id) === sequence) this.store.patchWorkflow(answer);
        }),
        map(() => undefined),
        catchError((error: unknown) => {
          if (this.stored(id) === written) this.store.patchWorkflow(before);
          this.messages.add(failure(error));
          return EMPTY;
        }),
        finalize(() => {
          if (this.latestWrites.get(id) === sequence) this.latestWrites.delete(id);
        }),
      ),
    );
  }

  private retarget(workflow: Workflow, destination: IntegrationRef): void {
    const owner = this.scope.requireOwner();
    const toMeetings = integrationCapabilities(destination).isMeetingOnly && workflow.givenA === 'highlight';
    const id = workflow.id;
    this.setRetargeting(id, true);
    this.api
      .patchWorkflow(owner, id, {
        vendor: destination.vendor,
        product: destination.product,
        ...(toMeetings && { givenA: 'meeting' as const }),
      })
      .pipe(finalize(() => this.setRetargeting(id, false)))
      .subscribe({
        next: (answer) => {
          this.localChanges++;
          if (answer) this.store.patchWorkflow(answer);
          else this.reload();
        },
        error: () => this.messages.add(toastOf(WORKFLOWS_MESSAGES.retargetFailed)),
      });
  }

  private carryOut(move: PendingMove): void {
    this.pendingMove.set(null);
    const entry = this.store.catalogById()?.get(integrationId(move.destination));
    const workflow = this.stored(move.workflowId);
    if (!entry?.isConnected || !workflow || workflow.isDraft || this.retargeting().has(workflow.id)) return;
    const current = workflow.ref;
    if (current && integrationId(current) === integrationId(move.destination)) return;
    this.retarget(workflow, move.destination);
  }

  private stored(id: string): Workflow | undefined {
    return this.store.workflows()?.find((w) => w.id === id);
  }

  private setRetargeting(id: string, on: boolean): void {
    const next = new Set(this.retargeting());
    if (on) next.add(id);
    else next.delete(id);
    this.retargeting.set(next);
  }

  private readIntents(): ConnectIntents {
    return this.storedSettings.read(WORKFLOW_CONNECT_INTENTS);
  }

  private writeIntents(intents: ConnectIntents): void {
    if (Object.keys(intents).length === 0) this.storedSettings.remove(WORKFLOW_CONNECT_INTENTS);
    // Without session storage no intent survives, so a return moves nothing.
    else this.storedSettings.tryWrite(WORKFLOW_CONNECT_INTENTS, intents);
  }
}

/** The 403 answer's own text, when it has one. */
function forbiddenMessage(error: unknown): string | null {
  return error instanceof ApiError && error.status === 403 ? error.serviceMessage : null;
}

/** Runs the write now, whether or not anyone subscribes; a late subscriber still gets its outcome. */
function started(write: Observable<void>): Observable<void> {
  const outcome = new ReplaySubject<void>(1);
  write.subscribe({ next: () => outcome.next(), complete: () => outcome.complete(), error: () => outcome.complete() });
  return outcome.asObservable();
}

function done(): Observable<void> {
  const outcome = new ReplaySubject<void>(1);
  outcome.next();
  outcome.complete();
  return outcome.asObservable();
}
