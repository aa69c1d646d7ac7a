import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import * as sessionEndpoints from '@shared/api/session';
import { ApiClient } from '../api/api-client';
import { MeetingVisibilityResponse } from './meeting-visibility.model';

/** Asks the service which of the user's lists hold some meetings. Holds no state. */
@Injectable({ providedIn: 'root' })
export class MeetingVisibilityApi {
  private readonly api = inject(ApiClient);

  /** The ids are sent in the given order; a failure reaches the caller unchanged. */
  getMeetingVisibility(meetingIds: readonly string[]): Observable<MeetingVisibilityResponse> {
    return this.api
      .call(sessionEndpoints.meetingsVisibility, {
        body: { meeting_ids: [...meetingIds] },
        label: 'MeetingVisibilityResponse',
      })
      .pipe(map((reply) => MeetingVisibilityResponse.of(reply)));
  }
}
