import type { IdleTime } from '../../../core/utils/when-idle';

/** A divider or a card (made or not) in the page, by its key. */
export interface DrawnItem {
  readonly kind: 'divider' | 'card';
  readonly key: string;
}

/**
 * The meetings whose cards are made once `count` more are: the drawn cards already made, and the
 * next `count` stand-ins, those `onScreen` first, then the others in list order. A card made
 * before whose row is no longer drawn is left out, to be made again if it comes back.
 */
export function cardsAfterMaking<T extends DrawnItem>(
  drawn: readonly T[],
  made: ReadonlySet<string>,
  onScreen: (item: T) => boolean,
  count: number,
): Set<string> {
  const next = new Set<string>();
  const later: string[] = [];
  let left = count;
  for (const item of drawn) {
    if (item.kind !== 'card') continue;
    if (made.has(item.key)) next.add(item.key);
    else if (!onScreen(item)) later.push(item.key);
    else if (left > 0) {
      next.add(item.key);
      left--;
    }
  }
  for (const key of later.slice(0, left)) next.add(key);
  return next;
}

/**
 * What making a card takes at least, in ms, laid out: a few components and a few dozen elements.
 * Cards are made in the page's idle time between frames, as many as that time has room for, and
 * laid out there too, so that a frame only paints what is made; a row coming into the drawn window
 * (half a view beyond the one shown) has its cards made long before it shows.
 */
export const CARD_MS = 4;
/** Cards made in one stretch of idle time at most, however long: the next frame paints them. */
const CARDS_PER_IDLE = 2;
/**
 * Idle time left over, in ms, so that a card slower than the last ones (one whose making meets a
 * garbage collection, say) still ends before the next frame begins.
 */
const IDLE_RESERVE_MS = 4;
/**
 * How long stand-ins wait for idle time with room for a card before one is made in less: in the
 * next stretch of idle time with `LEAST_ROOM_MS` at least, which begins as a frame ends, so that
 * the card's overrun reaches into the next frame's time only by what it lacked.
 */
export const IDLE_WAIT_MS = 250;
const LEAST_ROOM_MS = 6;
/** How long stand-ins wait for idle time at all before one is made without it: a page never idle. */
export const IDLE_TIMEOUT_MS = 1000;

/**
 * What the next card is taken to take: the slowest one lately, that is the one just made if it was
 * slower than the time held, else the time held easing back towards `CARD_MS`.
 */
export function nextCardMs(heldMs: number, lastMs: number): number {
  return Math.max(CARD_MS, lastMs, heldMs * 0.8);
}

/**
 * How many cards a stretch of idle time has room for, each taking `cardMs`, with `IDLE_RESERVE_MS`
 * left over; one once the stand-ins have waited `IDLE_WAIT_MS` (`waitedMs` so far) for room, in a
 * stretch with `LEAST_ROOM_MS` at least, so that cards are made on a page that is never idle for
 * long too; one at any time once the wait for idle time timed out.
 */
export function cardsFitting(idle: IdleTime, cardMs: number, waitedMs: number): number {
  const remaining = idle.timeRemaining();
  const fits = Math.floor((remaining - IDLE_RESERVE_MS) / cardMs);
  const room = Math.max(0, Math.min(CARDS_PER_IDLE, fits));
  const waitedEnough = idle.didTimeout || (waitedMs >= IDLE_WAIT_MS && remaining >= LEAST_ROOM_MS);
  return waitedEnough ? Math.max(1, room) : room;
}
