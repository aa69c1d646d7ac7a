import { BotStatusRecord, type BotStatusCode, UpcomingMeetingRecord, UpcomingMeetingsPageRecord } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import type { AccessType } from '../../../core/models/access-type';
import type { ConferenceSource, ConferenceVendor } from '../../../core/models/conference';
import type { LanguageSchema } from '../../../core/session/language';
import type * as z from 'zod';

export type { BotStatusCode, UpcomingMeetingRecord };

/** The state a notetaker card shows. */
export const BotState = {
  Joining: 'joining',
  Waiting: 'waiting',
  Recording: 'recording',
  LiveNotRecording: 'liveNotRecording',
  Paused: 'paused',
  Analyzing: 'analyzing',
  Ended: 'ended',
  Done: 'done',
  Denied: 'denied',
  Start: 'start',
} as const;
export type BotState = (typeof BotState)[keyof typeof BotState];

/**
 * The card state of each raw bot status. "fatal" has none, and nothing maps to "ended" or
 * "start": the cards set those by their own rules.
 */
export const BOT_STATUS_TO_STATE: Readonly<Partial<Record<BotStatusCode, BotState>>> = Object.freeze({
  ready: BotState.Joining,
  launching: BotState.Joining,
  joining_call: BotState.Joining,
  in_waiting_room: BotState.Waiting,
  waiting_participants: BotState.LiveNotRecording,
  in_call_not_recording: BotState.LiveNotRecording,
  in_call_recording: BotState.Recording,
  paused: BotState.Paused,
  call_ended: BotState.Done,
  done: BotState.Done,
  denied: BotState.Denied,
  analyzing: BotState.Analyzing,
});

export const StateSize = { Large: 'large', Small: 'small' } as const;
export type StateSize = (typeof StateSize)[keyof typeof StateSize];

export const ConnectCalendarsSize = { SMALL: 'small', LARGE: 'large' } as const;
export type ConnectCalendarsSize = (typeof ConnectCalendarsSize)[keyof typeof ConnectCalendarsSize];

export const CardVariant = { DEFAULT: 'default', MINI: 'mini' } as const;
export type CardVariant = (typeof CardVariant)[keyof typeof CardVariant];

/** How far ahead of its scheduled start a meeting already counts as live. */
const tenMinutesMs = 600 * 1000;

export class BotStatus {
  private constructor(private readonly raw: BotStatusRecord) {}

  static from(payload: unknown): BotStatus {
    return new BotStatus(parseOrThrow(BotStatusRecord, payload, 'BotStatus'));
  }

  get status(): BotStatusCode {
    return this.raw.status;
  }
  get subStatus(): string | null {
    return this.raw.sub_status ?? null;
  }
  get sessionId(): string | null {
    return this.raw.session_id ?? null;
  }
  get updatedAt(): string | null {
    return this.raw.updated_at ?? null;
  }

  toRaw(): BotStatusRecord {
    return this.raw;
  }
}

/** The instant of a date-time text; NaN for one that does not parse, which every comparison refuses. */
function instant(text: string | null): number {
  return text ? Date.parse(text) : Number.NaN;
}

/** A scheduled meeting. A change builds a new one from a copy of the record. */
export class UpcomingMeeting {
  private constructor(private readonly raw: UpcomingMeetingRecord) {}

  static from(payload: unknown): UpcomingMeeting {
    return new UpcomingMeeting(parseOrThrow(UpcomingMeetingRecord, payload, 'UpcomingMeeting'));
  }

