import { Injectable, inject } from '@angular/core';
import {
  AdhocMeetingResponse,
  UpcomingMeetingEditResponse,
  UpcomingSyncResponse,
  type BotRecordingAction,
} from '@shared/wire';
import { type Observable, catchError, map, of } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { expectErrors } from '../../../core/api/request-context';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { UpcomingMeeting, UpcomingMeetingsResponse } from '../../meeting';
import type { AdhocMeetingRequest, UpcomingMeetingChanges } from './upcoming-meeting-changes';
import { editBody } from './upcoming-meeting-changes';
import { ApiError } from '../../../core/api/api-error';

export type { BotRecordingAction };
export type AfterKey = readonly (string | number)[];

export interface UpcomingPage {
  readonly meetings: UpcomingMeeting[];
  readonly afterKey: AfterKey | null;
}

export interface SyncResult {
  readonly success: boolean;
  readonly details?: Readonly<Record<string, boolean>>;
}

/** The upcoming-meetings endpoints; replies become models, and no operation shows a message. */
@Injectable({ providedIn: 'root' })
export class UpcomingMeetingsApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  getAll(afterKey?: AfterKey | null, batch?: number): Observable<UpcomingPage> {
    const params: Record<string, string | number> = {};
    if (afterKey) params['after_key'] = JSON.stringify(afterKey);
    if (batch !== undefined) params['batch'] = batch;
    return this.api.get(this.env.upcomingMeetings, Object.keys(params).length > 0 ? { params } : undefined).pipe(
      map((reply) => {
        const page = UpcomingMeetingsResponse.from(reply);
        return { meetings: page.meetings, afterKey: page.afterKey };
      }),
    );
  }

  editMeeting(meetingId: string, changes: UpcomingMeetingChanges): Observable<UpcomingMeeting[]> {
    return this.api
      .patch(this.env.upcomingMeetings, editBody(meetingId, changes))
      .pipe(
        map((reply) =>
          parseOrThrow(UpcomingMeetingEditResponse, reply, 'UpcomingMeetingEditResponse').meetings.map((m) =>
            UpcomingMeeting.from(m),
          ),
        ),
      );
  }

  updateBotStatus(meetingId: string, action: BotRecordingAction): Observable<unknown> {
    return this.api.put(this.env.updateBotStatus, { meeting_id: meetingId, action });
  }

  /** Never fails: yields the server's result code, "error" when it gave none. */
  startAdhocMeeting(request: AdhocMeetingRequest): Observable<string> {
    const body: Record<string, unknown> = { adhoc_url: request.adhocUrl, dynamic_template: false };
    if (request.voiceAgentId) body['voice_agent'] = request.voiceAgentId;
    return this.api.post(this.env.adhocMeeting, body, { context: expectErrors(400, 403) }).pipe(
      map((reply) => AdhocMeetingResponse.safeParse(reply).data?.result ?? 'error'),
      catchError((failure: unknown) => {
        const result = AdhocMeetingResponse.safeParse(failure instanceof ApiError ? failure.body : undefined).data
          ?.result;
        return of(result ?? 'error');
      }),
    );
  }

  syncMeetings(): Observable<SyncResult> {
    return this.api
      .post(this.env.resyncUpcomingMeetings, {})
      .pipe(map((reply) => (UpcomingSyncResponse.safeParse(reply).data ?? { success: false }) as SyncResult));
  }
}
