/*
 * Keeps the open id, step and visibility in signals, and decides each save by what the store holds
 * under the id: nothing gives a toast, a draft goes to a create request, a saved workflow to a
 * settings request. A successful create swaps the draft for the saved workflow in the store and
 * then tells subscribers. Meanwhile an effect compares the open id with the loaded list, and two
 * flags remember whether that id was seen as saved or as a draft, so that a later absence can be
 * explained. Failures are told by toast; the returned observables then complete without a value.
 */
import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { MessageService } from 'primeng/api';
import { EMPTY, type Observable, ReplaySubject, Subject, finalize } from 'rxjs';
import { toastOf } from '../../../core/messages/message-table';
import { IntegrationScopeService, IntegrationsStore, type Workflow, type WorkflowDraftInput } from '../../integrations';
import { IntegrationSettingsApi } from '../../integrations';
import { type CreateWorkflowBody, WorkflowsApi } from '../data/workflows.api';
import { WorkflowsService } from '../data/workflows.service';
import { WORKFLOW_EDITOR_MESSAGES, namedToast } from './workflow-editor-messages';

/** Step 1 is the trigger, step 2 the destination. */
export type WorkflowStep = 1 | 2;

/**
 * The workflow editor of the integrations scope: which workflow or draft is open and at which
 * step, the creation of a draft (one request per draft however often it is asked), and the save of
 * a workflow's destination settings. The editor closes itself when its workflow vanishes.
 */
@Injectable({ providedIn: 'root' })
export class WorkflowDrawerService {
  private readonly store = inject(IntegrationsStore);
  private readonly workflows = inject(WorkflowsService);
  private readonly api = inject(WorkflowsApi);
  private readonly settingsApi = inject(IntegrationSettingsApi);
  private readonly scope = inject(IntegrationScopeService);
  private readonly messages = inject(MessageService);

  private readonly open$ = signal(false);
  private readonly activeId = signal<string | null>(null);
  private readonly step = signal<WorkflowStep>(1);
  private readonly created = new Subject<void>();
  /**
   * Creates still in flight, keyed by draft id. An entry lives from just before the request until
   * it ends, whether it succeeds or fails, so a failed draft can be sent again.
   */
  private readonly creates = new Map<string, Observable<void>>();
  /**
   * Together with the draft flag this separates an id that has vanished from one that was never
   * listed, such as the random id of a new workflow.
   */
  private readonly seenSavedFlag = signal(false);
  private readonly seenDraftFlag = signal(false);

  readonly isOpen = this.open$.asReadonly();
  readonly activeWorkflowId = this.activeId.asReadonly();
  readonly initialStep = this.step.asReadonly();
  readonly workflowCreated$ = this.created.asObservable();
  /** The open id was seen in the store as a saved workflow, or as a draft. */
  readonly seenSaved = this.seenSavedFlag.asReadonly();
  readonly seenDraft = this.seenDraftFlag.asReadonly();

  constructor() {
    effect(() => {
      const id = this.activeId();
      const list = this.store.workflows();
      const loaded = this.store.workflowsLoaded();
      // Absence proves nothing until the list has loaded, so the editor isn't closed on a null or
      // unfinished list.
      if (id === null || list === null || !loaded) return;
      // The follow-up reads and writes the seen flags; untracked keeps them from becoming
      // dependencies that would rerun this effect on its own writes.
      untracked(() => this.follow(id, list));
    });
  }

  open(id?: string, step: WorkflowStep = 1): void {
    // Flags left from the previous workflow would make a fresh, unlisted id look deleted and close
    // the editor straight away.
    this.forgetSeen();
    this.step.set(step);
    this.activeId.set(id ?? crypto.randomUUID());
    this.open$.set(true);
  }

  openSaved(id: string, step: WorkflowStep = 1): void {
    this.open(id, step);
    // Must come after open(), which clears the flag. From here on, a loaded list without this id
    // closes the editor as deleted, even if the id was never listed.
    this.seenSavedFlag.set(true);
  }

  /** The same suggestion opened twice edits the same draft. */
  openSuggestionDraft(input: WorkflowDraftInput, step: WorkflowStep = 1): void {
    const existing = (this.store.workflows() ?? []).find((w) => w.isDraft && w.matchesDraft(input));
    const id = existing?.id ?? crypto.randomUUID();
    // Stored before opening, so the effect finds the draft under this id.
    if (!existing) this.workflows.upsertDraft(id, input);
    this.open(id, step);
  }

  /**
   * Drops the id but leaves a draft in the store, where it can be opened again.
   */
  close(): void {
    this.open$.set(false);
    this.activeId.set(null);
    this.forgetSeen();
  }

