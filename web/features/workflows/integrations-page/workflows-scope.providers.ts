import type { Provider } from '@angular/core';
import { WorkflowCatalogHooks } from '../data/workflow-catalog-hooks';
import { WorkflowsService } from '../data/workflows.service';
import { WorkflowDrawerService } from '../workflow-editor/workflow-drawer.service';

/** The workflow services of a screen's own integrations scope, listed beside that scope's. */
export function provideOwnWorkflowsScope(): Provider[] {
  return [WorkflowCatalogHooks, WorkflowsService, WorkflowDrawerService];
}
