import { DestroyRef, Directive, ElementRef, Injectable, effect, inject, input, signal } from '@angular/core';
import { CARD_KEY_PREFIX, type FeedRow } from './feed-rows';

/** What a row's content is taken to be before it was drawn once, in root ems. */
const ESTIMATED_CARD_ROW_REM = 16.5;
const ESTIMATED_DIVIDER_ROW_REM = 1.25;
/** The space below every row. */
export const ROW_GAP_REM = 1.5;

/**
 * The heights of the feed's rows as drawn, from one size observer over every divider and card on
 * screen: a card row is as tall as its tallest card. A card never drawn is taken to be as tall as
 * the card drawn last, since cards share their height at a width; so only the first card of a
 * width is ever a guess.
 */
@Injectable()
export class FeedRowHeights {
  private readonly heights = new Map<string, number>();
  private readonly keys = new WeakMap<Element, string>();
  private readonly remPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  private cardRow = ESTIMATED_CARD_ROW_REM * this.remPx;
  private dividerRow = ESTIMATED_DIVIDER_ROW_REM * this.remPx;
  private readonly gap = ROW_GAP_REM * this.remPx;
  private readonly observer =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => this.measured(entries));
  private readonly changed = signal(0);
  /** Read to recompute with the heights; it changes once per batch of measurements. */
  readonly version = this.changed.asReadonly();
  /**
   * Runs each batch of new heights: the feed wraps it to keep the row at the top of the view where
   * it is while the rows above it take their drawn heights.
   */
  around: (apply: () => void) => void = (apply) => apply();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
  }

  heightOf(row: FeedRow): number {
    if (row.kind === 'divider') return (this.heights.get(row.key) ?? this.dividerRow) + this.gap;
    let tallest = 0;
    for (const key of row.cardKeys) tallest = Math.max(tallest, this.heights.get(key) ?? this.cardRow);
    return tallest + this.gap;
  }

  /** A row never measured takes the height of the last card row measured. */
  estimatedCardRow(): number {
    return this.cardRow + this.gap;
  }

  observe(element: Element, key: string): void {
    this.keys.set(element, key);
    this.observer?.observe(element);
  }

  unobserve(element: Element): void {
    this.observer?.unobserve(element);
  }

  private measured(entries: readonly ResizeObserverEntry[]): void {
    const drawn: [string, number][] = [];
    for (const entry of entries) {
      const key = this.keys.get(entry.target);
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      if (key !== undefined && entry.target.isConnected && height > 0) drawn.push([key, height]);
    }
    // A first height equal to the estimate it replaces moves nothing: no new offsets for it.
    const estimate = (key: string) => (key.startsWith(CARD_KEY_PREFIX) ? this.cardRow : this.dividerRow);
    const moved = drawn.some(([key, height]) => (this.heights.get(key) ?? estimate(key)) !== height);
    if (!moved) {
      for (const [key, height] of drawn) this.heights.set(key, height);
      return;
    }
    this.around(() => {
      for (const [key, height] of drawn) {
        this.heights.set(key, height);
        if (key.startsWith(CARD_KEY_PREFIX)) this.cardRow = height;
        else this.dividerRow = height;
      }
      this.changed.update((version) => version + 1);
    });
  }
}

/** Has a divider or a card measured while it is drawn (a stand-in is not). */
@Directive({ selector: '[qvFeedRow]' })
export class FeedRowDirective {
  /** The height's key; a card kept at another column count takes another one, and is measured anew. */
  readonly qvFeedRow = input.required<string>();
  private readonly heights = inject(FeedRowHeights);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.heights.unobserve(this.element));
    // Observing again reports the size again, under the new key.
    effect(() => this.heights.observe(this.element, this.qvFeedRow()));
  }
}
