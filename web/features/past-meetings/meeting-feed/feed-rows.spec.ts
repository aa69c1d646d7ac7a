import { makePastMeeting } from '../data/past-meeting.fixture';
import type { DateGroup } from './date-groups';
import {
  FLING_SETTLE_MS,
  type FeedRow,
  FlingWatch,
  LOADING_ROW,
  columnCount,
  feedRows,
  loadingCard,
  loadingPlace,
  rowKey,
} from './feed-rows';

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

  it('keys each row by its column count and first card, apart from every other row', () => {
    const keys = (list: DateGroup[], columns: number) => [...feedRows(list, columns), LOADING_ROW].map(rowKey);
    const two = keys(groups, 2);
    expect(new Set(two).size).toBe(two.length);
    // A row that keeps its first card keeps its key, with cards added after it or not.
    const more: DateGroup[] = [{ name: 'Today', entries: [...groups[0]!.entries, ...entries('n', 1)] }, groups[1]!];
    expect(keys(more, 2)).toEqual(two);
    expect(keys(groups, 3).filter((key) => two.includes(key))).toEqual(['group:Today', 'group:Yesterday', 'loading']);
  });

  it('keys the heights of cards by column count and meeting, the same wherever the card moves', () => {
    const keys = (list: DateGroup[], columns: number) =>
      feedRows(list, columns).flatMap((row) => (row.kind === 'cards' ? row.cardKeys : [row.key]));
    const two = keys(groups, 2);
    expect(new Set(two).size).toBe(two.length);
    expect(keys([{ name: 'Today', entries: groups[0]!.entries.slice(1) }, groups[1]!], 2)).toEqual(
      two.filter((key) => !key.endsWith(':t-1')),
    );
    expect(keys(groups, 3).filter((key) => two.includes(key))).toEqual(['group:Today', 'group:Yesterday']);
  });

  it.each([
    // a full last row: the loading card starts a row below it; a short one: it takes the next column
    [2, { column: 0, newRow: true }],
    [4, { column: 2, newRow: false }],
  ])('at %i columns places the loading card after the last card at %o', (columns, place) => {
    const rows = feedRows(groups, columns);
    expect(loadingPlace(rows, columns)).toEqual(place);
  });

  it.each([
    // while a page loads it shows; between pages, with more to come, it stays hidden in its place
    ['a page loading', { loading: true, more: true }, { column: 2, newRow: false, shown: true }],
    ['the first page loading', { loading: true, more: false }, { column: 2, newRow: false, shown: true }],
    ['between pages', { loading: false, more: true }, { column: 2, newRow: false, shown: false }],
    ['the list complete', { loading: false, more: false }, null],
  ])('keeps the loading card with %s as %o', (_what, paging, card) => {
    expect(loadingCard(feedRows(groups, 4), 4, paging)).toEqual(card);
  });

  it('has no loading card before the list has rows', () => {
    expect(loadingCard([], 4, { loading: true, more: true })).toBeNull();
  });

  it.each([
    // [top, time in ms] a frame, a view 1,000 px tall: what each frame answers, at rest, flung
    // (a jump, or more), or in a fling that goes on (a second jump before the first settled)
    [
      'a wheel a notch a frame',
      [
        [0, 0],
        [100, 16],
        [200, 33],
        [300, 50],
      ],
      ['at rest', 'at rest', 'at rest', 'at rest'],
    ],
    [
      'a fling, one screen a frame',
      [
        [1000, 16],
        [2000, 33],
        [3000, 50],
      ],
      ['flung', 'going on', 'going on'],
    ],
    [
      'a single jump (a page key, the focus a row down), then at rest',
      [
        [900, 16],
        [900, 33],
        [900, 16 + FLING_SETTLE_MS],
      ],
      ['flung', 'flung', 'at rest'],
    ],
    [
      'a fling stopped short of a screen, then at rest',
      [
        [1000, 16],
        [2000, 33],
        [2300, 50],
        [2300, 66],
        [2300, 33 + FLING_SETTLE_MS],
        [2300, 250],
      ],
      ['flung', 'going on', 'going on', 'going on', 'at rest', 'at rest'],
    ],
    [
      'a fling waiting at the end for a page, then on',
      [
        [1000, 16],
        [2000, 33],
        [2000, 50],
        [2000, 66],
        [3000, 83],
        [3000, 83 + FLING_SETTLE_MS - 1],
      ],
      ['flung', 'going on', 'going on', 'going on', 'going on', 'going on'],
    ],
    [
      'two jumps further apart than the settling time',
      [
        [1000, 16],
        [2000, 16 + FLING_SETTLE_MS],
      ],
      ['flung', 'flung'],
    ],
    [
      'a drag of the scroll bar, down and back',
      [
        [400, 0],
        [400, 300],
        [4400, 316],
        [400, 332],
      ],
      ['at rest', 'at rest', 'flung', 'going on'],
    ],
  ])('takes %s for a fling or not', (_what, frames, answers) => {
    const watch = new FlingWatch();
    const answer = (flung: boolean, now: number) => (!flung ? 'at rest' : watch.goingOn(now) ? 'going on' : 'flung');
    expect(frames.map(([top, now]) => answer(watch.flung(top!, 1000, now!), now!))).toEqual(answers);
  });

  it('settles a moment after the last fast move, and takes a shift of the list under the view for no move', () => {
    const watch = new FlingWatch();
    watch.flung(1000, 1000, 16);
    watch.flung(2000, 1000, 33);
    expect(watch.settlesAt()).toBe(33 + FLING_SETTLE_MS);
    // Rows above the view took their drawn heights and the scroll followed them by 800 px.
    watch.shifted(800);
    expect(watch.flung(2800, 1000, 40 + FLING_SETTLE_MS)).toBe(false);
    expect(watch.goingOn(40 + FLING_SETTLE_MS)).toBe(false);
  });
});
