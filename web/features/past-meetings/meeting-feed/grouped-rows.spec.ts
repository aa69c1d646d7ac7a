/*
 * Checks that rows kept between list updates equal rows built from scratch, and that pages are
 * merged in a way that lets rows be kept. The first block feeds lists to a GroupedRows and
 * compares its answer with feedRows over groupByDate, which serves as the reference; it also
 * counts the row objects reused and looks up rows by key. The second block tests appendPage alone:
 * its order, its handling of repeats, and that held entries stay the same objects, which the reuse
 * of rows depends on.
 */
import type { PastMeetingMetaData } from '../data/past-meeting.model';
import { makePastMeeting } from '../data/past-meeting.fixture';
import { appendPage } from '../data/past-meetings.store';
import { groupByDate } from './date-groups';
import { type FeedRow, feedRows } from './feed-rows';
import { GroupedRows } from './grouped-rows';

/**
 * Months count from 0, so this is 20 December. It is passed to both sides of each comparison,
 * since update would otherwise take the real clock and name the groups differently.
 */
const NOW = new Date(2026, 11, 20, 12, 0);
const at = (id: string, date: Date) =>
  makePastMeeting({ meeting_id: id, start_time: date.toISOString(), end_time: date.toISOString() });
/** `count` meetings a day apart going back from `from`, named `prefix-1`… */
const days = (prefix: string, from: Date, count: number) =>
  Array.from({ length: count }, (_, i) =>
    at(`${prefix}-${i + 1}`, new Date(from.getFullYear(), from.getMonth(), from.getDate() - i, 9)),
  );
/**
 * Flattens rows to strings that compare and read easily: a divider becomes its name, a card row
 * its first position and ids, such as '8:mid-4'.
 */
const shape = (rows: readonly FeedRow[]) =>
  rows.map((row) =>
    row.kind === 'divider' ? row.name : `${row.first}:${row.entries.map((entry) => entry.meetingId).join(',')}`,
  );
const ids = (list: readonly PastMeetingMetaData[]) => list.map((entry) => entry.meetingId);

type Step = readonly [what: string, change: (list: readonly PastMeetingMetaData[]) => readonly PastMeetingMetaData[]];
/**
 * Takes the entries first and the list later, so a step adds to whatever the steps before it left.
 */
const page =
  (entries: readonly PastMeetingMetaData[]): Step[1] =>
  (list) =>
    appendPage(list, entries);

/**
 * Nine meetings, 30 back to 22 November. Cut after four, they leave a row of three and a row of
 * one; the other five then fill that short row and add one more, making three full rows.
 */
const november = days('nov', new Date(2026, 10, 30), 9);
const october = days('oct', new Date(2026, 9, 31), 5);
// Today is 20 December; rows of three.
const STEPS: readonly Step[] = [
  // A meeting set later than now is of the last seven days, as is the 18th, below Today and Yesterday.
  ['a first page of new dates', page([at('future', new Date(2026, 11, 22, 9)), ...days('dec', NOW, 3)])],
  ['a page whose entries join a date far above', page(days('week', new Date(2026, 11, 17), 2))],
  ['a page of a new date', page(days('mid', new Date(2026, 11, 10), 2))],
  ['a page that goes on with the last date', page(days('mid-b', new Date(2026, 11, 8), 3))],
  ['a page of another new date', page(november.slice(0, 4))],
  ['a page that fills the last date`s row and adds others', page(november.slice(4))],
  [
    'a page that repeats the last entries across the boundary and goes on',
    page([...november.slice(7), ...october.slice(0, 2)]),
  ],
  ['an entry removed from the middle', (list) => list.filter((entry) => entry.meetingId !== 'nov-3')],
  ['a page after the removal', page(october.slice(2))],
  [
    'an entry replaced where it is',
    (list) => list.map((entry) => (entry.meetingId === 'dec-2' ? entry.with({}) : entry)),
  ],
  ['an empty last page', page([])],
];

