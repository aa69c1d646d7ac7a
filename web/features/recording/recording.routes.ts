import type { Routes } from '@angular/router';
import { AuthGuard } from '../../core/routing/auth.guard';
import { OnboardingGuard } from '../../core/routing/onboarding.guard';

/** The desktop program's record screen, where every address the desktop shell does not serve ends. */
const recordingRoutes: Routes = [
  {
    path: 'record',
    title: 'Record',
    canMatch: [AuthGuard, OnboardingGuard],
    children: [
      {
        path: '',
        loadComponent: () => import('./record/record.component').then((m) => m.RecordComponent),
        data: { contentStyle: 'centered' },
      },
    ],
  },
];

export default recordingRoutes;
