import { inject } from '@angular/core';
import { clientHttpInterceptors } from '../../core/api/http-providers';
import { UPLOADS_LIST } from '../../core/realtime/meeting-lists';
import { providePerUserServices } from '../../core/session/user-scope';
import { type AreaProviders, providePageLifetimeServices } from '../../core/startup/start-up';
import { TOPBAR_UPLOADS, type TopbarUploads, UPLOADS_IN_PROGRESS, UPLOADS_PAGE_LABEL } from '../../shell/seams';
import { ANALYSIS_NOTIFICATION_CHOICE, PreferencesService } from '../settings';
import { UpcomingMeetingsService } from '../upcoming';
import { AnalysisNotificationService } from './analysis-notifier/analysis-notification.service';
import { AnalysisMeetingsSource, AnalysisUploadsSource } from './analysis-notifier/analysis-sources';
import { UploadAnalysisDefaults } from './data/analysis-defaults';
import { ProgressHttp } from './data/progress-http';
import { UploadsQueueService } from './data/uploads-queue.service';
import { UploadsService } from './data/uploads.service';

/**
 * The uploads list and queue of the signed-in user, the upload client, the
 * top bar's uploads, and the notice that an upload's or a meeting's analysis
 * has finished (the meeting area answers its meeting lookup).
 */
export function provideUploads(): AreaProviders {
  return [
    // The upload client follows the HTTP client with the same interceptors.
    ProgressHttp.provide(clientHttpInterceptors),
    // The uploads list starts before the queue, which reads what the list shows.
    providePerUserServices(UploadsService, UploadsQueueService),
    { provide: UPLOADS_LIST, useExisting: UploadsService },
    { provide: UploadAnalysisDefaults, useExisting: PreferencesService },
    { provide: TOPBAR_UPLOADS, useFactory: (): TopbarUploads => inject(UploadsQueueService) },
    { provide: UPLOADS_IN_PROGRESS, useFactory: () => inject(UploadsQueueService).hasUploadsInProgress },
    { provide: UPLOADS_PAGE_LABEL, useFactory: () => inject(UploadsService).pageLabel },
    providePageLifetimeServices(AnalysisNotificationService),
    { provide: ANALYSIS_NOTIFICATION_CHOICE, useExisting: AnalysisNotificationService },
    { provide: AnalysisUploadsSource, useExisting: UploadsService },
    { provide: AnalysisMeetingsSource, useExisting: UpcomingMeetingsService },
  ];
}
