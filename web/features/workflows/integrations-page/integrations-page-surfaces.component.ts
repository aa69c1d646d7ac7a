import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import type { CatalogSuggestion, IntegrationDetail } from '../../integrations';
import { IntegrationModalComponent } from '../integration-setup/integration-modal.component';
import { IntegrationSetupDrawerComponent } from '../integration-setup/integration-setup-drawer.component';

/**
 * The integrations page's open integration: the modal while the page has one open, and the setup
 * drawer once an integration was shown in it (kept, closed, for the next one). The page decides
 * which is shown and what their events do.
 */
@Component({
  selector: 'qv-integrations-page-surfaces',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IntegrationModalComponent, IntegrationSetupDrawerComponent],
  template: `
    @if (drawerIntegration(); as entry) {
      <qv-integration-setup-drawer
        [integration]="entry"
        [(visible)]="drawerVisible"
        [showConnectionFlow]="drawerShowConnectionFlow()"
        (workflowTabRequested)="workflowTabRequested.emit()"
        (workflowCreatorRequested)="workflowCreatorRequested.emit()"
      />
    }
    @if (modalIntegration(); as entry) {
      <qv-integration-modal
        [integration]="entry"
        (dismissed)="modalDismissed.emit()"
        (openDrawer)="modalOpenDrawer.emit($event)"
        (suggestionClicked)="modalSuggestionClicked.emit($event)"
      />
    }
  `,
})
export class IntegrationsPageSurfacesComponent {
  readonly modalIntegration = input<IntegrationDetail | null>(null);
  readonly drawerIntegration = input<IntegrationDetail | null>(null);
  readonly drawerVisible = model(false);
  readonly drawerShowConnectionFlow = input(false);
  readonly modalDismissed = output();
  readonly modalOpenDrawer = output<IntegrationDetail>();
  readonly modalSuggestionClicked = output<CatalogSuggestion>();
  readonly workflowTabRequested = output();
  readonly workflowCreatorRequested = output();
}
