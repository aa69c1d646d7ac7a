import type { Routes } from '@angular/router';
import { provideAiStudioData } from './data/ai-studio.service';

/**
 * The studio's pages under "ai-studio": one parent gives them one store of recommendations and runs
 * and one service, made when a studio page is first opened.
 */
const aiStudioRoutes: Routes = [
  {
    path: '',
    providers: provideAiStudioData(),
    children: [
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () => import('./page/ai-studio.component').then((m) => m.AiStudioComponent),
        data: { breadcrumb: 'AI Studio', contentStyle: 'full' },
      },
      {
        path: 'logs',
        title: 'Agent Logs',
        loadComponent: () => import('./skill-logs/agent-logs.component').then((m) => m.AgentLogsComponent),
      },
      {
        path: 'new-agent',
        title: 'New Agent',
        loadComponent: () => import('./new-agent/new-agent.component').then((m) => m.NewAgentComponent),
        data: { contentStyle: 'full' },
      },
    ],
  },
];

export default aiStudioRoutes;
