import { type ItemRange, type MeasuredHeights, withPinned } from './measured-heights';

/** The spacers around the drawn rows: above them, between them and a pinned row, below. */
export interface RowSpaces {
  readonly top: number;
  readonly gap: number;
  readonly bottom: number;
}

export const sameSpaces = (a: RowSpaces, b: RowSpaces) => a.top === b.top && a.gap === b.gap && a.bottom === b.bottom;

/** The spacers' heights around the drawn range and the pinned row drawn apart from it, if any. */
export function rowSpaces(heights: MeasuredHeights, { start, end }: ItemRange, pinned: number | null): RowSpaces {
  const at = (index: number) => heights.offsetOf(index);
  if (pinned !== null && pinned < start) {
    return { top: at(pinned), gap: at(start) - at(pinned + 1), bottom: heights.total - at(end) };
  }
  if (pinned !== null && pinned >= end) {
    return { top: at(start), gap: at(pinned) - at(end), bottom: heights.total - at(pinned + 1) };
  }
  return { top: at(start), gap: 0, bottom: heights.total - at(end) };
}

/**
 * The rows to draw, in list order: the range, and the pinned row apart from it; `gapBefore` marks
 * the row after which the spacer between the two stands.
 */
export function drawnRows(
  range: ItemRange,
  pinned: number | null,
  count: number,
): { index: number; gapBefore: boolean }[] {
  const within = { start: range.start, end: Math.min(range.end, count) };
  const apart = pinned !== null && pinned < count ? pinned : -1;
  return withPinned(within, apart).map((index) => ({
    index,
    gapBefore: apart >= 0 && (apart < within.start ? index === within.start : apart >= within.end && index === apart),
  }));
}

/** The element noted at the top of the view is noted once scrolling has paused this long. */
const SETTLE_MS = 150;

/**
 * The element at the top of the view (named by an attribute), and its top's distance from the
 * view's top, noted once scrolling pauses, for a change of width to put back where it was.
 */
export class ViewAnchor {
  private noted: { attribute: string; value: string; offset: number } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  viewTop(scroller: HTMLElement): number {
    return scroller.getBoundingClientRect().top + scroller.clientTop;
  }

  noteSoon(scroller: HTMLElement, attribute: string | null): void {
    if (attribute === null) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      const top = this.viewTop(scroller);
      this.noted = null;
      for (const element of scroller.querySelectorAll<HTMLElement>(`[${attribute}]`)) {
        const box = element.getBoundingClientRect();
        if (box.height === 0 || box.bottom <= top) continue;
        this.noted = { attribute, value: element.getAttribute(attribute)!, offset: box.top - top };
        break;
      }
    }, SETTLE_MS);
  }

  /** Where the scroller's position puts the noted element back at its place; null when it is not drawn. */
  restoredTop(scroller: HTMLElement, attribute: string | null): number | null {
    const noted = this.noted;
    if (!noted || noted.attribute !== attribute) return null;
    const element = scroller.querySelector(`[${noted.attribute}="${CSS.escape(noted.value)}"]`);
    if (!element) return null;
    return element.getBoundingClientRect().top - this.viewTop(scroller) + scroller.scrollTop - noted.offset;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
