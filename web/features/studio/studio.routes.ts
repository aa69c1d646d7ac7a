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
        loadComponent: () => import('./page/ai-studio.component').then((m) => m.AiStudioComponent),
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
