import { BOT_STATUS_TO_STATE, BotState, type UpcomingMeeting } from '../../meeting';

/** The view state of a live meeting's notetaker at `now`; null when there is none to show. */
export function resolveBotState(meeting: UpcomingMeeting, now: number): BotState | null {
  if (meeting.analyzing) return BotState.Analyzing;
  const status = meeting.botStatus?.status ?? null;
  if (status === null) {
    const active = Date.parse(meeting.startTime) <= now && Date.parse(meeting.endTime) > now;
    return active ? BotState.Done : null;
  }
  return BOT_STATUS_TO_STATE[status] ?? null;
}

/** Half the meeting's length in whole minutes (a half rounds up): how long its analysis takes. */
export function meetingDurationMinutes(meeting: UpcomingMeeting): number {
  const start = Date.parse(meeting.startTimeActual ?? meeting.startTime);
  const end = Date.parse(meeting.endTimeActual ?? meeting.endTime);
  return Math.round((end - start) / 120_000);
}
