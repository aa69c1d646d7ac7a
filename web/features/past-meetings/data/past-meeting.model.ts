/*
 * Wraps the wire records of the meeting library in a read-only class with camelCase getters.
 * Unknown data enters through from, which checks it against the shared schema; records already
 * checked as part of a page enter through of. A change never edits an entry: with builds another
 * from the merged record and checks it again. pastMeetingsResponseOf does the wrapping for a whole
 * page and passes its paging key and global data on.
 */
import {
  type GlobalMetaDataRecord,
  PastMeetingMetaDataRecord,
  type PastMeetingMetaDataInput,
  type PastMeetingsResponseRecord,
  type TagRefRecord,
} from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import type { AccessType } from '../../../core/models/access-type';
import type { ConferenceSource, ConferenceVendor } from '../../../core/models/conference';
import { type ActualParticipant, MediaFile, type MeetingLanguage } from '../../meeting';

/** The kinds of tag, by wire value. */
export const TagType = {
  Default: 'default',
  Template: 'template',
  Team: 'team',
  User: 'user',
} as const;
/**
 * Shares its name with the constant above, so one import gives both the values and the union of
 * 'default', 'template', 'team' and 'user'.
 */
export type TagType = (typeof TagType)[keyof typeof TagType];

export type TagRef = TagRefRecord;
export type GlobalMetaData = GlobalMetaDataRecord;
export type AfterKey = readonly (string | number)[];

/** Entries asked for per page. */
export const PAST_MEETINGS_BATCH_SIZE = 30;

/** The id of the tag that shows archived meetings, and only those. */
export const ARCHIVED_TAG_ID = 'archived';

/** One entry of the meeting library, as the service sent it. */
export class PastMeetingMetaData {
  /**
   * Private, so an entry can only be made through from, of or with, and a caller has to choose
   * whether the data still needs checking.
   */
  private constructor(private readonly raw: PastMeetingMetaDataRecord) {}

  static from(payload: unknown): PastMeetingMetaData {
    return new PastMeetingMetaData(parseOrThrow(PastMeetingMetaDataRecord, payload, 'PastMeetingMetaData'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: PastMeetingMetaDataRecord): PastMeetingMetaData {
    // No check happens here: passing anything but a parsed record would surface later, as a wrong
    // value from a getter.
    return new PastMeetingMetaData(record);
  }

  /** A new entry from a copy of this one's record with some fields replaced, checked again. */
  with(changes: Partial<PastMeetingMetaDataInput>): PastMeetingMetaData {
    // Keys are wire names such as editable_title, not getter names. The spread is shallow: with({
    // tags: [x] }) replaces the whole tag list, so a caller who wants to add one must include the
    // old ones. This entry keeps its own record.
    return PastMeetingMetaData.from({ ...this.raw, ...changes });
  }

  /**
   * JSON.stringify calls this, so a serialised entry has the wire's field names and can be given
   * to from again. It returns the held record, not a copy, so callers must not change it.
   */
  toJSON(): PastMeetingMetaDataRecord {
    return this.raw;
  }

  get meetingId(): string {
    return this.raw.meeting_id;
  }
  get idES(): string {
    return this.raw.id_es;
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
  get hostEmail(): string | null {
    return this.raw.host_email;
  }
  get startTime(): string {
    return this.raw.start_time;
  }
  get endTime(): string {
    return this.raw.end_time;
  }
  get conversationTemplateName(): string | null {
    return this.raw.conversation_template_name;
  }
  get source(): ConferenceSource {
    return this.raw.source;
  }
  get calendarProvider(): string | null {
    return this.raw.calendar_provider;
  }
  get language(): MeetingLanguage {
    return this.raw.language;
  }
  get conferenceVendor(): ConferenceVendor | null {
    return this.raw.conference_vendor;
  }
  get title(): string {
    return this.raw.title;
  }
  get editableTitle(): string | null {
    return this.raw.editable_title;
  }
  get displayedTitle(): string {
    // Tests for truth rather than null, so a cleared title falls back too: editable_title '' with
    // title 'Weekly sync' shows 'Weekly sync'.
    return this.raw.editable_title ? this.raw.editable_title : this.raw.title;
  }
  get accessType(): AccessType {
    // The cast is for the compiler only and checks nothing at run time.
    return this.raw.access_type as AccessType;
  }
  get participantsActual(): readonly ActualParticipant[] {
    return this.raw.participants_actual;
  }
  get hasVideo(): boolean {
    return this.raw.has_video;
  }
  get videoCleaned(): boolean {
    return this.raw.video_cleaned;
  }
  get transcriptCleaned(): boolean {
    return this.raw.transcript_cleaned;
  }
  get transcriptAnalyzing(): boolean {
    return this.raw.transcript_analyzing;
  }
  get analyzing(): boolean {
    return this.raw.analyzing;
  }
  get analyzingStart(): number | null {
    return this.raw.analyzing_start;
  }
  get archived(): boolean {
    return this.raw.archived;
  }
  get transcriptSearch(): PastMeetingMetaDataRecord['transcript_search'] {
    return this.raw.transcript_search;
  }
  get titleSearch(): string | null {
    return this.raw.title_search;
  }
  /**
   * Group ids are numbers here, while a team tag carries its id as text. Comparing the two needs a
   * conversion, as meeting-tags does with String(id) and Number(tag.id).
   */
  get teamIds(): readonly number[] {
    return this.raw.team_ids;
  }
  get coverSource(): string | null {
    return this.raw.cover_source;
  }
  get sharingPermission(): boolean {
    return this.raw.sharing_permission;
  }
  get tags(): readonly TagRef[] {
    return this.raw.tags;
  }
  get mediaFiles(): MediaFile[] {
    // Maps anew on every read, so two reads never give the same array. Keep the result in a
    // variable where identity matters or the files are read repeatedly.
    return this.raw.media_files.map((file) => MediaFile.from(file));
  }
}

/** One page of the list; one broken entry fails the page. */
export interface PastMeetingsResponse {
  readonly pastMeetingsMetaData: PastMeetingMetaData[];
  readonly afterKey: AfterKey | null;
  readonly globalMetaData: GlobalMetaData;
}

/** A page its endpoint's answer has already checked. */
export function pastMeetingsResponseOf(page: PastMeetingsResponseRecord): PastMeetingsResponse {
  // Uses of and not from, because the entries were checked together with the page; from would
  // check each of them a second time.
  return {
    pastMeetingsMetaData: page.pastMeetingsMetaData.map((entry) => PastMeetingMetaData.of(entry)),
    afterKey: page.afterKey,
    globalMetaData: page.globalMetaData,
  };
}
