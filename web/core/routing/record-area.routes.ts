import type { Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { OnboardingGuard } from './onboarding.guard';

/** The desktop program's record screen, where every address the desktop shell does not serve ends. */
const recordRoutes: Routes = [
  {
    path: 'record',
    title: 'Record',
    canMatch: [AuthGuard, OnboardingGuard],
    loadComponent: () => import('./area-placeholder.page').then((m) => m.AreaPlaceholderPage),
    data: { area: 'Record' },
  },
];

export default recordRoutes;
