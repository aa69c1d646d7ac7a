/*
 * Wraps meeting data that comes off the wire in read-only classes whose getters turn snake_case
 * record fields into camelCase properties. Each class keeps its record in `raw` and has a private
 * constructor, so an instance comes only from a static factory: `from` sends an unknown payload
 * through the class's schema, while `of`, where there is one, takes a typed record as it is.
 * Nested parts are built when their getter is read, through the child's own `from`, so child
 * parsing happens at that moment. Nothing is cached, and two reads of such a getter give different
 * objects.
 */
import {
  HighlightUpdatedRecord,
  ImprovementRecord,
  InsightsRecord,
  KpiImprovementRecord,
  KpiMeetingRecord,
  KpiPopularThemesRecord,
  type KpiType,
  MediaFileRecord,
  type MediaFileType,
  MeetingNotesRecord,
  PopularThemeRecord,
  ProcessHighlightRecord,
  SpeakerDistributionRecord,
} from '@shared/wire';
import type * as z from 'zod';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { HighlightGroup, Label } from './conversation.model';

export type { KpiType, MediaFileType };
/** The library's records embed a meeting's downloadable files. */
export { MediaFileRecord as MediaFileSchema };

export class SpeakerDistribution {
  private constructor(readonly raw: z.output<typeof SpeakerDistributionRecord>) {}
  static from(payload: unknown): SpeakerDistribution {
    // The last argument is a label handed to `parseOrThrow` next to the schema; the other `from`
    // methods here pass their own class name in the same way.
    return new SpeakerDistribution(parseOrThrow(SpeakerDistributionRecord, payload, 'SpeakerDistribution'));
  }
  get name(): string {
    return this.raw.name;
  }
  get talkTime(): number {
    return this.raw.talk_time;
  }
  get longestTalk(): number {
    return this.raw.longest_talk;
  }
  get wordsMin(): number {
    return this.raw.words_min;
  }
}

/** One scored measure of a meeting. */
export class KPIMeeting {
  private constructor(readonly raw: z.output<typeof KpiMeetingRecord>) {}
  static from(payload: unknown): KPIMeeting {
    return new KPIMeeting(parseOrThrow(KpiMeetingRecord, payload, 'KPIMeeting'));
  }
  get meetingId(): string {
    return this.raw.meeting_id;
  }
  get title(): string {
    return this.raw.title;
  }
  get score(): number {
    return this.raw.score;
  }
  get interpretation(): string {
    return this.raw.interpretation;
  }
  get details(): SpeakerDistribution[] {
    // The entries come out of this record's schema and go through the child schema again here, so
    // that schema has to accept its own output. Each read maps the list anew: two reads give equal
    // contents but different `SpeakerDistribution` objects, so hold on to one result where
    // identity matters.
    return this.raw.details.map((entry) => SpeakerDistribution.from(entry));
  }
  get type(): KpiType {
    return this.raw.type;
  }
  get createdAt(): Date {
    // The schema's output already holds a `Date`, so no conversion happens here. It is the
    // record's own object, and a caller that changes it in place changes `raw` too.
    return this.raw.created_at;
  }
  get updatedAt(): Date {
    return this.raw.updated_at;
  }
}

export class PopularTheme {
  private constructor(readonly raw: z.output<typeof PopularThemeRecord>) {}
  static from(payload: unknown): PopularTheme {
    return new PopularTheme(parseOrThrow(PopularThemeRecord, payload, 'PopularTheme'));
  }
  get id(): number {
    return this.raw.id;
  }
  get name(): string {
    return this.raw.name;
  }
  /** How often the theme came up. */
  get times(): number {
    return this.raw.times;
  }
}

export class KPIPopularThemes {
  private constructor(readonly raw: z.output<typeof KpiPopularThemesRecord>) {}
  static from(payload: unknown): KPIPopularThemes {
    return new KPIPopularThemes(parseOrThrow(KpiPopularThemesRecord, payload, 'KPIPopularThemes'));
  }
  get id(): number {
    return this.raw.id;
  }
  get meetingId(): string {
    return this.raw.meeting_id;
  }
  get popularList(): PopularTheme[] {
    // An empty list gives an empty array, and the order of the record is kept.
    return this.raw.popular_list.map((theme) => PopularTheme.from(theme));
  }
  get createdAt(): Date {
    return this.raw.created_at;
  }
  get updatedAt(): Date {
    return this.raw.updated_at;
  }
}

export class Improvement {
  private constructor(readonly raw: z.output<typeof ImprovementRecord>) {}
  static from(payload: unknown): Improvement {
    return new Improvement(parseOrThrow(ImprovementRecord, payload, 'Improvement'));
  }
  get id(): number {
    return this.raw.id;
  }
  get title(): string {
    return this.raw.title;
  }
  get text(): string {
    return this.raw.text;
  }
}

