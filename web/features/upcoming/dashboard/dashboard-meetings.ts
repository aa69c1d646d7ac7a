import type { UpcomingMeeting } from '../../meeting';

const PANEL_MINIMUM = 4;

/** Today's meetings when there are at least four; otherwise the list's first four, whatever their day. */
export function panelMeetings(meetings: readonly UpcomingMeeting[], now = new Date()): readonly UpcomingMeeting[] {
  const today = meetings.filter((m) => new Date(m.startTime).toDateString() === now.toDateString());
  return today.length >= PANEL_MINIMUM ? today : meetings.slice(0, PANEL_MINIMUM);
}
