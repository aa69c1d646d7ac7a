import { Injectable, inject } from '@angular/core';
import * as sessionEndpoints from '@shared/api/session';
import { map, type Observable } from 'rxjs';
import { ApiClient } from '../api/api-client';
import { expectErrors } from '../api/request-context';
import { MfaRequiresResponse, MfaResendResponse, MfaVerifyResponse } from './mfa.model';

/** What the client reads of the logout answer: a single-logout address to open, when there is one. */
export interface LogoutReply {
  ssoLogoutUrl: string | null;
}

/** The REST client of the session and verification calls. */
@Injectable({ providedIn: 'root' })
export class AuthHttpService {
  private readonly api = inject(ApiClient);

  /** Ends the session at the server; asked for JSON so that the server answers instead of redirecting. */
  logout(): Observable<LogoutReply> {
    return this.api
      .call(sessionEndpoints.logout, { headers: { Accept: 'application/json' }, readReply: false })
      .pipe(map(readLogoutReply));
  }

  updateTimezone(timezone: string): Observable<unknown> {
    return this.api.call(sessionEndpoints.timezoneEndpoint, {
      body: { timezone },
      context: expectErrors(422),
      readReply: false,
    });
  }

  /** The current user's record, or null for an answer without a body. */
  getUserByCookies(): Observable<unknown> {
    return this.api.call(sessionEndpoints.currentUser, { readReply: false });
  }

  resendMfa(): Observable<MfaResendResponse> {
    return this.api
      .call(sessionEndpoints.resendMfa, { body: {}, label: 'MfaResendResponse' })
      .pipe(map((reply) => MfaResendResponse.of(reply)));
  }

  verifyMfa(body: { code: string }): Observable<MfaVerifyResponse> {
    return this.api
      .call(sessionEndpoints.verifyMfa, { body: { code: body.code }, label: 'MfaVerifyResponse' })
      .pipe(map((reply) => MfaVerifyResponse.of(reply)));
  }

  requiresMfa(): Observable<MfaRequiresResponse> {
    return this.api
      .call(sessionEndpoints.requiresMfa, { body: {}, label: 'MfaRequiresResponse' })
      .pipe(map((reply) => MfaRequiresResponse.of(reply)));
  }
}

function readLogoutReply(reply: unknown): LogoutReply {
  const url = typeof reply === 'object' && reply !== null ? (reply as { ssoLogoutUrl?: unknown }).ssoLogoutUrl : null;
  return { ssoLogoutUrl: typeof url === 'string' && url !== '' ? url : null };
}
