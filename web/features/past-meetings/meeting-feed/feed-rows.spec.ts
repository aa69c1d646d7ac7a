import { makePastMeeting } from '../data/past-meeting.fixture';
import type { DateGroup } from './date-groups';
import { type FeedRow, columnCount, feedRows, renderedRows, rowOffsets, rowWindow } from './feed-rows';

const entries = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => makePastMeeting({ meeting_id: `${prefix}-${i + 1}` }));
const groups: DateGroup[] = [
  { name: 'Today', entries: entries('t', 5) },
  { name: 'Yesterday', entries: entries('y', 2) },
];
const shape = (rows: readonly FeedRow[]) =>
  rows.map((row) =>
    row.kind === 'divider' ? row.name : `${row.first}:${row.entries.map((entry) => entry.meetingId).join(',')}`,
  );

describe('rows of the windowed feed', () => {
  it.each([
    // width in px at 16 px a root em: 16rem columns with 0.5rem between them
    [0, 1],
    [255, 1],
    [519, 1],
    [520, 2],
    [1300, 4],
  ])('fits %i px to %i columns, as the grid would', (width, columns) => {
    expect(columnCount(width, 16)).toBe(columns);
  });

  it('opens each group with its divider and numbers the cards through the whole list', () => {
    expect(shape(feedRows(groups, 2))).toEqual(['Today', '1:t-1,t-2', '3:t-3,t-4', '5:t-5', 'Yesterday', '6:y-1,y-2']);
    expect(shape(feedRows(groups, 4))).toEqual(['Today', '1:t-1,t-2,t-3,t-4', '5:t-5', 'Yesterday', '6:y-1,y-2']);
  });

  it('keeps the keys of earlier rows when a page is added, and changes them with the column count', () => {
    const before = feedRows(groups, 2).map((row) => row.key);
    const longer: DateGroup[] = [groups[0]!, { name: 'Yesterday', entries: [...groups[1]!.entries, ...entries('z', 3)] }];
    expect(feedRows(longer, 2).map((row) => row.key).slice(0, before.length)).toEqual(before);
    expect(new Set(before).size).toBe(before.length);
    expect(feedRows(groups, 3).map((row) => row.key)).not.toContain(before[1]);
  });

  it('finds the rows of a band from the offsets, and none outside the list', () => {
    const rows = feedRows(groups, 2);
    const offsets = rowOffsets(rows, (row) => (row.kind === 'divider' ? 40 : 300));
    expect([...offsets]).toEqual([0, 40, 340, 640, 940, 980, 1280]);
    expect(rowWindow(offsets, 0, 10)).toEqual([0, 1]);
    expect(rowWindow(offsets, 339, 341)).toEqual([1, 3]);
    expect(rowWindow(offsets, -500, 5000)).toEqual([0, 6]);
    expect(rowWindow(offsets, 1200, 1279)).toEqual([5, 6]);
    expect(rowWindow(offsets, 1300, 2000)).toEqual([0, 0]);
    expect(rowWindow(offsets, -900, -1)).toEqual([0, 0]);
    expect(rowWindow(rowOffsets([], () => 1), 0, 100)).toEqual([0, 0]);
  });

  it('keeps the focused row drawn in list order, before or after the window', () => {
    expect(renderedRows([4, 7], 1)).toEqual([1, 4, 5, 6]);
    expect(renderedRows([4, 7], 9)).toEqual([4, 5, 6, 9]);
    expect(renderedRows([4, 7], 5)).toEqual([4, 5, 6]);
    expect(renderedRows([4, 7], -1)).toEqual([4, 5, 6]);
  });
});
