import type { Routes } from '@angular/router';

/** The upcoming-meetings page, in the signed-in frame at full width with the chat drawer open. */
const upcomingMeetingsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./page/upcoming-meetings.component').then((m) => m.UpcomingMeetingsComponent),
    data: { contentStyle: 'full', chatDrawerOpen: true },
  },
];

export default upcomingMeetingsRoutes;
