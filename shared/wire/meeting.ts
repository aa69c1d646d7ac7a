/*
 * Declares the zod schemas for what the meeting endpoints send and accept: the meeting with its
 * sharing list, rights and comments, its insights, files, notes and agenda, and the edits made to
 * them. Small schemas are nested into larger ones, so one invalid nested value makes the whole
 * parse fail. Parsing also changes data: `z.object` drops unknown keys, missing fields with
 * defaults are filled in, and comment times become `Date` objects. Bodies declared with
 * `z.strictObject` reject unknown keys instead. The schemas hold no state and need no call order
 * beyond being declared before the schemas that use them.
 */
import * as z from 'zod';
import { ConferenceSource, ConferenceVendor } from '../conference';
import {
  ActualParticipantRecord,
  ConversationRecord,
  LabelRecord,
  RephrasedHighlightList,
  WireDateTime,
  listOrEmpty,
} from './conversation';

/** Who may open a meeting: its owner, people given access, the owner's domain, or anyone with the link. */
export const MeetingAccessType = z.enum(['public', 'private', 'restricted', 'restricted_internal']);
/**
 * Schema and type share one name, because TypeScript keeps values and types apart. The type is
 * derived from the schema, so a value added to the enum reaches both.
 */
export type MeetingAccessType = z.output<typeof MeetingAccessType>;

/**
 * The values come from the conference module, so a vendor added there is accepted here without an
 * edit. `Object.values` yields a plain array type, while `z.enum` is typed for at least one
 * element, hence the cast to a non-empty tuple.
 */
export const MeetingConferenceVendor = z.enum(
  Object.values(ConferenceVendor) as [ConferenceVendor, ...ConferenceVendor[]],
);
/**
 * Built the same way as the vendor enum, but a meeting must have a source, whereas its vendor may
 * be absent.
 */
export const MeetingConferenceSource = z.enum(
  Object.values(ConferenceSource) as [ConferenceSource, ...ConferenceSource[]],
);

/** One entry of a meeting's sharing list: a person, or groups (which can always be removed). */
export const MeetingSharedEntry = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('user'),
    mail: z.string(),
    uuid: z.string().nullable().optional(),
    name: z.string(),
    editable: z.boolean(),
    shared_by: z.string(),
  }),
  z.object({
    type: z.literal('team'),
    team_ids: z.array(z.number()),
    name: z.string(),
    editable: z.literal(true),
    shared_by: z.string(),
  }),
]);
/**
 * Checking `type` narrows the entry: `mail` and `uuid` exist only on a "user" entry, `team_ids`
 * only on a "team" entry. An entry with another `type` fails, and with it the list that holds it.
 */
export type MeetingSharedEntry = z.output<typeof MeetingSharedEntry>;

/** The viewer's rights on one meeting. */
export const MeetingPermissionsRecord = z.object({
  agenda: z.boolean(),
  insights: z.boolean(),
  notes: z.boolean(),
  switch_layout: z.boolean(),
  minutes: z.boolean(),
  sharing: z.boolean(),
  editing: z.boolean(),
  timeline: z.boolean(),
  downloads: z.boolean(),
  can_download_files: z.boolean(),
  change_access_type: z.boolean(),
  comments: z.boolean(),
});
/**
 * None of the rights is optional or has a default, so a missing flag fails the meeting's parse
 * instead of reading as false.
 */
export type MeetingPermissionsRecord = z.output<typeof MeetingPermissionsRecord>;

/**
 * The library's list entries embed this schema too, so a change here affects both a single meeting
 * and the library pages.
 */
export const MeetingLanguageRecord = z.object({
  id: z.number(),
  code: z.string(),
  value: z.string(),
  country: z.string(),
});
export type MeetingLanguageRecord = z.output<typeof MeetingLanguageRecord>;

/**
 * Kept as a bare set of fields, not a schema, so that it can be spread into the top-level comment
 * and also wrapped as the reply schema. Replies have no `replies` key of their own, so one nested
 * inside a reply is dropped on parsing.
 */
