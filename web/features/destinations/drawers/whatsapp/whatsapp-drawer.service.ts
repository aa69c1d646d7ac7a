import { Injectable } from '@angular/core';
import * as z from 'zod';
import { parseOrThrow } from '../../../../core/api/parse-or-throw';
import { IntegrationRefs } from '../../../integrations';
import { IntegrationDrawerService } from '../base/integration-drawer.service';

const WhatsAppResponse = z.object({ success: z.boolean() });

export const WHATSAPP_TEXTS = {
  noMeeting: 'No meeting data available.',
  failed: 'Cannot share to WhatsApp, please contact support!',
} as const;

/** WhatsApp only sends: its form has no choices, so each mode says what a send does. */
export abstract class WhatsappDrawerService extends IntegrationDrawerService {
  readonly connectedIntegration = IntegrationRefs.Whatsapp;
}

/** Sends the first meeting of the form's data to the user's WhatsApp. */
@Injectable({ providedIn: 'root' })
export class WhatsappShareDrawerService extends WhatsappDrawerService {
  protected onLoad(): void {
    // Nothing to choose, so nothing to load.
  }

  protected onSubmit(): void {
    const meetingId = this.storedData()?.meetings[0]?.meetingId;
    if (!meetingId) {
      this.handleError(WHATSAPP_TEXTS.noMeeting);
      return;
    }
    this.sending.set(true);
    this.shareApi
      .postDataAs(this.owner, this.connectedIntegration, { meeting_id: meetingId }, (answer) =>
        parseOrThrow(WhatsAppResponse, answer, 'WhatsAppResponse'),
      )
      .subscribe({
        next: (answer) => {
          if (!answer.success) this.handleError(WHATSAPP_TEXTS.failed);
          this.sending.set(false);
          this.complete();
        },
        error: () => {
          this.handleError(WHATSAPP_TEXTS.failed);
          this.sending.set(false);
        },
      });
  }
}
