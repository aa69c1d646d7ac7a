/*
 * Turns untyped replies into the meetings, members, teams and pages the analytics code reads. Data
 * enters through the static from functions, which hand it to parseOrThrow, so a reply that doesn't
 * fit its schema throws before a model exists. The classes have private constructors and keep the
 * parsed record behind getters. Paged lists share one helper that checks the reply as a whole and
 * then builds the entries one by one.
 */
import {
  AnalyticsLastMeetingRecord,
  AnalyticsLastMeetingsRecord,
  type AnalyticsOrganisationTeamRecord,
  AnalyticsOrganisationTeamsProductivityRecord,
  AnalyticsTeamMemberProductivityRecord,
  AnalyticsTeamMembersProductivityRecord,
  AnalyticsTeamRecord,
  AnalyticsTeamsRecord,
} from '@shared/wire/analytics';
import type * as z from 'zod';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import type { ConferenceSource, ConferenceVendor } from '../../../core/models/conference';
import { ScoredEntry } from './score-driver';

/** One page of a paged section and the section's total over all pages. */
export interface AnalyticsPage<T> {
  readonly items: readonly T[];
  readonly totalItems: number;
}

type MeetingTemplate = AnalyticsLastMeetingRecord['conversation_template'];

/** One scored meeting of the span. */
export class AnalyticsLastMeeting extends ScoredEntry {
  /**
   * The score goes to the base class as an argument because the record field is assigned only
   * after super() returns. A base constructor that read the score getter would find no record yet.
   */
  private constructor(private readonly record: AnalyticsLastMeetingRecord) {
    super(record.score);
  }

  static from(payload: unknown): AnalyticsLastMeeting {
    return new AnalyticsLastMeeting(parseOrThrow(AnalyticsLastMeetingRecord, payload, 'AnalyticsLastMeeting'));
  }

  get meetingId(): string {
    return this.record.meeting_id;
  }
  get title(): string {
    return this.record.title;
  }
  get startDate(): string {
    return this.record.start_date;
  }
  get endDate(): string {
    return this.record.end_date;
  }
  get score(): number {
    return this.record.score;
  }
  get source(): ConferenceSource {
    return this.record.source;
  }
  get languageCode(): string | null {
    // A field left out of the reply becomes null, so readers have one absent value to check for
    // and not two.
    return this.record.language_code ?? null;
  }
  get ownedBy(): string | null {
    return this.record.owned_by ?? null;
  }
  get conversationTemplate(): MeetingTemplate {
    return this.record.conversation_template;
  }
  get conferenceVendor(): ConferenceVendor | null {
    return this.record.conference_vendor ?? null;
  }
}

/** One member of the audience with their score and a suggestion. */
export class AnalyticsTeamMemberProductivity extends ScoredEntry {
  private constructor(private readonly record: AnalyticsTeamMemberProductivityRecord) {
    super(record.score);
  }

  static from(payload: unknown): AnalyticsTeamMemberProductivity {
    return new AnalyticsTeamMemberProductivity(
      parseOrThrow(AnalyticsTeamMemberProductivityRecord, payload, 'AnalyticsTeamMemberProductivity'),
    );
  }

  get name(): string {
    return this.record.name;
  }
  get email(): string | null {
    return this.record.email ?? null;
  }
  get role(): string {
    return this.record.role;
  }
  get photo(): string | null {
    return this.record.photo;
  }
  get title(): string {
    return this.record.title;
  }
  get interpretation(): string {
    return this.record.interpretation;
  }
  get score(): number {
    return this.record.score;
  }
  /** The e-mail address when there is one, else the role. */
  get subtitle(): string {
    return this.record.email ?? this.record.role;
  }
  /** The name's first letter, else the address's, else "?"; in upper case. */
  get initial(): string {
    const name = this.record.name.trim();
    // Both texts are trimmed first, so a name of blanks counts as missing: charAt(0) of an empty
    // text is itself empty and falls through to the address, then to "?".
    const email = this.record.email?.trim() ?? '';
    return (name.charAt(0) || email.charAt(0) || '?').toUpperCase();
  }
}

/**
 * Checks the page, then maps its rows through `entry`. One row that throws fails the page as a
 * whole; no partial page is returned.
 */
function pageFrom<T, S extends z.ZodType<{ data: unknown[]; total_items: number }>>(
  schema: S,
  payload: unknown,
  label: string,
  entry: (raw: unknown) => T,
): AnalyticsPage<T> {
  const record = parseOrThrow(schema, payload, label);
  // The total is taken from the reply and not from the number of items, which covers this page
  // only.
  return { items: record.data.map(entry), totalItems: record.total_items };
}

export const AnalyticsLastMeetings = {
  // The class's from is passed without its class, which works because it names the class in its
  // body and doesn't use `this`.
  from: (payload: unknown): AnalyticsPage<AnalyticsLastMeeting> =>
    pageFrom(AnalyticsLastMeetingsRecord, payload, 'AnalyticsLastMeetings', AnalyticsLastMeeting.from),
};

export const AnalyticsTeamMembersProductivity = {
  from: (payload: unknown): AnalyticsPage<AnalyticsTeamMemberProductivity> =>
    pageFrom(
      AnalyticsTeamMembersProductivityRecord,
      payload,
      'AnalyticsTeamMembersProductivity',
      AnalyticsTeamMemberProductivity.from,
    ),
};

export type AnalyticsOrganisationTeam = AnalyticsOrganisationTeamRecord;

/**
 * These rows stay plain records: the callback changes only the static type and does nothing at run
 * time.
 */
export const AnalyticsOrganisationTeamsProductivity = {
  from: (payload: unknown): AnalyticsPage<AnalyticsOrganisationTeam> =>
    pageFrom(
      AnalyticsOrganisationTeamsProductivityRecord,
      payload,
      'AnalyticsOrganisationTeamsProductivity',
      (raw) => raw as AnalyticsOrganisationTeam,
    ),
};

/** One team of the signed-in user. */
export class Team {
  private constructor(private readonly record: AnalyticsTeamRecord) {}

  static from(payload: unknown): Team {
    return new Team(parseOrThrow(AnalyticsTeamRecord, payload, 'Team'));
  }

  /** The teams of a reply, by name in the platform's collation; equal names keep their order. */
  static listFrom(payload: unknown): Team[] {
    const { data } = parseOrThrow(AnalyticsTeamsRecord, payload, 'TeamsResponse');
    // The reply may hold an array or an object keyed by anything; the keys are dropped and the
    // values kept, an array's in index order.
    const values: unknown[] = Object.values(Array.isArray(data) ? { ...data } : data);
    // Sorting in place is harmless here, as map has just made a new array.
    return values.map((raw) => Team.from(raw)).sort((a, b) => a.name.localeCompare(b.name));
  }

  get id(): number {
    return this.record.team_id;
  }
  get uuid(): string {
    return this.record.team_uuid;
  }
  get name(): string {
    return this.record.team_name;
  }
}
