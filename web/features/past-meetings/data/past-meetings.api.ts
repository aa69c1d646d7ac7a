import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import {
  type AfterKey,
  PAST_MEETINGS_BATCH_SIZE,
  type PastMeetingsResponse,
  pastMeetingsResponseFrom,
} from './past-meeting.model';
import type { PastMeetingsSearch } from './past-meetings-search';

/** The library list and its bulk deletion; failures reach the API client's error report as well. */
@Injectable({ providedIn: 'root' })
export class PastMeetingsApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  getPastMeetings(query: PastMeetingsSearch, afterKey?: AfterKey | null): Observable<PastMeetingsResponse> {
    const params: Record<string, string | number> = {
      currentSearch: JSON.stringify(query),
      batch: PAST_MEETINGS_BATCH_SIZE,
    };
    if (afterKey) params['afterKey'] = JSON.stringify(afterKey);
    return this.api.get<unknown>(this.env.pastMeetingsEndpoint, { params }).pipe(map(pastMeetingsResponseFrom));
  }

  deleteMeetings(meetingIds: readonly string[]): Observable<unknown> {
    return this.api.delete(this.env.deleteMeetingsEndpoint, { body: { meeting_ids: meetingIds } });
  }
}
