import type { TranscriptBlock } from './transcript-layout';

/** A group's padding and header, and a line's padding and text height, as the styles draw them. */
const GROUP_CHROME_PX = 48;
const ROW_CHROME_PX = 4;
const TEXT_LINE_PX = 21;
const CHAR_PX = 7.5;
/** Room beside a line's text: avatar indent, speaker and action buttons. */
const ROW_SIDE_PX = 110;

/** The rendered stretch of blocks: `start` included, `end` excluded. */
export interface BlockRange {
  readonly start: number;
  readonly end: number;
}

/** A block's height before it has been drawn, from its lines' lengths at the panel's width. */
export function estimateBlockHeight(block: TranscriptBlock, panelWidth: number): number {
  const charsPerRow = Math.max(10, Math.floor((panelWidth - ROW_SIDE_PX) / CHAR_PX));
  let height = 0;
  for (const group of block.groups) {
    height += GROUP_CHROME_PX;
    for (const line of group.sentences) {
      const rows = Math.max(1, Math.ceil((line.transcript?.length ?? 0) / charsPerRow));
      height += ROW_CHROME_PX + rows * TEXT_LINE_PX;
    }
  }
  return height;
}

/**
 * The heights of a transcript's blocks, measured where they have been drawn and estimated
 * elsewhere, and their running offsets; the panel lays out and finds blocks from these alone, so
 * scrolling reads nothing of the page's layout. Estimates are scaled by how far the drawn blocks
 * came out from their own estimates, so the whole height settles as the reader scrolls.
 */
export class BlockHeights {
  private keys: readonly string[] = [];
  private estimates: number[] = [];
  private readonly measured = new Map<string, number>();
  private measuredSum = 0;
  private estimatedSumOfMeasured = 0;
  private starts = new Float64Array(1);

  /** Takes a new list of blocks; measurements of blocks with the same key are kept. */
  reset(keys: readonly string[], estimates: readonly number[]): void {
    this.keys = keys;
    this.estimates = [...estimates];
    this.recount();
  }

  /**
   * Forgets every measurement (the panel's width changed), keeping the blocks, and takes the
   * heights of those `drawn` at the new width.
   */
  forgetMeasurements(estimates: readonly number[], drawn: Iterable<readonly [key: string, height: number]> = []): void {
    this.measured.clear();
    for (const [key, height] of drawn) this.measured.set(key, height);
    this.reset(this.keys, estimates);
  }

  /** Records drawn blocks' heights, by key; answers whether anything changed. */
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

  /** The offset of block `index`'s top; `count` gives the total height. */
  offsetOf(index: number): number {
    return this.starts[Math.max(0, Math.min(index, this.keys.length))]!;
  }

  /** The block lying at offset `y` (the last block below the end, 0 above the start). */
  indexAt(y: number): number {
    let low = 0;
    let high = this.keys.length - 1;
    if (high < 0) return 0;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle]! <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The blocks from `overscan` above `top` to `overscan` below the viewport's bottom. */
  rangeAround(top: number, viewport: number, overscan: number): BlockRange {
    if (this.keys.length === 0) return { start: 0, end: 0 };
    const start = this.indexAt(top - overscan);
    const end = Math.min(this.keys.length, this.indexAt(top + viewport + overscan) + 1);
    return { start, end };
  }

  /** Whether `range` holds every block from `margin` above `top` to `margin` below the viewport. */
  covers(range: BlockRange, top: number, viewport: number, margin: number): boolean {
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
 * The next range to draw on the way from `current` to `target`, making at most `budget` new blocks
 * (the `focus` excepted). When the drawn blocks lie apart from the `focus` (the view, or a block
 * asked for), the focus alone is drawn first; otherwise the drawn ends grow towards the target one
 * block at a time, the end with fewer blocks left past the focus first. Drawn blocks beyond the
 * target stay until they leave `keep`, so scrolling back and forth does not make them again.
 */
export function stepRange(
  current: BlockRange,
  target: BlockRange,
  focus: BlockRange,
  keep: BlockRange,
  budget: number,
): BlockRange {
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

/** Whether `range` holds every block of `target`. */
export function holds(range: BlockRange, target: BlockRange): boolean {
  return range.start <= target.start && range.end >= target.end;
}