  get idEs(): string {
    return this.raw.id_es;
  }
  get meetingId(): string {
    return this.raw.meeting_id;
  }
  get meetingType(): 'internal' | 'external' | null {
    const type = this.raw.meeting_type;
    return type === 'internal' || type === 'external' ? type : null;
  }
  get selfHosted(): boolean | null {
    return this.raw.self_hosted ?? null;
  }
  get language(): z.output<typeof LanguageSchema> {
    return this.raw.language;
  }
  get participants(): UpcomingMeetingRecord['participants'] {
    return this.raw.participants;
  }
  get ownerUuid(): string {
    return this.raw.owner_uuid;
  }
  get ownerName(): string {
    return this.raw.owner_name;
  }
  get ownerEmail(): string {
    return this.raw.owner_email;
  }
  get accessType(): AccessType {
    return this.raw.access_type;
  }
  get startTime(): string {
    return this.raw.start_time;
  }
  get endTime(): string {
    return this.raw.end_time;
  }
  get startTimeActual(): string | null {
    return this.raw.start_time_actual;
  }
  get endTimeActual(): string | null {
    return this.raw.end_time_actual;
  }
  get source(): ConferenceSource {
    return this.raw.source;
  }
  get conferenceVendor(): ConferenceVendor {
    return this.raw.conference_vendor;
  }
  get title(): string {
    return this.raw.title;
  }
  get editableTitle(): string | null {
    return this.raw.editable_title;
  }
  get conversationTemplate(): UpcomingMeetingRecord['conversation_template'] {
    return this.raw.conversation_template;
  }
  get hostEmail(): string | null {
    return this.raw.host_email;
  }
  get agenda(): string {
    return this.raw.agenda;
  }
  get editableAgenda(): string | null {
    return this.raw.editable_agenda;
  }
  get externalRecurringIds(): readonly string[] | null {
    return this.raw.external_recurring_ids;
  }
  get voiceAgentId(): number | null {
    return this.raw.voice_agent_id;
  }
  get dynamicTemplate(): boolean {
    return this.raw.dynamic_template;
  }
  get automaticJoin(): boolean {
    return this.raw.automatic_join;
  }
  get botStatus(): BotStatus | null {
    return this.raw.bot_status === null ? null : BotStatus.from(this.raw.bot_status);
  }
  get analyzing(): boolean {
    return this.raw.analyzing;
  }
  get joinUrl(): string {
    return this.raw.join_url;
  }

  /**
   * Under way: actually started and not ended since, or inside its scheduled span, or starting
   * within ten minutes. A meeting whose scheduled end has passed is live only by its actual times.
   */
  get isLive(): boolean {
    const now = Date.now();
    const actualStart = instant(this.raw.start_time_actual);
    const actualEnd = instant(this.raw.end_time_actual);
    const actuallyRunning =
      this.raw.start_time_actual !== null &&
      this.raw.start_time_actual !== '' &&
      (this.raw.end_time_actual === null || this.raw.end_time_actual === '' || actualStart > actualEnd);
    const start = instant(this.raw.start_time);
    const end = instant(this.raw.end_time);
    const startsSoon = start - now <= tenMinutesMs && now < end;
    return actuallyRunning || (start <= now && now < end) || startsSoon;
  }

  get hasEnded(): boolean {
    return instant(this.raw.end_time) <= Date.now();
  }

  /** Met by the notetaker's direct invitation rather than a calendar. */
  get isAdhoc(): boolean {
    return this.raw.source === 'invitation';
  }

  get isMeetingStarted(): boolean {
    const now = Date.now();
    return instant(this.raw.start_time) <= now && now < instant(this.raw.end_time);
  }

  toRaw(): UpcomingMeetingRecord {
    return this.raw;
  }
}

/** One page of upcoming meetings. */
export class UpcomingMeetingsResponse {
  private constructor(private readonly raw: z.output<typeof UpcomingMeetingsPageRecord>) {}

  static from(payload: unknown): UpcomingMeetingsResponse {
    return new UpcomingMeetingsResponse(parseOrThrow(UpcomingMeetingsPageRecord, payload, 'UpcomingMeetingsResponse'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: z.output<typeof UpcomingMeetingsPageRecord>): UpcomingMeetingsResponse {
    return new UpcomingMeetingsResponse(record);
  }

  /** The cursor of the next page; null when there is none. */
  get afterKey(): readonly (string | number)[] | null {
    return this.raw.after_key ?? null;
  }
  get meetings(): UpcomingMeeting[] {
    return this.raw.meetings.map((meeting) => UpcomingMeeting.from(meeting));
  }
}
