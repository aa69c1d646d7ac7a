import * as z from 'zod';
import { ActualParticipantRecord, listOrEmpty } from './conversation';
import {
  MediaFileRecord,
  MeetingAccessType,
  MeetingConferenceSource,
  MeetingConferenceVendor,
  MeetingLanguageRecord,
} from './meeting';

// The meeting library: its list entries and pages, its query, and the user's sections and tags.
// Entries are snake_case; the page, the query keys and the section records are camelCase.

/** The kinds of tag a section or a library entry carries. */
export const TagTypeRecord = z.enum(['default', 'template', 'team', 'user']);

/** A tag as a library entry and the library's query name it; a team tag's id is the group id in decimal. */
export const TagRefRecord = z.object({ id: z.string(), name: z.string(), type: TagTypeRecord });
export type TagRefRecord = z.output<typeof TagRefRecord>;

export const TranscriptMatchRecord = z.object({ sentence_id: z.string(), text: z.array(z.string()) });

/** One entry of the library list. */
export const PastMeetingMetaDataRecord = z.object({
  meeting_id: z.string(),
  id_es: z.string(),
  owner_uuid: z.string(),
  owner_name: z.string(),
  owner_email: z.string(),
  host_email: z.string().nullable(),
  start_time: z.string().refine((text) => !Number.isNaN(Date.parse(text)), 'not a date-time'),
  end_time: z.string().refine((text) => !Number.isNaN(Date.parse(text)), 'not a date-time'),
  conversation_template_name: z.string().nullable(),
  source: MeetingConferenceSource,
  calendar_provider: z.string().nullable(),
  language: MeetingLanguageRecord,
  conference_vendor: MeetingConferenceVendor.nullable(),
  title: z.string(),
  editable_title: z.string().nullable(),
  access_type: MeetingAccessType,
  participants_actual: z.array(ActualParticipantRecord),
  has_video: z.boolean(),
  video_cleaned: z.boolean(),
  transcript_cleaned: z.boolean(),
  transcript_analyzing: z.boolean().default(false),
  analyzing: z.boolean(),
  analyzing_start: z.number().nullable(),
  archived: z.boolean(),
  transcript_search: z.array(TranscriptMatchRecord),
  title_search: z.string().nullable(),
  team_ids: z.array(z.number()),
  cover_source: z.string().nullable(),
  sharing_permission: z.boolean(),
  tags: z.array(TagRefRecord),
  media_files: listOrEmpty(MediaFileRecord),
});
export type PastMeetingMetaDataRecord = z.output<typeof PastMeetingMetaDataRecord>;
export type PastMeetingMetaDataInput = z.input<typeof PastMeetingMetaDataRecord>;

export const GlobalMetaDataRecord = z.object({
  speakers: z.array(z.string()),
  users: z.array(z.object({ name: z.string(), email: z.string() })),
});
export type GlobalMetaDataRecord = z.output<typeof GlobalMetaDataRecord>;

/** The list's cursor: opaque to the client, null after the last page. */
export const AfterKeyRecord = z.array(z.union([z.string(), z.number()]));

/** One page of the library list. */
export const PastMeetingsResponseRecord = z.object({
  pastMeetingsMetaData: z.array(PastMeetingMetaDataRecord),
  afterKey: AfterKeyRecord.nullable(),
  globalMetaData: GlobalMetaDataRecord,
});
export type PastMeetingsResponseRecord = z.output<typeof PastMeetingsResponseRecord>;

export const FilterTermRecord = z.object({ search: z.string(), exact_match: z.boolean() });
export const DateRangeFilterRecord = z.object({
  start: z.iso.datetime({ offset: true }),
  end: z.iso.datetime({ offset: true }),
});

/**
 * The library's filter keys. Every key is optional so that a partial set (the committed filters,
 * or what an address carries) checks against the same schema; unknown keys are dropped.
 */
export const PastMeetingsFiltersRecord = z.object({
  titles: z.array(z.string()).optional(),
  speakers: z.array(FilterTermRecord).optional(),
  participants_actual: z.array(FilterTermRecord).optional(),
  participants_emails: z.array(FilterTermRecord).optional(),
  hosts_emails: z.array(FilterTermRecord).optional(),
  notetaker_owners: z.array(FilterTermRecord).optional(),
  date: DateRangeFilterRecord.nullable().optional(),
  languages: z.array(z.string()).optional(),
  template_ids: z.array(z.union([z.string(), z.number()])).optional(),
  meeting_type: z.enum(['internal', 'external']).nullable().optional(),
  recurring: z.boolean().nullable().optional(),
});

/** Every filter key with its value when unset; the query is built on these. */
export const PAST_MEETINGS_FILTER_DEFAULTS = Object.freeze({
  titles: [],
  speakers: [],
  participants_actual: [],
  participants_emails: [],
  hosts_emails: [],
  notetaker_owners: [],
  date: null,
  languages: [],
  template_ids: [],
  meeting_type: null,
  recurring: null,
} as const satisfies Required<z.output<typeof PastMeetingsFiltersRecord>>);

/** The whole query as every list request carries it (JSON text in currentSearch). */
export const PastMeetingsSearchRecord = PastMeetingsFiltersRecord.required().extend({
  search: z.string(),
  tag: TagRefRecord,
});
export type PastMeetingsSearchRecord = z.output<typeof PastMeetingsSearchRecord>;

export const PastMeetingsDeleteRequest = z.object({ meeting_ids: z.array(z.string().min(1).max(200)).min(1) });

const Order = z.number();

/** A tag record of a section as the service sends it; flags left out take their kind's defaults. */
export const SectionTagRecord = z.object({
  id: z.string(),
  type: z.string().optional(),
  name: z.string().optional(),
  order: Order.optional(),
  system: z.boolean().optional(),
  draggable: z.boolean().optional(),
  persistent: z.boolean().optional(),
  renameable: z.boolean().optional(),
  canDropMeeting: z.boolean().optional(),
});
export type SectionTagRecord = z.output<typeof SectionTagRecord>;

export const SectionRecord = z.object({
  id: z.string(),
  order: Order,
  tags: z.array(SectionTagRecord),
  name: z.string().optional(),
  system: z.boolean().optional(),
  dropTag: z.boolean().optional(),
  createTag: z.boolean().optional(),
  draggable: z.boolean().optional(),
  persistent: z.boolean().optional(),
  renameable: z.boolean().optional(),
  notificationCount: z.number().optional(),
});
export type SectionRecord = z.output<typeof SectionRecord>;

/** What a section write carries: the section without its id, which goes into the path. */
export const SectionWriteRequest = SectionRecord.omit({ id: true }).extend({ name: z.string().trim().min(1).max(255) });
export type SectionWriteRequest = z.input<typeof SectionWriteRequest>;
export const SectionTagWriteRequest = SectionTagRecord.partial({ id: true }).extend({
  name: z.string().trim().min(1).max(255),
});
export type SectionTagWriteRequest = z.input<typeof SectionTagWriteRequest>;
export const SectionsOrderRequest = z.record(z.string(), z.number().int().min(0));
/** The sections as a list or keyed by id; both read as the list of their values. */
export const SectionsReply = z.union([z.array(SectionRecord), z.record(z.string(), SectionRecord)]);
