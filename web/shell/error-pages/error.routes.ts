/*
 * Maps each error path to the shared frame, with the page itself as an empty-path child that fills
 * the frame's outlet. Dynamic imports keep this code out of the first load.
 */
import type { Route } from '@angular/router';

/** The three error pages, each inside the error shell; mounted by the top-level route table. */
export const errorRoutes: Route[] = [
  {
    path: '404',
    title: 'Page not found',
    // The module loader fetches the frame's code once, though each route creates its own instance.
    loadComponent: () => import('./error.component').then((m) => m.ErrorComponent),
    children: [{ path: '', loadComponent: () => import('./error404.component').then((m) => m.Error404Component) }],
  },
  {
    path: '410',
    title: 'Link expired',
    loadComponent: () => import('./error.component').then((m) => m.ErrorComponent),
    children: [{ path: '', loadComponent: () => import('./error410.component').then((m) => m.Error410Component) }],
  },
  {
    path: '500',
    title: 'Something went wrong',
    loadComponent: () => import('./error.component').then((m) => m.ErrorComponent),
    children: [{ path: '', loadComponent: () => import('./error500.component').then((m) => m.Error500Component) }],
  },
];
