import { addDays, addMonths, format, startOfDay, startOfMonth, subDays } from 'date-fns';
import type { PastMeetingMetaData } from '../data/past-meeting.model';

export interface DateGroup {
  readonly name: string;
  readonly entries: PastMeetingMetaData[];
}

/**
 * How a list's entries are named by how long ago they took place (local time), against `now`:
 * each name costs a few comparisons of times; only older months make a date, once per month.
 */
export function dateGroupNamer(now: Date): (start: number) => string {
  const today = startOfDay(now).getTime();
  const tomorrow = startOfDay(addDays(now, 1)).getTime();
  const yesterday = startOfDay(subDays(now, 1)).getTime();
  const weekAgo = subDays(now, 7).getTime();
  const month = startOfMonth(now).getTime();
  const nextMonth = startOfMonth(addMonths(now, 1)).getTime();
  const monthNames = new Map<string, string>();
  return (start) => {
    if (start >= today && start < tomorrow) return 'Today';
    if (start >= yesterday && start < today) return 'Yesterday';
    if (start > weekAgo) return 'Last seven days';
    if (start >= month && start < nextMonth) return 'This month';
    const date = new Date(start);
    const key = `${date.getFullYear()}-${date.getMonth()}`;
    let name = monthNames.get(key);
    if (name === undefined) monthNames.set(key, (name = format(date, 'LLLL yyyy')));
    return name;
  };
}

/** The entries by how long ago they took place, groups in order of their first entry. */
export function groupByDate(entries: readonly PastMeetingMetaData[], now = new Date()): DateGroup[] {
  const nameOf = dateGroupNamer(now);
  const groups = new Map<string, PastMeetingMetaData[]>();
  for (const entry of entries) {
    const name = nameOf(Date.parse(entry.startTime));
    const group = groups.get(name);
    if (group) group.push(entry);
    else groups.set(name, [entry]);
  }
  return [...groups].map(([name, grouped]) => ({ name, entries: grouped }));
}
