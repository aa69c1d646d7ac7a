import { Injectable, inject } from '@angular/core';
import type { PublicApiField, PublicApiSaveRequest } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { PublicApiResponse, PublicApiSaveResponse, PublicApiUpdateResponse } from './public-api.model';

export type PublicApiSavedField = Exclude<PublicApiField, 'qv-api-key'>;

/** The public API's settings and key. */
@Injectable({ providedIn: 'root' })
export class PublicApiSettingsApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  getPublicApiData(): Observable<PublicApiResponse> {
    return this.api.get(this.env.publicApiSettings).pipe(map((reply) => PublicApiResponse.from(reply)));
  }

  savePublicApiSettings(body: PublicApiSaveRequest): Observable<PublicApiSaveResponse> {
    return this.api.post(this.env.publicApiSettings, body).pipe(map((reply) => PublicApiSaveResponse.from(reply)));
  }

  generateApiKey(): Observable<PublicApiUpdateResponse> {
    return this.api.post(this.env.publicApiKey, {}).pipe(map((reply) => PublicApiUpdateResponse.from(reply)));
  }
}
