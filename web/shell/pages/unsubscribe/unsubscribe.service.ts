import { Injectable, inject } from '@angular/core';
import * as accountEndpoints from '@shared/api/account';
import type { UnsubscribePreferenceRequest } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { type Observable, catchError, map, of, tap } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { UnsubscribeValidate } from './unsubscribe-validate.model';

/**
 * The unsubscribe link's calls. The link's encrypted address is passed on
 * exactly as it came; the client never reads it.
 */
@Injectable({ providedIn: 'root' })
export class UnsubscribeService {
  private readonly api = inject(ApiClient);
  private readonly messages = inject(MessageService);

  /** The address behind the link; fails on a failed request or a reply without a text `email`. */
  validateEmail(encryptedEmail: string): Observable<UnsubscribeValidate> {
    return this.api
      .call(accountEndpoints.unsubscribeValidateEndpoint, { params: { encryptedEmail }, label: 'UnsubscribeValidate' })
      .pipe(map((reply) => UnsubscribeValidate.of(reply)));
  }

  /**
   * Saves the choice and reports it in a toast. Never fails: it answers
   * whether the service took the change, so the page can show what is saved.
   */
  updatePreference(encryptedEmail: string, checked: boolean): Observable<boolean> {
    const body: UnsubscribePreferenceRequest = { data: { shouldBlacklist: encryptedEmail, action: checked } };
    return this.api.call(accountEndpoints.unsubscribePublicEndpoint, { body, readReply: false }).pipe(
      map(() => true),
      tap(() => this.messages.add({ severity: 'success', summary: 'Preference updated' })),
      catchError(() => {
        this.messages.add({ severity: 'error', summary: 'There was an error updating the preference' });
        return of(false);
      }),
    );
  }
}
