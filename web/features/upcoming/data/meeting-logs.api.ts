import { Injectable, inject } from '@angular/core';
import type { MeetingLogSort } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { type MeetingLogsPage, meetingLogsPageFrom } from './meeting-log';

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
  private readonly env = inject(WEB_ENVIRONMENT);

  getMeetingLogs(request: MeetingLogsRequest): Observable<MeetingLogsPage> {
    const params: Record<string, string | number> = { page_size: request.page_size };
    if (request.current_page) params['current_page'] = request.current_page;
    if (request.sort) params['sort'] = JSON.stringify(request.sort);
    if (request.search) params['search'] = request.search;
    return this.api.get(this.env.meetingLogsEndpoint, { params }).pipe(map((reply) => meetingLogsPageFrom(reply)));
  }
}
