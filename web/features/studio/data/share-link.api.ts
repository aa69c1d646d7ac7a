import { Injectable, inject } from '@angular/core';
import type { ShareStatusEndpoints } from '@shared/api/studio';
import type { AiResourceAccessType } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';

/** An item's access after a change, with its share code (a private item may have none). */
export interface AccessChange {
  readonly accessType: AiResourceAccessType;
  readonly shareCode: string | null;
}

/** The share status of one item of any kind; each kind's client names its share-status endpoint. */
@Injectable({ providedIn: 'root' })
export class ShareLinkApi {
  private readonly api = inject(ApiClient);

  getShareCode(endpoints: ShareStatusEndpoints, uuid: string): Observable<string> {
    return this.api.call(endpoints.get, { params: { uuid }, label: 'ShareLink' }).pipe(map((reply) => reply.share_id));
  }

  updateAiResourceAccessType(
    endpoints: ShareStatusEndpoints,
    uuid: string,
    access: AiResourceAccessType,
  ): Observable<AccessChange> {
    return this.api
      .call(endpoints.post, { params: { uuid }, body: { access_type: access }, label: 'SharingStatusResponse' })
      .pipe(map((reply) => ({ accessType: reply.access_type, shareCode: reply.share_id })));
  }
}
