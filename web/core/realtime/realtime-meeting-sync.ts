import { DestroyRef, Injectable, inject, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, debounceTime, take } from 'rxjs';
import { MeetingEvent } from './meeting-events';
import {
  MEETING_LOGS_LIST,
  type MeetingListRow,
  PAST_MEETINGS_LIST,
  UPCOMING_MEETINGS_LIST,
  UPLOADS_LIST,
} from './meeting-lists';
import { MeetingVisibilityApi } from './meeting-visibility.api';
import { socketEventStream } from './socket-event-signal';

interface EventHandling {
  /** Single events carry `meeting_id`, batches `meeting_ids`. */
  readonly batch: boolean;
  readonly removes: boolean;
  /** Calendar synchronisation never concerns uploads. */
  readonly uploads: boolean;
  readonly created: boolean;
}

const HANDLING: Readonly<Record<MeetingEvent, EventHandling>> = {
  [MeetingEvent.Created]: { batch: false, removes: false, uploads: true, created: true },
  [MeetingEvent.Updated]: { batch: false, removes: false, uploads: true, created: false },
  [MeetingEvent.Deleted]: { batch: false, removes: true, uploads: true, created: false },
  [MeetingEvent.BatchCreated]: { batch: true, removes: false, uploads: true, created: true },
  [MeetingEvent.BatchUpdated]: { batch: true, removes: false, uploads: true, created: false },
  [MeetingEvent.BatchDeleted]: { batch: true, removes: true, uploads: true, created: false },
  [MeetingEvent.BatchSyncCreated]: { batch: true, removes: false, uploads: false, created: true },
  [MeetingEvent.BatchSyncUpdated]: { batch: true, removes: false, uploads: false, created: false },
  [MeetingEvent.BatchSyncDeleted]: { batch: true, removes: true, uploads: false, created: false },
};

/**
 * Keeps the lists that show meetings right when meetings change elsewhere.
 *
 * The ids of a burst of meeting events are gathered until the events pause
 * for `VISIBILITY_BUFFER_MS`; then one request asks the service which lists
 * hold them, and only those lists reload. Every event counts: the events are
 * read one by one from the connection, not through a last-payload signal,
 * because a burst of one event name would otherwise keep only its last ids.
 * Deletions act at once and need no request. The past-meetings library is
 * patched in place, or reloaded at once for creations.
 *
 * Background work: failures are dropped, nothing is shown.
 */
@Injectable({ providedIn: 'root' })
export class RealtimeMeetingSync {
  static readonly VISIBILITY_BUFFER_MS = 300;

  private readonly visibility = inject(MeetingVisibilityApi);
  private readonly upcoming = inject(UPCOMING_MEETINGS_LIST);
  private readonly uploads = inject(UPLOADS_LIST);
  private readonly logs = inject(MEETING_LOGS_LIST);
  private readonly pastMeetings = inject(PAST_MEETINGS_LIST);
  private readonly destroyRef = inject(DestroyRef);

  /** Meeting id → whether the uploads list may be affected, in order of first arrival. */
  private readonly pendingResolve = new Map<string, boolean>();
  private readonly pendingMetadataUpdate = new Set<string>();
  private readonly resolveTrigger = new Subject<void>();

  constructor() {
    this.resolveTrigger
      .pipe(debounceTime(RealtimeMeetingSync.VISIBILITY_BUFFER_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.flushResolve());
    socketEventStream(Object.values(MeetingEvent))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ name, payload }) => this.handle(name as MeetingEvent, payload));
  }

  private handle(event: MeetingEvent, payload: unknown): void {
    const handling = HANDLING[event];
    if (!handling) return;
    const ids = handling.batch ? batchIds(payload) : singleId(payload);
    if (handling.removes) this.refetchOnRemoved(ids, handling.uploads);
    else this.enqueueResolve(ids, handling.uploads, handling.created);
  }

  private enqueueResolve(ids: readonly string[], uploads: boolean, created: boolean): void {
    if (ids.length === 0) return;
    for (const id of ids) this.pendingResolve.set(id, (this.pendingResolve.get(id) ?? false) || uploads);
    this.resolveTrigger.next();
    if (created) {
      this.pastMeetings.reloadSilently();
    } else {
      for (const id of ids) this.pendingMetadataUpdate.add(id);
    }
  }

  private flushResolve(): void {
    if (this.pendingMetadataUpdate.size > 0) {
      const ids = [...this.pendingMetadataUpdate];
      this.pendingMetadataUpdate.clear();
      this.pastMeetings.applyRealtimeMetadataUpdate(ids);
    }
    if (this.pendingResolve.size === 0) return;
    const entries = [...this.pendingResolve];
    this.pendingResolve.clear();
    const ids = entries.map(([id]) => id);
    const uploadIds = entries.filter(([, uploads]) => uploads).map(([id]) => id);

    // What the lists hold as the burst is sent; their later changes are not this burst's.
    const held = untracked(() => ({
      upcoming: holdsAny(this.upcoming.meetings(), ids),
      uploads: uploadIds.length > 0 && holdsAny(this.uploads.loadedUploads(), uploadIds),
      logs: holdsAny(this.logs.meetingLogs(), ids),
    }));

    this.visibility
      .getMeetingVisibility(ids)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (answer.upcoming.length > 0 || held.upcoming) this.upcoming.reloadStore();
          if (uploadIds.length > 0 && (answer.files.length > 0 || held.uploads)) this.uploads.reloadStore();
          if (answer.logs.length > 0 || held.logs) this.reloadLogs();
        },
        // A failed lookup drops this burst; the lists keep what they show.
        error: () => undefined,
      });
  }

  private refetchOnRemoved(ids: readonly string[], uploads: boolean): void {
    if (ids.length === 0) return;
    untracked(() => {
      if (holdsAny(this.upcoming.meetings(), ids)) this.upcoming.reloadStore();
      if (uploads && holdsAny(this.uploads.loadedUploads(), ids)) this.uploads.reloadStore();
      if (holdsAny(this.logs.meetingLogs(), ids)) this.reloadLogs();
    });
    this.pastMeetings.applyRealtimeRemove(ids);
  }

  private reloadLogs(): void {
    this.logs
      .loadMeetingLogs()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: () => undefined });
  }
}

function holdsAny(rows: readonly MeetingListRow[], ids: readonly string[]): boolean {
  const wanted = new Set(ids);
  return rows.some((row) => row.meetingId !== null && row.meetingId !== '' && wanted.has(row.meetingId));
}

function singleId(payload: unknown): string[] {
  const id = (payload as { meeting_id?: unknown } | null)?.meeting_id;
  return typeof id === 'string' && id !== '' ? [id] : [];
}

function batchIds(payload: unknown): string[] {
  const ids = (payload as { meeting_ids?: unknown } | null)?.meeting_ids;
  if (!Array.isArray(ids)) return [];
  return ids.filter((id): id is string => typeof id === 'string' && id !== '');
}
