/*
 * Fetches one page of the meeting log: the request becomes query parameters, and the reply is
 * mapped to rows and a total before it reaches the caller.
 */
import { Injectable, inject } from '@angular/core';
import { meetingLogsEndpoint } from '@shared/api/upcoming';
import type { MeetingLogSort } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { type MeetingLogsPage, meetingLogsPageOf } from './meeting-log';

/** What a page of the log is asked for with. */
export interface MeetingLogsRequest {
  readonly page_size: number;
  readonly current_page?: number;
  readonly search?: string;
  readonly sort?: MeetingLogSort;
}

@Injectable({ providedIn: 'root' })
export class MeetingLogsApi {
  private readonly api = inject(ApiClient);

  getMeetingLogs(request: MeetingLogsRequest): Observable<MeetingLogsPage> {
    // Truthiness decides what is left undefined, so page 0 and an empty search count as absent,
    // just like a missing field. The sort goes out as JSON text.
    const query = {
      page_size: request.page_size,
      current_page: request.current_page || undefined,
      sort: request.sort ? JSON.stringify(request.sort) : undefined,
      search: request.search || undefined,
    };
    return this.api
      .call(meetingLogsEndpoint, { query, label: 'MeetingLogsPage' })
      .pipe(map((page) => meetingLogsPageOf(page)));
  }
}
