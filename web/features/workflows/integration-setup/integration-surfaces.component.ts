import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import {
  type CatalogSuggestion,
  IntegrationCatalogService,
  type IntegrationDetail,
  type IntegrationOpening,
  integrationCapabilities,
  integrationId,
} from '../../integrations';
import { CreateWorkflowDrawerComponent } from '../workflow-editor/create-workflow-drawer.component';
import { WorkflowDrawerService } from '../workflow-editor/workflow-drawer.service';
import { IntegrationModalComponent } from './integration-modal.component';
import { IntegrationSetupDrawerComponent } from './integration-setup-drawer.component';

/**
 * What the integrations page shows of its open integration: the modal for the tools that open in
 * one, the setup drawer for the others (kept rendered for the last one opened, so its step
 * survives a close), and the workflow editor either of them opens.
 */
@Component({
  selector: 'qv-integration-surfaces',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CreateWorkflowDrawerComponent, IntegrationModalComponent, IntegrationSetupDrawerComponent],
  template: `
    @if (modalEntry(); as entry) {
      <qv-integration-modal
        [integration]="entry"
        (dismissed)="closed.emit()"
        (openDrawer)="toDrawer()"
        (suggestionClicked)="openSuggestion(entry, $event)"
      />
    }
    @if (drawerEntry(); as entry) {
      <qv-integration-setup-drawer
        [integration]="entry"
        [visible]="drawerVisible()"
        (visibleChange)="$event || closed.emit()"
        [showConnectionFlow]="connectionFlow()"
        (workflowTabRequested)="closed.emit()"
      />
    }
    @if (editor.activeWorkflowId(); as id) {
      <qv-create-workflow-drawer
        [workflowId]="id"
        [visible]="editor.isOpen()"
        (visibleChange)="$event || editor.close()"
      />
    }
  `,
})
export class IntegrationSurfacesComponent {
  readonly opening = input<IntegrationOpening | null>(null);
  readonly closed = output();

  protected readonly editor = inject(WorkflowDrawerService);
  private readonly catalog = inject(IntegrationCatalogService);

  private readonly openId = computed(() => {
    const entry = this.opening()?.entry;
    return entry ? integrationId(entry) : null;
  });
  /** The modal asked for the drawer of its integration: connecting inline or its default settings. */
  private readonly drawerAsked = linkedSignal({ source: this.openId, computation: () => false });
  private readonly inDrawer = computed(() => {
    const entry = this.opening()?.entry;
    return !!entry && (!integrationCapabilities(entry).opensInModal || this.drawerAsked());
  });
  /** The drawer stays rendered for the last integration it showed. */
  private readonly lastDrawerId = linkedSignal<string | null, string | null>({
    source: () => (this.inDrawer() ? this.openId() : null),
    computation: (next, previous) => next ?? previous?.value ?? null,
  });

  protected readonly modalEntry = computed(() => (this.inDrawer() ? null : (this.opening()?.entry ?? null)));
  protected readonly drawerEntry = computed(() => {
    // Read every time, so that it has seen the integration before the drawer closes on it.
    const last = this.lastDrawerId();
    const id = this.inDrawer() ? this.openId() : last;
    return id === null ? null : (this.catalog.byId()?.get(id) ?? null);
  });
  protected readonly drawerVisible = computed(() => this.inDrawer());
  protected readonly connectionFlow = computed(() => this.drawerAsked() || (this.opening()?.connectionFlow ?? false));

  protected toDrawer(): void {
    this.drawerAsked.set(true);
  }

  protected openSuggestion(entry: IntegrationDetail, suggestion: CatalogSuggestion): void {
    this.editor.openSuggestionDraft({
      givenA: suggestion.givenA,
      whichContains: suggestion.whichContains,
      filterMode: 'keyword',
      destination: { vendor: entry.vendor, product: entry.product },
    });
    this.closed.emit();
  }
}
