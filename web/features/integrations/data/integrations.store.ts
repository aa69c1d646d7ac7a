import { Injectable, computed, signal } from '@angular/core';
import type { IntegrationDetail } from './integration-detail.model';
import { type IntegrationRef, integrationId } from './integration-ref';
import type { Workflow, WorkflowSuggestion } from './workflow.model';

/** Saved workflows newest first; an empty or unreadable time sorts as the oldest. */
const newestFirst = (a: Workflow, b: Workflow) => timeOf(b) - timeOf(a);

function timeOf(workflow: Workflow): number {
  const time = Date.parse(workflow.createdAt);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/**
 * One owner's integration data for every screen of the integrations and workflows: the connected
 * tools, the catalogue, the workflows (local drafts first) and the workflow suggestions. Each field
 * is a signal; every update replaces the changed value. One for the client, one per group editor.
 */
@Injectable({ providedIn: 'root' })
export class IntegrationsStore {
  private readonly state = {
    ownerKey: signal<string | null>(null),
    integrations: signal<readonly IntegrationRef[]>([]),
    catalog: signal<readonly IntegrationDetail[] | null>(null),
    workflowSuggestions: signal<readonly WorkflowSuggestion[] | null>(null),
    workflows: signal<readonly Workflow[] | null>(null),
    workflowsError: signal(false),
    workflowsLoaded: signal(false),
  };

  readonly ownerKey = this.state.ownerKey.asReadonly();
  readonly integrations = this.state.integrations.asReadonly();
  readonly catalog = this.state.catalog.asReadonly();
  readonly workflowSuggestions = this.state.workflowSuggestions.asReadonly();
  readonly workflows = this.state.workflows.asReadonly();
  readonly workflowsError = this.state.workflowsError.asReadonly();
  readonly workflowsLoaded = this.state.workflowsLoaded.asReadonly();

  readonly connectedIds = computed<ReadonlySet<string>>(() => new Set(this.integrations().map(integrationId)));
  readonly catalogById = computed<ReadonlyMap<string, IntegrationDetail> | null>(() => {
    const catalog = this.catalog();
    return catalog ? new Map(catalog.map((entry) => [integrationId(entry), entry])) : null;
  });
  readonly workflowCount = computed(() => (this.workflows() ?? []).filter((w) => !w.isDraft).length);

  /** Back to the initial state, holding `ownerKey`'s data from now on. */
  clear(ownerKey: string | null): void {
    const s = this.state;
    s.ownerKey.set(ownerKey);
    s.integrations.set([]);
    s.catalog.set(null);
    s.workflowSuggestions.set(null);
    s.workflows.set(null);
    s.workflowsError.set(false);
    s.workflowsLoaded.set(false);
  }

  setOwner(ownerKey: string): void {
    this.state.ownerKey.set(ownerKey);
  }

  setIntegrations(integrations: readonly IntegrationRef[]): void {
    this.state.integrations.set([...integrations]);
  }

  setCatalog(catalog: readonly IntegrationDetail[]): void {
    this.state.catalog.set([...catalog]);
  }

  setWorkflowSuggestions(suggestions: readonly WorkflowSuggestion[]): void {
    this.state.workflowSuggestions.set([...suggestions]);
  }

  /** Replaces the entry of the same tool; nothing without a catalogue or such an entry. */
  patchCatalogItem(entry: IntegrationDetail): void {
    const catalog = this.catalog();
    const id = integrationId(entry);
    if (!catalog?.some((item) => integrationId(item) === id)) return;
    this.state.catalog.set(catalog.map((item) => (integrationId(item) === id ? entry : item)));
  }

  patchCatalogItemSettings(id: string, settings: Readonly<Record<string, unknown>> | null): void {
    const entry = this.catalogById()?.get(id);
    if (entry) this.patchCatalogItem(entry.withSettings(settings));
  }

  /** The drafts stay first, in their order; the saved workflows follow newest first. */
  setWorkflows(workflows: readonly Workflow[]): void {
    const drafts = (this.workflows() ?? []).filter((w) => w.isDraft);
    this.state.workflows.set([...drafts, ...[...workflows].sort(newestFirst)]);
    this.state.workflowsLoaded.set(true);
  }

  /** A saved workflow, in its place by creation time; one of the same id is replaced where it is. */
  addWorkflow(workflow: Workflow): void {
    const list = this.workflows();
    if (list === null) return;
    if (list.some((w) => w.id === workflow.id)) {
      this.state.workflows.set(list.map((w) => (w.id === workflow.id ? workflow : w)));
      return;
    }
    const at = list.findIndex((w) => !w.isDraft && timeOf(w) <= timeOf(workflow));
    const next = [...list];
    next.splice(at === -1 ? next.length : at, 0, workflow);
    this.state.workflows.set(next);
  }

  /** A new draft goes first; one of the same id is replaced where it is. */
  upsertDraftWorkflow(draft: Workflow): void {
    const list = this.workflows();
    if (list === null) {
      this.state.workflows.set([draft]);
    } else if (list.some((w) => w.id === draft.id)) {
      this.state.workflows.set(list.map((w) => (w.id === draft.id ? draft : w)));
    } else {
      this.state.workflows.set([draft, ...list]);
    }
  }

  patchWorkflow(workflow: Workflow): void {
    const list = this.workflows();
    if (!list?.some((w) => w.id === workflow.id)) return;
    this.state.workflows.set(list.map((w) => (w.id === workflow.id ? workflow : w)));
  }

  removeWorkflow(id: string): void {
    const list = this.workflows();
    if (list?.some((w) => w.id === id)) this.state.workflows.set(list.filter((w) => w.id !== id));
  }

  /** Removes every local draft that sends to the integration. */
  removeDraftsFor(id: string): void {
    const list = this.workflows();
    if (!list) return;
    const kept = list.filter((w) => !(w.isDraft && w.ref !== null && integrationId(w.ref) === id));
    if (kept.length !== list.length) this.state.workflows.set(kept);
  }

  setWorkflowsError(failed: boolean): void {
    this.state.workflowsError.set(failed);
  }
}
