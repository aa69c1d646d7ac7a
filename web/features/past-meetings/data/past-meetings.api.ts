/*
 * Sends the library's two requests through the shared API client and keeps no state between calls.
 * A page read carries the query and cursor as JSON text and maps the reply into the model, whose
 * cursor the caller hands back for the next page; the bulk delete does not read its reply.
 */
import { Injectable, inject } from '@angular/core';
import { deleteMeetingsEndpoint, pastMeetingsEndpoint } from '@shared/api/past-meetings';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import {
  type AfterKey,
  PAST_MEETINGS_BATCH_SIZE,
  type PastMeetingsResponse,
  pastMeetingsResponseOf,
} from './past-meeting.model';
import type { PastMeetingsSearch } from './past-meetings-search';

/** The library list and its bulk deletion; failures reach the API client's error report as well. */
@Injectable({ providedIn: 'root' })
export class PastMeetingsApi {
  private readonly api = inject(ApiClient);

  getPastMeetings(query: PastMeetingsSearch, afterKey?: AfterKey | null): Observable<PastMeetingsResponse> {
    // A null or omitted cursor becomes undefined, and the first page then goes out without an
    // `afterKey` parameter.
    const listQuery = {
      currentSearch: JSON.stringify(query),
      batch: PAST_MEETINGS_BATCH_SIZE,
      afterKey: afterKey ? JSON.stringify(afterKey) : undefined,
    };
    return this.api
      .call(pastMeetingsEndpoint, { query: listQuery, label: 'PastMeetingsResponse' })
      .pipe(map(pastMeetingsResponseOf));
  }

  deleteMeetings(meetingIds: readonly string[]): Observable<unknown> {
    return this.api.call(deleteMeetingsEndpoint, { body: { meeting_ids: [...meetingIds] }, readReply: false });
  }
}
