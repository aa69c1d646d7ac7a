/*
 * Turns records of the meeting log into rows ready for display, with a pill colour, label,
 * duration and explanation for each. Raw input is parsed first, and the getters then derive their
 * values from the stored record on each read. Status and reason code are lower-cased before they
 * are looked up in the tables, whose keys are all lower case. An unknown status or code leads to a
 * neutral fallback instead of an error.
 */
import { MeetingLogRecord, MeetingLogsPageRecord } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

export type { MeetingLogRecord };
export type PillType = 'success' | 'info' | 'danger' | 'secondary';

const PILL_TYPES: Readonly<Record<string, PillType>> = {
  ok: 'success',
  success: 'success',
  done: 'success',
  analysing: 'info',
  recording: 'info',
  joining: 'info',
  initializing: 'info',
  waiting_acceptance: 'info',
  launching: 'info',
  call_ended: 'info',
  failed: 'danger',
  error: 'danger',
  not_analyzed: 'danger',
};

/**
 * A status without an entry, such as 'done', is shown as the lower-cased status itself.
 */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  joining: 'Joining',
  waiting_acceptance: 'Waiting Acceptance',
  recording: 'Recording',
  analysing: 'Analysing',
  launching: 'Launching',
  call_ended: 'Call Ended',
  error: 'Error',
  success: 'Success',
  not_analyzed: 'Not Analysed',
};

/**
 * These statuses share one fixed explanation, and a reason code that comes with them is ignored.
 */
const DONE_STATUSES = new Set(['ok', 'success', 'done']);
const DONE_DETAILS = 'Detailed summary generated and stored.';

/**
 * Used when a row has no reason code; with one, the explanation comes from the reason tables.
 */
const STATUS_DESCRIPTIONS: Readonly<Record<string, string>> = {
  joining: 'The bot is attempting to join the meeting.',
  waiting_acceptance: 'The bot is in the waiting room, waiting to be admitted by the host.',
  recording: 'The bot has joined the meeting and recording has started.',
  analysing: 'The meeting recording is finished and has been passed to analysis.',
};

/**
 * Consulted for the status not_analyzed alone; a code missing here is not looked up among the
 * failure reasons.
 */
const ANALYSIS_REASONS: Readonly<Record<string, string>> = {
  maximum_length_exceeded: 'The maximum length was exceeded.',
  recording_no_audio: 'The uploaded recording has no audio.',
  no_words_transcribed: 'There was no speech detected in the meeting',
};

/**
 * Serves each status that is neither done nor not_analyzed, so not just failures: 'analysing' with
 * the code video_ready finds its text here.
 */
const FAILURE_REASONS: Readonly<Record<string, string>> = {
  call_ended_max_recording_time_reached: 'The bot shut down because the maximum recording time was reached.',
  call_ended_by_host: 'The meeting was ended by the host.',
  call_ended_by_platform_max_length: 'The meeting ended because the platform time limit expired.',
  call_ended_by_platform_waiting_room_timeout:
    'The bot stayed in the waiting room too long. The limit is set to 10 minutes.',
  call_ended_everyone_left: 'The meeting ended because all participants left.',
  timeout_exceeded_waiting_room: 'Waiting room timeout exceeded. The limit is set to 10 minutes.',
  timeout_exceeded_noone_joined: 'No one joined the meeting for an extended period.',
  timeout_exceeded_silence_detected: 'The bot left due to prolonged silence (~20 minutes).',
  bot_kicked_from_call: 'The bot was removed from the meeting by the host.',
  bot_kicked_from_waiting_room: 'The bot was removed from the waiting room by the host.',
  bot_received_leave_call: 'The bot received an instruction to leave the call from the web interface.',
  bot_errored: 'The bot encountered an unexpected internal error. Please contact support.',
  unknown: 'An unknown failure occurred. Please contact support.',
  meeting_requires_sign_in: 'The meeting requires authentication and cannot be joined as a guest.',
  meeting_locked: 'The meeting is locked and cannot be joined.',
  meeting_link_invalid: 'The meeting link is invalid.',
  zoom_captcha_required: 'A CAPTCHA prevented the bot from joining the meeting.',
  video_optimise_skipped: 'The bot did not record any video. Nothing to save.',
  video_ready: 'Video of meeting is ready and it is passed to analysis.',
  meeting_link_expired: 'The meeting link has expired.',
  microsoft_teams_captcha_detected: 'The bot failed to join due to a captcha being enabled for anonymous participants.',
  transcription_failed: 'The meeting could not be transcribed. Please contact support.',
  internal_error: 'An internal error occurred. Please contact support.',
};

