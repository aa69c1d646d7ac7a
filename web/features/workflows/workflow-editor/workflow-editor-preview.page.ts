/*
 * Lists the saved workflows and one catalogue entry's suggestions, and turns each click into a
 * call on the drawer service, which holds all the editor state. Opening sets the service's active
 * id, and that makes the template render the drawer. When the drawer reports itself hidden, the
 * page closes the service, the id becomes null and the drawer leaves the DOM. The lists start
 * empty and fill in through signals once the two loads begun in the constructor are answered.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { type CatalogSuggestion, type IntegrationDetail, IntegrationCatalogService } from '../../integrations';
import { WorkflowsService } from '../data/workflows.service';
import { CreateWorkflowDrawerComponent } from './create-workflow-drawer.component';
import { WorkflowDrawerService } from './workflow-drawer.service';
import { IntegrationWorkflowSuggestionComponent } from './workflow-suggestion.component';
import { IntegrationWorkflowSuggestionsComponent } from './workflow-suggestions.component';

/** The workflow editor over the owner's live workflows and catalogue; mounted by development builds only. */
@Component({
  selector: 'qv-workflow-editor-preview-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    CreateWorkflowDrawerComponent,
    IntegrationWorkflowSuggestionComponent,
    IntegrationWorkflowSuggestionsComponent,
  ],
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
      @if (suggested(); as entry) {
        <section class="qv-workflow-preview__suggested" aria-labelledby="qv-workflow-preview-suggested">
          <h2 id="qv-workflow-preview-suggested">Suggested workflows</h2>
          @for (suggestion of entry.suggestions; track $index) {
            <qv-integration-workflow-suggestion
              [suggestion]="suggestion"
              [integrationRef]="entry"
              (clicked)="openSuggestion(entry, suggestion)"
            />
          }
          <qv-integration-workflow-suggestions
            [integration]="entry"
            (suggestionClicked)="openSuggestion(entry, $event)"
            (createNewWorkflow)="editor.open()"
          />
        </section>
      }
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
    .qv-workflow-preview__suggested {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      max-width: 24rem;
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
   * Protected because the template calls it directly, both to open the editor and to read its id
   * and visibility.
   */
  protected readonly editor = inject(WorkflowDrawerService);
  private readonly workflows = inject(WorkflowsService);
  /**
   * Drafts share the service's list with saved workflows, so they are filtered out here; otherwise
   * a suggestion, once opened, would turn up as a row. A list not yet loaded shows as empty.
   */
  protected readonly saved = computed(() => (this.workflows.workflows() ?? []).filter((w) => !w.isDraft));
  /** An integration with suggestions and no workflow of its own yet, so its invitation shows too. */
  private readonly catalog = inject(IntegrationCatalogService);
  /**
   * The catalogue is keyed by vendor and product joined with a slash. Null, before it has loaded
   * or when it lacks this entry, hides the whole suggestions section.
   */
  protected readonly suggested = computed(() => this.catalog.byId()?.get('hubspot/hubspot') ?? null);

  constructor() {
    // Both loads are only started here; the computed values above pick up the results whenever
    // they arrive, in either order.
    this.catalog.loadCatalog();
    this.workflows.loadAll();
  }

  /**
   * Both suggestion components end up here. The draft takes its trigger and keyword from the
   * suggestion and its destination from the entry. Since the service looks for a matching draft
   * first, clicking the same suggestion again reopens that draft instead of adding another. No
   * step is passed, so the editor starts at the trigger.
   */
  protected openSuggestion(entry: IntegrationDetail, suggestion: CatalogSuggestion): void {
    this.editor.openSuggestionDraft({
      givenA: suggestion.givenA,
      whichContains: suggestion.whichContains,
      filterMode: 'keyword',
      destination: { vendor: entry.vendor, product: entry.product },
    });
  }

  /**
   * Only hiding needs handling, because showing starts from the service. Without this call the
   * service would still count as open after the user dismissed the drawer, and its id would keep
   * the drawer rendered.
   */
  protected onVisible(visible: boolean): void {
    if (!visible) this.editor.close();
  }
}
