/*
 * Lays out the promotion cards under a heading and turns their events into either a QR dialog or a
 * close request. A card's QR request stores the chosen call to action, from which the dialog's
 * inputs are computed, and then raises the visibility flag. A close request is passed up, since
 * the host owns the surrounding dialog.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { WEB_ENVIRONMENT } from '../../core/api/web-environment.token';
import { DEVICE_INFO } from '../../core/context/device-detector';
import { openedOnce } from '../layout/opened-once';
import { PromoCard } from './promo-card';
import { type PromoCta, buildPromoCards, qrDialogInputs, withPrimaryOsFirst } from './promo.model';
import { QrDownloadDialog } from './qr-download-dialog';

/** The heading, the five cards and the QR dialog. Built afresh each time the get-apps dialog opens. */
@Component({
  selector: 'qv-features-promo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PromoCard, QrDownloadDialog],
  template: `
    <h2 class="features-promo-heading">Do more with Quorvane, wherever you work</h2>
    <qv-promo-card [card]="hero" (qrRequested)="onQr($event)" (closeRequested)="onClose()" />
    <div class="features-promo-grid">
      <qv-promo-card [card]="cards.mobile" (qrRequested)="onQr($event)" (closeRequested)="onClose()" />
      <qv-promo-card [card]="cards.browserExt" (qrRequested)="onQr($event)" (closeRequested)="onClose()" />
    </div>
    <div class="features-promo-grid">
      <qv-promo-card [card]="cards.connectors" (qrRequested)="onQr($event)" (closeRequested)="onClose()" />
      <qv-promo-card [card]="cards.voiceAgents" (qrRequested)="onQr($event)" (closeRequested)="onClose()" />
    </div>
    @if (qrDrawn()) {
      <qv-qr-download-dialog
        [(visible)]="qrVisible"
        [qrData]="qr().qrData"
        [href]="qr().href"
        [title]="qr().title"
        [ctaLabel]="qr().ctaLabel"
      />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.5rem;
      max-width: 880px;
      margin: 0 auto;
      padding: 2rem 1rem;
    }
    .features-promo-heading {
      margin: 0;
      text-align: center;
      font-size: 1.75rem;
      font-weight: 600;
    }
    .features-promo-grid {
      display: grid;
      grid-template-columns: 1fr;
      gap: 1.5rem;
    }
    @media (min-width: 768px) {
      .features-promo-grid {
        grid-template-columns: 1fr 1fr;
      }
    }
  `,
})
export class FeaturesPromo {
  readonly closeRequested = output<void>();

  protected readonly cards = buildPromoCards(inject(WEB_ENVIRONMENT));
  /**
   * Must stay below cards, because field initialisers run in order and this one reads this.cards.
   * The template binds this field and not cards.hero, which keeps the original button order.
   */
  protected readonly hero = withPrimaryOsFirst(this.cards.hero, inject(DEVICE_INFO).os);

  /**
   * Bound two ways to the QR dialog, so a close made there can set it back to false and the next
   * request counts as a change again.
   */
  readonly qrVisible = signal(false);
  protected readonly qrDrawn = openedOnce(this.qrVisible);
  /**
   * Null until the first request. It isn't cleared on closing, so the dialog's texts don't jump to
   * the defaults while it disappears.
   */
  private readonly activeQr = signal<PromoCta | null>(null);
  protected readonly qr = computed(() => qrDialogInputs(this.activeQr()));

  onQr(cta: PromoCta): void {
    // Set before the flag, so the dialog is not made visible with the previous choice.
    this.activeQr.set(cta);
    this.qrVisible.set(true);
  }

  onClose(): void {
    this.closeRequested.emit();
  }
}
