import { Injectable, type Signal, computed, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Meeting } from './meeting.model';

/** What the open meeting page offers the rest of the client. */
export interface OpenMeetingPage {
  readonly meeting: Signal<Meeting | null>;
  readonly isLoadingMeeting: Signal<boolean>;
  updateTitle(meetingId: string, title: string): Observable<unknown>;
}

/**
 * The registry of the meeting page that is open, if any, so that the top bar and the chat can read
 * and rename it without depending on the page.
 */
@Injectable({ providedIn: 'root' })
export class MeetingContext {
  private readonly page = signal<OpenMeetingPage | null>(null);

  readonly meeting = computed(() => this.page()?.meeting() ?? null);
  readonly isLoading = computed(() => this.page()?.isLoadingMeeting() ?? false);

  register(service: OpenMeetingPage): void {
    this.page.set(service);
  }

  /** Empties the slot whichever page is in it. */
  clear(): void {
    this.page.set(null);
  }

  /** The open page's rename, for the caller to subscribe to; null with no page open. */
  updateTitle(meetingId: string, title: string): Observable<unknown> | null {
    return this.page()?.updateTitle(meetingId, title) ?? null;
  }
}
