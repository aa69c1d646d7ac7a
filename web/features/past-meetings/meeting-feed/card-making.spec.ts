import { makePastMeeting } from '../data/past-meeting.fixture';
import { CARD_MS, type DrawnItem, IDLE_WAIT_MS, cardsAfterMaking, cardsFitting, nextCardMs } from './card-making';
import { feedRows } from './feed-rows';

// Three rows of two cards under one divider: a-1 a-2 | a-3 a-4 | a-5 a-6.
const entries = Array.from({ length: 6 }, (_, i) => makePastMeeting({ meeting_id: `a-${i + 1}` }));
const rows = feedRows([{ name: 'Today', entries }], 2);
const drawn = rows.flatMap((row, index): (DrawnItem & { row: number })[] =>
  row.kind === 'divider'
    ? [{ kind: 'divider', key: row.key, row: index }]
    : row.entries.map((entry) => ({ kind: 'card', key: entry.meetingId, row: index })),
);
/** The second row is the one on screen. */
const secondRow = (item: { row: number }) => item.row === 2;
const idle = (ms: number, didTimeout = false) => ({ didTimeout, timeRemaining: () => ms });

describe('making the cards of the feed', () => {
  it.each([
    ['none made: the row on screen first', [], 2, ['a-3', 'a-4']],
    ['none made, one at a time', [], 1, ['a-3']],
    ['the row on screen made: the others in list order', ['a-3', 'a-4'], 3, ['a-1', 'a-2', 'a-3', 'a-4', 'a-5']],
    ['one on screen left', ['a-1', 'a-3'], 2, ['a-1', 'a-2', 'a-3', 'a-4']],
    ['all made: nothing more', ['a-1', 'a-2', 'a-3', 'a-4', 'a-5', 'a-6'], 2, ['a-1', 'a-2', 'a-3', 'a-4', 'a-5', 'a-6']],
    ['a card made whose row is no longer drawn is let go', ['gone', 'a-3'], 1, ['a-3', 'a-4']],
    ['no room: the made ones stay', ['a-3'], 0, ['a-3']],
  ])('with %s', (_what, made, count, after) => {
    expect([...cardsAfterMaking(drawn, new Set(made), secondRow, count)].sort()).toEqual(after);
  });

  it.each([
    // [ms of idle time left, ms a card takes, waited too long, ms waited so far, cards made]
    [16, 4, false, 0, 2],
    [12, 4, false, 0, 2],
    [11, 4, false, 0, 1],
    [16, 7, false, 0, 1],
    [7, 4, false, 0, 0],
    [7, 4, false, IDLE_WAIT_MS - 1, 0],
    [7, 4, false, IDLE_WAIT_MS, 1],
    // waited long enough, yet at the very end of the idle time: the next stretch has more room
    [2, 4, false, IDLE_WAIT_MS * 2, 0],
    [0, 4, true, 0, 1],
    [16, 4, true, 0, 2],
  ])('with %i ms of idle time, %i ms a card (timed out: %s, after %i ms) makes %i cards', (ms, cardMs, out, waited, count) => {
    expect(cardsFitting(idle(ms, out), cardMs, waited)).toBe(count);
  });

  it.each([
    // [ms held, ms the last card took, ms taken for the next]
    ['a slower card: its time', 5, 9, 9],
    ['a quicker card: the time held, easing', 10, 4, 8],
    ['never under the least', CARD_MS, 1, CARD_MS],
  ])('takes the next card to need, after %s', (_what, held, last, next) => {
    expect(nextCardMs(held, last)).toBe(next);
  });
});
