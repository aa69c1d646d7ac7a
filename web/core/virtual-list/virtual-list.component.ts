/* eslint-disable local/component-length -- the one virtual-list primitive: measuring, scrolling and keyboard focus share one viewport state */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  TemplateRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  contentChild,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { type ItemRange, MeasuredHeights, anchoredShift, holds, stepRange } from './measured-heights';
import { type RowSpaces, ViewAnchor, drawnRows, rowSpaces, sameSpaces } from './virtual-list-layout';

/** What a row's template is given: the item, its place in the list and its key. */
export interface VirtualRowContext<T> {
  readonly $implicit: T;
  readonly index: number;
  readonly key: string;
}

/** Marks the template a `qv-virtual-list` draws each row with. */
@Directive({ selector: 'ng-template[qvVirtualRow]' })
export class VirtualRowDirective<T> {
  /** Types the template's context after the list's items. */
  readonly qvVirtualRowOf = input<readonly T[]>();
  readonly template = inject<TemplateRef<VirtualRowContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(
    _directive: VirtualRowDirective<T>,
    _context: unknown,
  ): _context is VirtualRowContext<T> {
    return true;
  }
}

/** The size of a list's view: its scroller's content box. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** Until the scroller has been measured. */
const DEFAULT_VIEWPORT: ViewportSize = { width: 640, height: 800 };

/**
 * The size a list measures of its scroller (its content box, inside any scrollbar), read from the
 * page's layout: where that layout is done (an idle moment), reading it costs nothing. None for a
 * scroller not laid out (hidden): the list's own guess serves better than a size of nothing.
 */
export function scrollerViewport(scroller: HTMLElement): ViewportSize | null {
  if (scroller.clientWidth === 0 || scroller.clientHeight === 0) return null;
  const style = scroller.ownerDocument.defaultView!.getComputedStyle(scroller);
  return {
    width: scroller.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
    height: scroller.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
  };
}

/**
 * A long list drawn in part: only the rows in and near the view are in the page, spacers stand for
 * the others, from heights measured as rows are drawn (by one size observer, never read in a scroll
 * handler) or estimated from the items. The drawn stretch grows a few rows a frame; a row above the
 * view that takes its drawn height moves the scroll position by as much, so what the reader looks at
 * stays in place; the pinned row stays drawn wherever the view is, so the focus or a selection in
 * it is not dropped. The rows are a list to assistive technology, each with its place in the whole.
 *
 * `scroller` is the element that scrolls, with the list `startOffset` below its top.
 */
