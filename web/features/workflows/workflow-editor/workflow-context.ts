import { Injectable, type Signal, computed, inject, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { type IntegrationRef, IntegrationsStore, type Workflow } from '../../integrations';
import { DrawerPersistence, SubmitPlacement } from '../../destinations';
import { WorkflowDrawerService } from './workflow-drawer.service';

/** The workflow one settings form edits, following its host's id. */
@Injectable()
export class WorkflowContextRef {
  private readonly store = inject(IntegrationsStore);
  private readonly id = signal<Signal<string> | null>(null);

  readonly workflowId = computed(() => this.id()?.() ?? null);
  readonly workflow = computed<Workflow | null>(() => {
    const id = this.workflowId();
    return id === null ? null : ((this.store.workflows() ?? []).find((w) => w.id === id) ?? null);
  });
  /** Only a saved workflow has settings of its own; a draft's form shows the integration's defaults. */
  readonly effectiveWorkflowId = computed(() => {
    const workflow = this.workflow();
    return workflow && !workflow.isDraft ? workflow.id : undefined;
  });

  follow(id: Signal<string>): void {
    this.id.set(id);
  }
}

/** The workflow mode of a destination form: nothing is saved on change; the editor's footer saves it all. */
@Injectable()
export class WorkflowDrawerPersistence extends DrawerPersistence {
  private readonly context = inject(WorkflowContextRef);
  private readonly editor = inject(WorkflowDrawerService);

  readonly isWorkflow = true;
  readonly submitPlacement = signal(SubmitPlacement.Footer).asReadonly();
  readonly submitLabel = signal('Save workflow').asReadonly();
  readonly workflow = this.context.workflow;
  readonly workflowId = this.context.effectiveWorkflowId;

  changed(): void {
    // Changes stay in the form until the footer's button is pressed.
  }

  cleared(): void {
    // As for a change.
  }

  submit(_integration: IntegrationRef, name: string, settings: Readonly<Record<string, unknown>>): Observable<void> {
    return this.editor.submitWorkflowSettings(this.context.workflowId() ?? '', settings, name, true);
  }
}
