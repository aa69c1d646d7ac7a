import type { Routes } from '@angular/router';

/** The meeting page of "/meeting/:meetingId"; the page holds its own store and facade. */
const meetingRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./meeting-page/meeting-page.component').then((m) => m.MeetingPageComponent),
  },
];

export default meetingRoutes;
