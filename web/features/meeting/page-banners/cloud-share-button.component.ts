/*
 * Draws a small icon button for one drive and reports clicks through `share`; it neither saves nor
 * copies anything itself, so the parent does the work and feeds the outcome back through the
 * inputs.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';

/** The button that saves the meeting to one cloud drive, or copies the saved copy's link. */
@Component({
  selector: 'qv-cloud-share-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, TooltipModule],
  template: `
    <p-button
      severity="secondary"
      size="small"
      [outlined]="true"
      [loading]="loading()"
      [ariaLabel]="tooltip()"
      [pTooltip]="tooltip()"
      tooltipPosition="bottom"
      styleClass="qv-cloud-share"
      (onClick)="share.emit()"
    >
      @if (!loading()) {
        @if (logo()) {
          <img class="qv-cloud-share__logo" [src]="logo()" [alt]="name()" />
        } @else {
          <i [class]="placeholderIcon" aria-hidden="true"></i>
        }
      }
    </p-button>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    :host([hidden]) {
      display: none;
    }
    :host ::ng-deep .qv-cloud-share {
      width: 2rem;
      height: 2rem;
      padding: 0;
      justify-content: center;
    }
    .qv-cloud-share__logo {
      width: 1rem;
      height: 1rem;
      object-fit: contain;
    }
  `,
})
export class CloudShareButtonComponent {
  /** The drive's logo; "" while the catalogue has not told it, and a cloud icon stands in. */
  readonly logo = input.required<string>();
  /**
   * Used as the logo's alternative text and inside the tooltip, which is also the button's
   * accessible name.
   */
  readonly name = input.required<string>();
  /**
   * While true, the logo or its placeholder is left out, so that the button's own loading
   * indicator stands alone in the small square.
   */
  readonly loading = input(false);
  readonly isTrashed = input(false);
  readonly share = output<void>();

  protected readonly placeholderIcon = `${appIconClass('cloud')} qv-cloud-share__logo`;
  /**
   * For a drive named "Box", a trashed copy gives "Share meeting to Box" and otherwise "Copy Box
   * link". Only the wording depends on the flag: a click emits the same empty event in both cases,
   * and the parent has to tell them apart.
   */
  protected readonly tooltip = computed(() =>
    this.isTrashed() ? `Share meeting to ${this.name()}` : `Copy ${this.name()} link`,
  );
}
