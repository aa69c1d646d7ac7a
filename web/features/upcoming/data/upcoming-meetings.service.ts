/*
 * Keeps the store of upcoming meetings in step with the server: lists and edits come through the
 * API, bot statuses through the socket, and outcomes go out as toasts. A user's session runs from
 * load() to reset(); both raise the generation, which is how list replies to earlier requests are
 * recognised and dropped. Components read the store's signals exposed again here, while server
 * writes return observables whose toasts and store changes happen only once subscribed. In the
 * background an effect sweeps out ended meetings, and a resume or reconnect fetches the list
 * again.
 */
import { DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { EMPTY, type Observable, catchError, defer, finalize, ignoreElements, interval, map, retry, tap } from 'rxjs';
import { DesktopService } from '../../../core/desktop/desktop.service';
import type { AccessType } from '../../../core/models/access-type';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import type { PerUserService } from '../../../core/session/user-scope';
import { BotStatus, type UpcomingMeeting } from '../../meeting/core';
import { PreferencesService } from '../../settings';
import type { AdhocMeetingRequest, UpcomingMeetingChanges } from './upcoming-meeting-changes';
import { UpcomingMeetingSocketService } from './upcoming-meeting-socket.service';
import { type BotRecordingAction, UpcomingMeetingsApi, type UpcomingPage } from './upcoming-meetings.api';
import { UpcomingMeetingsStore } from './upcoming-meetings.store';
import { toastOf } from '../../../core/messages/message-table';
import { UPCOMING_MESSAGES } from './upcoming-messages';

/**
 * Retries come on top of the first attempt: at most four requests, each repeat 1.5 s after a
 * failure, before the load gives up.
 */
export const FIRST_LOAD_RETRIES = 3;
export const FIRST_LOAD_RETRY_MS = 1500;
export const NEXT_PAGE_SIZE = 20;
export const SWEEP_INTERVAL_MS = 300_000;
export const CALL_ENDED_DONE_MS = 20_000;

const KICKED_FROM_WAITING_ROOM = 'bot_kicked_from_waiting_room';

/**
 * A status made up locally rather than received, hence without sub-status, session or time.
 */
const ownStatus = (status: 'paused' | 'done' | 'denied'): BotStatus =>
  BotStatus.from({ status, sub_status: null, session_id: null, updated_at: null });

/** Started, and not ended since: such a meeting stays while it overruns its scheduled end. */
function isRunning(meeting: UpcomingMeeting): boolean {
  return !!meeting.startTimeActual && !meeting.endTimeActual;
}

/**
 * The signed-in user's scheduled meetings with the notetaker's live state: the per-user start,
 * paging, quiet reloads, the sweep of ended meetings, bot status pushes, and every write with its
 * toast. Replies to requests made for an earlier user are dropped.
 */
@Injectable({ providedIn: 'root' })
export class UpcomingMeetingsService implements PerUserService {
  private readonly api = inject(UpcomingMeetingsApi);
  private readonly store = inject(UpcomingMeetingsStore);
  private readonly socket = inject(UpcomingMeetingSocketService);
  private readonly desktop = inject(DesktopService);
  private readonly preferences = inject(PreferencesService);
  private readonly toasts = inject(MessageService);
  private readonly destroyRef = inject(DestroyRef);

  /** Whether a user's list is held (loading or loaded): only then do resumes and reconnects reload it. */
  private holdsUser = false;
  /** Bumped whenever the list changes hands; a reply of an older generation is dropped. */
  private generation = 0;
  /**
   * Not a signal, so readers of isSyncing get the value of that moment and are not notified when
   * it changes.
   */
  private syncing = false;
  /** Counts each meeting's status changes, so a timer can tell whether a newer one came. */
  private readonly statusChanges = new Map<string, number>();
  private readonly tick = signal(0);

  /**
   * Advances once per SWEEP_INTERVAL_MS, which is every five minutes.
   */
  readonly minuteTick = this.tick.asReadonly();
  readonly meetings = this.store.meetings;
  readonly hasMeetings = this.store.hasMeetings;
  readonly isLoading = this.store.isLoading;
  readonly afterKey = this.store.afterKey;
  readonly isLoadingMore = this.store.isLoadingMore;
  readonly hasAnyAutoJoin = this.store.hasAnyAutoJoin;
  readonly isDesktopRecorderAvailable = computed(
    () => this.desktop.isDesktopApp() && !this.preferences.isDesktopRecorderDisabled(),
  );
  /**
   * Excludes isDesktopRecorderAvailable: one needs the desktop app, the other its absence, so the
   * two are never true together.
   */
  readonly shouldPromoteDesktopApp = computed(
    () => !this.desktop.isDesktopApp() && this.preferences.isDesktopRecordingAllowed(),
  );

  get isSyncing(): boolean {
    return this.syncing;
  }

  constructor() {
    interval(SWEEP_INTERVAL_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.tick.update((n) => n + 1));
    effect(() => {
      // Read only to register the dependency: without it the sweep would run on list changes alone
      // and miss a meeting that ends while the list stays the same.
      this.tick();
      const ended = this.store
        .meetings()
        .filter((m) => m.hasEnded && !isRunning(m))
        .map((m) => m.meetingId);
      // The removal itself changes the list and runs the effect again; that pass finds those
      // meetings gone, so the cycle ends. untracked keeps the store's own reads out of the
      // effect's dependencies.
      if (ended.length > 0) untracked(() => this.store.removeMeetings(ended));
    });
    this.socket.botStatusEvents$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ payload }) => this.applyBotStatus(payload?.meeting_id, payload?.payload?.bot_status));
    reloadOnResumeOrReconnect(() => {
      // Checked when the event fires, so after reset() a reconnect fetches nothing until the next
      // load().
      if (this.holdsUser) this.reloadStore();
    });
  }

  load(): void {
    this.holdsUser = true;
    // Raised before the request, so replies still under way from an earlier load or reload can no
    // longer overwrite this list.
    const generation = ++this.generation;
    this.store.setLoading(true);
    this.api
      .getAll()
      .pipe(retry({ count: FIRST_LOAD_RETRIES, delay: FIRST_LOAD_RETRY_MS }), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          if (generation !== this.generation) return;
          this.store.setMeetings(page.meetings, page.afterKey);
          this.store.setLoading(false);
        },
        // Reached only after the last retry. The list stays as it was, and no toast is shown.
        error: () => {
          if (generation === this.generation) this.store.setLoading(false);
        },
      });
  }

  /**
   * Reloads without raising the loading flag. The reply replaces list and cursor together, so
   * pages added by loadNextBatch give way and paging continues from the reloaded page.
   */
  reloadStore(): void {
    this.current(this.api.getAll()).subscribe({
      next: (page) => this.store.setMeetings(page.meetings, page.afterKey),
      // Takes both a failed request and the StaleReply thrown by current(); either way the held
      // list stays.
      error: () => undefined,
    });
  }

  /**
   * The flag goes up on the call but comes down when the subscription ends, so the caller has to
   * subscribe to the result. A failed page completes quietly, leaving the cursor in place for
   * another try.
   */
  loadNextBatch(batch = NEXT_PAGE_SIZE): Observable<void> {
    const generation = this.generation;
    this.store.setLoadingMore(true);
    return this.api.getAll(this.store.afterKey(), batch).pipe(
      tap((page: UpcomingPage) => {
        if (generation === this.generation) this.store.appendMeetings(page.meetings, page.afterKey);
      }),
      map(() => undefined),
      catchError(() => EMPTY),
      finalize(() => {
        // After a change of user the flag belongs to the new list, so a late page must not lower
        // it.
        if (generation === this.generation) this.store.setLoadingMore(false);
      }),
      // Completes without a value, whether the page came or not.
      ignoreElements(),
    );
  }

  /**
   * Nothing changes in the store until the server answers. Success emits one value, while a
   * failure shows its toast and completes without one, which is how a caller can tell them apart.
   */
  editMeeting(meetingId: string, changes: UpcomingMeetingChanges): Observable<void> {
    const generation = this.generation;
    return this.api.editMeeting(meetingId, changes).pipe(
      map((meetings) => {
        if (generation !== this.generation) return;
        this.store.updateMeetings(meetings);
        // Runs after the returned meetings are in place and spreads the changed fields to the
        // other loaded occurrences of their series.
        this.copyToOccurrences(meetings, changes);
        this.toasts.add(toastOf(UPCOMING_MESSAGES.meetingUpdated));
      }),
      catchError(() => {
        this.toasts.add(toastOf(UPCOMING_MESSAGES.meetingUpdateFailed));
        return EMPTY;
      }),
    );
  }

  /**
   * Reports the result only; the meeting's shown status is not touched here. Any action but 'stop'
   * gets the resume texts.
   */
  updateBotRecording(meetingId: string, action: BotRecordingAction): Observable<void> {
    const pause = action === 'stop';
    return this.api.updateBotStatus(meetingId, action).pipe(
      map(() => {
        this.toasts.add(toastOf(pause ? UPCOMING_MESSAGES.notetakerPaused : UPCOMING_MESSAGES.notetakerResumed));
      }),
      catchError(() => {
        this.toasts.add(
          toastOf(pause ? UPCOMING_MESSAGES.notetakerPauseFailed : UPCOMING_MESSAGES.notetakerResumeFailed),
        );
        return EMPTY;
      }),
    );
  }

  /** Fails with the result code as its message unless the server answered "ok". */
  startAdhocMeeting(request: AdhocMeetingRequest): Observable<void> {
    return this.api.startAdhocMeeting(request).pipe(
      map((result) => {
        if (result === 'ok') {
          this.toasts.add(toastOf(UPCOMING_MESSAGES.joinRequestSent));
          return;
        }
        this.toasts.add(
          toastOf(result === 'invalid_link' ? UPCOMING_MESSAGES.adhocInvalidLink : UPCOMING_MESSAGES.adhocFailed),
        );
        // Thrown after the toast, so the caller need not show one and can still react: a refused
        // link arrives as an error with the message "invalid_link".
        throw new Error(result);
      }),
    );
  }

  syncUpcomingMeetings(): Observable<void> {
    // defer moves the check from the call to the subscription. The finalize sits on the inner
    // stream, so a second subscriber turned away with EMPTY does not clear the flag of the sync
    // still running.
    return defer(() => {
      if (this.syncing) return EMPTY;
      this.syncing = true;
      this.toasts.add(toastOf(UPCOMING_MESSAGES.syncStarted));
      return this.api.syncMeetings().pipe(
        map((answer) => this.toasts.add(syncOutcome(answer))),
        catchError(() => {
          this.toasts.add(toastOf(UPCOMING_MESSAGES.syncFailed));
          return EMPTY;
        }),
        ignoreElements(),
        finalize(() => (this.syncing = false)),
      );
    });
  }

  /**
   * This and the three methods below change only the loaded list and send no request; the store
   * passes over live meetings.
   */
  applyAccessTypeToAll(accessType: AccessType): void {
    this.store.updateAllMeetingsAccessType(accessType);
  }
  applyVoiceAgentToAll(voiceAgentId: number | null): void {
    this.store.updateAllMeetingsVoiceAgentId(voiceAgentId);
  }
  applyTemplateToAll(name: string | null): void {
    this.store.updateDefaultConversationTemplate(name);
  }
  applyLanguageCodeToAll(code: string): void {
    this.store.updateAllMeetingsLanguageCode(code);
  }

  /** The end of a call: shown paused at once, then done 20 s later unless a newer status came meanwhile. */
  refreshMeeting(meetingId: string): void {
    this.setBotStatus(meetingId, ownStatus('paused'));
    // Read after the paused status has been counted. If that made the count 5, a later push makes
    // it 6, the mark no longer matches and "done" is not written.
    const mark = this.statusChanges.get(meetingId);
    const generation = this.generation;
    const timer = setTimeout(() => {
      // The generation is needed as well: reset() clears the counts, so under the next user a
      // count could climb to the same number again.
      if (generation === this.generation && this.statusChanges.get(meetingId) === mark)
        this.setBotStatus(meetingId, ownStatus('done'), false);
    }, CALL_ENDED_DONE_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /**
   * Pushes for meetings outside the loaded list are ignored. A null or absent status clears the
   * shown one, whereas one that BotStatus cannot read leaves it alone.
   */
  private applyBotStatus(meetingId: string | undefined, raw: unknown): void {
    if (!meetingId || !this.store.meetings().some((m) => m.meetingId === meetingId)) return;
    let status: BotStatus | null;
    try {
      status = raw === null || raw === undefined ? null : BotStatus.from(raw);
    } catch {
      return;
    }
    if (status?.status === 'call_ended' && status.subStatus === KICKED_FROM_WAITING_ROOM) {
      this.setBotStatus(meetingId, ownStatus('denied'), false);
      return;
    }
    this.setBotStatus(meetingId, status);
    // The pushed status is replaced at once by the paused one, which starts the 20 s wait for
    // "done".
    if (status?.status === 'call_ended') this.refreshMeeting(meetingId);
  }

  private setBotStatus(meetingId: string, status: BotStatus | null, analyzing?: boolean): void {
    // Pending timers in refreshMeeting rely on this count; a status written around this method
    // would not stop them.
    this.statusChanges.set(meetingId, (this.statusChanges.get(meetingId) ?? 0) + 1);
    this.store.updateMeetingBotStatus(meetingId, status, analyzing);
  }

  private copyToOccurrences(meetings: readonly UpcomingMeeting[], changes: UpcomingMeetingChanges): void {
    for (const meeting of meetings) {
      for (const recurringId of meeting.externalRecurringIds ?? []) {
        // Tested with "in" because null is a real choice here, meaning no voice agent. The value
        // copied is the one in the server's answer, not the one requested.
        if ('voiceAgentId' in changes) this.store.propagateVoiceAgentToRecurring(recurringId, meeting.voiceAgentId);
        if ('language' in changes && meeting.language.code) {
          this.store.propagateLanguageToRecurring(recurringId, meeting.language.code);
        }
        if ('accessType' in changes) this.store.propagateAccessTypeToRecurring(recurringId, meeting.accessType);
        if ('automaticJoin' in changes)
          this.store.propagateAutomaticJoinToRecurring(recurringId, meeting.automaticJoin);
      }
    }
  }

  /** A request whose reply counts only while the same user's list is held. */
  private current<T>(request: Observable<T>): Observable<T> {
    const generation = this.generation;
    return request.pipe(
      map((value) => {
        // Throwing instead of filtering sends a stale reply down the error path, so a subscriber's
        // next handler sees current data only.
        if (generation !== this.generation) throw new StaleReply();
        return value;
      }),
      takeUntilDestroyed(this.destroyRef),
    );
  }

  /**
   * Lowers both loading flags itself, because requests of the old generation no longer do so when
   * they end.
   */
  reset(): void {
    this.generation++;
    this.holdsUser = false;
    this.statusChanges.clear();
    this.store.setMeetings([], null);
    this.store.setLoading(false);
    this.store.setLoadingMore(false);
  }
}

class StaleReply extends Error {}

/**
 * Picks the toast from the per-integration flags when the answer is not a plain success. With
 * true, false, true it counts two synced and one failed and reports 1/3; with no flags, or only
 * false ones, it says nothing was found.
 */
function syncOutcome(answer: { success: boolean; details?: Readonly<Record<string, boolean>> }): ToastMessageOptions {
  if (answer.success) return toastOf(UPCOMING_MESSAGES.synced);
  const flags = Object.values(answer.details ?? {});
  const synced = flags.filter(Boolean).length;
  const failed = flags.length - synced;
  if (synced === 0) return toastOf(UPCOMING_MESSAGES.syncFoundNothing);
  if (failed > 0) return toastOf(UPCOMING_MESSAGES.syncedWithFailures, failed, flags.length);
  return toastOf(UPCOMING_MESSAGES.synced);
}
