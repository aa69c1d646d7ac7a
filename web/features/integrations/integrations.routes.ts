import type { Routes } from '@angular/router';

/** The integrations page, at full width; its module brings the catalogue, the connections and the workflows. */
const integrationsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./page/integrations.component').then((m) => m.IntegrationsComponent),
    data: { breadcrumb: 'Integrations', contentStyle: 'full' },
  },
];

export default integrationsRoutes;
