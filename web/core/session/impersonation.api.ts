import { HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { map, type Observable } from 'rxjs';
import { ApiClient } from '../api/api-client';
import { EXPECTED_ERROR_STATUSES, SKIP_UNAUTHORIZED_REDIRECT, expectErrors } from '../api/request-context';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { ImpersonationToken, readImpersonationRedeem, readStartSessionReply } from './impersonation.model';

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
  private readonly env = inject(WEB_ENVIRONMENT);

  /** Browser flow: switches the cookie session, or answers a bootstrap to follow on another region's host. */
  startSession(email: string): Observable<ImpersonationToken | null> {
    return this.api
      .post(this.env.impersonateSessionEndpoint, { user_email: email }, { context: expectErrors(403, 404, 409, 422) })
      .pipe(map(readStartSessionReply));
  }

  leaveSession(): Observable<unknown> {
    return this.api.post(this.env.impersonateSessionLeaveEndpoint, {}, { context: expectErrors(409) });
  }

  /** Desktop flow: an impersonation bearer token, or a one-time code for another region. */
  startToken(email: string): Observable<ImpersonationToken> {
    return this.api
      .post(
        this.env.impersonateTokenEndpoint,
        { user_email: email },
        { context: expectErrors(400, 403, 404, 409, 422) },
      )
      .pipe(map((reply) => ImpersonationToken.from(reply)));
  }

  /** Redeems a one-time code at `host` (an absolute origin) for the impersonation bearer token. */
  redeemToken(host: string, token: string): Observable<string> {
    return this.api
      .post(
        `${host}${this.env.impersonateTokenRedeemEndpoint}`,
        { token },
        { context: expectWithoutSignOut(400, 401, 403, 404, 429) },
      )
      .pipe(map(readImpersonationRedeem));
  }

  leaveToken(): Observable<unknown> {
    return this.api.post(this.env.impersonateTokenLeaveEndpoint, {}, { context: expectWithoutSignOut(400, 401, 409) });
  }
}
