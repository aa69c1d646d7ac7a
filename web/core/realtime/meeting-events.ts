/** The realtime events that announce meeting changes, by their wire names. */
export const MeetingEvent = {
  Created: 'meeting:created',
  Updated: 'meeting:updated',
  Deleted: 'meeting:deleted',
  BatchCreated: 'meeting:batch:created',
  BatchUpdated: 'meeting:batch:updated',
  BatchDeleted: 'meeting:batch:deleted',
  BatchSyncCreated: 'meeting:batch:sync:created',
  BatchSyncUpdated: 'meeting:batch:sync:updated',
  BatchSyncDeleted: 'meeting:batch:sync:deleted',
} as const;
export type MeetingEvent = (typeof MeetingEvent)[keyof typeof MeetingEvent];

/** Payload of a single-meeting event. */
export interface MeetingEventPayload {
  meeting_id: string;
}

/** Payload of a batch event. */
export interface MeetingBatchEventPayload {
  meeting_ids: string[];
}
