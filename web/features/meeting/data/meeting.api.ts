/*
 * Turns operations on a meeting into calls of shared endpoint definitions and hands the replies
 * back as models. A method passes the endpoint, its path parameters and any body to
 * `ApiClient.call`, and where a model class exists, `map` wraps the reply with its `of`. Writes
 * whose reply is not needed pass `readReply: false` and are typed `unknown`. The public link, the
 * e-mail, saving notes, the highlight batch and the comment calls leave out `PAGE_HANDLED`, so a
 * 403, 404 or 410 is not marked as expected for them.
 */
import { Injectable, inject } from '@angular/core';
import {
  emailShareMomEndpoint,
  highlightPublicLinkEndpoint,
  meetingAgendaEndpoint,
  meetingCommentByIdEndpoint,
  meetingCommentEndpoint,
  meetingEndpoint,
  meetingInsightsEndpoint,
  meetingMediaFilesEndpoint,
  meetingMetadataEndpoint,
  meetingNotesEndpoint,
  meetingTopicEndpoint,
  meetingVideoEndpoint,
  processHighlightEndpoint,
  updateSentenceRowsEndpoint,
} from '@shared/api/meeting';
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

  /**
   * A reply that does not read as a meeting fails the stream, so subscribers need an error path
   * for bad data as well as for HTTP failures.
   */
  getById(meetingId: string): Observable<Meeting> {
    return this.api
      .call(meetingEndpoint.get, { params: { meetingId }, label: 'Meeting', ...PAGE_HANDLED() })
      .pipe(map((record) => Meeting.of(record)));
  }

  /**
   * Gives the same `Meeting` class as `getById`, from another endpoint, so callers can treat both
   * results alike.
   */
  getMetadata(meetingId: string): Observable<Meeting> {
    return this.api
      .call(meetingMetadataEndpoint, { params: { meetingId }, label: 'Meeting', ...PAGE_HANDLED() })
      .pipe(map((record) => Meeting.of(record)));
  }

  getInsights(meetingId: string): Observable<Insights> {
    return this.api
      .call(meetingInsightsEndpoint, { params: { meetingId }, label: 'Insights', ...PAGE_HANDLED() })
      .pipe(map((record) => Insights.of(record)));
  }

  /**
   * No model wraps this reply, so callers see the wire names with their underscores.
   */
  getAgenda(meetingId: string): Observable<MeetingAgenda> {
    return this.api.call(meetingAgendaEndpoint.get, {
      params: { meetingId },
      label: 'MeetingAgenda',
      ...PAGE_HANDLED(),
    });
  }

  /**
   * Takes one text although `getAgenda` reads two, and gives nothing back, so the caller has to
   * keep its own copy up to date.
   */
  saveAgenda(meetingId: string, agenda: string): Observable<unknown> {
    return this.api.call(meetingAgendaEndpoint.post, {
      params: { meetingId },
      body: { agenda },
      readReply: false,
      ...PAGE_HANDLED(),
    });
  }

  getMediaFiles(meetingId: string): Observable<MediaFile[]> {
    // Each file is wrapped on its own, in the order of the reply; an empty list stays empty.
    return this.api
      .call(meetingMediaFilesEndpoint, { params: { meetingId }, label: 'MediaFile', ...PAGE_HANDLED() })
      .pipe(map((files) => files.map((file) => MediaFile.of(file))));
  }

  getVideo(meetingId: string): Observable<Video> {
    return this.api
      .call(meetingVideoEndpoint, { params: { meetingId }, label: 'Video', ...PAGE_HANDLED() })
      .pipe(map((record) => Video.of(record)));
  }

  /**
   * All edits go out in one request, keyed as the caller keyed them. A `Meeting` already in memory
   * does not change through this call; `Meeting.updateSentences` does that part.
   */
  updateSentenceRows(meetingId: string, edits: Readonly<Record<string, SentenceEdit>>): Observable<unknown> {
    return this.api.call(updateSentenceRowsEndpoint, {
      params: { meetingId },
      body: { sentences: edits },
      readReply: false,
      ...PAGE_HANDLED(),
    });
  }

  /** Sends only the changed fields. */
  updateMeeting(meetingId: string, changes: MeetingUpdateRequest): Observable<unknown> {
    return this.api.call(meetingEndpoint.put, {
      params: { meetingId },
      body: changes,
      readReply: false,
      ...PAGE_HANDLED(),
    });
  }

  deleteMeeting(meetingId: string): Observable<unknown> {
    return this.api.call(meetingEndpoint.delete, { params: { meetingId }, readReply: false, ...PAGE_HANDLED() });
  }

  /**
   * The topic id alone picks the topic, with no meeting id in the request, and the name travels
   * under the key `topic`.
   */
  updateTopic(topicId: string, name: string): Observable<unknown> {
    return this.api.call(meetingTopicEndpoint, {
      params: { topicId },
      body: { topic: name },
      readReply: false,
      ...PAGE_HANDLED(),
    });
  }

  /** The span travels as decimal texts of milliseconds. */
  getHighlightPublicLink(meetingId: string, startMillis: number, endMillis: number): Observable<string> {
    // A span from 1500 to 9000 goes out as `start_at: '1500'` and `end_at: '9000'`. Nothing is
    // rounded, so a fraction in the input would be sent too.
    return this.api
      .call(highlightPublicLinkEndpoint, {
        params: { meetingId },
        body: { interval: { start_at: String(startMillis), end_at: String(endMillis) } },
        label: 'HighlightPublicLink',
      })
      .pipe(map((answer) => answer.public_link));
  }

  sendSummaryEmail(meetingId: string, emails: readonly string[], subject: string, body: string): Observable<unknown> {
    // This endpoint takes the meeting id in the body, not in the path. The addresses become one
    // text with commas between them, and an empty list becomes the empty text.
    return this.api.call(emailShareMomEndpoint, {
      body: { meetingId, emails: emails.join(','), subject, body },
      readReply: false,
    });
  }

  getNotes(meetingId: string): Observable<MeetingNotes> {
    return this.api
      .call(meetingNotesEndpoint.get, { params: { meetingId }, label: 'MeetingNotes', ...PAGE_HANDLED() })
      .pipe(map((record) => MeetingNotes.of(record)));
  }

  /**
   * Unlike the other saves of page texts, this one reads the reply, so the caller gets the notes
   * as the service answered them.
   */
  saveNotes(meetingId: string, notes: string): Observable<MeetingNotes> {
    return this.api
      .call(meetingNotesEndpoint.put, { params: { meetingId }, body: { notes }, label: 'MeetingNotes' })
      .pipe(map((record) => MeetingNotes.of(record)));
  }

  /** Sends a batch as `ProcessHighlightRequestBuilder.extractForApi` made it. */
  processHighlight(meetingId: string, batch: HighlightBatchRequest): Observable<ProcessHighlightResponse> {
    // The lists sit one level down, under `result`, and are unwrapped here. The value returned is
    // what `Meeting.applyHighlightProcessResponse` takes to bring the open meeting up to date.
    return this.api
      .call(processHighlightEndpoint, { params: { meetingId }, body: batch, label: 'ProcessHighlightResponse' })
      .pipe(map((answer) => ProcessHighlightResponse.of(answer.result)));
  }

  /**
   * Only the new id is typed in the reply, so the rest of the comment has to come from what the
   * caller sent.
   */
  createComment(meetingId: string, comment: CommentCreateRequest): Observable<{ id: string }> {
    return this.api.call(meetingCommentEndpoint, { params: { meetingId }, body: comment, label: 'CommentCreated' });
  }

  /** Answers the whole updated comment record. */
  updateComment(meetingId: string, commentId: string, changes: CommentUpdateRequest): Observable<unknown> {
    // The reply is left unread, so the caller has to build the updated comment from its own
    // changes.
    return this.api.call(meetingCommentByIdEndpoint.patch, {
      params: { meetingId, commentId },
      body: changes,
      readReply: false,
    });
  }

  /**
   * Touches the stored comment only; a `Meeting` in memory keeps it until `removeComment` is
   * called there.
   */
  deleteComment(meetingId: string, commentId: string): Observable<unknown> {
    return this.api.call(meetingCommentByIdEndpoint.delete, { params: { meetingId, commentId }, readReply: false });
  }
}
