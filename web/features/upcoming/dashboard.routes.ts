import type { Routes } from '@angular/router';

/** The dashboard, in the signed-in frame at full width with the chat drawer open. */
const dashboardRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./dashboard/dashboard.component').then((m) => m.DashboardComponent),
    data: { contentStyle: 'full', chatDrawerOpen: true },
  },
];

export default dashboardRoutes;
