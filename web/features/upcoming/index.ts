/*
 * What other areas and the client's composition root may use of the upcoming-meetings area: the
 * service of the signed-in user's scheduled meetings with the notetaker's live state.
 */
export { UpcomingMeetingsService } from './data/upcoming-meetings.service';
export {
  LATE_REMINDER_WINDOW_MS,
  MeetingReminderScheduler,
  RECONCILE_INTERVAL_MS,
  REMINDER_HORIZON_MS,
  REMINDER_LEAD_MS,
  UNTITLED_MEETING,
} from './reminders/meeting-reminder.scheduler';
export {
  ReminderMeetingsSource,
  ReminderPreferences,
  type ReminderMeeting,
  type ReminderPreference,
} from './reminders/reminder-sources';
export { UPCOMING_VOICE_AGENTS, type UpcomingVoiceAgents } from './data/upcoming-seams';
