import { InjectionToken, type Injector, type Signal, type Type } from '@angular/core';
import type { IntegrationRef } from '../data/integration-ref';
import type { WorkflowDraftInput } from '../data/workflow.model';

/** Step 1 of the workflow editor is the trigger, step 2 the destination. */
export type IntegrationsWorkflowStep = 1 | 2;

/**
 * What the integrations page uses of the workflows, which build on this area: the owner's saved
 * workflows, the workflow editor, the parked draft, and the components of the workflows tab and of
 * an open integration. Every service is the one of the page's own integrations scope.
 */
export interface IntegrationsWorkflows {
  /** The saved workflows, drafts left out. */
  readonly workflowCount: Signal<number>;
  readonly editorOpen: Signal<boolean>;
  loadAll(): void;
  /** Whether this tab left the editor to connect `ref` as the destination of the saved workflow. */
  startedConnect(workflowId: string, ref: IntegrationRef): boolean;
  resumeAfterConnect(workflowId: string, ref: IntegrationRef, connected: boolean): void;
  openNew(): void;
  openSaved(workflowId: string, step: IntegrationsWorkflowStep): void;
  openSuggestionDraft(draft: WorkflowDraftInput, step: IntegrationsWorkflowStep): void;
  closeEditor(): void;
  /** The draft parked in browser storage while its destination was being connected. */
  parkedDraft(): WorkflowDraftInput | null;
  dropParkedDraft(): void;
  /**
   * The workflows tab: inputs `searchQuery`, two-way `suggestionsExpanded` and
   * `suggestionsDismissed`.
   */
  readonly tab: Type<unknown>;
  /**
   * An open integration's modal and setup drawer: inputs `modalIntegration`, `drawerIntegration`,
   * `drawerVisible`, `drawerShowConnectionFlow`; outputs `modalDismissed`, `modalOpenDrawer`,
   * `modalSuggestionClicked`, `drawerVisibleChange`, `workflowTabRequested` and
   * `workflowCreatorRequested`, as the modal and the drawer name them.
   */
  readonly surfaces: Type<unknown>;
}

/** Loads the workflows part for the page whose injector is given, on first use. */
export const INTEGRATIONS_WORKFLOWS = new InjectionToken<(injector: Injector) => Promise<IntegrationsWorkflows>>(
  'INTEGRATIONS_WORKFLOWS',
);
