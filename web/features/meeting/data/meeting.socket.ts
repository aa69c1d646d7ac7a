import { Injectable } from '@angular/core';
import {
  type MeetingBatchEventPayload,
  MeetingEvent,
  type MeetingEventPayload,
  socketEventSignal,
} from '../../../core/realtime';

/** "meeting:updated" also carries the changed fields; the meeting page reads `analyzing`. */
export interface MeetingUpdatedPayload extends MeetingEventPayload {
  readonly payload?: Readonly<Record<string, unknown>> & { readonly analyzing?: boolean };
}

/**
 * The meeting events of the realtime socket as signals: null until the first event, then the
 * latest payload, a new object each time, so two equal events still notify twice.
 */
@Injectable({ providedIn: 'root' })
export class MeetingSocket {
  readonly meetingCreated = socketEventSignal<MeetingEventPayload>(MeetingEvent.Created);
  readonly meetingUpdated = socketEventSignal<MeetingUpdatedPayload>(MeetingEvent.Updated);
  readonly meetingDeleted = socketEventSignal<MeetingEventPayload>(MeetingEvent.Deleted);
  readonly batchCreated = socketEventSignal<MeetingBatchEventPayload>(MeetingEvent.BatchCreated);
  readonly batchUpdated = socketEventSignal<MeetingBatchEventPayload>(MeetingEvent.BatchUpdated);
  readonly batchDeleted = socketEventSignal<MeetingBatchEventPayload>(MeetingEvent.BatchDeleted);
  /** The sync forms accompany a synchronisation of the user's calendars. */
  readonly batchSyncCreated = socketEventSignal<MeetingBatchEventPayload>(MeetingEvent.BatchSyncCreated);
  readonly batchSyncUpdated = socketEventSignal<MeetingBatchEventPayload>(MeetingEvent.BatchSyncUpdated);
  readonly batchSyncDeleted = socketEventSignal<MeetingBatchEventPayload>(MeetingEvent.BatchSyncDeleted);
}
