export {
  LATE_REMINDER_WINDOW_MS,
  MeetingReminderScheduler,
  RECONCILE_INTERVAL_MS,
  REMINDER_HORIZON_MS,
  REMINDER_LEAD_MS,
  UNTITLED_MEETING,
} from './meeting-reminder.scheduler';
export {
  ReminderMeetingsSource,
  ReminderPreferences,
  type ReminderMeeting,
  type ReminderPreference,
} from './reminder-sources';
