/*
 * Lists lazily loaded preview pages, each under a dev/ address. appRoutes spreads them in ahead of
 * the desktop shell, whose own catch-all would otherwise send these addresses to /record, so they
 * open in the desktop program as well as in a browser. No guard stands on the entries here.
 */
import type { Routes } from '@angular/router';

/**
 * Pages only development builds mount (this file replaces development.routes.ts
 * in them): every shared component on one page, and the signed-in frame around
 * a stand-in page.
 */
export const developmentRoutes: Routes = [
  {
    path: 'dev/components',
    title: 'Components',
    // The router unwraps a default export by itself but not a named one, so the route list has to
    // be picked out of the module with then.
    loadChildren: () => import('../core/harness').then((m) => m.componentHarnessRoutes),
  },
  {
    path: 'dev/frame',
    title: 'Frame',
    loadChildren: () => import('../shell/preview/frame-preview.routes').then((m) => m.framePreviewRoutes),
  },
  {
    path: 'dev/integration-connections',
    title: 'Integration connections',
    loadChildren: () =>
      import('../features/integrations/connection-forms/connection-preview.routes').then(
        (m) => m.connectionPreviewRoutes,
      ),
  },
  {
    path: 'dev/workflow-editor',
    title: 'Workflow editor',
    loadChildren: () =>
      import('../features/workflows/workflow-editor/workflow-editor-preview.routes').then(
        (m) => m.workflowEditorPreviewRoutes,
      ),
  },
  {
    path: 'dev/workflows-tab',
    title: 'Workflows tab',
    loadChildren: () =>
      import('../features/workflows/workflows-tab/workflows-tab-preview.page').then((m) => m.workflowsTabPreviewRoutes),
  },
  {
    path: 'dev/integration-setup',
    title: 'Integration setup',
    loadChildren: () =>
      import('../features/workflows/integration-setup/integration-setup-preview.page').then(
        (m) => m.integrationSetupPreviewRoutes,
      ),
  },
];
