import type { Routes } from '@angular/router';

/** The integrations page: the catalogue of tools to connect. */
const catalogueRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./integrations-catalogue.page').then((m) => m.IntegrationsCataloguePage),
    data: { breadcrumb: 'Integrations', contentStyle: 'full' },
  },
];

export default catalogueRoutes;
