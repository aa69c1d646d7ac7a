import { Directive } from '@angular/core';
import { safeLinkTarget } from '../../../core/editor/block-document';

/**
 * Links inside a rendered reply: the markup is the service's, so a link is followed only when its
 * address is a safe one, and always outside the program. Enter on a focused link is a click too.
 */
@Directive({
  selector: '[qvReplyLinks]',
  host: { '(click)': 'onClick($event)' },
})
export class ReplyLinksDirective {
  onClick(event: MouseEvent): void {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    const target = safeLinkTarget(anchor.getAttribute('href') ?? '');
    if (target !== '') globalThis.open(target, '_blank', 'noopener,noreferrer');
  }
}
