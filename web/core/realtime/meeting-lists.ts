import { Injectable, InjectionToken } from '@angular/core';
import { EMPTY, type Observable } from 'rxjs';

/**
 * The lists that meeting events can concern, as the realtime meeting sync
 * sees them: what each holds right now and how to reload it. Each list's own
 * service is provided under its token (`useExisting`) where the client's
 * providers are composed; until then a token answers an empty list whose
 * reloads do nothing, so the sync runs with whatever lists this build has.
 */

/** One row of a list; `meetingId` is null for a row that has no meeting yet. */
export interface MeetingListRow {
  readonly meetingId: string | null;
}

export interface UpcomingMeetingsList {
  meetings(): readonly MeetingListRow[];
  /** Quietly replaces the list with its first page; failures are the list's own. */
  reloadStore(): unknown;
}

export interface UploadsList {
  loadedUploads(): readonly MeetingListRow[];
  reloadStore(): unknown;
}

export interface MeetingLogsList {
  meetingLogs(): readonly MeetingListRow[];
  /** A deferred reload with the last parameters; it runs when subscribed and fails quietly. */
  loadMeetingLogs(): Observable<unknown>;
}

export interface PastMeetingsList {
  reloadSilently(): unknown;
  applyRealtimeMetadataUpdate(meetingIds: readonly string[]): unknown;
  applyRealtimeRemove(meetingIds: readonly string[]): unknown;
}

const noRows = (): readonly MeetingListRow[] => [];
const nothing = (): void => undefined;

export const UPCOMING_MEETINGS_LIST = new InjectionToken<UpcomingMeetingsList>('UPCOMING_MEETINGS_LIST', {
  providedIn: 'root',
  factory: () => ({ meetings: noRows, reloadStore: nothing }),
});

export const UPLOADS_LIST = new InjectionToken<UploadsList>('UPLOADS_LIST', {
  providedIn: 'root',
  factory: () => ({ loadedUploads: noRows, reloadStore: nothing }),
});

export const MEETING_LOGS_LIST = new InjectionToken<MeetingLogsList>('MEETING_LOGS_LIST', {
  providedIn: 'root',
  factory: () => ({ meetingLogs: noRows, loadMeetingLogs: () => EMPTY }),
});

export const PAST_MEETINGS_LIST = new InjectionToken<PastMeetingsList>('PAST_MEETINGS_LIST', {
  providedIn: 'root',
  factory: () => ({ reloadSilently: nothing, applyRealtimeMetadataUpdate: nothing, applyRealtimeRemove: nothing }),
});

/**
 * The meeting library's list once its page has made it. Until then the library holds nothing that
 * a meeting event could change, and its code stays out of the first load.
 */
@Injectable({ providedIn: 'root' })
export class PastMeetingsListHolder implements PastMeetingsList {
  private list: PastMeetingsList | null = null;

  attach(list: PastMeetingsList): void {
    this.list = list;
  }

  reloadSilently(): unknown {
    return this.list?.reloadSilently();
  }

  applyRealtimeMetadataUpdate(meetingIds: readonly string[]): unknown {
    return this.list?.applyRealtimeMetadataUpdate(meetingIds);
  }

  applyRealtimeRemove(meetingIds: readonly string[]): unknown {
    return this.list?.applyRealtimeRemove(meetingIds);
  }
}
