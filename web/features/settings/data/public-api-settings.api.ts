import { Injectable, inject } from '@angular/core';
import { publicApiKey, publicApiSettings } from '@shared/api/settings';
import type { PublicApiField, PublicApiSaveRequest } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { PublicApiResponse, PublicApiSaveResponse, PublicApiUpdateResponse } from './public-api.model';

export type PublicApiSavedField = Exclude<PublicApiField, 'qv-api-key'>;

/**
 * The public API's settings and key. The answers carry the key and the token, so they are read by
 * the models' own reader, which keeps secrets out of every failure report.
 */
@Injectable({ providedIn: 'root' })
export class PublicApiSettingsApi {
  private readonly api = inject(ApiClient);

  getPublicApiData(): Observable<PublicApiResponse> {
    return this.api
      .call(publicApiSettings.get, { readReply: false })
      .pipe(map((reply) => PublicApiResponse.from(reply)));
  }

  savePublicApiSettings(body: PublicApiSaveRequest): Observable<PublicApiSaveResponse> {
    return this.api
      .call(publicApiSettings.post, { body, readReply: false })
      .pipe(map((reply) => PublicApiSaveResponse.from(reply)));
  }

  generateApiKey(): Observable<PublicApiUpdateResponse> {
    return this.api
      .call(publicApiKey, { body: {}, readReply: false })
      .pipe(map((reply) => PublicApiUpdateResponse.from(reply)));
  }
}
