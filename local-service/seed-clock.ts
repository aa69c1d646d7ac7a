// One clock for everything a fresh data folder is seeded with. The seed files and the generated
// seeds were written for one reference day; a data folder seeded on another day gets every seeded
// instant moved by the whole days between the two, so the meetings, the analysed weeks and the logs
// always lie around the day the stand-in first started, whatever the date.

const DAY = 86_400_000;

/** The day the seed files were written for: the last full week before it is 23–29 November 2026. */
export const SEED_REFERENCE_DAY = Date.UTC(2026, 11, 2);

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
/** An instant as the seed files write them: a date and a time of day, in UTC or with an offset. */
const INSTANT_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** Start of the day (UTC) that `text` ("YYYY-MM-DD") names, or null when it names no real day. */
export function parseSeedDay(text: string): number | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = Date.UTC(year, month - 1, day);
  const back = new Date(at);
  // Refuses "2026-02-30" and the like, which Date would roll into the next month.
  return back.getUTCFullYear() === year && back.getUTCMonth() === month - 1 && back.getUTCDate() === day ? at : null;
}

/** The "YYYY-MM-DD" of the UTC day `at` falls on. */
export function dayText(at: number): string {
  return new Date(at).toISOString().slice(0, 10);
}

export class SeedClock {
  /** Start of the seed day (UTC). */
  readonly day: number;
  /** What every seeded instant moves by: a whole number of days. */
  readonly shiftMs: number;

  /** `day`: "YYYY-MM-DD", or null for the day `now` falls on. */
  constructor(day: string | null, now: number) {
    const pinned = day === null ? null : parseSeedDay(day);
    if (day !== null && pinned === null) throw new Error(`seed day ${day} is not a day (YYYY-MM-DD)`);
    this.day = pinned ?? Math.floor(now / DAY) * DAY;
    this.shiftMs = this.day - SEED_REFERENCE_DAY;
  }

  /** The instant a seed written for the reference day put at `reference` (ms). */
  at(reference: number): number {
    return reference + this.shiftMs;
  }

  /** A copy of seeded documents with every instant written in them moved to the seed day. */
  shift<T>(value: T): T {
    return this.shiftMs === 0 ? value : (moved(value, this.shiftMs) as T);
  }
}

function moved(value: unknown, by: number): unknown {
  if (typeof value === 'string') return INSTANT_TEXT.test(value) ? movedInstant(value, by) : value;
  if (Array.isArray(value)) return value.map((item) => moved(item, by));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, moved(item, by)]));
  }
  return value;
}

/** The instant moved, written as it was: its offset and its precision kept. */
function movedInstant(text: string, by: number): string {
  const at = Date.parse(text);
  if (Number.isNaN(at)) return text;
  const offset = /(Z|[+-]\d{2}:\d{2})$/.exec(text)![1]!;
  const offsetMs =
    offset === 'Z'
      ? 0
      : (offset[0] === '-' ? -1 : 1) * (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4))) * 60_000;
  // The wall-clock time in the text's own offset, moved; then written back in the same shape.
  const wall = new Date(at + by + offsetMs).toISOString();
  const datePart = wall.slice(0, 10);
  const timeLength = text.indexOf(offset, 11) - 11;
  return `${datePart}T${wall.slice(11, 11 + timeLength)}${offset}`;
}
