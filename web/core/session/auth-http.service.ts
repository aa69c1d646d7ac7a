import { Injectable, inject } from '@angular/core';
import { map, type Observable } from 'rxjs';
import { ApiClient } from '../api/api-client';
import { expectErrors } from '../api/request-context';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { MfaRequiresResponse, MfaResendResponse, MfaVerifyResponse } from './mfa.model';

/** What the client reads of the logout answer: a single-logout address to open, when there is one. */
export interface LogoutReply {
  ssoLogoutUrl: string | null;
}

/** The REST client of the session and verification calls. */
@Injectable({ providedIn: 'root' })
export class AuthHttpService {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  /** Ends the session at the server; asked for JSON so that the server answers instead of redirecting. */
  logout(): Observable<LogoutReply> {
    return this.api
      .get<unknown>(`${this.env.authenticationEndpoint}/logout`, { headers: { Accept: 'application/json' } })
      .pipe(map(readLogoutReply));
  }

  updateTimezone(timezone: string): Observable<unknown> {
    return this.api.put(this.env.timezoneEndpoint, { timezone }, { context: expectErrors(422) });
  }

  /** The current user's record, or null for an answer without a body. */
  getUserByCookies(): Observable<unknown> {
    return this.api.get<unknown>(`${this.env.authenticationEndpoint}/me`);
  }

  resendMfa(): Observable<MfaResendResponse> {
    return this.api.post(this.env.resendMfa, {}).pipe(map((reply) => MfaResendResponse.from(reply)));
  }

  verifyMfa(body: { code: string }): Observable<MfaVerifyResponse> {
    return this.api.post(this.env.verifyMfa, { code: body.code }).pipe(map((reply) => MfaVerifyResponse.from(reply)));
  }

  requiresMfa(): Observable<MfaRequiresResponse> {
    return this.api.post(this.env.requiresMfa, {}).pipe(map((reply) => MfaRequiresResponse.from(reply)));
  }
}

function readLogoutReply(reply: unknown): LogoutReply {
  const url = typeof reply === 'object' && reply !== null ? (reply as { ssoLogoutUrl?: unknown }).ssoLogoutUrl : null;
  return { ssoLogoutUrl: typeof url === 'string' && url !== '' ? url : null };
}
