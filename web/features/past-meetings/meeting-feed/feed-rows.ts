import { indexAtOffset, withPinned } from '../../../core/virtual-list/measured-heights';
import type { PastMeetingMetaData } from '../data/past-meeting.model';
import type { DateGroup } from './date-groups';

/** The narrowest a card column gets, and the space between columns, in root ems. */
export const CARD_MIN_WIDTH_REM = 16;
export const COLUMN_GAP_REM = 0.5;
/** How a card's height key starts (a divider's starts otherwise). */
export const CARD_KEY_PREFIX = 'card:';

/**
 * One line of the windowed feed: a date group's divider, or up to a column count of its cards.
 * `first` is the list position (from 1) of the row's first card, for the items' set position;
 * `cardKeys` name the heights of its cards, measured at this column count.
 */
export type FeedRow =
  | { readonly kind: 'divider'; readonly key: string; readonly name: string }
  | {
      readonly kind: 'cards';
      readonly entries: readonly PastMeetingMetaData[];
      readonly first: number;
      readonly cardKeys: readonly string[];
    };

/**
 * One drawn piece of the feed at its place: a divider across the list, or a card (or its
 * stand-in) in its row and column. A card is
 * keyed by its meeting alone, so an entry added or removed above moves the cards below to their
 * new places without making them again.
 */
export type FeedItem =
  | { readonly kind: 'divider'; readonly key: string; readonly name: string; readonly top: number }
  | {
      readonly kind: 'card';
      readonly key: string;
      readonly entry: PastMeetingMetaData;
      readonly heightKey: string;
      readonly position: number;
      readonly column: number;
      readonly top: number;
    };

/** How many card columns fit the width, as `repeat(auto-fill, minmax(min(16rem, 100%), 1fr))` lays them out. */
export function columnCount(width: number, remPx: number): number {
  const min = CARD_MIN_WIDTH_REM * remPx;
  const gap = COLUMN_GAP_REM * remPx;
  return Math.max(1, Math.floor((width + gap) / (min + gap)));
}

/**
 * The groups as rows of `columns` cards, each group opened by its divider. A card's height is
 * keyed by the column count and its meeting, so another width measures the cards afresh.
 */
export function feedRows(groups: readonly DateGroup[], columns: number): FeedRow[] {
  const rows: FeedRow[] = [];
  let position = 1;
  for (const group of groups) {
    rows.push(dividerRow(group.name));
    position = pushCardRows(rows, group.entries, 0, columns, position);
  }
  return rows;
}

export function dividerRow(name: string): FeedRow {
  return { kind: 'divider', key: `group:${name}`, name };
}

/**
 * Adds the rows of a group's entries from `from` (the start of a row) to `rows`, its first card
 * numbered `position`; answers the position after its last card.
 */
export function pushCardRows(
  rows: FeedRow[],
  entries: readonly PastMeetingMetaData[],
  from: number,
  columns: number,
  position: number,
): number {
  for (let at = from; at < entries.length; at += columns) {
    const cards = entries.slice(at, at + columns);
    const cardKeys = cards.map((entry) => `${CARD_KEY_PREFIX}${columns}:${entry.meetingId}`);
    rows.push({ kind: 'cards', entries: cards, first: position, cardKeys });
    position += cards.length;
  }
  return position;
}

/** The drawn rows' dividers and cards, in list order, each at its row's offset. */
export function feedItems(rows: readonly FeedRow[], indices: readonly number[], offsets: Float64Array): FeedItem[] {
  const items: FeedItem[] = [];
  for (const index of indices) {
    const row = rows[index]!;
    const top = offsets[index]!;
    if (row.kind === 'divider') {
      items.push({ kind: 'divider', key: row.key, name: row.name, top });
      continue;
    }
    row.entries.forEach((entry, column) =>
      items.push({
        kind: 'card',
        key: entry.meetingId,
        entry,
        heightKey: row.cardKeys[column]!,
        position: row.first + column,
        column,
        top,
      }),
    );
  }
  return items;
}

/**
 * Where the placeholder card goes while a page loads: in the last row's next column, or at the
 * start of a new row below it when that row is full (which then adds a row to the list's height).
 */
export function loadingPlace(
  rows: readonly FeedRow[],
  offsets: Float64Array,
  columns: number,
): { readonly top: number; readonly column: number; readonly newRow: boolean } {
  const last = rows.at(-1);
  if (last?.kind === 'cards' && last.entries.length < columns) {
    return { top: offsets[rows.length - 1]!, column: last.entries.length, newRow: false };
  }
  return { top: offsets[rows.length] ?? 0, column: 0, newRow: true };
}

