import type { Routes } from '@angular/router';
import { WorkflowLogsService } from './workflow-logs/workflow-logs.service';
import { WorkflowLogsStore } from './workflow-logs/workflow-logs.store';

/** The runs of the user's workflows, at full width; the page's store lives as long as the route. */
const workflowLogsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./workflow-logs/workflow-logs.component').then((m) => m.WorkflowLogsComponent),
    providers: [WorkflowLogsStore, WorkflowLogsService],
    data: { breadcrumb: 'Workflow Logs', contentStyle: 'full' },
  },
];

export default workflowLogsRoutes;
