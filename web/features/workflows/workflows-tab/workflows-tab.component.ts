/*
 * Renders a searchable list of workflows, a row of suggestions and the editor drawer, with the
 * data held as signals in injected services. Creating the component asks the workflow service to
 * load; until its signals hold a value the template shows skeletons, and a load error takes the
 * place of both lists. The search text comes in as an input and narrows the list through a
 * computed signal. What the user does in a row or on a suggestion card goes back to the workflow,
 * drawer, catalogue or navigation service, whose signals then drive the next render. An optional
 * injected view switches on the group layout and can make the tab read-only.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { Button } from 'primeng/button';
import { Skeleton } from 'primeng/skeleton';
import { NavigationService } from '../../../core/navigation/navigation.service';
import {
  IntegrationCatalogService,
  type IntegrationRef,
  type Workflow,
  type WorkflowSuggestion,
  integrationId,
  metadataOf,
} from '../../integrations';
import { WorkflowsService } from '../data/workflows.service';
import { CreateWorkflowDrawerComponent } from '../workflow-editor/create-workflow-drawer.component';
import { WorkflowDrawerService } from '../workflow-editor/workflow-drawer.service';
import { IntegrationWorkflowSuggestionComponent } from '../workflow-editor/workflow-suggestion.component';
import { WorkflowIntegrationsComponent } from './workflow-integrations.component';
import { WorkflowItemComponent } from './workflow-item.component';
import { WORKFLOWS_VIEW } from './workflows-view';

/**
 * The grid has three columns on wide screens, so this many cards fill one row. Changing it calls
 * for a matching change to the grid columns and to the placeholder slots.
 */
const SUGGESTIONS_SHOWN = 3;

/** Workflows whose sentence or destination name holds the query; blanks around it do not count. */
export function searchWorkflows(workflows: readonly Workflow[], search: string): readonly Workflow[] {
  // Both sides of the comparison are lowercased, so " JIRA " becomes "jira" and finds a
  // destination named "Jira".
  const query = search.trim().toLowerCase();
  // A blank query hands back the very array it was given, so callers must treat the result as
  // shared and not as a fresh copy.
  if (query === '') return workflows;
  return workflows.filter((workflow) => {
    // The sentence is tried first; the destination's metadata is looked up just for workflows
    // whose sentence misses.
    if (workflow.plainDescription.toLowerCase().includes(query)) return true;
    const ref = workflow.ref;
    // A workflow without a destination has a null ref and can match by its sentence alone.
    return ref !== null && metadataOf(ref).name.toLowerCase().includes(query);
  });
}

