import { startOfDay } from 'date-fns';
import type { PastMeetingMetaData } from '../data/past-meeting.model';
import { dateGroupNamer } from './date-groups';
import { type FeedRow, commonStart, dividerRow, pushCardRows } from './feed-rows';

interface HeldGroup {
  readonly name: string;
  readonly index: number;
  readonly entries: PastMeetingMetaData[];
  /** Where its divider is among the rows, and the list position of its first card. */
  row: number;
  position: number;
}

/**
 * The feed's rows by date group, kept from one list to the next. A list that begins with the
 * previous one's entries, the same objects (a page added at the end), names only its new entries
 * and redoes only the rows from the first group they join, that group's full rows kept: a page
 * costs its own entries rather than the whole list, which reaches tens of thousands. Any other
 * change (an entry removed, replaced or put in among the held ones, another column count, another
 * day) groups the whole list anew. Either way the rows are those of
 * `feedRows(groupByDate(list, now), columns)`, the names taken against the time the list was
 * first grouped that day.
 */
export class GroupedRows {
  private list: readonly PastMeetingMetaData[] = [];
  private columns = 0;
  private day = Number.NaN;
  private nameOf: (start: number) => string = () => '';
  private groups: HeldGroup[] = [];
  private readonly groupOfName = new Map<string, HeldGroup>();
  /** Which row each divider and card is in, by its item's key. */
  private readonly rowOfKey = new Map<string, number>();
  private rows: readonly FeedRow[] = [];

  update(list: readonly PastMeetingMetaData[], columns: number, now = new Date()): readonly FeedRow[] {
    const day = startOfDay(now).getTime();
    let from = commonStart(this.list, list);
    if (from < this.list.length || columns !== this.columns || day !== this.day) {
      this.restart(columns, now, day);
      from = 0;
    } else if (from === list.length) {
      return this.rows;
    }
    this.list = list;
    // The groups the new entries join, with how many entries each held before them.
    const before = new Map<HeldGroup, number>();
    for (let at = from; at < list.length; at++) {
      const entry = list[at]!;
      const name = this.nameOf(Date.parse(entry.startTime));
      let group = this.groupOfName.get(name);
      if (!group) {
        group = { name, index: this.groups.length, entries: [], row: -1, position: 0 };
        this.groups.push(group);
        this.groupOfName.set(name, group);
      }
      if (!before.has(group)) before.set(group, group.entries.length);
      group.entries.push(entry);
    }
    let first = this.groups.length;
    for (const group of before.keys()) first = Math.min(first, group.index);
    if (first === this.groups.length) return this.rows;

    // Rows before the first group joined stay, and so do that group's full rows of held entries.
    const start = this.groups[first]!;
    const held = before.get(start)!;
    const fullRows = Math.floor(held / columns);
    const kept = start.row < 0 ? this.rows.length : start.row + 1 + fullRows;
    const rows = this.rows.slice(0, kept);
    let position = start.row < 0 ? from + 1 : start.position + fullRows * columns;
    if (start.row >= 0) position = pushCardRows(rows, start.entries, fullRows * columns, columns, position);
    for (const group of this.groups.slice(start.row < 0 ? first : first + 1)) {
      group.row = rows.length;
      group.position = position;
      rows.push(dividerRow(group.name));
      position = pushCardRows(rows, group.entries, 0, columns, position);
    }
    // Only new entries were added, so every key of a row redone is set again here.
    for (let index = kept; index < rows.length; index++) {
      const row = rows[index]!;
      if (row.kind === 'divider') this.rowOfKey.set(row.key, index);
      else for (const entry of row.entries) this.rowOfKey.set(entry.meetingId, index);
    }
    this.rows = rows;
    return rows;
  }

  /** The row of a divider's or a card's key, or -1. */
  rowOf(key: string): number {
    return this.rowOfKey.get(key) ?? -1;
  }

  private restart(columns: number, now: Date, day: number): void {
    this.list = [];
    this.columns = columns;
    this.day = day;
    this.nameOf = dateGroupNamer(now);
    this.groups = [];
    this.groupOfName.clear();
    this.rowOfKey.clear();
    this.rows = [];
  }
}
