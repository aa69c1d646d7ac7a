import type { Routes } from '@angular/router';

/** The automation platform's own management experience, hosted in one card. */
const zapierManagementRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./zapier-management/zapier-management.component').then((m) => m.ZapierManagementComponent),
    data: { breadcrumb: 'Zapier', contentStyle: 'full' },
  },
];

export default zapierManagementRoutes;
