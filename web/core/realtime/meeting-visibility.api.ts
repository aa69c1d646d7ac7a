import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../api/api-client';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { MeetingVisibilityResponse } from './meeting-visibility.model';

/** Asks the service which of the user's lists hold some meetings. Holds no state. */
@Injectable({ providedIn: 'root' })
export class MeetingVisibilityApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  /** The ids are sent in the given order; a failure reaches the caller unchanged. */
  getMeetingVisibility(meetingIds: readonly string[]): Observable<MeetingVisibilityResponse> {
    return this.api
      .post<unknown>(this.env.meetingsVisibility, { meeting_ids: [...meetingIds] })
      .pipe(map((reply) => MeetingVisibilityResponse.from(reply)));
  }
}
