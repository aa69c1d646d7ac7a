/*
 * Requests the referral token from the session endpoint through `ApiClient` and reduces the reply
 * to its token string. `CelloToken` wraps a payload that `parseOrThrow` has accepted.
 */
import { Injectable, inject } from '@angular/core';
import * as sessionEndpoints from '@shared/api/session';
import { CelloTokenRecord } from '@shared/wire';
import { map, type Observable } from 'rxjs';
import { ApiClient } from '../../core/api/api-client';
import { parseOrThrow } from '../../core/api/parse-or-throw';

/** The referral vendor's token for the signed-in user. */
export class CelloToken {
  /**
   * Private, so code outside the class gets an instance through `from`, after parsing.
   */
  private constructor(readonly raw: CelloTokenRecord) {}

  static from(payload: unknown): CelloToken {
    return new CelloToken(parseOrThrow(CelloTokenRecord, payload, 'CelloToken'));
  }

  get token(): string {
    return this.raw.token;
  }
}

@Injectable({ providedIn: 'root' })
export class CelloApi {
  private readonly api = inject(ApiClient);

  getToken(): Observable<string> {
    return this.api
      .call(sessionEndpoints.celloTokenEndpoint, { label: 'CelloToken' })
      .pipe(map((reply) => reply.token));
  }
}
