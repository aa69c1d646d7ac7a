import { Injectable, inject } from '@angular/core';
import { map, type Observable } from 'rxjs';
import * as z from 'zod';
import { ApiClient } from '../../core/api/api-client';
import { parseOrThrow } from '../../core/api/parse-or-throw';
import { WEB_ENVIRONMENT } from '../../core/api/web-environment.token';

const CelloTokenSchema = z.object({ token: z.string() });
type CelloTokenRecord = z.infer<typeof CelloTokenSchema>;

/** The referral vendor's token for the signed-in user. */
export class CelloToken {
  private constructor(readonly raw: CelloTokenRecord) {}

  static from(payload: unknown): CelloToken {
    return new CelloToken(parseOrThrow(CelloTokenSchema, payload, 'CelloToken'));
  }

  get token(): string {
    return this.raw.token;
  }
}

@Injectable({ providedIn: 'root' })
export class CelloApi {
  private readonly api = inject(ApiClient);
  private readonly environment = inject(WEB_ENVIRONMENT);

  getToken(): Observable<string> {
    return this.api.get<unknown>(this.environment.celloTokenEndpoint).pipe(map((raw) => CelloToken.from(raw).token));
  }
}