const CommentFields = {
  id_es: z.string(),
  user_name: z.string(),
  user_uuid: z.string(),
  meeting_id: z.string(),
  comment: z.string(),
  resolved: z.boolean(),
  /** The parent comment's `id_es`; null or absent for a top-level comment. */
  related_comment_id: z.string().nullish(),
  start_millis: z.number(),
  end_millis: z.number(),
  created_at: z
    .codec(z.union([z.iso.datetime({ offset: true }), z.number(), z.date()]), z.date(), {
      // Accepts a text with "Z" or an offset, epoch milliseconds, or a `Date`; 1000 becomes one
      // second after the epoch. The result still passes through `z.date()`, so a number too large
      // for a `Date` fails the parse and no invalid date gets out.
      decode: (value) => new Date(value),
      // Writes UTC whatever form was read: a time of 10:00 at offset +02:00 goes back as 08:00
      // with "Z". The instant survives, the original offset does not.
      encode: (date) => date.toISOString(),
    })
    .optional(),
  tagged_emails: z.array(z.string()),
  sentence_ids: z.array(z.string()),
};

/** A comment on transcript lines; a top-level comment carries its replies, one level deep. */
export const CommentRecord = z.object({
  ...CommentFields,
  replies: z.array(z.object(CommentFields)).optional(),
});
/**
 * As the output type, it has `created_at` as a `Date` or undefined, not as the wire's text or
 * number.
 */
export type CommentRecord = z.output<typeof CommentRecord>;

/** One meeting as the meeting endpoints send it. */
export const MeetingRecord = z.object({
  participants_actual: listOrEmpty(ActualParticipantRecord),
  id_es: z.string(),
  meeting_id: z.string(),
  owner_uuid: z.string(),
  access_type: MeetingAccessType,
  start_time: WireDateTime,
  end_time: WireDateTime,
  source: MeetingConferenceSource,
  conference_vendor: MeetingConferenceVendor.optional(),
  title: z.string(),
  /** The title a user gave; the empty text when none. */
  editable_title: z.string(),
  permissions: MeetingPermissionsRecord,
  shared: z.array(MeetingSharedEntry),
  summary: z.string().optional(),
  kpis_summary: z.string().optional(),
  has_video: z.boolean().default(false),
  video_cleaned: z.boolean(),
  transcript_cleaned: z.boolean(),
  language: MeetingLanguageRecord,
  conversation_template_name: z.string().optional(),
  editable_summary_email: z.string().default(''),
  dirty_summary: z.boolean().default(false),
  has_summary_sections: z.boolean().default(false),
  next_steps_highlights_labels: z.array(z.string()).default([]),
  agenda: z.string().default(''),
  editable_agenda: z.string().default(''),
  conversation: ConversationRecord.optional(),
  comments: z.array(CommentRecord).default([]),
  analyzing: z.boolean().default(false),
  transcript_reanalyzing: z.boolean().default(false),
});
/**
 * Fields with a default are never undefined here, while `summary`, `kpis_summary`, `conversation`
 * and the other optional ones may be. Defaults replace only a missing value: an `agenda` of null
 * fails the parse and does not become the empty text.
 */
export type MeetingRecord = z.output<typeof MeetingRecord>;

// What the meeting's separately loaded parts answer.

export const KpiType = z.enum([
  'productivity',
  'custom',
  'speaker_distribution',
  'agenda_follow_through',
  'popular_themes',
  'improvements',
]);
export type KpiType = z.output<typeof KpiType>;

export const SpeakerDistributionRecord = z.object({
  name: z.string(),
  talk_time: z.number(),
  longest_talk: z.number(),
  words_min: z.number(),
});

/**
 * `details` is required for every `type`, so a KPI without speaker rows must send an empty array.
 */
export const KpiMeetingRecord = z.object({
  meeting_id: z.string(),
  title: z.string(),
  score: z.number(),
  interpretation: z.string(),
  details: z.array(SpeakerDistributionRecord),
  type: KpiType,
  created_at: WireDateTime,
  updated_at: WireDateTime,
});

export const PopularThemeRecord = z.object({ id: z.number(), name: z.string(), times: z.number() });

export const KpiPopularThemesRecord = z.object({
  id: z.number(),
  meeting_id: z.string(),
  popular_list: z.array(PopularThemeRecord),
  created_at: WireDateTime,
  updated_at: WireDateTime,
});

export const ImprovementRecord = z.object({ id: z.number(), title: z.string(), text: z.string() });

export const KpiImprovementRecord = z.object({
  id: z.number(),
  meeting_id: z.string(),
  keep_doing: z.array(ImprovementRecord),
  top_suggestions: z.array(ImprovementRecord),
  created_at: WireDateTime,
  updated_at: WireDateTime,
});

