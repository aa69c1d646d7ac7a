/*
 * Draws the close button and emits a bare event when it is pressed, leaving the meaning of the
 * dismissal to the card around it. The button is transparent until the pointer or the focus is
 * inside an ancestor with the card class, so it needs such a wrapper. Being transparent rather
 * than removed, it can still take the focus, which then reveals it.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { PopupAction } from '@shared';

/** The round close button that stands out over a card's top-left corner. */
@Component({
  selector: 'qv-popup-card-close',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule],
  template: `
    <p-button
      [attr.data-popup-control]="control"
      icon="pi pi-times"
      severity="secondary"
      size="small"
      [rounded]="true"
      ariaLabel="Close"
      (onClick)="pressed.emit()"
    />
  `,
  styles: `
    :host {
      position: absolute;
      top: -0.625rem;
      left: -0.625rem;
      z-index: 1;
      opacity: 0;
      transition: opacity 0.15s ease;
    }
    :host-context(.card:hover),
    :host-context(.card:focus-within) {
      opacity: 1;
    }
    :host ::ng-deep .p-button {
      width: 1.5rem;
      height: 1.5rem;
      padding: 0;
      font-size: 0.625rem;
    }
  `,
})
export class PopupCardCloseComponent {
  /**
   * Written to the attribute that the click diagnostics look up to name the pressed control.
   */
  protected readonly control = PopupAction.Dismiss;
  readonly pressed = output<void>();
}
