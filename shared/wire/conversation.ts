import * as z from 'zod';
import { VideoRecord } from './video';

/**
 * A date-time text on the wire, a date in the reading. A date is taken as it is, so that a record
 * already read validates again when a nested model is rebuilt from it.
 */
export const WireDateTime = z.codec(z.union([z.iso.datetime({ offset: true }), z.date()]), z.date(), {
  decode: (value) => new Date(value),
  encode: (date) => date.toISOString(),
});

/**
 * A list that the service may send as null or leave out; both read as the empty list. The entries
 * are checked (and decoded) once, on the wire side; the read side only carries them on.
 */
export function listOrEmpty<S extends z.ZodType>(entry: S) {
  return z.codec(z.array(entry).nullish(), z.array(z.custom<z.output<S>>()), {
    decode: (list) => list ?? [],
    encode: (list) => list,
  });
}

/** One transcript line; its times are "hours:minutes:seconds.milliseconds" offsets into the recording. */
export const SentenceRecord = z.object({
  id: z.number(),
  id_es: z.string(),
  language: z.string(),
  meeting_id: z.string(),
  speaker: z.string(),
  timestamp: z.string(),
  timestamp_end: z.string(),
  timestamp_start: z.string(),
  transcript: z.string().nullable(),
  type: z.string(),
  comment_ids: z.array(z.string()).default([]),
  /** The line's text was removed; such lines are not shown. */
  cleaned: z.boolean().default(false),
});
export type SentenceRecord = z.output<typeof SentenceRecord>;

/** A highlight's reference to a line; the line's number may be missing, null or the empty text. */
export const SentenceIdRecord = z.object({
  id_es: z.string(),
  id: z.codec(z.union([z.number(), z.literal('')]).nullish(), z.number().nullable(), {
    decode: (id) => (typeof id === 'number' ? id : null),
    encode: (id) => id,
  }),
  timestamp_start: z.string().optional(),
  timestamp_end: z.string().optional(),
});
export type SentenceIdRecord = z.output<typeof SentenceIdRecord>;

export const LabelRecord = z.object({
  color: z.string().optional(),
  name: z.string(),
  score: z.number().optional(),
});
export type LabelRecord = z.output<typeof LabelRecord>;

/** One highlight: a stretch from a first to a last line, its labels and a rephrased text per label. */
export const HighlightGroupRecord = z.object({
  ai_generated: z.boolean().default(true),
  first_sentence: SentenceIdRecord,
  duration_millis: z.number(),
  last_sentence: SentenceIdRecord,
  id_es: z.string(),
  labels: z.array(LabelRecord),
  start_millis: z.number(),
  end_millis: z.number(),
  public_link: z.string().nullable().default(''),
  rephrased: z.record(z.string(), z.string()),
  timestamp: z.string(),
});
export type HighlightGroupRecord = z.output<typeof HighlightGroupRecord>;

/**
 * A highlight without rephrased text (none, null or no label's text): it has nothing to show, and
 * the service may send it with only some of a highlight's fields.
 */
const UnrephrasedHighlightRecord = z.looseObject({
  rephrased: z
    .union([z.record(z.string(), z.string()).refine((texts) => Object.keys(texts).length === 0), z.null()])
    .optional(),
});

function isRephrased(
  entry: HighlightGroupRecord | z.output<typeof UnrephrasedHighlightRecord>,
): entry is HighlightGroupRecord {
  return entry.rephrased != null && Object.keys(entry.rephrased).length > 0;
}

/**
 * A list of highlights that holds only those with at least one rephrased text; the others are
 * dropped in silence.
 */
export const RephrasedHighlightList = z.codec(
  z.array(z.union([HighlightGroupRecord, UnrephrasedHighlightRecord])),
  z.array(z.custom<HighlightGroupRecord>()),
  { decode: (list) => list.filter(isRephrased), encode: (list) => list },
);

/** One topic block of a meeting's timeline. */
export const TimelineBlockRecord = z.object({
  id_es: z.string(),
  duration_millis: z.number(),
  end_millis: z.number(),
  first_sentence_id: z.string(),
  name: z.string(),
  start_millis: z.number(),
  summary: z.string(),
});
export type TimelineBlockRecord = z.output<typeof TimelineBlockRecord>;

/** One person who spoke; `name` is the speaker as the lines name it. */
export const ActualParticipantRecord = z.object({
  color: z.string().optional(),
  name: z.string(),
  /** Added by hand rather than found by the analysis. */
  user_created: z.boolean().default(false),
});
export type ActualParticipantRecord = z.output<typeof ActualParticipantRecord>;

export const ConversationRecord = z.object({
  sentences: z.array(SentenceRecord),
  highlights: RephrasedHighlightList,
  timeline: listOrEmpty(TimelineBlockRecord),
  labels: z.array(z.string()),
});
export type ConversationRecord = z.output<typeof ConversationRecord>;

/** The public page of one shared highlight: its meeting's lines and highlights, unfiltered. */
export const HighlightViewRecord = z.object({
  meeting_id: z.codec(z.union([z.string(), z.number()]), z.string(), {
    decode: (value) => String(value),
    encode: (text) => text,
  }),
  start_time: z.iso.datetime({ offset: true }),
  video_data: VideoRecord.nullable(),
  conversation: z.object({ sentences: z.array(SentenceRecord), highlights: z.array(HighlightGroupRecord) }),
  has_video: z.boolean().default(false),
  video_cleaned: z.boolean(),
  participants_actual: z.array(ActualParticipantRecord),
  conference_vendor: z.string().nullish(),
  source: z.string(),
  title: z.string(),
  editable_title: z.string(),
});
export type HighlightViewRecord = z.output<typeof HighlightViewRecord>;
