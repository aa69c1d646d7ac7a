import type { Routes } from '@angular/router';

/** A child table for an area not in this build yet: every address under it shows the area's placeholder page. */
export function areaPlaceholderRoutes(area: string): Routes {
  return [
    {
      path: '**',
      data: { area },
      loadComponent: () => import('./area-placeholder.page').then((m) => m.AreaPlaceholderPage),
    },
  ];
}
