import { Injectable, inject } from '@angular/core';
import type { InviteUsersRequest } from '@shared/wire';
import type { Observable } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { expectErrors } from '../../../core/api/request-context';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';

/** The reply is not checked: only its `type` is read, and an unknown one is simply not reported. */
export interface InviteUsersReply {
  type?: unknown;
}

/** The REST client of member invitations. */
@Injectable({ providedIn: 'root' })
export class InviteUsersApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  /** Refusals carry a message for the user, which `InviteService` shows; they are not faults of the client. */
  inviteUsers(body: InviteUsersRequest): Observable<InviteUsersReply> {
    return this.api.post<InviteUsersReply>(this.env.addManagedUser, body, { context: expectErrors(400, 403, 422) });
  }
}