describe('the feed`s rows kept from page to page', () => {
  it('after each change are the rows the whole list grouped anew gives', () => {
    // One instance lives through all the steps, so a row or position left wrong by one step shows
    // up in a later one. The step's name is the message of a failed comparison.
    const grouped = new GroupedRows();
    let list: readonly PastMeetingMetaData[] = [];
    for (const [what, change] of STEPS) {
      list = change(list);
      expect(shape(grouped.update(list, 3, NOW)), what).toEqual(shape(feedRows(groupByDate(list, NOW), 3)));
    }
    // One page repeated nov-8 and nov-9, so a repeat that got through would make the set smaller
    // than the list.
    expect(new Set(ids(list)).size, 'each meeting once').toBe(list.length);
    // The list is the same but the columns differ, which must regroup everything rather than
    // return the rows held for three columns.
    expect(shape(grouped.update(list, 2, NOW)), 'at another column count').toEqual(
      shape(feedRows(groupByDate(list, NOW), 2)),
    );
  });

  // Last seven days (a meeting set later than now, and the 18th), Today, Yesterday, then This month.
  const topDates = [at('future', new Date(2026, 11, 22, 9)), ...days('dec', NOW, 3)];
  const withMonth = [...topDates, ...days('mid', new Date(2026, 11, 10), 4)];
  // Positions follow the order of the rows, not of the list: dec-3 is fourth in the list but
  // shares the first group with the future meeting, so dec-1 is numbered 3.
  const MONTH_ROWS = ['Last seven days', '1:future,dec-3', 'Today', '3:dec-1', 'Yesterday', '4:dec-2'];
  it.each([
    // what a page joins, the list before it and its rows, and how many rows stay the very same objects
    [
      'the last date: its full rows stay, its short last row is redone',
      withMonth,
      [...MONTH_ROWS, 'This month', '5:mid-1,mid-2,mid-3', '8:mid-4'],
      days('late', new Date(2026, 11, 6), 2),
      8,
    ],
    [
      'a new date: every row stays',
      withMonth,
      [...MONTH_ROWS, 'This month', '5:mid-1,mid-2,mid-3', '8:mid-4'],
      november.slice(0, 2),
      9,
    ],
    [
      'a date above the last: only its divider stays',
      topDates.slice(0, 3),
      ['Last seven days', '1:future', 'Today', '2:dec-1', 'Yesterday', '3:dec-2'],
      days('week', new Date(2026, 11, 17), 1),
      1,
    ],
  ])('a page joining %s', (_what, first, rowsBefore, entries, keptRows) => {
    const grouped = new GroupedRows();
    const before = grouped.update(first, 3, NOW);
    expect(shape(before)).toEqual(rowsBefore);
    const list = appendPage(first, entries);
    const after = grouped.update(list, 3, NOW);
    expect(shape(after)).toEqual(shape(feedRows(groupByDate(list, NOW), 3)));
    // Compares by identity, as equal but rebuilt rows would not count as kept. In the first case
    // the month's divider is row 6 and its four cards fill one row, so 6 + 1 + 1 = 8 rows stay.
    const changed = after.findIndex((row, index) => row !== before[index]);
    expect(changed < 0 ? before.length : changed).toBe(keptRows);
  });

  it('finds the row of a divider or a card after pages and after a removal', () => {
    const grouped = new GroupedRows();
    const first = days('dec', new Date(2026, 11, 12), 4);
    grouped.update(first, 3, NOW);
    const paged = appendPage(first, november.slice(0, 4));
    grouped.update(paged, 3, NOW);
    // Row 0 is the December divider, rows 1 and 2 hold its four cards, row 3 is the next divider,
    // and nov-4 falls alone in row 5. A meeting never listed gives -1.
    expect(['dec-4', 'group:November 2026', 'nov-4', 'nov-9'].map((key) => grouped.rowOf(key))).toEqual([2, 3, 5, -1]);
    grouped.update(
      paged.filter((entry) => entry.meetingId !== 'dec-1'),
      3,
      NOW,
    );
    // With three December cards left, that group needs one row less and everything below moves up
    // by one. The removed meeting's key must be gone too, not point at its old row.
    expect(['dec-4', 'nov-4', 'dec-1'].map((key) => grouped.rowOf(key))).toEqual([1, 4, -1]);
  });
});

describe('a page added to the list', () => {
  // Held meetings run from 30 back to 27 November, all later than the pages' entries, which start
  // on the 20th.
  const held = days('a', new Date(2026, 10, 30), 4);
  it.each([
    ['goes after the held entries', held, days('b', new Date(2026, 10, 20), 2), 'a-1 a-2 a-3 a-4 b-1 b-2'],
    [
      'lists a meeting it repeats once, as held',
      held,
      [held[3]!.with({ title: 'From the page' }), ...days('b', new Date(2026, 10, 20), 1)],
      'a-1 a-2 a-3 a-4 b-1',
    ],
    [
      'takes an older meeting an upsert put at the end in among its own by start',
      [...held, at('upserted', new Date(2026, 10, 19, 8))],
      days('b', new Date(2026, 10, 20), 3),
      'a-1 a-2 a-3 a-4 b-1 b-2 upserted b-3',
    ],
    [
      'puts a held meeting before the page`s of the same start',
      [...held, at('same', new Date(2026, 10, 19, 9))],
      days('b', new Date(2026, 10, 20), 2),
      'a-1 a-2 a-3 a-4 b-1 same b-2',
    ],
    ['lists a meeting the page repeats within itself once', [], [held[0]!, held[1]!, held[0]!], 'a-1 a-2'],
  ])('%s', (_what, list, entries, expected) => {
    const merged = appendPage(list, entries);
    expect(ids(merged).join(' ')).toBe(expected);
    const listed = new Map(list.map((entry) => [entry.meetingId, entry]));
    // Finds merged entries whose id was held but whose object is another one. None may exist:
    // GroupedRows compares entries with ===, so a swapped object would make it regroup the whole
    // list.
    expect(merged.filter((entry) => listed.has(entry.meetingId) && listed.get(entry.meetingId) !== entry)).toEqual([]);
  });
});
