import { Injectable, inject } from '@angular/core';
import * as accountEndpoints from '@shared/api/account';
import type { InviteUsersRequest } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { expectErrors } from '../../../core/api/request-context';

/** The reply is not checked: only its `type` is read, and an unknown one is simply not reported. */
export interface InviteUsersReply {
  type?: unknown;
}

/** The REST client of the sidebar's invitations by address alone (the roster's invitations with roles are `OrganisationApi.inviteUsers`). */
@Injectable({ providedIn: 'root' })
export class InviteUsersApi {
  private readonly api = inject(ApiClient);

  /** Refusals carry a message for the user, which `InviteService` shows; they are not faults of the client. */
  addManagedUsers(body: InviteUsersRequest): Observable<InviteUsersReply> {
    return this.api
      .call(accountEndpoints.addManagedUser, { body, context: expectErrors(400, 403, 422), readReply: false })
      .pipe(map((reply) => reply as InviteUsersReply));
  }
}
