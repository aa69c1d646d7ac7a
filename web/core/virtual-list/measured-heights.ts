/**
 * The model under the client's long lists: each row's height, measured once drawn and estimated
 * before, the rows' offsets, which rows a view needs, and how the drawn stretch grows towards them
 * in batches. It reads nothing of the page, so a list's scrolling costs no layout.
 */

/** The drawn stretch of rows: `start` included, `end` excluded. */
export interface ItemRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The heights of a long list's rows, measured where they have been drawn and estimated elsewhere,
 * and their running offsets; a list lays out and finds rows from these alone, so scrolling reads
 * nothing of the page's layout. Estimates are scaled by how far the drawn rows came out from their
 * own estimates, so the whole height settles as the reader scrolls.
 */
export class MeasuredHeights {
  private keys: readonly string[] = [];
  private estimates: number[] = [];
  private readonly measured = new Map<string, number>();
  private measuredSum = 0;
  private estimatedSumOfMeasured = 0;
  private starts = new Float64Array(1);

  /** Takes a new list of rows; measurements of rows with the same key are kept. */
  reset(keys: readonly string[], estimates: readonly number[]): void {
    this.keys = keys;
    this.estimates = [...estimates];
    this.recount();
  }

  /**
   * Forgets every measurement (the list's width changed), keeping the rows, and takes the
   * heights of those `drawn` at the new width.
   */
  forgetMeasurements(estimates: readonly number[], drawn: Iterable<readonly [key: string, height: number]> = []): void {
    this.measured.clear();
    for (const [key, height] of drawn) this.measured.set(key, height);
    this.reset(this.keys, estimates);
  }

  /** Records drawn rows' heights, by key; answers whether anything changed. */
  measure(entries: Iterable<readonly [key: string, height: number]>): boolean {
    let changed = false;
    for (const [key, height] of entries) {
      if (this.measured.get(key) === height) continue;
      this.measured.set(key, height);
      changed = true;
    }
    if (changed) this.recount();
    return changed;
  }

  get count(): number {
    return this.keys.length;
  }

  get total(): number {
    return this.starts[this.keys.length]!;
  }

  /** The offset of row `index`'s top; `count` gives the total height. */
  offsetOf(index: number): number {
    return this.starts[Math.max(0, Math.min(index, this.keys.length))]!;
  }

  /** The row lying at offset `y` (the last row below the end, 0 above the start). */
  indexAt(y: number): number {
    return indexAtOffset(this.starts, y);
  }

  /** The rows from `overscan` above `top` to `overscan` below the viewport's bottom. */
  rangeAround(top: number, viewport: number, overscan: number): ItemRange {
    if (this.keys.length === 0) return { start: 0, end: 0 };
    const start = this.indexAt(top - overscan);
    const end = Math.min(this.keys.length, this.indexAt(top + viewport + overscan) + 1);
    return { start, end };
  }

  /** Whether `range` holds every row from `margin` above `top` to `margin` below the viewport. */
  covers(range: ItemRange, top: number, viewport: number, margin: number): boolean {
    if (range.start >= range.end) return this.keys.length === 0;
    const from = Math.max(0, top - margin);
    const to = Math.min(this.total, top + viewport + margin);
    return this.offsetOf(range.start) <= from && this.offsetOf(range.end) >= to;
  }

  private recount(): void {
    this.measuredSum = 0;
    this.estimatedSumOfMeasured = 0;
    const heights = this.keys.map((key, index) => {
      const height = this.measured.get(key);
      if (height === undefined) return undefined;
      this.measuredSum += height;
      this.estimatedSumOfMeasured += this.estimates[index]!;
      return height;
    });
    const scale = this.estimatedSumOfMeasured > 0 ? this.measuredSum / this.estimatedSumOfMeasured : 1;
    const starts = new Float64Array(this.keys.length + 1);
    for (let index = 0; index < this.keys.length; index++) {
      starts[index + 1] = starts[index]! + (heights[index] ?? this.estimates[index]! * scale);
    }
    this.starts = starts;
  }
}

/**
 * The row lying at offset `y` of rows starting at `starts` (one more entry than rows, the last
 * their total height): the last row below the end, 0 above the start.
 */
export function indexAtOffset(starts: Float64Array, y: number): number {
  let low = 0;
  let high = starts.length - 2;
  if (high < 0) return 0;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle]! <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The next range to draw on the way from `current` to `target`, making at most `budget` new rows
 * (the `focus` excepted): a list grows in batches, one a frame, rather than drawing a long stretch
 * at once. When the drawn rows lie apart from the `focus` (the view, or a row asked for), the focus
 * alone is drawn first; otherwise the drawn ends grow towards the target one row at a time, the end
 * with fewer rows left past the focus first. Drawn rows beyond the target stay until they leave
 * `keep`, so scrolling back and forth does not make them again.
 */
export function stepRange(
  current: ItemRange,
  target: ItemRange,
  focus: ItemRange,
  keep: ItemRange,
  budget: number,
): ItemRange {
  if (current.start >= current.end || current.end <= focus.start || current.start >= focus.end) return focus;
  let start = Math.max(current.start, keep.start);
  let end = Math.min(current.end, keep.end);
  for (let made = 0; made < budget; made++) {
    const above = start > target.start;
    const below = end < target.end;
    if (!above && !below) break;
    if (above && (!below || focus.start - start <= end - focus.end)) start--;
    else end++;
  }
  return { start, end };
}

/** Whether `range` holds every row of `target`. */
export function holds(range: ItemRange, target: ItemRange): boolean {
  return range.start <= target.start && range.end >= target.end;
}

/** What the anchoring needs of a list's layout: its rows' count, and offsets read afresh on each call. */
export interface RowOffsets {
  readonly count: number;
  indexAt(y: number): number;
  offsetOf(index: number): number;
}

/**
 * Runs `apply`, which gives rows new heights, and answers how far the row at the top of the view
 * (at `top`) moved meanwhile: the list scrolls by as much, so what the reader looks at stays in
 * place while the rows above it take their drawn heights. Nothing moves at the list's very top.
 */
export function anchoredShift(list: RowOffsets, top: number, apply: () => void): number {
  const anchor = top > 0 ? list.indexAt(top) : -1;
  const before = anchor >= 0 && anchor < list.count ? list.offsetOf(anchor) : null;
  apply();
  return before === null ? 0 : list.offsetOf(anchor) - before;
}

/**
 * The rows to draw: those of `range`, and the pinned row (the one holding keyboard focus or a
 * selection) wherever it is, so that scrolling it far away does not drop the focus to the page.
 */
export function withPinned(range: ItemRange, pinned: number): number[] {
  const indices: number[] = [];
  if (pinned >= 0 && pinned < range.start) indices.push(pinned);
  for (let index = range.start; index < range.end; index++) indices.push(index);
  if (pinned >= range.end) indices.push(pinned);
  return indices;
}