/**
 * `kpi_meeting` must be present, even if empty. The other two may be left out, but null is not
 * accepted for them.
 */
export const InsightsRecord = z.object({
  kpi_meeting: z.array(KpiMeetingRecord),
  kpi_popular_themes: KpiPopularThemesRecord.optional(),
  kpi_improvement: KpiImprovementRecord.optional(),
});
export type InsightsRecord = z.output<typeof InsightsRecord>;

export const MediaFileType = z.enum(['mp4', 'srt', 'xlsx', 'docx']);
export type MediaFileType = z.output<typeof MediaFileType>;

/** One downloadable file of a meeting; a file not made yet has no link. */
export const MediaFileRecord = z.object({ type: MediaFileType, link: z.string().nullable() });
/**
 * `link` is nullable but not optional, so a file without a link must carry null explicitly.
 */
export type MediaFileRecord = z.output<typeof MediaFileRecord>;

/**
 * Notes are read under `text` but saved under `notes`, so a record that was read cannot be sent
 * back unchanged.
 */
export const MeetingNotesRecord = z.object({ text: z.string() });

/** The meeting's agenda as the service holds it: the calendar's and the one a user wrote. */
export const MeetingAgendaRecord = z.object({ external_agenda: z.string(), custom_agenda: z.string() });

/**
 * Carries one text under `agenda`, unlike the record that is read, which keeps two agendas under
 * separate keys.
 */
export const MeetingAgendaSaveRequest = z.object({ agenda: z.string() });
export const MeetingNotesSaveRequest = z.object({ notes: z.string() });
export const MeetingTopicRenameRequest = z.object({ topic: z.string() });

/** The fields of a meeting a user may change; only the changed ones are sent. */
export const MeetingUpdateRequest = z.strictObject({
  editable_title: z.string().optional(),
  editable_summary_email: z.string().optional(),
  editable_agenda: z.string().optional(),
  dirty_summary: z.boolean().optional(),
  participants_actual: z.array(ActualParticipantRecord).optional(),
  archived: z.boolean().optional(),
  tags: z.array(z.string()).optional(),
  team_ids: z.array(z.number()).optional(),
});
/**
 * Uses the input type, which is what a caller writes before parsing. An empty object passes, since
 * each key is optional, but an unknown key such as `title` is rejected and not silently dropped.
 */
export type MeetingUpdateRequest = z.input<typeof MeetingUpdateRequest>;

/**
 * Either field may be left out, so a change of speaker need not repeat the transcript text.
 */
const SentenceEdit = z.object({ transcript: z.string().optional(), speaker: z.string().optional() });
export const SentenceRowsUpdateRequest = z.object({ sentences: z.record(z.string(), SentenceEdit) });
export type SentenceEdit = z.output<typeof SentenceEdit>;

/**
 * Both bounds are texts of digits only: "1500" passes, while the number 1500, "-1", "1.5" and the
 * empty text fail.
 */
export const HighlightPublicLinkRequest = z.object({
  interval: z.object({ start_at: z.string().regex(/^\d+$/), end_at: z.string().regex(/^\d+$/) }),
});
export const HighlightPublicLinkRecord = z.object({ public_link: z.string() });

/**
 * New highlights extend this with a start timestamp on the first line and an end timestamp on the
 * last. Updates and deletes use it as it is, so a timestamp sent there is dropped.
 */
const LineRef = z.object({ id: z.string() });
/**
 * The request names a label by `name` alone; the answer to an update returns full `LabelRecord`
 * entries.
 */
const BatchLabel = z.object({ name: z.string() });

/** A batch of highlight changes, keyed in camelCase as the service takes it. */
export const HighlightBatchRequest = z.object({
  create: z.array(
    z.object({
      firstSentence: LineRef.extend({ timestampStart: z.string() }),
      lastSentence: LineRef.extend({ timestampEnd: z.string() }),
    }),
  ),
  update: z.array(
    z.object({
      idES: z.string(),
      firstSentence: LineRef,
      lastSentence: LineRef,
      labels: z.array(BatchLabel),
      publicLink: z.string().nullable(),
      rephrased: z.record(z.string(), z.string()),
    }),
  ),
  delete: z.array(z.object({ idES: z.string(), firstSentence: LineRef, lastSentence: LineRef })),
});
/**
 * All three lists are required, so a batch that only deletes still sends empty `create` and
 * `update` arrays. In an update, `publicLink` must be present too, as null when there is none.
 */
