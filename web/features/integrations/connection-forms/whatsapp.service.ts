import { Injectable, inject } from '@angular/core';
import { MessageService } from 'primeng/api';
import { type Observable, catchError, map, of, tap } from 'rxjs';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { IntegrationsApi } from '../data/integrations.api';
import { IntegrationRefs } from '../data/integration-ref';
import { IntegrationsService } from '../data/integrations.service';
import { WHATSAPP_MESSAGES } from './connection-forms-messages';

/**
 * The phone verification of a WhatsApp connection. Each call gives one boolean and never fails.
 * Nothing here writes the number or the code anywhere but the request: not to a toast, a log or
 * an error report.
 */
@Injectable({ providedIn: 'root' })
export class WhatsappService {
  private readonly api = inject(IntegrationsApi);
  private readonly integrations = inject(IntegrationsService);
  private readonly messages = inject(MessageService);

  /** `phone` in E.164 form. */
  sendVerificationCode(phone: string): Observable<boolean> {
    return this.answer(
      this.api.sendWhatsappVerificationCode(phone),
      WHATSAPP_MESSAGES.codeSent,
      WHATSAPP_MESSAGES.codeNotSent,
    );
  }

  verifyCode(code: string): Observable<boolean> {
    return this.answer(this.api.verifyWhatsappCode(code), WHATSAPP_MESSAGES.verified, WHATSAPP_MESSAGES.notVerified);
  }

  /** The consent; once accepted the integration counts as connected everywhere. */
  connect(): Observable<boolean> {
    return this.answer(this.api.connectWhatsapp(), WHATSAPP_MESSAGES.connected, WHATSAPP_MESSAGES.notConnected, () =>
      this.integrations.markIntegrationConnected(IntegrationRefs.Whatsapp),
    );
  }

  private answer(
    request: Observable<unknown>,
    success: MessageRow,
    failure: MessageRow,
    onSuccess?: () => void,
  ): Observable<boolean> {
    return request.pipe(
      map((answer) => isSuccess(answer)),
      // The failure itself is left out on purpose: its request carried the number or the code.
      catchError(() => of(false)),
      tap((succeeded) => {
        if (succeeded) onSuccess?.();
        this.messages.add(toastOf(succeeded ? success : failure));
      }),
    );
  }
}

function isSuccess(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
}
