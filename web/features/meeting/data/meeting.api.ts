import { Injectable, inject } from '@angular/core';
import type {
  CommentCreateRequest,
  CommentUpdateRequest,
  HighlightBatchRequest,
  MeetingUpdateRequest,
  SentenceEdit,
} from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { expectErrors } from '../../../core/api/request-context';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { fillEndpoint } from '../../../core/environment';
import { Video } from '../../../core/models/video.model';
import { Meeting } from './meeting.model';
import { Insights, MediaFile, MeetingNotes, ProcessHighlightResponse } from './meeting-parts.model';

/** The meeting's agenda as stored: the calendar's and the one a user wrote (HTML both). */
export interface MeetingAgenda {
  external_agenda: string;
  custom_agenda: string;
}

/** Statuses the meeting page answers itself (its error pages), so they are not reported. */
const PAGE_HANDLED = () => ({ context: expectErrors(403, 404, 410) });

/**
 * The REST client of one meeting. It sends requests and wraps answers; it keeps no state. Ids are
 * encoded into the paths, so an id can never reach another endpoint.
 */
@Injectable({ providedIn: 'root' })
export class MeetingApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  getById(meetingId: string): Observable<Meeting> {
    return this.api
      .get<unknown>(fillEndpoint(this.env.meetingEndpoint, { meetingId }), PAGE_HANDLED())
      .pipe(map((answer) => Meeting.from(answer)));
  }

  getMetadata(meetingId: string): Observable<Meeting> {
    return this.api
      .get<unknown>(fillEndpoint(this.env.meetingMetadataEndpoint, { meetingId }), PAGE_HANDLED())
      .pipe(map((answer) => Meeting.from(answer)));
  }

  getInsights(meetingId: string): Observable<Insights> {
    return this.api
      .get<unknown>(fillEndpoint(this.env.meetingInsightsEndpoint, { meetingId }), PAGE_HANDLED())
      .pipe(map((answer) => Insights.from(answer)));
  }

  getAgenda(meetingId: string): Observable<MeetingAgenda> {
    return this.api.get<MeetingAgenda>(fillEndpoint(this.env.meetingAgendaEndpoint, { meetingId }), PAGE_HANDLED());
  }

  saveAgenda(meetingId: string, agenda: string): Observable<unknown> {
    return this.api.post(fillEndpoint(this.env.meetingAgendaEndpoint, { meetingId }), { agenda }, PAGE_HANDLED());
  }

  getMediaFiles(meetingId: string): Observable<MediaFile[]> {
    return this.api
      .get<unknown[]>(fillEndpoint(this.env.meetingMediaFilesEndpoint, { meetingId }), PAGE_HANDLED())
      .pipe(map((files) => files.map((file) => MediaFile.from(file))));
  }

  getVideo(meetingId: string): Observable<Video> {
    return this.api
      .get<unknown>(fillEndpoint(this.env.meetingVideoEndpoint, { meetingId }), PAGE_HANDLED())
      .pipe(map((answer) => Video.from(answer)));
  }

  updateSentenceRows(meetingId: string, edits: Readonly<Record<string, SentenceEdit>>): Observable<unknown> {
    return this.api.put(
      fillEndpoint(this.env.updateSentenceRowsEndpoint, { meetingId }),
      { sentences: edits },
      PAGE_HANDLED(),
    );
  }

  /** Sends only the changed fields. */
  updateMeeting(meetingId: string, changes: MeetingUpdateRequest): Observable<unknown> {
    return this.api.put(fillEndpoint(this.env.meetingEndpoint, { meetingId }), changes, PAGE_HANDLED());
  }

  deleteMeeting(meetingId: string): Observable<unknown> {
    return this.api.delete(fillEndpoint(this.env.meetingEndpoint, { meetingId }), PAGE_HANDLED());
  }

  updateTopic(topicId: string, name: string): Observable<unknown> {
    return this.api.put(fillEndpoint(this.env.meetingTopicEndpoint, { topicId }), { topic: name }, PAGE_HANDLED());
  }

  /** The span travels as decimal texts of milliseconds. */
  getHighlightPublicLink(meetingId: string, startMillis: number, endMillis: number): Observable<string> {
    return this.api
      .post<{ public_link: string }>(fillEndpoint(this.env.highlightPublicLinkEndpoint, { meetingId }), {
        interval: { start_at: String(startMillis), end_at: String(endMillis) },
      })
      .pipe(map((answer) => answer.public_link));
  }

  sendSummaryEmail(meetingId: string, emails: readonly string[], subject: string, body: string): Observable<unknown> {
    return this.api.post(this.env.emailShareMomEndpoint, { meetingId, emails: emails.join(','), subject, body });
  }

  getNotes(meetingId: string): Observable<MeetingNotes> {
    return this.api
      .get<unknown>(fillEndpoint(this.env.meetingNotesEndpoint, { meetingId }), PAGE_HANDLED())
      .pipe(map((answer) => MeetingNotes.from(answer)));
  }

  saveNotes(meetingId: string, notes: string): Observable<MeetingNotes> {
    return this.api
      .put<unknown>(fillEndpoint(this.env.meetingNotesEndpoint, { meetingId }), { notes })
      .pipe(map((answer) => MeetingNotes.from(answer)));
  }

  /** Sends a batch as `ProcessHighlightRequestBuilder.extractForApi` made it. */
  processHighlight(meetingId: string, batch: HighlightBatchRequest): Observable<ProcessHighlightResponse> {
    return this.api
      .post<{ result: unknown }>(fillEndpoint(this.env.processHighlightEndpoint, { meetingId }), batch)
      .pipe(map((answer) => ProcessHighlightResponse.from(answer?.result)));
  }

  createComment(meetingId: string, comment: CommentCreateRequest): Observable<{ id: string }> {
    return this.api.post<{ id: string }>(fillEndpoint(this.env.meetingCommentEndpoint, { meetingId }), comment);
  }

  /** Answers the whole updated comment record. */
  updateComment(meetingId: string, commentId: string, changes: CommentUpdateRequest): Observable<unknown> {
    return this.api.patch(fillEndpoint(this.env.meetingCommentByIdEndpoint, { meetingId, commentId }), changes);
  }

  deleteComment(meetingId: string, commentId: string): Observable<unknown> {
    return this.api.delete(fillEndpoint(this.env.meetingCommentByIdEndpoint, { meetingId, commentId }));
  }
}
