/*
 * Shows one picture scaled to fit its box without cropping and aligned to the bottom. Placement
 * and size only switch host classes: a side placement takes half the card's width, and compact
 * limits the box to 80% of the height, pushed down. The picture is hidden from assistive
 * technology and takes no pointer events, so it must carry nothing a user needs to read or click.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { PromoIllustrationPlacement, PromoIllustrationSize } from './promo.model';

/** A card's decorative picture. */
@Component({
  selector: 'qv-promo-illustration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'promo-illustration',
    '[class.promo-illustration-row]': 'row()',
    '[class.promo-illustration-compact]': "size() === 'compact'",
    'aria-hidden': 'true',
  },
  template: `<div class="promo-illustration-box"><img [src]="asset()" alt="" /></div>`,
  styles: `
    :host {
      display: flex;
      flex: 0 0 auto;
      width: 100%;
      min-height: 11.25rem;
      pointer-events: none;
    }
    :host(.promo-illustration-row) {
      width: 50%;
      align-self: stretch;
    }
    .promo-illustration-box {
      display: flex;
      align-items: flex-end;
      justify-content: center;
      width: 100%;
      height: 100%;
    }
    :host(.promo-illustration-compact) .promo-illustration-box {
      max-height: 80%;
      margin-top: auto;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: contain;
      object-position: bottom;
    }
    :host(.promo-illustration-row) img {
      object-position: bottom center;
    }
  `,
})
export class PromoIllustration {
  readonly asset = input.required<string>();
  readonly placement = input<PromoIllustrationPlacement>('bottom');
  readonly size = input<PromoIllustrationSize>('default');

  /**
   * Has to match the card's own row test; otherwise the picture's width would not suit the
   * direction in which the card lays it out.
   */
  protected readonly row = computed(() => this.placement() === 'start' || this.placement() === 'end');
}