/** The owner's workflows with their state, suggestions to start from, and the editor drawer. */
@Component({
  selector: 'qv-workflows-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Button,
    Skeleton,
    CreateWorkflowDrawerComponent,
    IntegrationWorkflowSuggestionComponent,
    WorkflowIntegrationsComponent,
    WorkflowItemComponent,
  ],
  template: `
    <div class="qv-wf-tab">
      @if (inGroupView && !readonly()) {
        <qv-workflow-integrations />
      }
      @if (workflows.workflowsError()) {
        <div class="qv-wf-tab__state" role="alert">
          <p class="qv-wf-tab__title">Couldn't get your workflows at the moment.</p>
          <p class="qv-wf-tab__text">Please try again later.</p>
        </div>
      } @else {
        @if (!suggestionsDismissed() && !readonly()) {
          @if (suggestions(); as suggestions) {
            @if (suggestions.length > 0) {
              <section class="qv-wf-tab__suggestions" aria-label="Suggested workflows">
                <div class="qv-wf-tab__suggestions-head">
                  <button
                    type="button"
                    class="qv-wf-tab__toggle"
                    [attr.aria-expanded]="suggestionsExpanded()"
                    (click)="suggestionsExpanded.set(!suggestionsExpanded())"
                  >
                    @if (suggestionsExpanded()) {
                      <i class="pi pi-lightbulb" aria-hidden="true"></i>
                      <span>Suggested for you</span>
                    } @else {
                      <i class="pi pi-chevron-down" aria-hidden="true"></i>
                      <span>Show suggestions</span>
                    }
                  </button>
                  <button
                    type="button"
                    class="qv-wf-tab__dismiss"
                    aria-label="Dismiss suggestions"
                    (click)="suggestionsDismissed.set(true)"
                  >
                    <i class="pi pi-times" aria-hidden="true"></i>
                  </button>
                </div>
                @if (suggestionsExpanded()) {
                  <div class="qv-wf-tab__grid">
                    @for (suggestion of visibleSuggestions(); track suggestion.key) {
                      <qv-integration-workflow-suggestion
                        [suggestion]="suggestion"
                        [integrationRef]="suggestion.ref"
                        (clicked)="onSuggestionClick(suggestion)"
                      />
                    }
                  </div>
                }
              </section>
            }
          } @else {
            <div class="qv-wf-tab__grid" aria-hidden="true">
              @for (slot of placeholders; track slot) {
                <p-skeleton height="5rem" />
              }
            </div>
          }
        }
        @if (list()) {
          @if (!hasWorkflows()) {
            <div class="qv-wf-tab__state">
              <h2 class="qv-wf-tab__title">Create your first workflow</h2>
              <p class="qv-wf-tab__text">
                Automate your post-meeting tasks with workflows. Connect Quorvane with your favorite apps and let it
                handle repetitive tasks for you.
              </p>
              @if (!readonly()) {
                <p-button label="New Workflow" icon="pi pi-plus" (onClick)="editor.open()" />
              }
            </div>
          } @else if (filtered().length === 0) {
            <div class="qv-wf-tab__state">
              <p class="qv-wf-tab__title">No workflows match your search.</p>
              <p class="qv-wf-tab__text">Try another name or keyword.</p>
            </div>
          } @else {
            <section class="qv-wf-tab__list" aria-labelledby="qv-wf-tab-heading">
              <h2 id="qv-wf-tab-heading" class="qv-wf-tab__heading">Your Workflows</h2>
              @for (workflow of filtered(); track workflow.id) {
                <qv-workflow-item
                  [workflow]="workflow"
                  (toggled)="workflows.toggleWorkflow($event)"
                  (deleted)="workflows.deleteWorkflow($event)"
                  (edit)="editor.open($event)"
                  (logsRequested)="openLogs($event)"
                  (reconnectRequested)="catalog.requestOpen($event)"
                />
              }
            </section>
          }
        } @else {
          <div class="qv-wf-tab__list" aria-hidden="true">
            @for (slot of placeholders; track slot) {
              <p-skeleton height="4rem" />
            }
          </div>
        }
      }
      @if (editor.activeWorkflowId(); as id) {
        <qv-create-workflow-drawer
          [workflowId]="id"
          [visible]="editor.isOpen()"
          (visibleChange)="onEditorVisible($event)"
        />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      min-height: 0;
      overflow-y: auto;
    }
    .qv-wf-tab {
      display: flex;
      flex-direction: column;
      gap: 1.25rem;
    }
    .qv-wf-tab__state {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.5rem;
      padding: 2.5rem 1rem;
      text-align: center;
    }
    .qv-wf-tab__title {
      margin: 0;
      font-size: 1.125rem;
      font-weight: 600;
    }
    .qv-wf-tab__text {
      max-width: 32rem;
      margin: 0 0 0.5rem;
      color: var(--p-text-muted-color);
    }
    .qv-wf-tab__suggestions {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .qv-wf-tab__suggestions-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.5rem;
    }
    .qv-wf-tab__toggle,
    .qv-wf-tab__dismiss {
      display: inline-flex;
      align-items: center;
      gap: 0.5rem;
      padding: 0.25rem 0.5rem;
      border: 0;
      border-radius: var(--p-content-border-radius, 0.5rem);
      background: none;
      color: inherit;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .qv-wf-tab__dismiss {
      color: var(--p-text-muted-color);
    }
    .qv-wf-tab__toggle:hover,
    .qv-wf-tab__dismiss:hover {
      background: var(--p-content-hover-background);
    }
    .qv-wf-tab__grid {
      display: grid;
      grid-template-columns: repeat(3, minmax(0, 1fr));
      gap: 0.75rem;
    }
    .qv-wf-tab__list {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    .qv-wf-tab__heading {
      margin: 0 0 0.25rem;
      font-size: 1rem;
      font-weight: 600;
    }
    @media (max-width: 48rem) {
      .qv-wf-tab__grid {
        grid-template-columns: minmax(0, 1fr);
      }
    }
  `,
})
export class WorkflowsTabComponent {
  /**
   * The tab has no search box of its own; the parent passes the raw text, and trimming happens in
   * the search function.
   */
  readonly searchQuery = input('');
  /**
   * Two-way, so a parent can bind it and hold the choice outside this component. Collapsing hides
   * the cards but keeps the header, from which they can be expanded again.
   */
  readonly suggestionsExpanded = model(true);
  /**
   * Dismissing removes the whole section, its loading skeletons included. Nothing in this
   * component sets it back to false, so bringing the suggestions back is up to whoever binds the
   * model.
   */
  readonly suggestionsDismissed = model(false);

