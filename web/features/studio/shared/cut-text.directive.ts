import { Directive, ElementRef, inject, signal } from '@angular/core';

/**
 * Tells whether its one-line text is cut with an ellipsis, measured when the pointer or focus
 * arrives (never while rendering), so that a tooltip with the full text is offered only then.
 */
@Directive({
  selector: '[qvCutText]',
  exportAs: 'qvCutText',
  host: { '(mouseenter)': 'measure()', '(focusin)': 'measure()' },
})
export class CutTextDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly isCut = signal(false);

  protected measure(): void {
    const element = this.host.nativeElement;
    this.isCut.set(element.scrollWidth > element.clientWidth);
  }
}
