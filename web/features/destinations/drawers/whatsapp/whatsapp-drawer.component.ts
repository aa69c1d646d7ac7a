/*
 * Draws the WhatsApp form as a fixed text and one button. The button's label, busy and disabled
 * states are read from the service, and a press goes back to its submit, so the component keeps no
 * state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DrawerSubmitButtonComponent } from '../base/drawer-submit-button.component';
import { IntegrationDrawerInputs } from '../base/integration-drawer-inputs';
import { WhatsappDrawerService } from './whatsapp-drawer.service';

/** Sends the meeting's summary to WhatsApp; the button shows whatever the mode's placement. */
@Component({
  selector: 'qv-whatsapp-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DrawerSubmitButtonComponent],
  template: `
    <p class="qv-drawer-text">Send this meeting summary to your WhatsApp.</p>
    <qv-drawer-submit-button
      [label]="service.submitLabel()"
      [busy]="service.sending()"
      [disabled]="service.isSubmitDisabled()"
      (pressed)="service.submit()"
    />
  `,
  styleUrl: '../base/drawer-form.css',
})
export class WhatsappDrawerComponent extends IntegrationDrawerInputs<WhatsappDrawerService> {
  /**
   * The token is abstract, so the mode bound to it decides what a press sends.
   */
  protected readonly service = inject(WhatsappDrawerService);
}
