import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, Injectable, type OnDestroy, inject, input } from '@angular/core';

const GUTTER_PX = 6;

/** A tip's text, or its items to show as a bulleted list. */
export type CardTipText = string | readonly string[];

/**
 * The one tooltip element of the library's cards, placed above (or below) the element it
 * describes and tied to it by `aria-describedby` while it shows. A feed draws a dozen tips per card
 * and makes cards while it scrolls, so a tip costs a directive with four listeners rather than a
 * themed component each.
 */
@Injectable({ providedIn: 'root' })
export class CardTipHost {
  private readonly document = inject(DOCUMENT);
  private element: HTMLElement | null = null;
  private anchor: HTMLElement | null = null;

  /** A list of texts shows as a bulleted list, one item each. */
  show(anchor: HTMLElement, text: CardTipText, position: 'top' | 'bottom'): void {
    const tip = this.tip();
    this.hide(this.anchor);
    this.anchor = anchor;
    if (typeof text === 'string') tip.textContent = text;
    else tip.replaceChildren(this.list(text));
    tip.style.display = 'block';
    anchor.setAttribute('aria-describedby', tip.id);
    const box = anchor.getBoundingClientRect();
    const own = tip.getBoundingClientRect();
    const viewport = this.document.documentElement.clientWidth;
    const left = Math.min(Math.max(4, box.left + box.width / 2 - own.width / 2), viewport - own.width - 4);
    const above = box.top - own.height - GUTTER_PX;
    const top = position === 'top' && above >= 0 ? above : box.bottom + GUTTER_PX;
    tip.style.transform = `translate(${Math.round(left)}px, ${Math.round(top)}px)`;
  }

  hide(anchor: HTMLElement | null): void {
    if (!anchor || anchor !== this.anchor || !this.element) return;
    anchor.removeAttribute('aria-describedby');
    this.element.style.display = 'none';
    this.anchor = null;
  }

  private list(items: readonly string[]): HTMLElement {
    const list = this.document.createElement('ul');
    Object.assign(list.style, { margin: '0', paddingLeft: '1.125rem', listStyle: 'disc' });
    for (const text of items) {
      const item = this.document.createElement('li');
      item.textContent = text;
      list.appendChild(item);
    }
    return list;
  }

  private tip(): HTMLElement {
    if (this.element) return this.element;
    const tip = this.document.createElement('div');
    tip.id = 'qv-card-tip';
    tip.setAttribute('role', 'tooltip');
    tip.className = 'qv-card-tip';
    Object.assign(tip.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      zIndex: '1200',
      display: 'none',
      maxWidth: 'var(--p-tooltip-max-width, 12.5rem)',
      padding: 'var(--p-tooltip-padding, 0.5rem 0.75rem)',
      borderRadius: 'var(--p-tooltip-border-radius, 6px)',
      background: 'var(--p-tooltip-background, #3f3f46)',
      color: 'var(--p-tooltip-color, #ffffff)',
      boxShadow: 'var(--p-tooltip-shadow, 0 4px 6px -1px rgb(0 0 0 / 10%), 0 2px 4px -2px rgb(0 0 0 / 10%))',
      fontSize: '0.875rem',
      lineHeight: '1.4',
      whiteSpace: 'pre-line',
      overflowWrap: 'break-word',
      pointerEvents: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    this.document.body.appendChild(tip);
    this.element = tip;
    return tip;
  }
}

/** Shows its text in the cards' tooltip while the pointer is over the element or it has focus. */
@Directive({
  selector: '[qvCardTip]',
  host: {
    '(mouseenter)': 'show()',
    '(focusin)': 'show()',
    '(mouseleave)': 'hide()',
    '(focusout)': 'hide()',
    '(click)': 'hide()',
  },
})
export class CardTipDirective implements OnDestroy {
  readonly qvCardTip = input<CardTipText>('');
  readonly tipPosition = input<'top' | 'bottom'>('top');
  readonly tipDisabled = input(false);

  private readonly host = inject(CardTipHost);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected show(): void {
    const text = this.qvCardTip();
    if (text.length > 0 && !this.tipDisabled()) this.host.show(this.element, text, this.tipPosition());
  }

  protected hide(): void {
    this.host.hide(this.element);
  }

  ngOnDestroy(): void {
    this.hide();
  }
}
