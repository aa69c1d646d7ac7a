import { format, isSameDay, isSameMonth, subDays } from 'date-fns';
import type { PastMeetingMetaData } from '../data/past-meeting.model';

export interface DateGroup {
  readonly name: string;
  readonly entries: PastMeetingMetaData[];
}

function groupName(start: Date, now: Date, yesterday: Date, weekAgo: Date): string {
  if (isSameDay(start, now)) return 'Today';
  if (isSameDay(start, yesterday)) return 'Yesterday';
  if (start.getTime() > weekAgo.getTime()) return 'Last seven days';
  if (isSameMonth(start, now)) return 'This month';
  return format(start, 'LLLL yyyy');
}

/** The entries by how long ago they took place (local time), groups in order of their first entry. */
export function groupByDate(entries: readonly PastMeetingMetaData[], now = new Date()): DateGroup[] {
  const yesterday = subDays(now, 1);
  const weekAgo = subDays(now, 7);
  const groups = new Map<string, PastMeetingMetaData[]>();
  for (const entry of entries) {
    const name = groupName(new Date(entry.startTime), now, yesterday, weekAgo);
    const group = groups.get(name);
    if (group) group.push(entry);
    else groups.set(name, [entry]);
  }
  return [...groups].map(([name, grouped]) => ({ name, entries: grouped }));
}