/**
 * The placeholder card after the last one: shown while the next page loads, and kept in the page,
 * hidden, between pages while more may come, so that a fast scroll asking for a page every few
 * frames does not make its skeletons anew for each one. None before the list has rows or once it
 * is complete.
 */
export function loadingCard(
  rows: readonly FeedRow[],
  offsets: Float64Array,
  columns: number,
  paging: { readonly loading: boolean; readonly more: boolean },
): (ReturnType<typeof loadingPlace> & { readonly shown: boolean }) | null {
  if (rows.length === 0 || (!paging.loading && !paging.more)) return null;
  return { ...loadingPlace(rows, offsets, columns), shown: paging.loading };
}

/** How long a view flung by more than half its height in a frame still counts as flung. */
export const FLING_SETTLE_MS = 150;

/**
 * Follows the view from scroll to scroll: it is flung while it moves by more than half its height
 * at once, and for a moment after, so that a fling that slows for a frame or two (at the list's end
 * as the next page comes, or stopped short of a whole screen by that end) makes no card there that
 * the next screen would drop again. A single jump (a page key, the focus moving to a row below, a
 * click in the scroll bar's track) counts as flung too; a fling goes on from one such move to the
 * next, each within that moment of the last.
 */
export class FlingWatch {
  private top = 0;
  private fastAt = Number.NEGATIVE_INFINITY;
  /** When the view last moved fast while still flung from the move before. */
  private onAt = Number.NEGATIVE_INFINITY;

  /** Notes the view at `top`, `height` tall, at time `now` (ms); answers whether it is flung. */
  flung(top: number, height: number, now: number): boolean {
    if (Math.abs(top - this.top) > height / 2) {
      if (now - this.fastAt < FLING_SETTLE_MS) this.onAt = now;
      this.fastAt = now;
    }
    this.top = top;
    return now - this.fastAt < FLING_SETTLE_MS;
  }

  /** Whether the view, as last noted, is in a fling that goes on: more than one jump. */
  goingOn(now: number): boolean {
    return now - this.onAt < FLING_SETTLE_MS;
  }

  /** When the view, left where it is, stops counting as flung. */
  settlesAt(): number {
    return this.fastAt + FLING_SETTLE_MS;
  }

  /** The list moved under the view by `by` px, the view with it: that is no move of the user's. */
  shifted(by: number): void {
    this.top += by;
  }
}

/**
 * Where each row starts, from the heights measured so far and an estimate for the rest:
 * `offsets[i]` is the top of row `i`, `offsets[rows.length]` the height of them all.
 */
export function rowOffsets(rows: readonly FeedRow[], heightOf: (row: FeedRow) => number): Float64Array {
  return extendOffsets(new Float64Array(1), 0, rows, heightOf);
}

/**
 * The offsets of `rows` whose first `kept` rows are those `previous` was worked out for, with the
 * same heights: only the rows after them cost anything, so a page added at the end costs its own rows.
 */
export function extendOffsets(
  previous: Float64Array,
  kept: number,
  rows: readonly FeedRow[],
  heightOf: (row: FeedRow) => number,
): Float64Array {
  const offsets = new Float64Array(rows.length + 1);
  offsets.set(previous.subarray(0, kept + 1));
  for (let i = kept; i < rows.length; i++) offsets[i + 1] = offsets[i]! + heightOf(rows[i]!);
  return offsets;
}

/**
 * Whether the next page is due: the list left below the view (from `top`, list coordinates, and
 * `height` tall) is no more than `views` views long.
 */
export function nextPageDue(offsets: Float64Array, top: number, height: number, views: number): boolean {
  if (offsets.length < 2 || height <= 0) return false;
  return offsets[offsets.length - 1]! - (top + height) <= height * views;
}

/** How many items from the start the two lists hold alike, the very same objects. */
export function commonStart<T>(a: readonly T[], b: readonly T[]): number {
  const length = Math.min(a.length, b.length);
  let at = 0;
  while (at < length && a[at] === b[at]) at++;
  return at;
}

/** The rows, as `[start, end)`, that meet the band from `top` to `bottom`. */
export function rowWindow(offsets: Float64Array, top: number, bottom: number): readonly [number, number] {
  const count = offsets.length - 1;
  if (count <= 0 || bottom < 0 || top > offsets[count]!) return [0, 0];
  return [indexAtOffset(offsets, Math.max(0, top)), indexAtOffset(offsets, bottom) + 1];
}

/**
 * The indices to render: the window, plus the row that holds keyboard focus wherever it is, so
 * that scrolling a focused card far away does not drop the focus to the page.
 */
export function renderedRows(window: readonly [number, number], keptRow: number): number[] {
  return withPinned({ start: window[0], end: window[1] }, keptRow);
}
