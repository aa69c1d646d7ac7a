import { Injectable, inject } from '@angular/core';
import { embedEndpoint } from '@shared/api/embed';
import type { EmbedVideoRequest } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { SKIP_UNAUTHORIZED_REDIRECT, expectErrors } from '../../../core/api/request-context';
import { Video } from '../../../core/models/video.model';

/** The statuses the embed page answers itself: a removed, private or unknown highlight. */
export const EMBED_EXPECTED_STATUSES = [401, 403, 404, 410] as const;

@Injectable({ providedIn: 'root' })
export class EmbedApi {
  private readonly api = inject(ApiClient);

  /**
   * The highlight's video for the signature of its public link. A 401 never
   * signs anybody out or opens the sign-in page: the page runs in another
   * site's frame, which must never show this service's login.
   */
  getEmbedVideo(entityId: string, secret: string): Observable<Video> {
    const body: EmbedVideoRequest = { entityId, secret };
    const context = expectErrors(...EMBED_EXPECTED_STATUSES).set(SKIP_UNAUTHORIZED_REDIRECT, true);
    return this.api.call(embedEndpoint, { body, context, label: 'Video' }).pipe(map((record) => Video.of(record)));
  }
}
