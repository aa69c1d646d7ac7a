/*
 * Carries list reads, edits, bot actions, ad hoc joins and calendar re-syncs to the server. Each
 * method builds its query or body, sends it through the shared client and reshapes the reply where
 * the caller needs it. No state is kept here, so the caller must hold the paging cursor and merge
 * edited meetings into its list.
 */
import { Injectable, inject } from '@angular/core';
import { adhocMeeting, resyncUpcomingMeetings, upcomingMeetings, updateBotStatus } from '@shared/api/upcoming';
import {
  AdhocMeetingResponse,
  UpcomingSyncResponse,
  type AdhocMeetingRequest as AdhocMeetingBody,
  type BotRecordingAction,
} from '@shared/wire';
import { type Observable, catchError, map, of } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { expectErrors } from '../../../core/api/request-context';
import { UpcomingMeeting, UpcomingMeetingsResponse } from '../../meeting/core';
import type { AdhocMeetingRequest, UpcomingMeetingChanges } from './upcoming-meeting-changes';
import { editBody } from './upcoming-meeting-changes';
import { ApiError } from '../../../core/api/api-error';

export type { BotRecordingAction };
/**
 * Cursor that comes with one page and is handed back to getAll for the next.
 */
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

  getAll(afterKey?: AfterKey | null, batch?: number): Observable<UpcomingPage> {
    // Without a cursor the parameter stays undefined, which asks for the first page. A cursor such
    // as ['2026', 'a'] is sent as JSON text.
    const query = { after_key: afterKey ? JSON.stringify(afterKey) : undefined, batch };
    return this.api.call(upcomingMeetings.get, { query, label: 'UpcomingMeetingsResponse' }).pipe(
      map((record) => {
        const page = UpcomingMeetingsResponse.of(record);
        return { meetings: page.meetings, afterKey: page.afterKey };
      }),
    );
  }

  editMeeting(meetingId: string, changes: UpcomingMeetingChanges): Observable<UpcomingMeeting[]> {
    return this.api
      .call(upcomingMeetings.patch, { body: editBody(meetingId, changes), label: 'UpcomingMeetingEditResponse' })
      .pipe(map((reply) => reply.meetings.map((m) => UpcomingMeeting.from(m))));
  }

  updateBotStatus(meetingId: string, action: BotRecordingAction): Observable<unknown> {
    return this.api.call(updateBotStatus, { body: { meeting_id: meetingId, action }, readReply: false });
  }

  /** Never fails: yields the server's result code, "error" when it gave none. */
  startAdhocMeeting(request: AdhocMeetingRequest): Observable<string> {
    const body: AdhocMeetingBody = { adhoc_url: request.adhocUrl, dynamic_template: false };
    // Null and 0 both leave voice_agent out, unlike an edit, where editBody sends 0 for null.
    if (request.voiceAgentId) body.voice_agent = request.voiceAgentId;
    // The result code is read leniently: an answer without one reads as "error".
    return this.api.call(adhocMeeting, { body, context: expectErrors(400, 403), readReply: false }).pipe(
      map((reply) => AdhocMeetingResponse.safeParse(reply).data?.result ?? 'error'),
      catchError((failure: unknown) => {
        // A refused request can still carry a result code in its body, such as invalid_link.
        // Failures without a readable one fall back to "error".
        const result = failure instanceof ApiError ? failure.bodyAs(AdhocMeetingResponse)?.result : undefined;
        return of(result ?? 'error');
      }),
    );
  }

  syncMeetings(): Observable<SyncResult> {
    // A reply that does not fit the schema counts as unsuccessful without details. A failed call
    // still reaches the subscriber as an error.
    return this.api
      .call(resyncUpcomingMeetings, { body: {}, readReply: false })
      .pipe(map((reply) => (UpcomingSyncResponse.safeParse(reply).data ?? { success: false }) as SyncResult));
  }
}
