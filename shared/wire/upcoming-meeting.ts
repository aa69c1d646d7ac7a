import * as z from 'zod';
import { MeetingAccessType, MeetingConferenceSource, MeetingConferenceVendor } from './meeting';
import { LanguageRecord } from './user';

export const BOT_STATUS_CODES = [
  'ready',
  'launching',
  'joining_call',
  'in_waiting_room',
  'waiting_participants',
  'in_call_not_recording',
  'in_call_recording',
  'call_ended',
  'done',
  'fatal',
  'paused',
  'denied',
  'analyzing',
] as const;
export type BotStatusCode = (typeof BOT_STATUS_CODES)[number];

/** The notetaker bot's raw status in a meeting. */
export const BotStatusRecord = z.object({
  status: z.enum(BOT_STATUS_CODES),
  sub_status: z.string().nullish(),
  session_id: z.string().nullish(),
  updated_at: z.string().nullish(),
});
export type BotStatusRecord = z.output<typeof BotStatusRecord>;

/** A scheduled meeting, from a calendar or a direct invitation of the notetaker. */
export const UpcomingMeetingRecord = z.object({
  id_es: z.string(),
  meeting_id: z.string(),
  meeting_type: z.string().nullish(),
  self_hosted: z.boolean().nullish(),
  language: LanguageRecord,
  participants: z.array(z.object({ email: z.string(), response: z.string(), type: z.string() })),
  owner_uuid: z.string(),
  owner_name: z.string(),
  owner_email: z.string(),
  access_type: MeetingAccessType,
  /** Scheduled times; the actual ones stay null until known. */
  start_time: z.string(),
  end_time: z.string(),
  start_time_actual: z.string().nullable(),
  end_time_actual: z.string().nullable(),
  source: MeetingConferenceSource,
  conference_vendor: MeetingConferenceVendor,
  title: z.string(),
  editable_title: z.string().nullable(),
  conversation_template: z.object({ id: z.number().nullable(), name: z.string().nullable() }),
  host_email: z.string().nullable(),
  agenda: z.string(),
  editable_agenda: z.string().nullable(),
  /** Ties the occurrences of one recurring calendar series together. */
  external_recurring_ids: z.array(z.string()).nullable(),
  voice_agent_id: z.number().nullable(),
  dynamic_template: z.boolean(),
  automatic_join: z.boolean(),
  bot_status: BotStatusRecord.nullable(),
  analyzing: z.boolean(),
  join_url: z.string(),
});
export type UpcomingMeetingRecord = z.output<typeof UpcomingMeetingRecord>;

/** One page of upcoming meetings; a null `after_key` means there is no further page. */
export const UpcomingMeetingsPageRecord = z.object({
  after_key: z.array(z.union([z.string(), z.number()])).nullish(),
  meetings: z.array(UpcomingMeetingRecord),
});
export type UpcomingMeetingsPageRecord = z.output<typeof UpcomingMeetingsPageRecord>;