export type HighlightBatchRequest = z.output<typeof HighlightBatchRequest>;

/**
 * The key is `id_es` here but `idES` in the batch request, so matching an answer to its request
 * has to map between the two.
 */
export const HighlightUpdatedRecord = z.object({
  id_es: z.string(),
  labels: z.array(LabelRecord),
  rephrased: z.record(z.string(), z.string()),
});
export type HighlightUpdatedRecord = z.output<typeof HighlightUpdatedRecord>;

/** What a batch did; created highlights without rephrased text are left out. */
export const ProcessHighlightRecord = z.object({
  created: RephrasedHighlightList.optional(),
  deleted: z.array(z.string()).optional(),
  updated: z.array(HighlightUpdatedRecord).optional(),
});
/**
 * Each list may be missing, which callers must handle as well as an empty one. `deleted` holds
 * plain texts, not records.
 */
export type ProcessHighlightRecord = z.output<typeof ProcessHighlightRecord>;

export const ProcessHighlightAnswer = z.object({ result: ProcessHighlightRecord });

/** A new comment; `related_comment_id` names the parent of a reply, null for a top-level comment. */
export const CommentCreateRequest = z.object({
  user_name: z.string(),
  user_uuid: z.string(),
  meeting_id: z.string(),
  comment: z.string(),
  resolved: z.boolean(),
  related_comment_id: z.string().nullable(),
  start_millis: z.number(),
  end_millis: z.number(),
  tagged_emails: z.array(z.string()),
  sentence_ids: z.array(z.string()),
});
/**
 * `related_comment_id` must be sent even for a top-level comment, whereas a comment that is read
 * may omit it.
 */
export type CommentCreateRequest = z.output<typeof CommentCreateRequest>;
/**
 * Only the new id comes back, so the remaining fields must be taken from the request or loaded
 * again.
 */
export const CommentCreatedRecord = z.object({ id: z.string() });

/**
 * No field is optional: marking a comment resolved also has to carry its text and its tagged
 * addresses.
 */
export const CommentUpdateRequest = z.object({
  comment: z.string(),
  resolved: z.boolean(),
  tagged_emails: z.array(z.string()),
});
export type CommentUpdateRequest = z.output<typeof CommentUpdateRequest>;

export const SummaryEmailRequest = z.object({
  meetingId: z.string(),
  /** The addresses joined by commas. */
  emails: z.string(),
  subject: z.string(),
  body: z.string(),
});

// Access.

export const MeetingAccessUpdateRequest = z.object({ access_type: MeetingAccessType });
/**
 * Despite its name, `user_list` can hold team entries as well as people.
 */
export const MeetingAccessResponseRecord = z.object({
  access_type: MeetingAccessType,
  user_list: z.array(MeetingSharedEntry),
});
export type MeetingAccessResponseRecord = z.output<typeof MeetingAccessResponseRecord>;
/**
 * Both arrays are required; granting access to teams alone still sends an empty `users`.
 */
export const MeetingAccessGrantRequest = z.object({ users: z.array(z.string()), teams: z.array(z.number()) });
export type MeetingAccessGrantRequest = z.output<typeof MeetingAccessGrantRequest>;
/**
 * Strictness keeps the two forms apart: a body with both `team_ids` and `email` matches neither
 * and fails. With plain objects the first form would match and drop `email` unnoticed.
 */
export const MeetingAccessRevokeRequest = z.union([
  z.strictObject({ team_ids: z.array(z.number()) }),
  z.strictObject({ email: z.string() }),
]);
export const MeetingSharedList = z.array(MeetingSharedEntry);

export const ShareSuggestionRecord = z.object({
  email: z.string(),
  name: z.string(),
  photo: z.string().nullish(),
});
export type ShareSuggestionRecord = z.output<typeof ShareSuggestionRecord>;

/** A new analysis of a meeting; "run_transcript" is present only when the transcript is made again. */
export const MeetingAnalysisRequest = z.strictObject({
  conversation_template_name: z.string().min(1),
  language_code: z.string().min(1),
  run_transcript: z.literal(true).optional(),
});
/**
 * `run_transcript` is either true or left out; an explicit false is rejected.
 */
export type MeetingAnalysisRequest = z.output<typeof MeetingAnalysisRequest>;
