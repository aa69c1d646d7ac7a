import type { Routes } from '@angular/router';
import { TranscriptSearchService } from './transcript-search/transcript-search.service';

/** The meeting page of "/meeting/:meetingId"; the page holds its own store and facade. */
const meetingRoutes: Routes = [
  {
    path: '',
    providers: [TranscriptSearchService],
    loadComponent: () => import('./meeting-page/meeting-page.component').then((m) => m.MeetingPageComponent),
  },
];

export default meetingRoutes;
