import { HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { map, type Observable } from 'rxjs';
import * as sessionEndpoints from '@shared/api/session';
import { ApiClient } from '../api/api-client';
import { EXPECTED_ERROR_STATUSES, SKIP_UNAUTHORIZED_REDIRECT, expectErrors } from '../api/request-context';
import { ImpersonationToken, readStartSessionReply } from './impersonation.model';

/** Expected statuses plus the flag that keeps a 401 from signing the administrator out. */
function expectWithoutSignOut(...statuses: number[]): HttpContext {
  return new HttpContext().set(EXPECTED_ERROR_STATUSES, statuses).set(SKIP_UNAUTHORIZED_REDIRECT, true);
}

/**
 * The REST client of impersonation. The expected statuses of each call are
 * the service's to handle (it shows them as a toast) and are not reported.
 */
@Injectable({ providedIn: 'root' })
export class ImpersonationApi {
  private readonly api = inject(ApiClient);

  /** Browser flow: switches the cookie session, or answers a bootstrap to follow on another region's host. */
  startSession(email: string): Observable<ImpersonationToken | null> {
    return this.api
      .call(sessionEndpoints.impersonateSessionEndpoint, {
        body: { user_email: email },
        context: expectErrors(403, 404, 409, 422),
        readReply: false,
      })
      .pipe(map(readStartSessionReply));
  }

  leaveSession(): Observable<unknown> {
    return this.api.call(sessionEndpoints.impersonateSessionLeaveEndpoint, {
      body: {},
      context: expectErrors(409),
      readReply: false,
    });
  }

  /** Desktop flow: an impersonation bearer token, or a one-time code for another region. */
  startToken(email: string): Observable<ImpersonationToken> {
    return this.api
      .call(sessionEndpoints.impersonateTokenEndpoint, {
        body: { user_email: email },
        context: expectErrors(400, 403, 404, 409, 422),
        label: 'ImpersonationToken',
      })
      .pipe(map((reply) => ImpersonationToken.of(reply)));
  }

  /** Redeems a one-time code at `host` (an absolute origin) for the impersonation bearer token. */
  redeemToken(host: string, token: string): Observable<string> {
    return this.api
      .call(sessionEndpoints.impersonateTokenRedeemEndpoint, {
        host,
        body: { token },
        context: expectWithoutSignOut(400, 401, 403, 404, 429),
        label: 'ImpersonationRedeem',
      })
      .pipe(map((reply) => reply.token));
  }

  leaveToken(): Observable<unknown> {
    return this.api.call(sessionEndpoints.impersonateTokenLeaveEndpoint, {
      body: {},
      context: expectWithoutSignOut(400, 401, 409),
      readReply: false,
    });
  }
}