export class KPIImprovement {
  private constructor(readonly raw: z.output<typeof KpiImprovementRecord>) {}
  static from(payload: unknown): KPIImprovement {
    return new KPIImprovement(parseOrThrow(KpiImprovementRecord, payload, 'KPIImprovement'));
  }
  get id(): number {
    return this.raw.id;
  }
  get meetingId(): string {
    return this.raw.meeting_id;
  }
  get keepDoing(): Improvement[] {
    return this.raw.keep_doing.map((entry) => Improvement.from(entry));
  }
  get topSuggestions(): Improvement[] {
    return this.raw.top_suggestions.map((entry) => Improvement.from(entry));
  }
  get createdAt(): Date {
    return this.raw.created_at;
  }
  get updatedAt(): Date {
    return this.raw.updated_at;
  }
}

/**
 * Groups the measures, themes and improvements of a meeting. The measures are a list that may be
 * empty, while the other two parts may each be missing and then read as null.
 */
export class Insights {
  private constructor(readonly raw: z.output<typeof InsightsRecord>) {}
  static from(payload: unknown): Insights {
    return new Insights(parseOrThrow(InsightsRecord, payload, 'Insights'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: z.output<typeof InsightsRecord>): Insights {
    // Nothing is checked at this point, but the getters below still parse each nested part when
    // they are read.
    return new Insights(record);
  }
  get kpiMeeting(): KPIMeeting[] {
    return this.raw.kpi_meeting.map((entry) => KPIMeeting.from(entry));
  }
  get kpiPopularThemes(): KPIPopularThemes | null {
    // A missing part must be caught before `from`, which would otherwise hand the empty value to
    // the schema as a payload.
    return this.raw.kpi_popular_themes ? KPIPopularThemes.from(this.raw.kpi_popular_themes) : null;
  }
  get kpiImprovement(): KPIImprovement | null {
    return this.raw.kpi_improvement ? KPIImprovement.from(this.raw.kpi_improvement) : null;
  }
}

/**
 * The `Record` over `MediaFileType` makes the compiler demand a label for each type, so a new file
 * type does not build until it is added here. Two types are transcripts, and only the extension in
 * the label tells them apart. `Object.freeze` keeps the shared table from being changed at run
 * time.
 */
export const MEDIA_FILE_LABELS: Readonly<Record<MediaFileType, string>> = Object.freeze({
  mp4: 'Video (.mp4)',
  srt: 'Captions (.srt)',
  xlsx: 'Transcript (.xlsx)',
  docx: 'Transcript (.docx)',
});

/** One downloadable file of a meeting; the download menu leaves out files without a link. */
export class MediaFile {
  private constructor(readonly raw: MediaFileRecord) {}
  static from(payload: unknown): MediaFile {
    return new MediaFile(parseOrThrow(MediaFileRecord, payload, 'MediaFile'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: MediaFileRecord): MediaFile {
    return new MediaFile(record);
  }
  get type(): MediaFileType {
    return this.raw.type;
  }
  get link(): string | null {
    // Null means the file has no link, so callers must test for it before offering a download.
    return this.raw.link;
  }
  get label(): string {
    // No fallback is needed, because the table has an entry for each value the type allows.
    return MEDIA_FILE_LABELS[this.raw.type];
  }
}

export class MeetingNotes {
  private constructor(readonly raw: z.output<typeof MeetingNotesRecord>) {}
  static from(payload: unknown): MeetingNotes {
    return new MeetingNotes(parseOrThrow(MeetingNotesRecord, payload, 'MeetingNotes'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: z.output<typeof MeetingNotesRecord>): MeetingNotes {
    return new MeetingNotes(record);
  }
  /** The notes as HTML. */
  get text(): string {
    return this.raw.text;
  }
}

export class HighlightUpdated {
  private constructor(readonly raw: HighlightUpdatedRecord) {}
  static from(payload: unknown): HighlightUpdated {
    return new HighlightUpdated(parseOrThrow(HighlightUpdatedRecord, payload, 'HighlightUpdated'));
  }
  get idES(): string {
    return this.raw.id_es;
  }
  get labels(): Label[] {
    // Labels are rebuilt through `Label.from` on each read, in the order of the record.
    return this.raw.labels.map((label) => Label.from(label));
  }
  get rephrased(): Record<string, string> {
    // This is the record's own object, not a copy, so writing to it would change `raw`.
    return this.raw.rephrased;
  }
}

/** What a highlight batch did. */
export class ProcessHighlightResponse {
  private constructor(readonly raw: z.output<typeof ProcessHighlightRecord>) {}
  static from(payload: unknown): ProcessHighlightResponse {
    return new ProcessHighlightResponse(parseOrThrow(ProcessHighlightRecord, payload, 'ProcessHighlightResponse'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: z.output<typeof ProcessHighlightRecord>): ProcessHighlightResponse {
    return new ProcessHighlightResponse(record);
  }
  get created(): HighlightGroup[] {
    // A batch may leave out any of its three lists. A missing or null list reads as empty, so
    // callers can loop without a check: `{ deleted: ['a'] }` gives no created groups, one deleted
    // string and no updates.
    return (this.raw.created ?? []).map((highlight) => HighlightGroup.from(highlight));
  }
  get deleted(): readonly string[] {
    // The array inside the record is handed out directly, which is why the type is readonly; the
    // two neighbouring getters build new arrays.
    return this.raw.deleted ?? [];
  }
  get updated(): HighlightUpdated[] {
    return (this.raw.updated ?? []).map((entry) => HighlightUpdated.from(entry));
  }
}
