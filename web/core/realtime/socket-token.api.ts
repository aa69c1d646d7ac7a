import { Injectable, inject } from '@angular/core';
import * as sessionEndpoints from '@shared/api/session';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../api/api-client';
import { expectErrors } from '../api/request-context';

/**
 * HTTP statuses with which the service refuses to issue a socket token for
 * good: signed out, not allowed, or rate limited. Asking again at once cannot
 * change the answer.
 */
export const TERMINAL_SOCKET_TOKEN_STATUSES: readonly number[] = [401, 403, 429];

/** The short-lived token that authenticates one realtime handshake. */
@Injectable({ providedIn: 'root' })
export class SocketTokenApi {
  private readonly api = inject(ApiClient);

  /** One fresh token text; the refusals above are the connector's to handle, so they are not reported. */
  getSocketToken(): Observable<string> {
    return this.api
      .call(sessionEndpoints.socketToken, {
        context: expectErrors(...TERMINAL_SOCKET_TOKEN_STATUSES),
        label: 'SocketTokenResponse',
      })
      .pipe(map((reply) => reply.token));
  }
}
