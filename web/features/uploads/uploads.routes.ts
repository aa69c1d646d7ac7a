import type { Routes } from '@angular/router';

/** The uploads page, given the whole content area. */
const UploadsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./uploads-page/uploads-page.component').then((m) => m.UploadsPageComponent),
    data: { contentStyle: 'full' },
  },
];

export default UploadsRoutes;
