import type { Routes } from '@angular/router';

/**
 * The meeting page of "/meeting/:meetingId", across the whole content width and with the chat
 * drawer open on entry. The page provides its own store, facade and search state, so that each
 * visit starts fresh and leaving discards them.
 */
const meetingRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./meeting-page/meeting.component').then((m) => m.MeetingComponent),
    data: { contentStyle: 'full', chatDrawerOpen: true },
  },
];

export default meetingRoutes;
