import { Injectable, type Signal, inject, signal } from '@angular/core';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { type IntegrationDetail, integrationId } from '../../integrations';

/**
 * What the workflows service needs of the integrations page's catalogue: opening an integration
 * for a workflow that waits for its connection, and whether the catalogue is still being read.
 * Until the catalogue coordinator binds it, the integration opens through the page's address and
 * the catalogue counts as read once it is in the store.
 */
@Injectable({ providedIn: 'root' })
export class WorkflowCatalogHooks {
  private readonly navigation = inject(NavigationService);

  /** The catalogue could not be loaded. */
  readonly catalogFailed: Signal<boolean> = signal(false).asReadonly();
  /** Integration ids whose catalogue entry is being fetched again. */
  readonly detailsInFlight: Signal<ReadonlySet<string>> = signal<ReadonlySet<string>>(new Set()).asReadonly();

  /** Opens the integration so that its connection comes back to `workflowId`. */
  requestOpen(detail: IntegrationDetail, workflowId: string): void {
    this.navigation.navigateTo(
      `/integrations?${new URLSearchParams({ integration: integrationId(detail), workflow: workflowId })}`,
      { replaceUrl: true },
    );
  }
}
