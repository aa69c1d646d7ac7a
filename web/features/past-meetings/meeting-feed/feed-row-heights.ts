import { DestroyRef, Directive, ElementRef, Injectable, type OnInit, inject, input, signal } from '@angular/core';
import { CARD_ROW_PREFIX, type FeedRow } from './feed-rows';

/** What a row's content is taken to be before it was drawn once, in root ems. */
const ESTIMATED_CARD_ROW_REM = 16.5;
const ESTIMATED_DIVIDER_ROW_REM = 1.25;
/** The space below every row. */
export const ROW_GAP_REM = 1.5;

/**
 * The heights of the feed's rows as drawn, from one size observer over every row on screen. A
 * card row never drawn is taken to be as tall as the card row drawn last, since cards share their
 * height at a width; so only the first row of a width is ever a guess.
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
    return (this.heights.get(row.key) ?? (row.kind === 'cards' ? this.cardRow : this.dividerRow)) + this.gap;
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
    if (drawn.every(([key, height]) => this.heights.get(key) === height)) return;
    this.around(() => {
      for (const [key, height] of drawn) {
        this.heights.set(key, height);
        if (key.startsWith(CARD_ROW_PREFIX)) this.cardRow = height;
        else this.dividerRow = height;
      }
      this.changed.update((version) => version + 1);
    });
  }
}

/** Has its row's content measured while it is drawn (a row of stand-ins is not). */
@Directive({ selector: '[qvFeedRow]' })
export class FeedRowDirective implements OnInit {
  /** The row's key; a drawn row keeps its key, as rows are tracked by it. */
  readonly qvFeedRow = input.required<string>();
  private readonly heights = inject(FeedRowHeights);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.heights.unobserve(this.element));
  }

  ngOnInit(): void {
    this.heights.observe(this.element, this.qvFeedRow());
  }
}
