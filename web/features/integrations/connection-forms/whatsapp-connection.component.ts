import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { InputText } from 'primeng/inputtext';
import { Message } from 'primeng/message';
import { Select } from 'primeng/select';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import type { IntegrationDetail } from '../data/integration-detail.model';
import { type PhoneCountry, phoneCountries } from './phone-countries';
import { WhatsappConnectionFlow } from './whatsapp-connection-flow';

/**
 * Connects WhatsApp: the user's number, the code sent to it, then the consent. Announces
 * `connected` only when its own consent request succeeds, never because its entry changed.
 */
@Component({
  selector: 'qv-whatsapp-connection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, Button, InputText, Message, Select, Tooltip, DebounceEventDirective],
  templateUrl: './whatsapp-connection.component.html',
  styleUrl: './connection-forms.css',
})
export class WhatsappConnectionComponent {
  /** The catalogue entry of WhatsApp; the form needs nothing of it. */
  readonly integration = input.required<IntegrationDetail>();
  readonly connected = output<void>();

  // A copy: the picker takes a mutable list.
  readonly countryDialCodes: PhoneCountry[] = [...phoneCountries];
  protected readonly flow = new WhatsappConnectionFlow();
  protected readonly icon = appIconClass;

  protected connect(): void {
    this.flow.connect(() => this.connected.emit());
  }
}
