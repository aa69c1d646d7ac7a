import { Injectable, type Signal, inject } from '@angular/core';
import { type IntegrationDetail, IntegrationCatalogService } from '../../integrations';

/**
 * What the workflows service needs of the integrations catalogue: opening an integration for a
 * workflow that waits for its connection, and whether the catalogue is still being read.
 */
@Injectable({ providedIn: 'root' })
export class WorkflowCatalogHooks {
  private readonly catalog = inject(IntegrationCatalogService);

  /** The catalogue could not be loaded. */
  readonly catalogFailed: Signal<boolean> = this.catalog.catalogLoadFailed;
  /** Integration ids whose catalogue entry is being fetched again. */
  readonly detailsInFlight: Signal<ReadonlySet<string>> = this.catalog.detailLoadingIds;

  /** Asks the integrations page to open the integration, so that its connection comes back to `workflowId`. */
  requestOpen(detail: IntegrationDetail, workflowId: string): void {
    this.catalog.requestOpen(detail, workflowId);
  }
}
