import { DestroyRef, Directive, ElementRef, afterNextRender, inject, signal } from '@angular/core';

/** What lies past the edges of a box that scrolls sideways. */
export interface ScrollEdges {
  readonly start: boolean;
  readonly end: boolean;
}

/** A pixel of slack, for the fractional widths of a zoomed page. */
const SLACK_PX = 1;

export function scrollEdges(box: Pick<Element, 'scrollLeft' | 'scrollWidth' | 'clientWidth'>): ScrollEdges {
  const hidden = box.scrollWidth - box.clientWidth;
  return {
    start: hidden > SLACK_PX && box.scrollLeft > SLACK_PX,
    end: hidden > SLACK_PX && box.scrollLeft < hidden - SLACK_PX,
  };
}

/**
 * Marks a box that scrolls sideways with "qv-scroll-edges--start" and
 * "qv-scroll-edges--end" while columns lie past that edge, so the page's style
 * sheet fades that edge: a table wider than its box then shows that there is
 * more to reach, where a hidden or overlaid scroll bar would not. The box takes
 * the keyboard's focus so it can be scrolled with the arrow keys.
 */
@Directive({
  selector: '[qvScrollEdges]',
  host: {
    class: 'qv-scroll-edges',
    tabindex: '0',
    '[class.qv-scroll-edges--start]': 'edges().start',
    '[class.qv-scroll-edges--end]': 'edges().end',
    '(scroll)': 'measure()',
  },
})
export class ScrollEdgesDirective {
  private readonly box = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly edges = signal<ScrollEdges>({ start: false, end: false });

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      this.measure();
      if (typeof ResizeObserver === 'undefined') return;
      // The box and its table both: rows arriving widen the table without resizing the box.
      const observer = new ResizeObserver(() => this.measure());
      observer.observe(this.box);
      if (this.box.firstElementChild) observer.observe(this.box.firstElementChild);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  protected measure(): void {
    const next = scrollEdges(this.box);
    const current = this.edges();
    if (next.start !== current.start || next.end !== current.end) this.edges.set(next);
  }
}
