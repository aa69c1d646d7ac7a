import { CONFERENCE_VENDOR_LABELS, ConferenceSource, ConferenceVendor } from '../../../core/models/conference';
import type { DateService } from '../../../core/dates/date.service';
import type { TopbarMeeting } from '../topbar-seams';

export const MEETING_DATE_PATTERN = 'EEE, d MMM yyyy';
export const MEETING_HOUR_PATTERN = 'HH:mm';

/** "Uploaded", or where the meeting was recorded ("Google Meet" when the meeting names no vendor). */
export function meetingSourceTooltip(meeting: Pick<TopbarMeeting, 'source' | 'conferenceVendor'>): string {
  if (meeting.source === ConferenceSource.Upload) return 'Uploaded';
  return `Recorded on ${CONFERENCE_VENDOR_LABELS[meeting.conferenceVendor ?? ConferenceVendor.Meet]}`;
}

/**
 * The meeting's day and hours, both in the user's display zone, and the
 * hours labelled with that same zone: a user who chose a zone other than the
 * device's reads times that match the label beside them.
 */
export function meetingTimes(
  meeting: Pick<TopbarMeeting, 'startTime' | 'endTime'>,
  dates: Pick<DateService, 'formatInTimezone' | 'getTimezoneAbbr'>,
): { date: string; hours: string } {
  const start = dates.formatInTimezone(meeting.startTime, MEETING_HOUR_PATTERN);
  const end = dates.formatInTimezone(meeting.endTime, MEETING_HOUR_PATTERN);
  return {
    date: dates.formatInTimezone(meeting.startTime, MEETING_DATE_PATTERN),
    hours: `${start} - ${end} ${dates.getTimezoneAbbr(meeting.startTime)}`,
  };
}
