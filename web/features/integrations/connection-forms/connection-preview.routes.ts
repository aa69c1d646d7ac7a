import type { Routes } from '@angular/router';

/** The connection forms and the integrations list drawer on one page; mounted by development builds only. */
export const connectionPreviewRoutes: Routes = [
  { path: '', loadComponent: () => import('./connection-preview-page').then((m) => m.ConnectionPreviewPage) },
];
