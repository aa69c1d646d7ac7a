import type { PastMeetingMetaData } from '../data/past-meeting.model';
import type { DateGroup } from './date-groups';

/** The narrowest a card column gets, and the space between columns, in root ems. */
export const CARD_MIN_WIDTH_REM = 16;
export const COLUMN_GAP_REM = 0.5;
/** How a card row's key starts (a divider's starts otherwise). */
export const CARD_ROW_PREFIX = 'row:';

/**
 * One line of the windowed feed: a date group's divider, or up to a column count of its cards.
 * `first` is the list position (from 1) of the row's first card, for the items' set position.
 */
export type FeedRow =
  | { readonly kind: 'divider'; readonly key: string; readonly name: string }
  | {
      readonly kind: 'cards';
      readonly key: string;
      readonly entries: readonly PastMeetingMetaData[];
      readonly first: number;
    };

/** How many card columns fit the width, as `repeat(auto-fill, minmax(min(16rem, 100%), 1fr))` lays them out. */
export function columnCount(width: number, remPx: number): number {
  const min = CARD_MIN_WIDTH_REM * remPx;
  const gap = COLUMN_GAP_REM * remPx;
  return Math.max(1, Math.floor((width + gap) / (min + gap)));
}

/**
 * The groups as rows of `columns` cards, each group opened by its divider. A card row is keyed by
 * the column count and its first meeting, so a page added at the end leaves every earlier row (and
 * its measured height) as it was, and another width measures its rows afresh.
 */
export function feedRows(groups: readonly DateGroup[], columns: number): FeedRow[] {
  const rows: FeedRow[] = [];
  let position = 1;
  for (const group of groups) {
    rows.push({ kind: 'divider', key: `group:${group.name}`, name: group.name });
    for (let at = 0; at < group.entries.length; at += columns) {
      const entries = group.entries.slice(at, at + columns);
      rows.push({ kind: 'cards', key: `${CARD_ROW_PREFIX}${columns}:${entries[0]!.meetingId}`, entries, first: position });
      position += entries.length;
    }
  }
  return rows;
}

/**
 * Where each row starts, from the heights measured so far and an estimate for the rest:
 * `offsets[i]` is the top of row `i`, `offsets[rows.length]` the height of them all.
 */
export function rowOffsets(rows: readonly FeedRow[], heightOf: (row: FeedRow) => number): Float64Array {
  const offsets = new Float64Array(rows.length + 1);
  for (let i = 0; i < rows.length; i++) offsets[i + 1] = offsets[i]! + heightOf(rows[i]!);
  return offsets;
}

/** The index of the row that holds the point `y` (the last row for a point below them all). */
function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle]! <= y) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/** The rows, as `[start, end)`, that meet the band from `top` to `bottom`. */
export function rowWindow(offsets: Float64Array, top: number, bottom: number): readonly [number, number] {
  const count = offsets.length - 1;
  if (count <= 0 || bottom < 0 || top > offsets[count]!) return [0, 0];
  return [rowAt(offsets, Math.max(0, top)), rowAt(offsets, bottom) + 1];
}

/**
 * The indices to render: the window, plus the row that holds keyboard focus wherever it is, so
 * that scrolling a focused card far away does not drop the focus to the page.
 */
export function renderedRows(window: readonly [number, number], keptRow: number): number[] {
  const [start, end] = window;
  const indices: number[] = [];
  if (keptRow >= 0 && keptRow < start) indices.push(keptRow);
  for (let i = start; i < end; i++) indices.push(i);
  if (keptRow >= end) indices.push(keptRow);
  return indices;
}
