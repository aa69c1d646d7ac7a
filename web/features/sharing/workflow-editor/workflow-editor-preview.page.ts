/*
 * Lists the saved workflows and opens the editor drawer on one of them, or on a new one when the
 * button calls open() without an id. WorkflowDrawerService holds the open state and the active id,
 * and the page keeps no copy of either. Rows come from WorkflowsService, whose loading the
 * constructor starts together with the catalogue's.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { IntegrationCatalogService } from '../../integrations';
import { WorkflowsService } from '../data/workflows.service';
import { CreateWorkflowDrawerComponent } from './create-workflow-drawer.component';
import { WorkflowDrawerService } from './workflow-drawer.service';

/** The workflow editor over the owner's live workflows and catalogue; mounted by development builds only. */
@Component({
  selector: 'qv-workflow-editor-preview-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, CreateWorkflowDrawerComponent],
  template: `
    <main class="qv-workflow-preview">
      <header class="qv-workflow-preview__header">
        <h1>Workflows</h1>
        <p-button label="New Workflow" icon="pi pi-plus" (onClick)="editor.open()" />
      </header>
      <ul class="qv-workflow-preview__list" aria-label="Workflows">
        @for (workflow of saved(); track workflow.id) {
          <li>
            <button type="button" class="qv-workflow-preview__row" (click)="editor.open(workflow.id)">
              {{ workflow.plainDescription || workflow.title || workflow.id }}
            </button>
          </li>
        }
      </ul>
      @if (editor.activeWorkflowId(); as id) {
        <qv-create-workflow-drawer [workflowId]="id" [visible]="editor.isOpen()" (visibleChange)="onVisible($event)" />
      }
    </main>
  `,
  styles: `
    .qv-workflow-preview {
      max-width: 48rem;
      margin: 0 auto;
      padding: 1.5rem;
    }
    .qv-workflow-preview__header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 1rem;
    }
    .qv-workflow-preview__list {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      padding: 0;
      list-style: none;
    }
    .qv-workflow-preview__row {
      width: 100%;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius, 0.5rem);
      background: var(--p-content-background);
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
  `,
})
export class WorkflowEditorPreviewPage {
  /**
   * The drawer element exists while activeWorkflowId is truthy, and isOpen separately decides
   * whether it shows, so an id can be set with the drawer hidden.
   */
  protected readonly editor = inject(WorkflowDrawerService);
  private readonly workflows = inject(WorkflowsService);
  /**
   * A list that is still null or undefined counts as empty, so the page renders without rows.
   * Drafts are left out: of three workflows with one draft, two rows appear.
   */
  protected readonly saved = computed(() => (this.workflows.workflows() ?? []).filter((w) => !w.isDraft));

  constructor() {
    // The catalogue service is injected just to start its load, so no field keeps it. Neither load
    // is awaited; the rows follow the workflows signal when it changes.
    inject(IntegrationCatalogService).loadCatalog();
    this.workflows.loadAll();
  }

  /**
   * The drawer gets its visibility one way from the service, so a hide must be handed back through
   * close(). A true needs no action, since the buttons open the editor through the service.
   */
  protected onVisible(visible: boolean): void {
    if (!visible) this.editor.close();
  }
}
