import * as z from 'zod';
import { MeetingAccessType } from './meeting';
import { BotStatusRecord, UpcomingMeetingRecord } from './upcoming-meeting';

/** Query of the upcoming list: the cursor as JSON text and the page size, both optional. */
export const UpcomingMeetingsQuery = z.object({
  after_key: z.string().optional(),
  batch: z.coerce.number().int().min(1).max(100).optional(),
});
export type UpcomingMeetingsQuery = z.output<typeof UpcomingMeetingsQuery>;

/** One scheduled meeting's settings; a field left out is not changed. */
export const UpcomingMeetingEditRequest = z.object({
  meeting_id: z.string().min(1),
  conversation_template_name: z.string().optional(),
  dynamic_template: z.boolean().optional(),
  language_code: z.string().optional(),
  access_type: MeetingAccessType.optional(),
  automatic_join: z.boolean().optional(),
  agenda: z.string().nullable().optional(),
  /** 0 means no voice agent. */
  voice_agent: z.number().int().min(0).optional(),
});
export type UpcomingMeetingEditRequest = z.output<typeof UpcomingMeetingEditRequest>;

/** The meetings an edit changed: the edited one and, for a series, its other occurrences. */
export const UpcomingMeetingEditResponse = z.object({ meetings: z.array(UpcomingMeetingRecord) });
export type UpcomingMeetingEditResponse = z.output<typeof UpcomingMeetingEditResponse>;

/** "stop" pauses the notetaker's recording, "start" resumes it. */
export const BotRecordingAction = z.enum(['stop', 'start']);
export type BotRecordingAction = z.output<typeof BotRecordingAction>;
export const BotStatusUpdateRequest = z.object({ meeting_id: z.string().min(1), action: BotRecordingAction });
export type BotStatusUpdateRequest = z.output<typeof BotStatusUpdateRequest>;

/** Sends the notetaker into a meeting now. */
export const AdhocMeetingRequest = z.object({
  adhoc_url: z.string(),
  dynamic_template: z.boolean(),
  voice_agent: z.number().int().min(1).optional(),
});
export type AdhocMeetingRequest = z.output<typeof AdhocMeetingRequest>;
/** "ok", "invalid_link" or another code; error bodies carry it too. */
export const AdhocMeetingResponse = z.object({ result: z.string() });
export type AdhocMeetingResponse = z.output<typeof AdhocMeetingResponse>;

/** A calendar re-sync: one flag per integration asked, true when it synchronised. */
export const UpcomingSyncResponse = z.object({
  success: z.boolean(),
  details: z.record(z.string(), z.boolean()).optional(),
});
export type UpcomingSyncResponse = z.output<typeof UpcomingSyncResponse>;

/** Payload of "meeting:bot_status_updated". */
export const BotStatusEventRecord = z.object({
  meeting_id: z.string(),
  payload: z.object({ bot_status: BotStatusRecord.nullish() }),
});
export type BotStatusEventRecord = z.output<typeof BotStatusEventRecord>;
