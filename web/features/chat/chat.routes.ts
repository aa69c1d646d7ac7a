import type { Routes } from '@angular/router';
import { AuthCheckedGuard } from '../../core/routing/auth-checked.guard';
import { AuthGuard } from '../../core/routing/auth.guard';
import { OnboardingGuard } from '../../core/routing/onboarding.guard';

/** The full-page AI chat, in the signed-in frame at full width. */
const aiChatRoutes: Routes = [
  // Anybody with the link may read a shared conversation; the page decides what each reader sees.
  {
    path: 'shared/:shareId',
    title: 'Shared AI Chat',
    canMatch: [AuthCheckedGuard],
    loadComponent: () => import('./shared-view/shared-chat.component').then((m) => m.SharedChatComponent),
    data: { contentStyle: 'full' },
  },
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
