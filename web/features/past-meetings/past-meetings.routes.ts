import type { Routes } from '@angular/router';

/** The meeting library at "/past-meetings", given the whole width of the frame's content area. */
const pastMeetingsRoutes: Routes = [
  {
    path: '',
    data: { contentStyle: 'full' },
    loadComponent: () => import('./past-meetings-page/past-meetings.component').then((m) => m.PastMeetingsComponent),
  },
];

export default pastMeetingsRoutes;