@Component({
  selector: 'qv-virtual-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  template: `
    <div #topSpacer class="qv-virtual-spacer" aria-hidden="true" [style.height.px]="spaces().top"></div>
    @for (row of drawn(); track row.key) {
      <div
        class="qv-virtual-row"
        [attr.role]="rowRole()"
        [attr.aria-posinset]="rowRole() === 'listitem' ? row.index + 1 : null"
        [attr.aria-setsize]="rowRole() === 'listitem' ? items().length : null"
        [attr.data-row-key]="row.key"
        [attr.data-row-index]="row.index"
        [style.margin-top.px]="row.gapBefore ? spaces().gap : null"
      >
        <ng-container *ngTemplateOutlet="rowTemplate().template; context: row.context" />
      </div>
    }
    <div #bottomSpacer class="qv-virtual-spacer" aria-hidden="true" [style.height.px]="spaces().bottom"></div>
  `,
  styles: `
    /* The list keeps what the reader sees in place itself, the same in every browser. */
    :host {
      display: block;
      overflow-anchor: none;
    }
  `,
  host: { role: 'list', '[attr.aria-label]': 'label()', '(focusin)': 'onFocusIn($event)' },
})
export class VirtualListComponent<T> {
  readonly items = input.required<readonly T[]>();
  /** Each row's key: a row keeps its element, and its measured height, while its key stays. */
  readonly trackBy = input.required<(item: T) => string>();
  /** A row's height before it has been drawn, at the list's width. */
  readonly estimate = input.required<(item: T, width: number) => number>();
  readonly scroller = input.required<HTMLElement>();
  /** The row kept drawn wherever the view is (a selection or the focus in it), by key. */
  readonly pinnedKey = input<string | null>(null);
  readonly label = input<string | null>(null);
  /** Rows are drawn this far above and below the view. */
  readonly overscan = input(600);
  /** New rows made in one frame as the drawn stretch grows towards the overscan. */
  readonly batch = input(1);
  /**
   * Elements inside rows the view's place is kept by when the list's width changes (their
   * attribute's value names them), finer than a whole row.
   */
  readonly anchorAttribute = input<string | null>(null);
  /**
   * The scroller's size as its owner read it before the rows came (`scrollerViewport`, where the
   * page's layout was done): the first rows are estimated at the width they are drawn at, so the
   * list's first measurement of its scroller finds no other width to estimate every row at again,
   * in the frame that draws them.
   */
  readonly viewportHint = input<ViewportSize | null>(null);
  /** Where the list starts in the scroller's content (below a header that scrolls with it), in px. */
  readonly startOffset = input(0);
  /**
   * The rows' role: `none` where a row's content holds the list's items itself (several to a
   * row), each with its own place in the whole.
   */
  readonly rowRole = input<'listitem' | 'none'>('listitem');
  /** After each scroll the list has read. */
  readonly scrolled = output<void>();
  /** After the drawn rows changed and are in the page. */
  readonly rendered = output<void>();

  protected readonly rowTemplate = contentChild.required<VirtualRowDirective<T>>(VirtualRowDirective);
  private readonly topSpacer = viewChild.required<ElementRef<HTMLElement>>('topSpacer');
  private readonly bottomSpacer = viewChild.required<ElementRef<HTMLElement>>('bottomSpacer');
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly injector = inject(Injector);
  private readonly heights = new MeasuredHeights();
  private readonly range = signal<ItemRange>({ start: 0, end: 0 });
  private readonly pinned = signal<number | null>(null);
  protected readonly spaces = signal<RowSpaces>({ top: 0, gap: 0, bottom: 0 }, { equal: sameSpaces });
  private readonly indexOfKey = computed(() => {
    const key = this.trackBy();
    return new Map(this.items().map((item, index) => [key(item), index]));
  });
  protected readonly drawn = computed(() => {
    const items = this.items();
    const key = this.trackBy();
    return drawnRows(this.range(), this.pinned(), items.length).map(({ index, gapBefore }) => {
      const item = items[index]!;
      const rowKey = key(item);
      return { index, key: rowKey, gapBefore, context: { $implicit: item, index, key: rowKey } };
    });
  });
  private viewport = DEFAULT_VIEWPORT;
  private viewportMeasured = false;
  private scrollTop = 0;
  /** A scroll position to write once the rows of a jump and their spacers are in the page. */
  private pendingScrollTop: number | null = null;
  private growFrame: number | null = null;
  private sizes: ResizeObserver | null = null;
  private readonly observed = new Set<Element>();
  private readonly anchor = new ViewAnchor();
  /** While held, the scroll position the rows stay drawn for (scroller coordinates). */
  private heldTop: number | null = null;
  /** The items the heights are for. */
  private taken: readonly T[] | null = null;

  constructor() {
    effect(() => {
      this.items();
      this.trackBy();
      this.estimate();
      untracked(() => this.takeItems());
    });
    effect(() => {
      this.pinnedKey();
      this.startOffset();
      untracked(() => this.updateWindow());
    });
    effect((onCleanup) => {
      const scroller = this.scroller();
      const onScroll = () => this.onScroll();
      scroller.addEventListener('scroll', onScroll, { passive: true });
      onCleanup(() => scroller.removeEventListener('scroll', onScroll));
    });
    // Newly drawn rows are measured; a jump's scroll position is written with them.
    afterRenderEffect({
      write: () => {
        this.drawn();
        this.spaces();
        untracked(() => {
          this.writePendingScroll();
          this.observeDrawnRows();
          this.rendered.emit();
        });
      },
    });
    inject(DestroyRef).onDestroy(() => {
      if (this.growFrame !== null) this.host.ownerDocument.defaultView?.cancelAnimationFrame(this.growFrame);
      this.anchor.cancel();
      this.sizes?.disconnect();
    });
  }

  /**
   * Holds the drawn rows where they are while the view moves (a fling, in which rows drawn for
   * one frame would be off screen in the next), or, let go, draws those of the view again.
   */
  hold(held: boolean): void {
    if (held === (this.heldTop !== null)) return;
    this.heldTop = held ? this.scrollTop : null;
    if (!held) this.updateWindow();
  }

  /** The view's top in the list's own coordinates, where the rows are drawn for. */
  private get listTop(): number {
    return (this.heldTop ?? this.scrollTop) - this.startOffset();
  }

  /** Whether the last row is in the page (then the real height is the page's, not the estimate). */
  private get lastDrawn(): boolean {
    const count = this.heights.count;
    return this.range().end >= count || this.pinned() === count - 1;
  }

  /** How far the view's bottom is from the list's end, in px. */
  distanceToEnd(): number {
    const height = this.lastDrawn ? this.scroller().scrollHeight : this.heights.total + this.startOffset();
    return height - this.viewport.height - this.scrollTop;
  }

  /** The key of the drawn row holding `node`, if any. */
  keyOf(node: Node | null): string | null {
    const element = node instanceof Element ? node : (node?.parentElement ?? null);
    const row = element && this.host.contains(element) ? element.closest<HTMLElement>('[data-row-key]') : null;
    return row?.dataset['rowKey'] ?? null;
  }

  /**
   * Draws row `index` when it is not drawn (jumping the view to where its estimate puts it: the
   * row and its neighbours first, the rest over the next frames), then calls `then` once it is in
   * the page. The scroll position is written after the new rows and spacers are in the page, so the
   * jump lays the page out once.
   */
  reveal(index: number | undefined, then: () => void): void {
    // Asked for in the same turn as the items came: the list takes them first.
    if (this.taken !== this.items()) this.takeItems();
    if (index === undefined || index < 0 || index >= this.heights.count) return;
    const { start, end } = this.range();
    if ((index >= start && index < end) || index === this.pinned()) {
      then();
      return;
    }
    const { height } = this.viewport;
    const listStart = this.startOffset();
    const top = this.heights.offsetOf(index) + listStart - height / 2;
    this.scrollTop = Math.max(0, Math.min(top, this.heights.total + listStart - height));
    this.heldTop = null;
    this.pendingScrollTop = this.scrollTop;
    this.updateWindow({ focus: index });
    afterNextRender(
      {
        read: () => {
          this.writePendingScroll();
          then();
        },
      },
      { injector: this.injector },
    );
  }

  private takeItems(): void {
    const items = this.items();
    const key = this.trackBy();
    const estimate = this.estimate();
    const hint = this.viewportHint();
    if (!this.viewportMeasured && hint) this.viewport = hint;
    this.taken = items;
    this.heights.reset(
      items.map(key),
      items.map((item) => estimate(item, this.viewport.width)),
    );
    this.updateWindow();
  }

  /**
   * Draws the rows from the overscan above the view to the overscan below it, and sizes the
   * spacers. The drawn stretch moves a few new rows a frame (a frame that makes many rows is a
   * frame missed): first the view's rows, or the `focus` row asked for and its neighbours, then
   * towards the full overscan over the next frames. A scroll that leaves the view drawn (`soon`)
   * leaves the whole step to the next frame, so the frame that scrolls only scrolls.
   */
  private updateWindow({ focus, soon = false }: { focus?: number; soon?: boolean } = {}): void {
    const current = this.range();
    const { height } = this.viewport;
    const count = this.heights.count;
    const overscan = this.overscan();
    const from = current.end <= count ? current : { start: 0, end: 0 };
    const top = this.listTop;
    const target = this.heights.rangeAround(top, height, overscan);
    let next = from;
    if (!holds(from, target) || focus !== undefined) {
      if (soon && focus === undefined && this.heights.covers(from, top, height, 0)) {
        this.growNextFrame();
        return;
      }
      const view =
        focus === undefined
          ? this.heights.rangeAround(top, height, 0)
          : { start: Math.max(0, focus - 1), end: Math.min(count, focus + 2) };
      // Drawn rows that leave the overscan stay until they are twice as far from the view.
      const keep = this.heights.rangeAround(top, height, 2 * overscan);
      next = stepRange(from, target, view, keep, this.batch());
      if (!holds(next, target)) this.growNextFrame();
    }
    const pinnedKey = this.pinnedKey();
    this.draw(next, pinnedKey === null ? undefined : this.indexOfKey().get(pinnedKey));
  }

  /** Draws the rows of `next`, and the pinned row apart from them when it lies outside. */
  private draw(next: ItemRange, pinnedIndex: number | null | undefined): void {
    const current = this.range();
    const pinned = pinnedIndex != null && (pinnedIndex < next.start || pinnedIndex >= next.end) ? pinnedIndex : null;
    if (next.start !== current.start || next.end !== current.end) {
      this.leaveFocusedRow(next, pinned);
      this.range.set(next);
    }
    this.pinned.set(pinned);
    this.spaces.set(rowSpaces(this.heights, next, pinned));
  }

  private growNextFrame(): void {
    const view = this.host.ownerDocument.defaultView;
    if (this.growFrame !== null || !view) return;
    this.growFrame = view.requestAnimationFrame(() => {
      this.growFrame = null;
      this.updateWindow();
    });
  }

  /** Scroll events come once a frame; the handler reads the scroll position and nothing else. */
  private onScroll(): void {
    // A jump's position is on its way; the one read now is the one it leaves.
    if (this.pendingScrollTop === null) {
      this.scrollTop = this.scroller().scrollTop;
      if (this.heldTop === null) this.updateWindow({ soon: true });
      this.anchor.noteSoon(this.scroller(), this.anchorAttribute());
    }
    this.scrolled.emit();
  }

  private writePendingScroll(): void {
    if (this.pendingScrollTop === null) return;
    const scroller = this.scroller();
    scroller.scrollTop = this.pendingScrollTop;
    this.pendingScrollTop = null;
    this.scrollTop = scroller.scrollTop;
  }

  /**
   * Tab moves the focus faster than the frames grow the drawn rows: a row at an edge of the drawn
   * stretch that takes the focus has its neighbour beyond that edge drawn at once, or the next Tab
   * would leave the list.
   */
  protected onFocusIn(event: FocusEvent): void {
    const row = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-row-index]') : null;
    const index = Number(row?.dataset['rowIndex']);
    const { start, end } = this.range();
    if (!Number.isInteger(index) || index < start || index >= end) return;
    const next = {
      start: index === start ? Math.max(0, start - 1) : start,
      end: index === end - 1 ? Math.min(this.heights.count, end + 1) : end,
    };
    if (next.start !== start || next.end !== end) this.draw(next, this.pinned());
  }

  /** An element focused in a row about to be dropped is left first (a line being edited is saved, as leaving it would). */
  private leaveFocusedRow(next: ItemRange, pinned: number | null): void {
    const focused = this.host.ownerDocument.activeElement;
    if (!(focused instanceof HTMLElement) || !this.host.contains(focused)) return;
    const index = Number(focused.closest<HTMLElement>('[data-row-index]')?.dataset['rowIndex']);
    if (Number.isInteger(index) && index !== pinned && (index < next.start || index >= next.end)) focused.blur();
  }

  private observeDrawnRows(): void {
    const view = this.host.ownerDocument.defaultView;
    if (!this.sizes && view?.ResizeObserver) {
      this.sizes = new view.ResizeObserver((entries) => this.onSizes(entries));
      this.sizes.observe(this.scroller());
    }
    if (!this.sizes) return;
    for (const element of this.observed) {
      if (!element.isConnected) {
        this.sizes.unobserve(element);
        this.observed.delete(element);
      }
    }
    for (const element of this.host.querySelectorAll('[data-row-key]')) {
      if (this.observed.has(element)) continue;
      this.observed.add(element);
      this.sizes.observe(element);
    }
  }

  private onSizes(entries: readonly ResizeObserverEntry[]): void {
    const measured: [string, number][] = [];
    let widthChanged = false;
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      if (entry.target === this.scroller()) {
        const width = entry.contentRect.width;
        widthChanged = Math.abs(width - this.viewport.width) >= 1;
        this.viewport = { width, height: entry.contentRect.height };
        this.viewportMeasured = true;
        continue;
      }
      const key = (entry.target as HTMLElement).dataset['rowKey'];
      if (key !== undefined && entry.target.isConnected && box) measured.push([key, box.blockSize]);
    }
    const range = this.range();
    if (widthChanged) this.rewiden();
    else this.remeasure(measured);
    this.updateWindow();
    // The same rows stay: the spacers and the position are written now, before the frame is
    // painted, rather than with the next render, so the view never shows them out of step.
    if (this.range() === range) {
      this.writeSpacers();
      this.writePendingScroll();
    }
  }

  private writeSpacers(): void {
    const { top, bottom } = this.spaces();
    this.topSpacer().nativeElement.style.height = `${top}px`;
    this.bottomSpacer().nativeElement.style.height = `${bottom}px`;
  }

  /**
   * Takes drawn rows' heights. The estimates of every row not drawn are scaled anew, so the top
   * spacer may grow or shrink by much, and a row drawn above the view may have come out taller or
   * shorter than its estimate: the row at the top of the view keeps its place, the scroll position
   * moving by as much as its offset did, written with the new spacer.
   */
  private remeasure(measured: readonly (readonly [string, number])[]): void {
    let changed = false;
    const moved = anchoredShift(
      this.heights,
      this.scrollTop - this.startOffset(),
      () => (changed = this.heights.measure(measured)),
    );
    if (!changed || moved === 0) return;
    this.scrollTop = Math.max(0, this.scrollTop + moved);
    // Rows held for a fling move with what they stand beside.
    if (this.heldTop !== null) this.heldTop += moved;
    this.pendingScrollTop = this.scrollTop;
  }

  /**
   * The width changed: rows wrap anew, so every height known is forgotten but the drawn rows',
   * read from the page at the new width, and the element noted at the top of the view is put back
   * where it was (or, when it is not drawn, the row at the top keeps its place). The top spacer is
   * written at once, with the scroll position, so the view never shows them out of step.
   */
  private rewiden(): void {
    const scroller = this.scroller();
    const top = scroller.scrollTop;
    const viewTop = this.anchor.viewTop(scroller);
    const drawn: [string, number][] = [];
    let row: { index: number; within: number } | null = null;
    for (const element of this.host.querySelectorAll<HTMLElement>('[data-row-key]')) {
      const box = element.getBoundingClientRect();
      drawn.push([element.dataset['rowKey']!, box.height]);
      const offset = box.top - viewTop + top;
      if (!row && offset + box.height > top) row = { index: Number(element.dataset['rowIndex']), within: top - offset };
    }
    const estimate = this.estimate();
    this.heights.forgetMeasurements(
      this.items().map((item) => estimate(item, this.viewport.width)),
      drawn,
    );
    if (!row) return;
    this.spaces.set(rowSpaces(this.heights, this.range(), this.pinned()));
    this.writeSpacers();
    // Read after the spacer's change: the noted element's place as laid out now.
    const next =
      this.anchor.restoredTop(scroller, this.anchorAttribute()) ??
      this.heights.offsetOf(row.index) + this.startOffset() + row.within;
    scroller.scrollTop = Math.max(0, next);
    this.scrollTop = scroller.scrollTop;
  }
}
