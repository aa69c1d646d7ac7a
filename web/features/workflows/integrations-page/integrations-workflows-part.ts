/*
 * Bundles the workflow services reached through one injector into the plain object the
 * integrations page works with. The services are looked up once, when the function runs, and the
 * returned functions forward to them, while the count and the open state are the services' own
 * members passed on. The parked draft is read from the stored settings at each call and checked
 * for its shape before it is handed out.
 */
import type { Injector } from '@angular/core';
import { StoredSettings } from '../../../core/api/stored-setting';
import { type IntegrationsWorkflows, type WorkflowDraftInput, WorkflowTrigger } from '../../integrations';
import { WORKFLOW_DRAFT, WorkflowsService } from '../data/workflows.service';
import { WorkflowDrawerService } from '../workflow-editor/workflow-drawer.service';
import { WorkflowsTabComponent } from '../workflows-tab/workflows-tab.component';
import { IntegrationsPageSurfacesComponent } from './integrations-page-surfaces.component';

/** The integrations page's view of the workflows of its scope, whose services `injector` reaches. */
export function integrationsWorkflowsPart(injector: Injector): IntegrationsWorkflows {
  const workflows = injector.get(WorkflowsService);
  const editor = injector.get(WorkflowDrawerService);
  const storedSettings = injector.get(StoredSettings);
  return {
    workflowCount: workflows.workflowCount,
    editorOpen: editor.isOpen,
    loadAll: () => workflows.loadAll(),
    startedConnect: (id, ref) => workflows.startedConnect(id, ref),
    resumeAfterConnect: (id, ref, connected) => workflows.resumeAfterConnect(id, ref, connected),
    openNew: () => editor.open(),
    openSaved: (id, step) => editor.openSaved(id, step),
    openSuggestionDraft: (draft, step) => editor.openSuggestionDraft(draft, step),
    closeEditor: () => editor.close(),
    parkedDraft: () => parkedDraftOf(storedSettings.read(WORKFLOW_DRAFT)),
    dropParkedDraft: () => storedSettings.remove(WORKFLOW_DRAFT),
    tab: WorkflowsTabComponent,
    surfaces: IntegrationsPageSurfacesComponent,
  };
}

/** Storage anyone can write to: a value not shaped like a draft is no draft. */
function parkedDraftOf(value: unknown): WorkflowDraftInput | null {
  if (typeof value !== 'object' || value === null) return null;
  const draft = value as Partial<Record<keyof WorkflowDraftInput, unknown>>;
  const destination = draft.destination as { vendor?: unknown; product?: unknown } | null | undefined;
  // Widened to unknown so that `includes` accepts a value whose type has not been established yet.
  const triggers: readonly unknown[] = Object.values(WorkflowTrigger);
  if (!triggers.includes(draft.givenA) || typeof draft.whichContains !== 'string') return null;
  // A missing or null destination yields undefined here and fails the first test, so the second
  // one can read `product` without a guard.
  if (typeof destination?.vendor !== 'string' || typeof destination.product !== 'string') return null;
  return draft as WorkflowDraftInput;
}