  protected readonly workflows = inject(WorkflowsService);
  /**
   * The drawer is rendered while there is an active workflow id, and a separate signal says
   * whether it is visible, so it can exist in the page while closed.
   */
  protected readonly editor = inject(WorkflowDrawerService);
  protected readonly catalog = inject(IntegrationCatalogService);
  private readonly navigation = inject(NavigationService);
  /**
   * Outside a group screen no one provides the token; without the optional flag the injection
   * would throw there instead of giving null.
   */
  private readonly view = inject(WORKFLOWS_VIEW, { optional: true });

  /**
   * A plain boolean is enough, since the injected view is fixed for the component's lifetime.
   * Field initializers run in order, so this must stay below the view field.
   */
  protected readonly inGroupView = this.view !== null;
  /**
   * With no view the tab is editable. With one, its signal is followed, so permissions may change
   * while the tab is open.
   */
  protected readonly readonly = computed(() => this.view?.readonly() ?? false);
  protected readonly placeholders = [0, 1, 2];
  /**
   * No value means still loading, which the template tests before anything else about the list. An
   * empty array is truthy and so counts as loaded, leading to the invitation to create a first
   * workflow.
   */
  protected readonly list = this.workflows.workflows;
  /**
   * Looks at the unfiltered list, which keeps "you have no workflows" apart from "your search
   * matches none".
   */
  protected readonly hasWorkflows = computed(() => (this.list() ?? []).length > 0);
  /**
   * Recomputed when the list or the query changes, so a workflow that is added or removed during a
   * search is filtered as well.
   */
  protected readonly filtered = computed(() => searchWorkflows(this.list() ?? [], this.searchQuery()));
  protected readonly suggestions = this.workflows.workflowSuggestions;
  /**
   * Four suggestions give the first three, two give both, and a list not yet loaded gives an empty
   * array.
   */
  protected readonly visibleSuggestions = computed(() => (this.suggestions() ?? []).slice(0, SUGGESTIONS_SHOWN));

  constructor() {
    // The result is not awaited here: it arrives through the service's signals that the fields
    // above already point to.
    this.workflows.loadAll();
  }

  /** A destination that cannot take the workflow yet is opened for connecting instead. */
  protected onSuggestionClick(suggestion: WorkflowSuggestion): void {
    // If the catalogue has not loaded, the lookup yields undefined, and the click is treated like
    // one on an unknown integration.
    const entry = this.catalog.byId()?.get(integrationId(suggestion.ref));
    // A missing entry, a missing connection and a failing connection all lead to the connect flow,
    // and no draft is created on that path.
    if (!entry || !entry.isConnected || entry.hasError) {
      this.catalog.requestOpen(suggestion.ref);
      return;
    }
    // The draft takes its trigger and keyword from the suggestion, while the filter mode is fixed
    // to keyword whatever the suggestion holds.
    this.editor.openSuggestionDraft({
      givenA: suggestion.givenA,
      whichContains: suggestion.whichContains,
      filterMode: 'keyword',
      destination: suggestion.ref,
    });
  }

  /**
   * A ref for Slack opens the logs with vendor and product as query parameters; a null ref, from a
   * workflow without a destination, opens them unfiltered.
   */
  protected openLogs(ref: IntegrationRef | null): void {
    this.navigation.dispatch(
      ['/workflow-logs'],
      ref ? { queryParams: { vendor: ref.vendor, product: ref.product } } : undefined,
    );
  }

  /**
   * Opening is decided by the drawer service, so a change to visible needs no answer. Closing is
   * reported back; otherwise the service's signal would still say open after the user shut the
   * drawer.
   */
  protected onEditorVisible(visible: boolean): void {
    if (!visible) this.editor.close();
  }
}
