import { DestroyRef, Injectable, type Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { CommentCreateRequest, CommentRecord, CommentUpdateRequest } from '@shared/wire';
import { MessageService } from 'primeng/api';
import { EMPTY, type Observable, catchError, concatMap, defer, finalize, map } from 'rxjs';
import { QueryParamsService } from '../../../core/context/query-params.service';
import type { AccessType } from '../../../core/models/access-type';
import type { Shared } from '../../../core/models/shared.model';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { stringToColor } from '../../../core/utils/string-hash';
import { LayoutService } from '../../../shell';
import { type ActualParticipant, HighlightGroup, Sentence } from './conversation.model';
import { ConversationService, type SentenceScrollRequest } from './conversation.service';
import { MeetingApi } from './meeting.api';
import { MeetingContext, type OpenMeetingPage } from './meeting.context';
import { type MeetingErrorToastOptions, meetingErrorToast } from './meeting-error-toast';
import { DEFAULT_MEETING_PERMISSIONS, Comment, type SentenceEdit } from './meeting.model';
import type { ProcessHighlightResponse } from './meeting-parts.model';
import { MeetingSocket } from './meeting.socket';
import { type HighlightInterval, MeetingStore } from './meeting.store';
import { buildSummary } from './meeting-summary';
import type { ProcessHighlightRequestBuilder } from './process-highlight-request.builder';
import { ApiError } from '../../../core/api/api-error';
import { toastOf } from '../../../core/messages/message-table';
import { MEETING_MESSAGES } from './meeting-messages';

/** The meeting page's tab that holds the transcript, as the "tab" query parameter names it. */
export const CONVERSATION_TAB = 'Conversation';
/** Time for the transcript to appear after its tab was opened, before a line is scrolled to. */
const TAB_SWITCH_DELAY_MS = 150;

/** Why the page shows no meeting after a failed load: no right to it, or a failure worth retrying. */
export type MeetingLoadFailure = 'denied' | 'retry';

type LoadingPart = 'insights' | 'agenda' | 'mediaFiles' | 'video' | 'notes';

/** Wraps a list of the record once per list value, so a patch elsewhere does not wrap the transcript again. */
function wrappedList<R, T>(read: () => readonly R[] | undefined, wrap: (raw: R) => T): Signal<T[]> {
  let seen: readonly R[] | undefined | null = null;
  let wrapped: T[] = [];
  return computed(() => {
    const raw = read();
    if (raw !== seen) {
      seen = raw;
      wrapped = (raw ?? []).map(wrap);
    }
    return wrapped;
  });
}

/**
 * The meeting page's facade: every part of the page reads the meeting here and changes it only
 * here. It loads the meeting and its parts into the page store, sends each edit and writes its
 * answer back, shows the page's toasts, and carries the signals by which the player, the
 * transcript and the side panel steer one another.
 */
@Injectable()
export class MeetingService extends ConversationService implements OpenMeetingPage {
  private readonly store = inject(MeetingStore);
  private readonly api = inject(MeetingApi);
  private readonly context = inject(MeetingContext);
  private readonly socket = inject(MeetingSocket);
  private readonly layout = inject(LayoutService);
  private readonly queryParams = inject(QueryParamsService);
  private readonly toasts = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);

  readonly meeting = this.store.currentMeeting;
  readonly isLoadingMeeting = this.store.isLoadingMeeting;
  readonly isLoadingVideo = this.store.isLoadingVideo;
  readonly isLoadingMediaFiles = this.store.isLoadingMediaFiles;
  readonly insights = this.store.insights;
  readonly mediaFiles = this.store.mediaFiles;
  readonly video = this.store.video;
  readonly notes = this.store.notes;
  readonly highlightSummaryIntervals = this.store.highlightSummaryIntervals;

  private readonly failure = signal<MeetingLoadFailure | null>(null);
  /** Set after a failed load that opened no page of its own; the page shows it instead of its skeleton. */
  readonly loadFailure = this.failure.asReadonly();

  readonly isAnalyzingShort = computed(() => this.meeting()?.analyzing);
  readonly isAnalyzingLong = computed(() => this.meeting()?.transcriptReanalyzing);
  readonly isLoadingSummary = computed(() => this.isLoadingMeeting() || (this.meeting()?.analyzing ?? true));
  readonly isLoadingConversation = computed(
    () => this.isLoadingMeeting() || this.isLoadingVideo() || (this.meeting()?.transcriptReanalyzing ?? true),
  );
  readonly isLoadingKpis = computed(
    () => this.isLoadingMeeting() || this.store.isLoadingInsights() || (this.meeting()?.analyzing ?? true),
  );
  readonly isLoadingAgenda = computed(() => this.store.isLoadingAgenda() || this.isLoadingMeeting());
  readonly isLoadingHighlights = computed(() => this.isLoadingMeeting() || (this.meeting()?.analyzing ?? true));
  readonly isLoadingComments = this.isLoadingMeeting;
  readonly isLoadingNotes = computed(() => this.isLoadingMeeting() || this.store.isLoadingNotes());

  /** Over the lines checked with the meeting: ten thousand lines are not checked again on the page's first drawing. */
  readonly sentences = wrappedList(
    () => this.meeting()?.raw.conversation?.sentences,
    (line) => Sentence.of(line),
  );
  readonly highlights = wrappedList(
    () => this.meeting()?.raw.conversation?.highlights,
    (highlight) => HighlightGroup.from(highlight),
  );
  readonly comments = wrappedList(
    () => this.meeting()?.raw.comments,
    (comment) => Comment.from(comment),
  );
  readonly participantsActual: Signal<readonly ActualParticipant[]> = computed(
    () => this.meeting()?.participantsActual ?? [],
  );
  readonly permissions = computed(() => this.meeting()?.permissions ?? DEFAULT_MEETING_PERMISSIONS);
  readonly hasVideo = computed(() => this.meeting()?.hasVideo ?? false);
  readonly ownerUuid = computed(() => this.meeting()?.ownerUuid ?? null);
  readonly meetingId = computed(() => this.meeting()?.meetingId ?? null);
  readonly summaryHtml = computed(() => {
    const meeting = this.meeting();
    if (!meeting) return '';
    return meeting.editableSummaryEmail !== '' ? meeting.editableSummaryEmail : buildSummary(meeting);
  });

  private readonly draftSentences = signal<readonly Sentence[]>([]);
  private readonly seekTo = signal<number | null>(null);
  private readonly highlightToScroll = signal<string | null>(null);
  private readonly sentenceToScroll = signal<SentenceScrollRequest | null>(null);
  private readonly sidePanelHighlight = signal<string | null>(null);
  private readonly pendingHighlightStart = signal<number | null>(null);
  private readonly playing = signal(false);
  private readonly currentSeconds = signal(0);
  readonly commentDraftSentences = this.draftSentences.asReadonly();
  readonly seekVideoToSeconds = this.seekTo.asReadonly();
  readonly scrollToHighlightId = this.highlightToScroll.asReadonly();
  readonly scrollToSentenceEsId = this.sentenceToScroll.asReadonly();
  readonly focusSidePanelHighlightId = this.sidePanelHighlight.asReadonly();
  readonly pendingHighlightStartMillis = this.pendingHighlightStart.asReadonly();
  readonly isVideoPlaying = this.playing.asReadonly();
  readonly videoCurrentSeconds = this.currentSeconds.asReadonly();

  private scrollToSentenceKey = 0;
  private readonly tab = this.queryParams.getParamValue('tab');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Requests in flight per part: a part reads as loading until its last request has ended. */
  private readonly inFlight = new Map<LoadingPart, number>();

  constructor() {
    super();
    this.context.register(this);
    effect(() => {
      const disabled = this.isAnalyzingLong() === true;
      untracked(() => this.layout.setChatDrawerDisabled(disabled));
    });
    this.followAnalysisState();
    reloadOnResumeOrReconnect(() => {
      const meetingId = untracked(this.meetingId);
      if (meetingId !== null) this.load(meetingId).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
    });
    this.destroyRef.onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.context.clear();
      this.layout.setChatDrawerDisabled(false);
    });
  }

  // Loading.

  load(meetingId: string): Observable<void> {
    return defer(() => {
      this.store.setRequestedId(meetingId);
      this.failure.set(null);
      return this.api.getById(meetingId).pipe(
        map((meeting) => {
          if (this.isRequested(meetingId)) this.store.setMeeting(meeting);
        }),
        catchError((error: unknown) => {
          // A late failure of an earlier address says nothing about the meeting shown now.
          if (!this.isRequested(meetingId)) return EMPTY;
          const outcome = error instanceof ApiError ? this.handleConversationHttpError(error) : 'retry';
          if (outcome !== 'routed') this.failure.set(outcome);
          return EMPTY;
        }),
      );
    });
  }

  /** Loads the meeting asked for last again, as the retry state offers. */
  retryLoad(): void {
    const meetingId = this.store.requestedId();
    if (meetingId !== null) this.load(meetingId).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  loadInsights(meetingId: string): Observable<void> {
    return this.loadPart(meetingId, 'insights', this.api.getInsights(meetingId), true, (insights) =>
      this.store.setInsights(insights),
    );
  }

  loadAgenda(meetingId: string): Observable<void> {
    return this.loadPart(meetingId, 'agenda', this.api.getAgenda(meetingId), true, (agenda) => {
      this.store.setMeetingExternalAgenda(agenda.external_agenda);
      this.store.setMeetingCustomAgenda(agenda.custom_agenda);
    });
  }

  loadMediaFiles(meetingId: string): Observable<void> {
    return this.loadPart(meetingId, 'mediaFiles', this.api.getMediaFiles(meetingId), false, (files) =>
      this.store.setMediaFiles(files),
    );
  }

  loadVideo(meetingId: string): Observable<void> {
    return this.loadPart(meetingId, 'video', this.api.getVideo(meetingId), false, (video) =>
      this.store.setVideo(video),
    );
  }

  /** The notes read as loading meanwhile, so the notes panel takes no typing that the answer would replace. */
  loadNotes(meetingId: string): Observable<void> {
    return this.loadPart(meetingId, 'notes', this.api.getNotes(meetingId), false, (notes) =>
      this.store.setNotes(notes.text),
    );
  }

  private loadPart<T>(
    meetingId: string,
    part: LoadingPart,
    request: Observable<T>,
    routeErrors: boolean,
    apply: (answer: T) => void,
  ): Observable<void> {
    return defer(() => {
      this.countLoading(part, +1);
      return request.pipe(
        map((answer) => {
          if (this.isRequested(meetingId)) apply(answer);
        }),
        catchError((error: unknown) => {
          if (routeErrors && error instanceof ApiError && this.isRequested(meetingId)) {
            this.handleConversationHttpError(error);
          }
          return EMPTY;
        }),
        finalize(() => this.countLoading(part, -1)),
      );
    });
  }

  private countLoading(part: LoadingPart, step: 1 | -1): void {
    const count = (this.inFlight.get(part) ?? 0) + step;
    this.inFlight.set(part, count);
    const loading = count > 0;
    const setters: Record<LoadingPart, (flag: boolean) => void> = {
      insights: (flag) => this.store.setIsLoadingInsights(flag),
      agenda: (flag) => this.store.setIsLoadingAgenda(flag),
      mediaFiles: (flag) => this.store.setIsLoadingMediaFiles(flag),
      video: (flag) => this.store.setIsLoadingVideo(flag),
      notes: (flag) => this.store.setIsLoadingNotes(flag),
    };
    setters[part](loading);
  }

  private isRequested(meetingId: string): boolean {
    return this.store.requestedId() === meetingId;
  }

  // Edits. Each answer lands only while the edited meeting is still the one held.

  /** Shows the edited lines at once and keeps them when the save fails. */
  updateSentenceRows(edits: Readonly<Record<string, SentenceEdit>>): void {
    const meetingId = this.meetingId();
    this.store.updateSentences(edits);
    if (meetingId === null) return;
    this.api
      .updateSentenceRows(meetingId, edits)
      .pipe(
        concatMap(() => this.api.updateMeeting(meetingId, { dirty_summary: true })),
        this.edit(meetingId, 'transcript', () => this.store.setMeetingDirtySummary(true)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /** Shows the new speaker at once; a failed save puts the previous list back unless it changed since. */
  addParticipant(name: string): Observable<void> {
    return defer(() => {
      const meeting = this.meeting();
      if (!meeting) return EMPTY;
      const previous = meeting.participantsActual;
      const participants = [...previous, { name, color: stringToColor(name), user_created: true }];
      this.store.setMeetingParticipantsActual(participants);
      const written = this.store.meeting()?.raw.participants_actual;
      return this.api.updateMeeting(meeting.meetingId, { participants_actual: participants }).pipe(
        map(() => undefined),
        catchError((error: unknown) => {
          if (this.store.meeting()?.raw.participants_actual === written) {
            this.store.setMeetingParticipantsActual(previous);
          }
          this.showMeetingErrorToast(error, { resource: 'speaker' });
          return EMPTY;
        }),
      );
    });
  }

  updateTopicName(topicId: string, name: string): Observable<unknown> {
    return defer(() => {
      const meetingId = this.meetingId();
      return this.api.updateTopic(topicId, name).pipe(
        catchError((error: unknown) => this.failed(error, 'topic name')),
        map((answer) => {
          if (meetingId !== null && this.holds(meetingId)) this.store.updateTimelineBlockName(topicId, name);
          return answer;
        }),
      );
    });
  }

  processHighlight(builder: ProcessHighlightRequestBuilder): Observable<ProcessHighlightResponse> {
    return defer(() => {
      const meetingId = this.meetingId();
      if (meetingId === null) return EMPTY;
      return this.api.processHighlight(meetingId, builder.extractForApi()).pipe(
        catchError((error: unknown) => this.failed(error, 'highlight')),
        map((answer) => {
          if (this.holds(meetingId)) this.store.applyHighlightProcessResponse(answer);
          return answer;
        }),
      );
    });
  }

  createComment(meetingId: string, comment: CommentCreateRequest): Observable<void> {
    return this.api.createComment(meetingId, comment).pipe(
      this.edit(meetingId, 'comment', (answer) => {
        const { related_comment_id: related, ...body } = comment;
        const record: CommentRecord = {
          id_es: answer.id,
          user_name: body.user_name,
          user_uuid: body.user_uuid,
          meeting_id: body.meeting_id,
          comment: body.comment,
          resolved: body.resolved,
          ...(related ? { related_comment_id: related } : {}),
          start_millis: body.start_millis,
          end_millis: body.end_millis,
          tagged_emails: body.tagged_emails,
          sentence_ids: body.sentence_ids,
          replies: [],
          // The answer holds only the id; the comment was written now, and its card says so.
          created_at: new Date(),
        };
        this.store.addComment(record);
      }),
    );
  }

  /** The service answers the whole comment; an answer that is not one keeps the fields sent over the old record. */
  updateComment(meetingId: string, commentId: string, changes: CommentUpdateRequest): Observable<void> {
    return this.api.updateComment(meetingId, commentId, changes).pipe(
      this.edit(meetingId, 'comment', (answer) => {
        const record = Comment.parse(answer);
        if (record) {
          this.store.updateComment(commentId, record);
          return;
        }
        const old = this.findComment(commentId);
        if (old) this.store.updateComment(commentId, { ...old, ...changes });
      }),
    );
  }

  deleteComment(meetingId: string, commentId: string): Observable<void> {
    return this.api
      .deleteComment(meetingId, commentId)
      .pipe(this.edit(meetingId, 'comment', () => this.store.removeComment(commentId)));
  }

  updateSummaryEmail(meetingId: string, html: string): Observable<void> {
    return this.api
      .updateMeeting(meetingId, { editable_summary_email: html })
      .pipe(this.edit(meetingId, 'summary', () => this.store.setMeetingEditableSummaryEmail(html)));
  }

  resetSummary(meetingId: string): Observable<void> {
    return this.updateSummaryEmail(meetingId, '');
  }

  updateTitle(meetingId: string, title: string): Observable<void> {
    return this.api
      .updateMeeting(meetingId, { editable_title: title })
      .pipe(this.edit(meetingId, 'title', () => this.store.setMeetingEditableTitle(title)));
  }

  /** Refused (completes at once, sends nothing) while the notes load, so it cannot overwrite unseen notes. */
  saveNotes(meetingId: string, html: string): Observable<void> {
    return defer(() => {
      if (this.isLoadingNotes()) return EMPTY;
      return this.api.saveNotes(meetingId, html).pipe(
        this.edit(meetingId, 'notes', (notes) => {
          this.store.setNotes(notes.text);
          this.toasts.add(toastOf(MEETING_MESSAGES.notesSaved));
        }),
      );
    });
  }

  saveAgenda(meetingId: string, html: string): Observable<void> {
    return this.api.updateMeeting(meetingId, { editable_agenda: html }).pipe(
      this.edit(meetingId, 'agenda', () => {
        this.store.setMeetingCustomAgenda(html);
        this.toasts.add(toastOf(MEETING_MESSAGES.agendaSaved));
      }),
    );
  }

  sendSummaryEmail(recipients: readonly string[], subject: string): Observable<void> {
    return defer(() => {
      const meetingId = this.meetingId();
      if (meetingId === null) return EMPTY;
      return this.api.sendSummaryEmail(meetingId, recipients, subject, this.summaryHtml()).pipe(
        map(() => {
          this.toasts.add(toastOf(MEETING_MESSAGES.summaryEmailSent));
        }),
        catchError((error: unknown) => this.failed(error, 'email')),
      );
    });
  }

  // Changes without a request.

  /** After the share drawer changed who may open the meeting. */
  updateSharedData(shared: readonly Shared[], accessType: AccessType): void {
    this.store.setMeetingShared(shared);
    this.store.setMeetingAccessType(accessType);
  }

  /** After a new analysis was asked for, so the page shows the analysing states at once. */
  markAnalyzing(transcript: boolean): void {
    this.store.setMeetingAnalyzing(true);
    if (transcript) this.store.setMeetingTranscriptAnalyzing(true);
  }

  showMeetingErrorToast(error: unknown, options: MeetingErrorToastOptions = {}): void {
    this.toasts.add(meetingErrorToast(error, options));
  }

  buildSummary = buildSummary;

  /** Applies a successful answer while the meeting is held; a failure shows the edit's toast. */
  private edit<T>(meetingId: string, resource: string, apply: (answer: T) => void) {
    return (source: Observable<T>): Observable<void> =>
      source.pipe(
        map((answer) => {
          if (this.holds(meetingId)) apply(answer);
        }),
        catchError((error: unknown) => this.failed(error, resource)),
      );
  }

  private failed(error: unknown, resource: string): Observable<never> {
    this.showMeetingErrorToast(error, { resource });
    return EMPTY;
  }

  private holds(meetingId: string): boolean {
    return this.store.meeting()?.meetingId === meetingId;
  }

  private findComment(commentId: string): CommentRecord | undefined {
    for (const comment of this.store.meeting()?.raw.comments ?? []) {
      if (comment.id_es === commentId) return comment;
      const reply = comment.replies?.find((entry) => entry.id_es === commentId);
      if (reply) return reply;
    }
    return undefined;
  }

  // Coordination of the player, the transcript and the side panel.

  startCommentDraft(sentences: readonly Sentence[]): void {
    this.draftSentences.set(sentences);
  }
  clearCommentDraft(): void {
    this.draftSentences.set([]);
  }
  seekVideoTo(seconds: number): void {
    this.seekTo.set(seconds);
  }
  clearSeekVideoToSeconds(): void {
    this.seekTo.set(null);
  }
  setVideoPlaying(playing: boolean): void {
    this.playing.set(playing);
  }
  setVideoCurrentSeconds(seconds: number): void {
    this.currentSeconds.set(seconds);
  }
  clearScrollToHighlightId(): void {
    this.highlightToScroll.set(null);
  }
  focusSidePanelHighlight(highlightId: string): void {
    this.sidePanelHighlight.set(highlightId);
  }
  clearFocusSidePanelHighlight(): void {
    this.sidePanelHighlight.set(null);
  }
  setPendingHighlightStartMillis(millis: number): void {
    this.pendingHighlightStart.set(millis);
  }
  clearPendingHighlightStartMillis(): void {
    this.pendingHighlightStart.set(null);
  }

  /** Shows the transcript's tab, keeping the address's other parameters. */
  openConversationTab(): void {
    if (this.tab() !== CONVERSATION_TAB) this.queryParams.setParamValue({ tab: CONVERSATION_TAB });
  }

  /** When the transcript's tab had to be opened first, the line is asked for once the transcript exists. */
  scrollToSentence(esId: string): void {
    const switching = this.tab() !== CONVERSATION_TAB;
    this.openConversationTab();
    this.requestSentenceScroll(esId, switching);
  }

  /**
   * Asks the transcript for the line, for a caller that opens the transcript's tab itself in an
   * address update of its own: at once, or when the tab is only being opened, once it had time to appear.
   */
  requestSentenceScroll(esId: string, tabOpening: boolean): void {
    const request = { esId, key: ++this.scrollToSentenceKey };
    if (!tabOpening) {
      this.sentenceToScroll.set(request);
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.sentenceToScroll.set(request);
    }, TAB_SWITCH_DELAY_MS);
    this.timers.add(timer);
  }

  scrollToHighlight(highlightId: string, seconds: number): void {
    this.openConversationTab();
    this.seekTo.set(seconds);
    this.highlightToScroll.set(highlightId);
  }

  playHighlightSummary(highlights: readonly HighlightGroup[]): void {
    const intervals: HighlightInterval[] = highlights
      .map((highlight): HighlightInterval => [highlight.startMillis / 1000, highlight.endMillis / 1000])
      .sort((a, b) => a[0] - b[0]);
    this.store.setHighlightSummaryIntervals(intervals);
  }

  stopHighlightSummary(): void {
    this.store.setHighlightSummaryIntervals(null);
  }

  scrollToHighlightAtTime(seconds: number): void {
    const millis = Math.round(seconds * 1000);
    const highlight = this.highlights().find((entry) => entry.startMillis === millis);
    if (highlight) this.highlightToScroll.set(highlight.idES);
  }

  /**
   * Reloads the meeting when the service reports that its analysis started or ended. The event
   * held from before the page opened is not news.
   */
  private followAnalysisState(): void {
    const heldBefore = untracked(this.socket.meetingUpdated);
    effect(() => {
      const event = this.socket.meetingUpdated();
      if (event === null || event === heldBefore) return;
      untracked(() => {
        const open = this.meeting();
        const payload = event.payload;
        if (!open || event.meeting_id !== open.meetingId || !payload || !Object.hasOwn(payload, 'analyzing')) return;
        if (Boolean(payload.analyzing) === open.analyzing) return;
        this.load(open.meetingId).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
      });
    });
  }
}
