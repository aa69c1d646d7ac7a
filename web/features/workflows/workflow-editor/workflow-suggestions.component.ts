/*
 * Shows one integration's suggestions as rows and passes the user's choice up to the parent; it
 * creates and opens nothing itself. The integration input feeds the rows and two computed values,
 * the display name and whether the invitation is shown. A click on a row emits the suggestion that
 * row was drawn from, and the link under the list emits an event with no payload, so the parent
 * decides what happens next.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import {
  type CatalogSuggestion,
  type IntegrationDetail,
  integrationCapabilities,
  metadataOf,
} from '../../integrations';
import { WorkflowsService } from '../data/workflows.service';
import { IntegrationWorkflowSuggestionComponent } from './workflow-suggestion.component';

/** An integration's suggested workflows as rows, with a way to build one of the user's own. */
@Component({
  selector: 'qv-integration-workflow-suggestions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationWorkflowSuggestionComponent],
  template: `
    @if (invite()) {
      <p class="qv-suggestions__info" role="note">
        <i class="pi pi-info-circle" aria-hidden="true"></i>
        Create a workflow to sync meeting data automatically to {{ name() }}
      </p>
    }
    <ul class="qv-suggestions__list">
      @for (suggestion of integration().suggestions; track $index) {
        <li>
          <qv-integration-workflow-suggestion
            viewType="row"
            [suggestion]="suggestion"
            [integrationRef]="integration()"
            (clicked)="suggestionClicked.emit(suggestion)"
          />
        </li>
      }
    </ul>
    <p class="qv-suggestions__custom">
      Need Something Different?
      <button type="button" class="qv-suggestions__link" (click)="createNewWorkflow.emit()">
        Build a custom workflow
      </button>
    </p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .qv-suggestions__info {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin: 0;
      color: var(--p-text-muted-color);
    }
    .qv-suggestions__list {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .qv-suggestions__custom {
      margin: 0;
    }
    .qv-suggestions__link {
      padding: 0;
      border: none;
      background: none;
      color: var(--p-primary-color);
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
})
export class IntegrationWorkflowSuggestionsComponent {
  /**
   * Required, so it is read inside computed values and the template, after the parent's binding is
   * set; Angular throws on an earlier read.
   */
  readonly integration = input.required<IntegrationDetail>();
  /**
   * Carries the suggestion from the loop; whatever the row's own event holds is not passed on.
   */
  readonly suggestionClicked = output<CatalogSuggestion>();
  readonly createNewWorkflow = output();

  private readonly workflows = inject(WorkflowsService);
  protected readonly name = computed(() => metadataOf(this.integration()).name);
  /**
   * Both conditions must hold. The capability is checked first, so the service is not asked about
   * an integration that cannot run workflows.
   */
  protected readonly invite = computed(
    () =>
      integrationCapabilities(this.integration()).supportsWorkflows &&
      !this.workflows.hasWorkflowsForIntegration(this.integration()),
  );
}
