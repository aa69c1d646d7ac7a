import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import * as z from 'zod';
import { ApiClient } from '../api/api-client';
import { parseOrThrow } from '../api/parse-or-throw';
import { expectErrors } from '../api/request-context';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';

const SocketTokenSchema = z.object({ token: z.string().min(1) });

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
  private readonly env = inject(WEB_ENVIRONMENT);

  /** One fresh token text; the refusals above are the connector's to handle, so they are not reported. */
  getSocketToken(): Observable<string> {
    return this.api
      .get<unknown>(this.env.socketToken, { context: expectErrors(...TERMINAL_SOCKET_TOKEN_STATUSES) })
      .pipe(map((reply) => parseOrThrow(SocketTokenSchema, reply, 'SocketTokenResponse').token));
  }
}
