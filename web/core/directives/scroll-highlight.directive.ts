import { DestroyRef, Directive, ElementRef, effect, inject, input, output, untracked } from '@angular/core';
import { ScrollAnimator } from '../utils/scroll-animator';

/** The attribute that marks the part of a highlighted child that flashes. */
export const HIGHLIGHT_SURFACE_ATTRIBUTE = 'data-highlight-surface';

/**
 * On a scroll container: scrolls to the child whose highlight attribute
 * carries the given id and flashes it. Setting the same id again does nothing;
 * a caller that wants to scroll there again clears the id first.
 */
@Directive({ selector: '[qvScrollHighlight]' })
export class ScrollHighlightDirective {
  readonly qvScrollHighlight = input<string | null | undefined>(null);
  readonly highlightAttribute = input('data-highlight-id');
  readonly qvScrollHighlightDuration = input<number | undefined>(undefined);
  /** The scroll has finished, or no child carries the id. */
  readonly qvScrollHighlightDone = output<void>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly animator = new ScrollAnimator(this.host);
  private pendingFrame: number | null = null;

  constructor() {
    effect(() => {
      const id = this.qvScrollHighlight();
      if (!id) return;
      untracked(() => this.start(id));
    });
    inject(DestroyRef).onDestroy(() => {
      this.cancelLookup();
      this.animator.cancel();
    });
  }

  private start(id: string): void {
    this.cancelLookup();
    this.animator.cancel();
    this.pendingFrame = requestAnimationFrame(() => {
      this.pendingFrame = null;
      this.scrollTo(id);
    });
  }

  private scrollTo(id: string): void {
    const attribute = this.highlightAttribute();
    // The attribute name is the template's own; only the id, compared as text, comes from data.
    const target = /^[A-Za-z_][-\w.:]*$/.test(attribute)
      ? [...this.host.querySelectorAll<HTMLElement>(`[${attribute}]`)].find(
          (element) => element.getAttribute(attribute) === id,
        )
      : undefined;
    if (!target) {
      this.qvScrollHighlightDone.emit();
      return;
    }
    this.animator.scrollTo(
      target,
      () => {
        this.animator.flash(target.querySelector<HTMLElement>(`[${HIGHLIGHT_SURFACE_ATTRIBUTE}]`) ?? target);
        this.animator.realignAfterSettle(target);
        this.qvScrollHighlightDone.emit();
      },
      this.qvScrollHighlightDuration(),
    );
  }

  private cancelLookup(): void {
    if (this.pendingFrame !== null) cancelAnimationFrame(this.pendingFrame);
    this.pendingFrame = null;
  }
}
