import type { Routes } from '@angular/router';
import { AuthGuard } from '../../../core/routing/auth.guard';

/** The workflow editor on a page of its own; mounted by development builds only. */
export const workflowEditorPreviewRoutes: Routes = [
  {
    path: '',
    canMatch: [AuthGuard],
    loadComponent: () => import('./workflow-editor-preview.page').then((m) => m.WorkflowEditorPreviewPage),
  },
];
