import { Injectable, effect, inject, untracked } from '@angular/core';
import { EMPTY, type Observable, catchError, defer, tap } from 'rxjs';
import { AuthService } from '../../../core/session/auth.service';
import type { MeetingLogsList } from '../../../core/realtime/meeting-lists';
import { MeetingLogsApi, type MeetingLogsRequest } from './meeting-logs.api';
import { MeetingLogsStore } from './meeting-logs.store';

export type { MeetingLogsRequest };

/**
 * Loads pages of the meeting activity log and remembers the last request, so
 * the realtime sync can reload what the page shows. Only the newest request's
 * answer is stored: an earlier search or sort that answers late would
 * otherwise put rows on screen that no longer match the field or the headers.
 */
@Injectable({ providedIn: 'root' })
export class MeetingLogsService implements MeetingLogsList {
  private readonly api = inject(MeetingLogsApi);
  private readonly store = inject(MeetingLogsStore);
  private readonly auth = inject(AuthService);
  private lastRequest: MeetingLogsRequest | null = null;
  private generation = 0;
  private userUuid: string | null | undefined = undefined;

  readonly meetingLogs = this.store.meetingLogs;
  readonly totalItems = this.store.totalItems;
  readonly isLoading = this.store.isLoading;

  constructor() {
    // The log is the signed-in user's: another user (or none) starts from an empty page.
    effect(() => {
      const uuid = this.auth.currentUser()?.uuid ?? null;
      untracked(() => {
        if (this.userUuid !== undefined && uuid !== this.userUuid) this.forgetUser();
        this.userUuid = uuid;
      });
    });
  }

  /** Runs when subscribed; without a request it repeats the last one, and does nothing before the first. */
  loadMeetingLogs(request?: MeetingLogsRequest): Observable<unknown> {
    return defer(() => {
      if (request) this.lastRequest = request;
      const current = this.lastRequest;
      if (!current) return EMPTY;
      const generation = ++this.generation;
      this.store.setLoading(true);
      return this.api.getMeetingLogs(current).pipe(
        tap((page) => {
          if (generation === this.generation) this.store.setPage(page.rows, page.total);
        }),
        catchError(() => {
          if (generation === this.generation) this.store.setLoading(false);
          return EMPTY;
        }),
      );
    });
  }

  private forgetUser(): void {
    this.generation++;
    this.lastRequest = null;
    this.store.reset();
  }
}