  /** Ends with one value once saved; without one when nothing was saved. */
  submitWorkflowSettings(
    workflowId: string,
    settings: Readonly<Record<string, unknown>>,
    name: string,
    persist = true,
  ): Observable<void> {
    const workflow = this.stored(workflowId);
    if (!workflow) {
      this.messages.add(namedToast(WORKFLOW_EDITOR_MESSAGES.workflowGone, name));
      return EMPTY;
    }
    if (workflow.isDraft) {
      const ref = workflow.ref;
      if (!ref) return EMPTY;
      // An empty keyword goes out as null, while 'budget' is sent unchanged.
      return this.createWorkflow(
        {
          vendor: ref.vendor,
          product: ref.product,
          givenA: workflow.givenA,
          whichContains: workflow.whichContains === '' ? null : workflow.whichContains,
          settings,
        },
        workflowId,
      );
    }
    if (!persist) {
      // A destination without settings of its own: its workflow already holds all there is to save.
      this.messages.add(namedToast(WORKFLOW_EDITOR_MESSAGES.settingsSaved, name));
      return done();
    }
    // The request is sent here, whether or not the caller subscribes. Replaying one value lets a
    // caller who subscribes after the answer still learn of it.
    const outcome = new ReplaySubject<void>(1);
    this.settingsApi.saveWorkflowSettings(this.scope.requireOwner(), workflowId, settings).subscribe({
      next: (answer) => {
        // Only an explicit false is a refusal; an answer without the flag counts as saved.
        if (answer.success === false) {
          // The message wins over the error, and trimming comes last: '  ' is chosen as the
          // message, becomes '' and leads to the general text.
          const reason = (answer.message || answer.error || '').trim();
          // The name is passed twice: first as the toast's summary, then as the value from which
          // the row builds its detail.
          this.messages.add(namedToast(WORKFLOW_EDITOR_MESSAGES.settingsFailed, name, name, reason));
          outcome.complete();
          return;
        }
        this.messages.add(namedToast(WORKFLOW_EDITOR_MESSAGES.settingsSaved, name));
        // Called before the outcome emits, so the refresh has been asked for by the time the
        // caller reacts.
        this.workflows.refreshAfterSettingsSaved(workflowId, this.api.writtenWorkflow(answer));
        outcome.next();
        outcome.complete();
      },
      error: () => {
        this.messages.add(namedToast(WORKFLOW_EDITOR_MESSAGES.settingsFailed, name, name, ''));
        outcome.complete();
      },
    });
    return outcome.asObservable();
  }

  createWorkflow(body: CreateWorkflowBody, id: string): Observable<void> {
    const running = this.creates.get(id);
    if (running) return running;
    // Taken before the request, so that the answer can be checked against the owner who asked for
    // it.
    const owner = this.scope.requireOwner();
    const outcome = new ReplaySubject<void>(1);
    // Registered before subscribing: if the request ended synchronously, registering afterwards
    // would leave a finished entry that blocks later creates.
    this.creates.set(id, outcome.asObservable());
    this.api
      .createWorkflow(owner, body)
      .pipe(finalize(() => this.creates.delete(id)))
      .subscribe({
        next: (workflow) => {
          // Closed before the draft is replaced, so the draft's vanishing raises no toast.
          if (this.activeId() === id) this.close();
          // If the owner has changed while the request ran, the new owner's list must not receive
          // this workflow.
          if (this.scope.isCurrent(owner)) {
            this.store.removeWorkflow(id);
            this.store.addWorkflow(workflow);
            this.workflows.noteLocalChange();
          }
          this.messages.add(toastOf(WORKFLOW_EDITOR_MESSAGES.created));
          // Emitted after the store was updated, and before the individual callers get their
          // outcome.
          this.created.next();
          outcome.next();
          outcome.complete();
        },
        error: () => {
          this.messages.add(toastOf(WORKFLOW_EDITOR_MESSAGES.createFailed));
          outcome.complete();
        },
      });
    return outcome.asObservable();
  }

  /**
   * Records how the id is listed while it is there; once it is missing, the flags choose the
   * message. The draft flag is checked first, so an id seen both ways is reported as disconnected.
   * With neither flag set, the editor stays open.
   */
  private follow(id: string, list: readonly Workflow[]): void {
    const found = list.find((w) => w.id === id);
    if (found) {
      if (found.isDraft) this.seenDraftFlag.set(true);
      else this.seenSavedFlag.set(true);
      return;
    }
    if (this.seenDraftFlag()) {
      // Clears the id as well, so the effect's next run returns early and the toast appears once.
      this.close();
      this.messages.add(toastOf(WORKFLOW_EDITOR_MESSAGES.destinationDisconnected));
    } else if (this.seenSavedFlag()) {
      this.close();
      this.messages.add(toastOf(WORKFLOW_EDITOR_MESSAGES.workflowDeleted));
    }
  }

  private forgetSeen(): void {
    this.seenSavedFlag.set(false);
    this.seenDraftFlag.set(false);
  }

  /**
   * A list that is still null is treated as empty, so a submit at that point reports the workflow
   * as gone.
   */
  private stored(id: string): Workflow | undefined {
    return (this.store.workflows() ?? []).find((w) => w.id === id);
  }
}

/**
 * An outcome that has already succeeded: a subscriber gets the value and the completion at once,
 * just as from a finished request.
 */
function done(): Observable<void> {
  const outcome = new ReplaySubject<void>(1);
  outcome.next();
  outcome.complete();
  return outcome.asObservable();
}
