import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ConfirmPopup } from 'primeng/confirmpopup';

/**
 * The application's confirmation popup. Pages that ask for confirmations
 * through the component kit's confirmation service place one of these; the kit
 * supplies the buttons and the placement next to the target element.
 */
@Component({
  selector: 'qv-confirm-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ConfirmPopup],
  template: `
    <p-confirmpopup>
      <ng-template #content let-confirmation>
        <div class="qv-confirm-popup">
          @if (confirmation?.header) {
            <span class="qv-confirm-popup__header">{{ confirmation.header }}</span>
          }
          @if (confirmation?.message) {
            <span class="qv-confirm-popup__message">{{ confirmation.message }}</span>
          }
        </div>
      </ng-template>
    </p-confirmpopup>
  `,
  styles: `
    .qv-confirm-popup {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
      padding: 1rem 1rem 0;
    }
    .qv-confirm-popup__header {
      font-weight: 500;
      font-size: 1rem;
    }
    .qv-confirm-popup__message {
      font-weight: 400;
      font-size: 0.875rem;
    }
  `,
})
export class ConfirmPopupComponent {}
