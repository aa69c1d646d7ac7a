import type { Routes } from '@angular/router';
import { AuthGuard } from '../../../core/routing/auth.guard';

/** The connection forms and the integrations list drawer on one page; mounted by development builds only. */
export const connectionPreviewRoutes: Routes = [
  {
    path: '',
    // Signed in, as on the integrations page: the owner, the catalogue and the socket follow the user.
    canMatch: [AuthGuard],
    loadComponent: () => import('./connection-preview-page').then((m) => m.ConnectionPreviewPage),
  },
];
