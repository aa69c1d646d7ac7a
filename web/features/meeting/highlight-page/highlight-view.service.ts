/*
 * Loads one shared highlight and exposes it through the signals the conversation components read.
 * A single view signal feeds the derived values, which fall back to empty lists, null or false
 * until a load succeeds. Player state is written by the setters and read back through read-only
 * signals. On creation the service registers itself with the shell's context, and it clears that
 * context when destroyed. Operations that would change the meeting do nothing or return an empty
 * stream.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, type Observable, Subscription } from 'rxjs';
import type { Video } from '../../../core/models/video.model';
import { HighlightContext, type HighlightPageService } from '../../../shell';
import type { ActualParticipant, HighlightGroup, HighlightView, Sentence } from '../data/conversation.model';
import { ConversationService, type SentenceScrollRequest } from '../data/conversation.service';
import { type Comment, DEFAULT_MEETING_PERMISSIONS, type MeetingPermissions } from '../data/meeting.model';
import type { ProcessHighlightResponse } from '../data/meeting-parts.model';
import type { HighlightInterval } from '../data/meeting.store';
import type { HighlightShareData } from '../highlight-share/highlight-share.component';
import { HighlightViewApi } from './highlight-view.api';
import { ApiError } from '../../../core/api/api-error';

/**
 * The read-only conversation of one shared highlight, as the player and the transcript read it:
 * the highlight's lines and video, the player's state, and no rights at all.
 */
@Injectable()
export class HighlightViewService extends ConversationService implements HighlightPageService {
  private readonly api = inject(HighlightViewApi);
  private readonly context = inject(HighlightContext);
  private readonly destroyRef = inject(DestroyRef);

  private readonly view = signal<HighlightView | null>(null);
  /**
   * Starts true, so the page counts as loading even before the first call of `load`.
   */
  private readonly loading = signal(true);
  private readonly playing = signal(false);
  private readonly currentSeconds = signal(0);
  /**
   * A pending request to the player, null when there is none. A signal does not notify for an
   * equal value, so seeking to the same second twice works only if it is cleared in between.
   */
  private readonly seekTo = signal<number | null>(null);
  private readonly highlightToScroll = signal<string | null>(null);
  /**
   * The closed empty subscription lets the first `load` unsubscribe without a null check.
   */
  private request = Subscription.EMPTY;

  readonly loaded = this.view.asReadonly();
  readonly sentences = computed<Sentence[]>(() => this.view()?.sentences ?? []);
  readonly highlights = computed<HighlightGroup[]>(() => this.view()?.highlights ?? []);
  readonly participantsActual = computed<readonly ActualParticipant[]>(() => this.view()?.participantsActual ?? []);
  readonly meetingId = computed(() => this.view()?.meetingId ?? null);
  readonly title = computed(() => this.view()?.displayTitle ?? '');
  readonly startTime = computed(() => this.view()?.startTime ?? null);
  readonly hasVideo = computed(() => this.view()?.hasVideo ?? false);
  readonly videoCleaned = computed(() => this.view()?.videoCleaned ?? false);
  readonly video = computed<Video | null>(() => this.view()?.videoData ?? null);
  readonly isLoadingConversation = this.loading.asReadonly();
  /**
   * Shares the flag of the conversation, because video and sentences arrive in the same response.
   */
  readonly isLoadingVideo = this.loading.asReadonly();
  readonly isVideoPlaying = this.playing.asReadonly();
  readonly videoCurrentSeconds = this.currentSeconds.asReadonly();
  readonly seekVideoToSeconds = this.seekTo.asReadonly();
  /**
   * A constant signal: nothing here can replace the default permissions, and the same holds for
   * the empty comments and the null owner below.
   */
  readonly permissions = signal<MeetingPermissions>(DEFAULT_MEETING_PERMISSIONS).asReadonly();
  readonly comments = signal<Comment[]>([]).asReadonly();
  readonly commentDraftSentences = signal<readonly Sentence[]>([]).asReadonly();
  readonly ownerUuid = signal<string | null>(null).asReadonly();
  readonly highlightSummaryIntervals = signal<readonly HighlightInterval[] | null>(null).asReadonly();
  readonly scrollToSentenceEsId = signal<SentenceScrollRequest | null>(null).asReadonly();
  readonly scrollToHighlightId = this.highlightToScroll.asReadonly();

  /** From the first highlight of the view; null while there is none. */
  readonly shareData = computed<HighlightShareData | null>(() => {
    const view = this.view();
    // Undefined for an empty list as well as for a missing view, and the next line turns both into
    // null. A first highlight from 1000 to 9000 yields those numbers as `startMillis` and
    // `endMillis`.
    const first = view?.highlights[0];
    if (!view || !view.meetingId || !first) return null;
    return {
      meetingId: view.meetingId,
      startMillis: first.startMillis,
      endMillis: first.endMillis,
      highlightGroup: first.raw,
    };
  });

  constructor() {
    super();
    // Runs after `super()` and the field initialisers, so the context receives an instance whose
    // signals exist. The matching clear keeps the shell from holding on to a page that is gone.
    this.context.register(this);
    this.destroyRef.onDestroy(() => this.context.clear());
  }

  load(entityId: string, secret: string): void {
    // Cancels a load still under way, so a late answer for an earlier entity cannot overwrite the
    // newer one.
    this.request.unsubscribe();
    // The earlier view is not cleared here, so it stays readable until the new one arrives, and
    // also if the new load fails.
    this.loading.set(true);
    this.request = this.api
      .getHighlight(entityId, secret)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (view) => {
          this.view.set(view);
          this.loading.set(false);
        },
        // Loading ends on failure too, or the page would wait for ever. An `ApiError` goes on to
        // the inherited handler; other errors end here without a message.
        error: (error: unknown) => {
          this.loading.set(false);
          if (error instanceof ApiError) this.handleConversationHttpError(error);
        },
      });
  }

  seekVideoTo(seconds: number): void {
    this.seekTo.set(seconds);
  }
  /**
   * To be called once the seek is carried out, so that a later request for the same second counts
   * as a change.
   */
  clearSeekVideoToSeconds(): void {
    this.seekTo.set(null);
  }
  setVideoCurrentSeconds(seconds: number): void {
    this.currentSeconds.set(seconds);
  }
  setVideoPlaying(playing: boolean): void {
    this.playing.set(playing);
  }
  clearScrollToHighlightId(): void {
    this.highlightToScroll.set(null);
  }

  // Nothing on this page changes the meeting.
  stopHighlightSummary(): void {}
  scrollToHighlightAtTime(): void {}
  updateSentenceRows(): void {}
  setPendingHighlightStartMillis(): void {}
  clearPendingHighlightStartMillis(): void {}
  focusSidePanelHighlight(): void {}
  startCommentDraft(): void {}
  /**
   * The empty stream completes at once without a value: a subscriber sees completion but no
   * result, and `firstValueFrom` without a default would reject.
   */
  addParticipant(): Observable<unknown> {
    return EMPTY;
  }
  processHighlight(): Observable<ProcessHighlightResponse> {
    return EMPTY;
  }
}
