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

/** The row standing for the loading card when it starts a row of its own below the last. */
export const LOADING_ROW = { kind: 'loading', key: 'loading' } as const;
export type FeedListRow = FeedRow | typeof LOADING_ROW;

/** A row's key: a card row is known by its column count and first card, as long as it starts with that card. */
export function rowKey(row: FeedListRow): string {
  return row.kind === 'cards' ? `row:${row.cardKeys[0]}` : row.key;
}

/** What a row's content is taken to be before it was drawn once, in root ems. */
const ESTIMATED_CARD_ROW_REM = 16.5;
const ESTIMATED_DIVIDER_ROW_REM = 1.25;
/** The space below every row, part of the row's own height. */
const ROW_GAP_REM = 1.5;

/** A row's height before it is drawn, in px: rows drawn since scale these by what they came out as. */
export function rowEstimate(row: FeedListRow, remPx: number): number {
  if (row.kind === 'loading') return 0;
  return ((row.kind === 'cards' ? ESTIMATED_CARD_ROW_REM : ESTIMATED_DIVIDER_ROW_REM) + ROW_GAP_REM) * remPx;
}

/** A card row's height, gap included, until one is drawn. */
export function estimatedCardRow(remPx: number): number {
  return (ESTIMATED_CARD_ROW_REM + ROW_GAP_REM) * remPx;
}

/**
 * Where the placeholder card goes while a page loads: in the last row's next column, or at the
 * start of a new row below it when that row is full.
 */
export function loadingPlace(
  rows: readonly FeedRow[],
  columns: number,
): { readonly column: number; readonly newRow: boolean } {
  const last = rows.at(-1);
  if (last?.kind === 'cards' && last.entries.length < columns) return { column: last.entries.length, newRow: false };
  return { column: 0, newRow: true };
}

/**
 * The placeholder card after the last one: shown while the next page loads, and kept in the page,
 * hidden, between pages while more may come, so that a fast scroll asking for a page every few
 * frames does not make its skeletons anew for each one. None before the list has rows or once it
 * is complete.
 */
export function loadingCard(
  rows: readonly FeedRow[],
  columns: number,
  paging: { readonly loading: boolean; readonly more: boolean },
): (ReturnType<typeof loadingPlace> & { readonly shown: boolean }) | null {
  if (rows.length === 0 || (!paging.loading && !paging.more)) return null;
  return { ...loadingPlace(rows, columns), shown: paging.loading };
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

/** How many items from the start the two lists hold alike, the very same objects. */
export function commonStart<T>(a: readonly T[], b: readonly T[]): number {
  const length = Math.min(a.length, b.length);
  let at = 0;
  while (at < length && a[at] === b[at]) at++;
  return at;
}
