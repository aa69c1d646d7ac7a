import type { Routes } from '@angular/router';

/**
 * The signed-in frame around a stand-in page, for looking at the frame during
 * development. Mounted only by development builds.
 */
export const framePreviewRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('../layout/app-layout').then((m) => m.AppLayout),
    data: { isAppLayout: true },
    children: [
      {
        path: '',
        loadComponent: () => import('./frame-preview-page').then((m) => m.FramePreviewPage),
        data: { breadcrumb: 'Upcoming meetings' },
      },
      {
        path: 'upcoming-meetings',
        loadComponent: () => import('./frame-preview-page').then((m) => m.FramePreviewPage),
        data: { breadcrumb: 'Upcoming meetings', contentStyle: 'full', chatDrawerOpen: true },
      },
      {
        path: 'settings',
        loadComponent: () => import('./frame-preview-page').then((m) => m.FramePreviewPage),
        data: { breadcrumb: 'Settings' },
      },
    ],
  },
];
