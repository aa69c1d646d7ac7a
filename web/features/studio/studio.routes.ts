import type { Routes } from '@angular/router';
import { provideAiStudioData } from './data/ai-studio.service';

/** The AI studio, given the whole content area; its pages share one store of recommendations and runs. */
const StudioRoutes: Routes = [
  {
    path: '',
    providers: provideAiStudioData(),
    children: [
      {
        path: '',
        loadComponent: () => import('./studio-page/studio-page.component').then((m) => m.StudioPageComponent),
        data: { contentStyle: 'full' },
      },
      {
        path: '**',
        data: { area: 'AI studio' },
        loadComponent: () => import('../../core/routing/area-placeholder.page').then((m) => m.AreaPlaceholderPage),
      },
    ],
  },
];

export default StudioRoutes;
