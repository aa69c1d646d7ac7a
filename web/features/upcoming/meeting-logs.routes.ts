import type { Routes } from '@angular/router';

/** The meeting activity log, in the signed-in frame at full width. */
const meetingLogsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./meeting-logs/meeting-logs.component').then((m) => m.MeetingLogsComponent),
    data: { contentStyle: 'full', breadcrumb: 'Meeting Logs' },
  },
];

export default meetingLogsRoutes;
