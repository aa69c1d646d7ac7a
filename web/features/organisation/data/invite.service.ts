import { Injectable, inject } from '@angular/core';
import type { InviteUsersRequest } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { EMPTY, type Observable, catchError, map, take, tap } from 'rxjs';
import { InviteUsersApi, type InviteUsersReply } from './invite-users.api';
import { ApiError } from '../../../core/api/api-error';

const SUMMARY = 'User Management';
const FAILED = 'User can not be invited, please contact support!';

function serverMessage(error: unknown): string | null {
  return error instanceof ApiError ? error.serviceMessage : null;
}

/** Sends member invitations and tells the user how it went; callers never see an error. */
@Injectable({ providedIn: 'root' })
export class InviteService {
  private readonly api = inject(InviteUsersApi);
  private readonly messages = inject(MessageService);

  /** Emits once after any reply; completes without a value when the request failed. */
  inviteUsers(body: InviteUsersRequest): Observable<void> {
    return this.api.inviteUsers(body).pipe(
      take(1),
      tap((reply) => this.report(reply)),
      map(() => undefined),
      catchError((error: unknown) => {
        this.messages.add({ severity: 'error', summary: SUMMARY, detail: serverMessage(error) ?? FAILED });
        return EMPTY;
      }),
    );
  }

  private report(reply: InviteUsersReply | null): void {
    if (reply?.type === 'success') {
      this.messages.add({ severity: 'success', summary: SUMMARY, detail: 'Users invited!' });
    } else if (reply?.type === 'error') {
      this.messages.add({ severity: 'error', summary: SUMMARY, detail: 'Users can not be invited!' });
    }
  }
}
