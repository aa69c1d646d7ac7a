/*
 * Turns one card's data into a bordered tile with optional heading, tag, description, actions and
 * picture; whatever the data omits is not drawn. A list of rows takes precedence over plain calls
 * to action, which appear only when there are no rows. The picture's placement decides the flex
 * direction through a host attribute and class, and the gradient name together with the theme
 * decides the background. Requests from the calls to action are re-emitted unchanged.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { LayoutService } from '../layout/layout.service';
import { PromoCta } from './promo-cta';
import { PromoIllustration } from './promo-illustration';
import type { PromoCardData, PromoCta as PromoCtaData } from './promo.model';

/**
 * Starting colours for the light theme, as theme variables with a fixed fallback. The keys must
 * cover every PromoGradient name: a string-keyed Record doesn't make the compiler demand it, and a
 * missing one would put the text 'undefined' into the gradient.
 */
const GRADIENT_HUES: Record<string, string> = {
  purple: 'var(--p-purple-200, #e9d5ff)',
  violet: 'var(--p-violet-200, #ddd6fe)',
  blue: 'var(--p-blue-200, #bfdbfe)',
  peach: 'var(--p-orange-200, #fed7aa)',
};
/**
 * Dark counterparts, using the 900 shades instead of the 200 ones. Its keys must match those of
 * GRADIENT_HUES.
 */
const GRADIENT_HUES_DARK: Record<string, string> = {
  purple: 'var(--p-purple-900, #581c87)',
  violet: 'var(--p-violet-900, #4c1d95)',
  blue: 'var(--p-blue-900, #1e3a8a)',
  peach: 'var(--p-orange-900, #7c2d12)',
};

/** One promotion card: texts, rows or calls to action, and its picture. */
@Component({
  selector: 'qv-promo-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PromoCta, PromoIllustration],
  host: {
    class: 'promo-card',
    '[class.promo-card-row]': 'row()',
    '[attr.data-placement]': 'placement()',
    '[style.background]': 'background()',
  },
  template: `
    <div class="promo-card-content">
      @if (card().title || card().tag) {
        <div class="promo-card-heading">
          @if (card().title; as title) {
            <h3 class="promo-card-title">{{ title }}</h3>
          }
          @if (card().tag; as tag) {
            <span class="promo-card-tag" [class.promo-card-tag-neutral]="tag.variant === 'neutral'">{{
              tag.label
            }}</span>
          }
        </div>
      }
      @if (card().description; as description) {
        <p class="promo-card-description">{{ description }}</p>
      }
      @if (card().rows?.length) {
        <ul class="promo-card-rows">
          @for (row of card().rows; track row.label) {
            <li class="promo-card-row-item">
              @if (row.iconAsset; as icon) {
                <img class="promo-card-row-icon" [src]="icon" alt="" width="20" height="20" />
              }
              <span class="promo-card-row-label">{{ row.label }}</span>
              <qv-promo-cta [cta]="row.cta" (qrRequested)="onQr($event)" (closeRequested)="onClose()" />
            </li>
          }
        </ul>
      } @else if (card().ctas?.length) {
        <div class="promo-card-ctas">
          @for (cta of card().ctas; track cta.label) {
            <qv-promo-cta [cta]="cta" (qrRequested)="onQr($event)" (closeRequested)="onClose()" />
          }
        </div>
      }
    </div>
    @if (card().illustrationAsset; as asset) {
      <qv-promo-illustration [asset]="asset" [placement]="placement()" [size]="card().illustrationSize ?? 'default'" />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      min-height: 22.5rem;
      padding: 1.5rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-border-radius-xl, 12px);
      background-color: var(--p-content-background);
      overflow: hidden;
    }
    :host([data-placement='top']) {
      flex-direction: column-reverse;
      justify-content: flex-end;
    }
    :host(.promo-card-row) {
      flex-direction: row;
      min-height: 13.625rem;
    }
    :host([data-placement='start']) {
      flex-direction: row-reverse;
    }
    :host(.promo-card-row) .promo-card-content {
      width: 50%;
    }
    .promo-card-content {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .promo-card-heading {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .promo-card-title {
      margin: 0;
      font-size: 1.125rem;
      font-weight: 600;
    }
    .promo-card-tag {
      padding: 0.125rem 0.5rem;
      border-radius: 1rem;
      background: var(--p-purple-100, #f3e8ff);
      color: var(--p-purple-700, #7e22ce);
      font-size: 0.75rem;
      font-weight: 500;
    }
    .promo-card-tag-neutral {
      background: var(--p-surface-100);
      color: var(--p-text-muted-color);
    }
    .promo-card-description {
      margin: 0;
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .promo-card-ctas {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
    }
    .promo-card-rows {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .promo-card-row-item {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      padding: 0.5rem 0;
    }
    .promo-card-row-item + .promo-card-row-item {
      border-top: 1px solid var(--p-content-border-color);
    }
    .promo-card-row-icon {
      width: 1.25rem;
      height: 1.25rem;
      object-fit: contain;
    }
    .promo-card-row-label {
      flex: 1 1 auto;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class PromoCard {
  private readonly layout = inject(LayoutService);

  readonly card = input.required<PromoCardData>();
  readonly qrRequested = output<PromoCtaData>();
  readonly closeRequested = output<void>();

  /**
   * The resolved value feeds the host attribute, the row test and the picture, so the three agree
   * when the data gives no placement. The 'top' and 'start' styles reverse the flex direction,
   * because the picture comes last in the template.
   */
  protected readonly placement = computed(() => this.card().illustrationPlacement ?? 'bottom');
  /**
   * Side placements set text and picture next to each other: the hero's 'end' gives true, the
   * mobile card's 'bottom' gives false and stacks them.
   */
  protected readonly row = computed(() => this.placement() === 'start' || this.placement() === 'end');
  protected readonly background = computed(() => {
    const gradient = this.card().gradient;
    // Null removes the inline style, which leaves the stylesheet's plain content background in
    // force.
    if (!gradient) return null;
    // For 'peach' in the dark theme this picks the orange-900 entry, and the result runs from that
    // colour at 0% to the content background at 65%, staying plain from there on.
    const hue = (this.layout.isDarkTheme() ? GRADIENT_HUES_DARK : GRADIENT_HUES)[gradient];
    return `linear-gradient(160deg, ${hue} 0%, var(--p-content-background) 65%)`;
  });

  /**
   * Angular outputs don't bubble through components, so the card has to pass the request from its
   * call to action on to its own parent.
   */
  onQr(cta: PromoCtaData): void {
    this.qrRequested.emit(cta);
  }

  onClose(): void {
    this.closeRequested.emit();
  }
}
