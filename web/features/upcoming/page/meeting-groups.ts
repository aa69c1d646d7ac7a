/*
 * Splits a flat list of meetings into named day groups for display. Each meeting's start is parsed
 * and given a group name by groupOf, collected in a map under that name, then sorted inside its
 * group, and finally the groups themselves are put in a fixed order. Nothing is kept between
 * calls, and the input array is not reordered.
 */
import { addDays, endOfWeek, isSameDay } from 'date-fns';
import type { UpcomingMeeting } from '../../meeting';

export const MeetingDateGroup = {
  Today: 'Today',
  Tomorrow: 'Tomorrow',
  ThisWeek: 'This Week',
  Future: 'In the future',
} as const;
export type MeetingDateGroup = (typeof MeetingDateGroup)[keyof typeof MeetingDateGroup];

/**
 * The declaration order above is the display order, so moving an entry there moves its group on
 * the page.
 */
const ORDER: readonly string[] = Object.values(MeetingDateGroup);
/**
 * A name outside the list gets index 4, after the four known groups, instead of the -1 that would
 * put it first.
 */
const orderOf = (name: string): number => (ORDER.includes(name) ? ORDER.indexOf(name) : ORDER.length);

export interface MeetingGroup {
  readonly name: string;
  readonly meetings: readonly UpcomingMeeting[];
}

/**
 * The order of the checks matters: on a Sunday, Monday is caught as Tomorrow before the week is
 * looked at. The week check has no lower bound, so on Wednesday the 11th a meeting of Monday the
 * 9th is This Week.
 */
function groupOf(start: number, now: Date): MeetingDateGroup {
  // NaN fails every comparison, so it is settled before the date checks.
  if (Number.isNaN(start)) return MeetingDateGroup.Future;
  if (isSameDay(start, now)) return MeetingDateGroup.Today;
  if (isSameDay(start, addDays(now, 1))) return MeetingDateGroup.Tomorrow;
  return start <= endOfWeek(now, { weekStartsOn: 1 }).getTime() ? MeetingDateGroup.ThisWeek : MeetingDateGroup.Future;
}

/**
 * The list by local calendar day: Today (always, even empty), Tomorrow, the rest of the week
 * starting on Monday, and later; live meetings first in each group, then by scheduled start.
 */
export function groupMeetings(meetings: readonly UpcomingMeeting[], now = new Date()): MeetingGroup[] {
  const groups = new Map<string, UpcomingMeeting[]>();
  for (const meeting of meetings) {
    const name = groupOf(Date.parse(meeting.startTime), now);
    const list = groups.get(name) ?? [];
    list.push(meeting);
    groups.set(name, list);
  }
  // Added last when missing, which does no harm because the groups are sorted by orderOf at the
  // end.
  if (!groups.has(MeetingDateGroup.Today)) groups.set(MeetingDateGroup.Today, []);
  // An unreadable start sorts last.
  const startOf = (m: UpcomingMeeting) => {
    const start = Date.parse(m.startTime);
    return Number.isNaN(start) ? Number.POSITIVE_INFINITY : start;
  };
  // Live state and start are read once per meeting, so the comparator sees fixed values during the
  // sort. Starts are compared rather than subtracted, since two unreadable ones would give
  // Infinity minus Infinity, which is NaN.
  return [...groups]
    .map(([name, list]) => ({
      name,
      meetings: list
        .map((meeting) => ({ meeting, live: meeting.isLive, start: startOf(meeting) }))
        .sort((a, b) => Number(b.live) - Number(a.live) || (a.start === b.start ? 0 : a.start < b.start ? -1 : 1))
        .map(({ meeting }) => meeting),
    }))
    .sort((a, b) => orderOf(a.name) - orderOf(b.name));
}