/** A table's entry for a status or code from the wire; inherited keys ("constructor") are not entries. */
const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * Missing, empty and unparseable text all become null, so that callers test for null and do not
 * meet an invalid Date.
 */
function dateOf(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A span in whole seconds as "42s", or hours and minutes ("1h 5m"); a day or more counts its hours. */
export function formatLogDuration(start: Date | null, end: Date | null): string {
  // The end is tested first, so a row with neither time reads "Not ended" and not "-".
  if (!end) return 'Not ended';
  if (!start) return '-';
  // An end before the start is raised to 0 and reads "0s".
  const seconds = Math.max(0, Math.trunc((end.getTime() - start.getTime()) / 1000));
  if (seconds < 60) return `${seconds}s`;
  // 3900 seconds give 1 hour with 300 left over, so 5 minutes: "1h 5m". Seconds beyond full
  // minutes are dropped, so 90 seconds read "1m".
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  // A part that is zero is left out: 7200 seconds read "2h", and 90000 read "25h". From 60 seconds
  // up at least one part remains, so the text is not empty.
  return [hours > 0 ? `${hours}h` : '', minutes > 0 ? `${minutes}m` : ''].filter(Boolean).join(' ');
}

/** One row of the meeting activity log, with the words its status and reason code stand for. */
export class MeetingLog {
  private constructor(private readonly raw: MeetingLogRecord) {}

  static from(raw: unknown): MeetingLog {
    return new MeetingLog(parseOrThrow(MeetingLogRecord, raw, 'MeetingLog'));
  }

  get title(): string {
    return this.raw.title;
  }
  get status(): string {
    return this.raw.status.toLowerCase();
  }
  /**
   * An empty code counts as none, which lets the explanation fall back to the status description.
   */
  get statusCode(): string | null {
    return this.raw.status_code ? this.raw.status_code.toLowerCase() : null;
  }
  get meetingId(): string {
    return this.raw.meeting_id;
  }
  get occurrenceId(): number {
    return this.raw.occurrence_id;
  }
  get roomId(): string {
    return this.raw.room_id;
  }
  get recordingStart(): Date | null {
    return dateOf(this.raw.recording_start);
  }
  get recordingEnd(): Date | null {
    return dateOf(this.raw.recording_end);
  }
  get lastUpdate(): Date {
    return new Date(this.raw.last_update);
  }
  /**
   * A status outside the table gets the neutral 'secondary' pill.
   */
  get pillType(): PillType {
    return own(PILL_TYPES, this.status) ?? 'secondary';
  }
  get statusLabel(): string {
    return own(STATUS_LABELS, this.status) ?? this.status;
  }
  get duration(): string {
    return formatLogDuration(this.recordingStart, this.recordingEnd);
  }
  /**
   * The order of the checks matters: a done status wins over any code, and a code wins over the
   * status description. 'error' with 'meeting_locked' reads "The meeting is locked and cannot be
   * joined."
   */
  get details(): string {
    const status = this.status;
    if (DONE_STATUSES.has(status)) return DONE_DETAILS;
    const code = this.statusCode;
    // An unknown code gives an empty text; it does not fall through to the description of the
    // status.
    if (code !== null) return own(status === 'not_analyzed' ? ANALYSIS_REASONS : FAILURE_REASONS, code) ?? '';
    return own(STATUS_DESCRIPTIONS, status) ?? '';
  }
  toRaw(): MeetingLogRecord {
    return this.raw;
  }
}

export interface MeetingLogsPage {
  readonly rows: MeetingLog[];
  /**
   * Taken from the record's total_items, not counted from the rows of this page.
   */
  readonly total: number;
}

/**
 * For input not checked yet: the page is parsed as a whole before its rows are built.
 */
export function meetingLogsPageFrom(raw: unknown): MeetingLogsPage {
  return meetingLogsPageOf(parseOrThrow(MeetingLogsPageRecord, raw, 'MeetingLogsPage'));
}

/** A page its endpoint's answer has already checked. */
export function meetingLogsPageOf(page: MeetingLogsPageRecord): MeetingLogsPage {
  // MeetingLog has a private constructor, so rows are made through from, which parses each one.
  return { rows: page.meeting_logs.map((r) => MeetingLog.from(r)), total: page.total_items };
}
