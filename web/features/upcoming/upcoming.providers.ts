/*
 * Connects the upcoming-meetings service to the list tokens and abstract sources that other code
 * injects. The aliases make the reminder scheduler read the same meetings signal as the other
 * consumers, and take its preferences from the existing preferences service.
 */
import { MEETING_LOGS_LIST, UPCOMING_MEETINGS_LIST } from '../../core/realtime/meeting-lists';
import { providePerUserServices } from '../../core/session/user-scope';
import { type AreaProviders, providePageLifetimeServices } from '../../core/startup/start-up';
import { PreferencesService, UPCOMING_MEETING_DEFAULTS } from '../settings';
import { MeetingLogsService } from './data/meeting-logs.service';
import { UpcomingMeetingsService } from './data/upcoming-meetings.service';
import { MeetingReminderScheduler } from './reminders/meeting-reminder.scheduler';
import { ReminderMeetingsSource, ReminderPreferences } from './reminders/reminder-sources';

/** The signed-in user's scheduled meetings and their reminders, the meeting activity log's list. */
export function provideUpcoming(): AreaProviders {
  // `useExisting` resolves to the instance already registered under the other token; `useClass`
  // here would build a separate service with its own state.
  return [
    providePerUserServices(UpcomingMeetingsService),
    { provide: UPCOMING_MEETINGS_LIST, useExisting: UpcomingMeetingsService },
    { provide: MEETING_LOGS_LIST, useExisting: MeetingLogsService },
    { provide: UPCOMING_MEETING_DEFAULTS, useExisting: UpcomingMeetingsService },
    providePageLifetimeServices(MeetingReminderScheduler),
    { provide: ReminderMeetingsSource, useExisting: UpcomingMeetingsService },
    { provide: ReminderPreferences, useExisting: PreferencesService },
  ];
}
