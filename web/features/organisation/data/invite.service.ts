/*
 * Passes an invitation to the API and turns the outcome into a toast: a reply is judged by its
 * `type`, a failed request by its error. Both paths end inside `addManagedUsers`, so a caller
 * learns no more than whether a reply came.
 */
import { Injectable, inject } from '@angular/core';
import type { InviteUsersRequest } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { EMPTY, type Observable, catchError, map, take, tap } from 'rxjs';
import { InviteUsersApi, type InviteUsersReply } from './invite-users.api';
import { ApiError } from '../../../core/api/api-error';
import { toastOf } from '../../../core/messages/message-table';
import { ORGANISATION_MESSAGES } from './organisation-messages';

/** Sends member invitations and tells the user how it went; callers never see an error. */
@Injectable({ providedIn: 'root' })
export class InviteService {
  private readonly api = inject(InviteUsersApi);
  private readonly messages = inject(MessageService);

  /** Emits once after any reply; completes without a value when the request failed. */
  addManagedUsers(body: InviteUsersRequest): Observable<void> {
    return this.api.addManagedUsers(body).pipe(
      take(1),
      tap((reply) => this.report(reply)),
      map(() => undefined),
      catchError((error: unknown) => {
        // Just an `ApiError` can carry the service's own words; for other errors null selects the
        // table's fallback text.
        const serviceMessage = error instanceof ApiError ? error.serviceMessage : null;
        this.messages.add(toastOf(ORGANISATION_MESSAGES.inviteFailed, serviceMessage));
        return EMPTY;
      }),
    );
  }

  private report(reply: InviteUsersReply | null): void {
    // A null reply or another `type` shows no toast, yet the caller still gets its emission.
    if (reply?.type === 'success') {
      this.messages.add(toastOf(ORGANISATION_MESSAGES.usersInvited));
    } else if (reply?.type === 'error') {
      this.messages.add(toastOf(ORGANISATION_MESSAGES.usersRefused));
    }
  }
}
