import type { Routes } from '@angular/router';
import { AuthGuard } from '../../core/routing/auth.guard';
import { OnboardingGuard } from '../../core/routing/onboarding.guard';

/** The full-page AI chat, in the signed-in frame at full width. */
const aiChatRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    title: 'AI Chat',
    canMatch: [AuthGuard, OnboardingGuard],
    loadComponent: () => import('./page/ai-chat.component').then((m) => m.AiChatComponent),
    data: { contentStyle: 'full' },
  },
];

export default aiChatRoutes;
