/*
 * Renders one call to action as whichever element its data asks for, with label and icons drawn
 * from one shared template. The form follows from which address fields are set, and all three
 * forms use the same click handler. On the two anchors that handler runs alongside the navigation
 * and doesn't cancel it. Requests to show a QR code or close the host leave as outputs, so the
 * component needs no knowledge of the dialogs around it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import { NavigationService } from '../../core/navigation/navigation.service';
import { IconComponent } from '../icons/icon.component';
import type { PromoCta as PromoCtaData } from './promo.model';

/** One call to action: an in-app link, a new-tab link, or a button (always a button when it shows a QR code). */
@Component({
  selector: 'qv-promo-cta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, RouterLink, IconComponent],
  template: `
    <ng-template #content>
      @if (cta().iconName; as icon) {
        <qv-icon [name]="icon" [size]="16" />
      }
      <span>{{ cta().label }}</span>
      @if (cta().trailingIconName; as icon) {
        <qv-icon [name]="icon" [size]="16" />
      }
    </ng-template>
    @switch (form()) {
      @case ('router') {
        <a
          class="promo-cta"
          [class.promo-cta-outline]="outline()"
          [routerLink]="cta().routerLink"
          [queryParams]="cta().queryParams"
          [attr.aria-label]="cta().ariaLabel"
          (click)="onClick()"
          ><ng-container [ngTemplateOutlet]="content"
        /></a>
      }
      @case ('link') {
        <a
          class="promo-cta"
          [class.promo-cta-outline]="outline()"
          [href]="address()"
          target="_blank"
          rel="noopener"
          [attr.aria-label]="cta().ariaLabel"
          (click)="onClick()"
          ><ng-container [ngTemplateOutlet]="content"
        /></a>
      }
      @default {
        <button
          type="button"
          class="promo-cta"
          [class.promo-cta-outline]="outline()"
          [attr.aria-label]="cta().ariaLabel"
          (click)="onClick()"
        >
          <ng-container [ngTemplateOutlet]="content" />
        </button>
      }
    }
  `,
  styles: `
    .promo-cta {
      display: inline-flex;
      align-items: center;
      gap: 0.375rem;
      padding: 0.375rem 0.75rem;
      border: 1px solid var(--p-primary-color);
      border-radius: var(--p-border-radius-md, 6px);
      background: var(--p-primary-color);
      color: var(--p-primary-contrast-color);
      font: inherit;
      font-size: 0.875rem;
      font-weight: 500;
      text-decoration: none;
      white-space: nowrap;
      cursor: pointer;
    }
    .promo-cta-outline {
      background: transparent;
      border-color: var(--p-content-border-color);
      color: var(--p-text-color);
    }
    .promo-cta:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
    }
  `,
})
export class PromoCta {
  private readonly navigation = inject(NavigationService);

  readonly cta = input.required<PromoCtaData>();
  readonly qrRequested = output<PromoCtaData>();
  readonly closeRequested = output<void>();

  protected readonly outline = computed(() => this.cta().variant === 'outline');
  /**
   * The first match wins, so the order matters. The iOS store entry has both href and qrCode: the
   * code makes the href test fail, and it becomes a button. The Slack row has only href and
   * becomes a link. An entry with no address at all becomes a button that can still run its
   * action.
   */
  protected readonly form = computed(() => {
    const cta = this.cta();
    if (cta.routerLink) return 'router';
    if (cta.internalHref || (cta.href && !cta.qrCode)) return 'link';
    return 'button';
  });
  /**
   * Read only by the link form, where internalHref or href is set; internalHref wins if both are.
   */
  protected readonly address = computed(() => {
    const cta = this.cta();
    return cta.internalHref ? this.navigation.resolveRegionUrl(cta.internalHref) : (cta.href ?? null);
  });

  onClick(): void {
    const cta = this.cta();
    // A QR request ends here: action isn't run and no close is requested, even with
    // closeHostDialog set, so the promotion remains while the code is shown.
    if (cta.qrCode) {
      this.qrRequested.emit(cta);
      return;
    }
    // Runs before the close request, while the host has not yet been told to close.
    cta.action?.();
    if (cta.closeHostDialog) this.closeRequested.emit();
  }
}
