import { inject } from '@angular/core';
import { DesktopService } from '../../core/desktop/desktop.service';
import { type AreaProviders, providePageLifetimeServices } from '../../core/startup/start-up';
import { provideAreaFrameService } from '../../shell/seams';
import { MEETING_DETECTION_CHOICE, PreferencesService, detectionPreferencesOf } from '../settings';
import { RecordingEngineLoader } from './data/recording-engine-loader';
import { DetectionPreferences, RecordingActivity } from './meeting-detection/detection-sources';
import { MicMeetingDetectionService } from './meeting-detection/mic-meeting-detection.service';

/** The desktop recorder's start with the frame, and the microphone's meeting detection. */
export function provideRecording(): AreaProviders {
  return [
    // The desktop recording engine starts with the frame, so a shortcut or a pushed start is heard at once.
    provideAreaFrameService(() => (inject(DesktopService).isDesktopApp() ? inject(RecordingEngineLoader).start() : null)),
    providePageLifetimeServices(MicMeetingDetectionService),
    { provide: RecordingActivity, useExisting: RecordingEngineLoader },
    { provide: DetectionPreferences, useFactory: () => detectionPreferencesOf(inject(PreferencesService)) },
    { provide: MEETING_DETECTION_CHOICE, useExisting: MicMeetingDetectionService },
  ];
}
