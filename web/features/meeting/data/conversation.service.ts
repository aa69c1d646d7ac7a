import { Location } from '@angular/common';
import { Injectable, type Signal, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { ErrorPageNavigator } from '../../../core/errors/error-page-navigator';
import type { Video } from '../../../core/models/video.model';
import { NavigationService } from '../../../core/navigation/navigation.service';
import type { ActualParticipant, HighlightGroup, Sentence } from './conversation.model';
import type { Comment, MeetingPermissions, SentenceEdit } from './meeting.model';
import type { ProcessHighlightResponse } from './meeting-parts.model';
import type { ProcessHighlightRequestBuilder } from './process-highlight-request.builder';
import type { HighlightInterval } from './meeting.store';
import type { ApiError } from '../../../core/api/api-error';

/** A request to bring a transcript line into view; `key` tells two requests for the same line apart. */
export interface SentenceScrollRequest {
  readonly esId: string;
  readonly key: number;
}

/** What a failed page load ends in, when no page of its own took over. */
export type ConversationLoadOutcome = 'routed' | 'denied' | 'retry';

/**
 * What the player and the transcript see of the page that hosts them: the meeting page over its
 * store, or the read-only page of one shared highlight. Every change goes through here, and the
 * page reports failed saves itself, so the components never see an error. The class is also the
 * injection token the hosting page binds to its own implementation.
 */
@Injectable()
export abstract class ConversationService {
  private readonly navigation = inject(NavigationService);
  private readonly errorPages = inject(ErrorPageNavigator);
  private readonly location = inject(Location);

  abstract readonly meetingId: Signal<string | null>;
  abstract readonly ownerUuid: Signal<string | null>;
  abstract readonly sentences: Signal<Sentence[]>;
  abstract readonly highlights: Signal<HighlightGroup[]>;
  abstract readonly participantsActual: Signal<readonly ActualParticipant[]>;
  abstract readonly permissions: Signal<MeetingPermissions>;
  abstract readonly comments: Signal<Comment[]>;
  abstract readonly commentDraftSentences: Signal<readonly Sentence[]>;
  abstract readonly hasVideo: Signal<boolean>;
  abstract readonly video: Signal<Video | null>;
  abstract readonly isLoadingVideo: Signal<boolean>;
  abstract readonly isLoadingConversation: Signal<boolean>;
  abstract readonly isVideoPlaying: Signal<boolean>;
  abstract readonly videoCurrentSeconds: Signal<number>;
  abstract readonly seekVideoToSeconds: Signal<number | null>;
  abstract readonly highlightSummaryIntervals: Signal<readonly HighlightInterval[] | null>;
  abstract readonly scrollToHighlightId: Signal<string | null>;
  abstract readonly scrollToSentenceEsId: Signal<SentenceScrollRequest | null>;

  abstract seekVideoTo(seconds: number): void;
  abstract clearSeekVideoToSeconds(): void;
  abstract setVideoCurrentSeconds(seconds: number): void;
  abstract setVideoPlaying(playing: boolean): void;
  abstract stopHighlightSummary(): void;
  abstract scrollToHighlightAtTime(seconds: number): void;
  abstract clearScrollToHighlightId(): void;
  abstract updateSentenceRows(edits: Readonly<Record<string, SentenceEdit>>): void;
  abstract addParticipant(name: string): Observable<unknown>;
  abstract processHighlight(builder: ProcessHighlightRequestBuilder): Observable<ProcessHighlightResponse>;
  abstract setPendingHighlightStartMillis(millis: number): void;
  abstract clearPendingHighlightStartMillis(): void;
  abstract focusSidePanelHighlight(highlightId: string): void;
  abstract startCommentDraft(sentences: readonly Sentence[]): void;

  /**
   * Routes a failure that ends the page: 401 to the sign-in page with the current in-app address
   * to come back to; 404, 410 and 500 to their error pages, keeping the address. Anything else
   * leaves the page where it is; the answer tells the page which state to show then: denied for
   * a 403, retry for the rest (a lost connection, an unexpected status).
   */
  handleConversationHttpError(error: Pick<ApiError, 'status'>): ConversationLoadOutcome {
    if (error.status === 401) {
      const path = this.location.path(true);
      this.navigation.dispatch(['/login'], { queryParams: { intendedUrl: path.startsWith('/') ? path : `/${path}` } });
      return 'routed';
    }
    if (error.status === 403) return 'denied';
    return this.errorPages.openFor(error.status) ? 'routed' : 'retry';
  }
}
