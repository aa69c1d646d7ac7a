/*
 * Wraps the meeting service's wire records in classes that read their snake_case fields under
 * camelCase names. Data enters through `from`, which checks an unknown payload against its schema,
 * or, on three of the classes, through `of`, which takes a record checked earlier. `Conversation`
 * and `HighlightView` then hand out lines and highlights as further wrappers, built anew on each
 * read. The only state is the `raw` record: setters write into it, and where a class has `toJSON`,
 * that same record, edits included, is what gets serialised.
 */
import {
  ActualParticipantRecord,
  ConversationRecord,
  HighlightGroupRecord,
  HighlightViewRecord,
  LabelRecord,
  SentenceIdRecord,
  SentenceRecord,
  TimelineBlockRecord,
} from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { Video } from '../../../core/models/video.model';

// The schemas are embedded by the meeting, the highlight batch answer and the library's records.
export {
  ActualParticipantRecord as ActualParticipantSchema,
  HighlightGroupRecord as HighlightGroupSchema,
  LabelRecord as LabelSchema,
  SentenceRecord as SentenceSchema,
};
/**
 * The wire name stands for both a schema and a type. The list above exports the schema as
 * `ActualParticipantSchema`; this line exports the type alone, which leaves nothing at run time.
 */
export type { ActualParticipantRecord as ActualParticipant };

/** One transcript line. */
export class Sentence {
  /**
   * Private, so an instance comes only from `from` or `of`. `readonly` bars replacing the record,
   * not changing its fields, which is what the setters rely on.
   */
  private constructor(readonly raw: SentenceRecord) {}

  static from(payload: unknown): Sentence {
    return new Sentence(parseOrThrow(SentenceRecord, payload, 'Sentence'));
  }

  /** A line of a record already checked; the page store never changes it in place, it copies it. */
  static of(record: SentenceRecord): Sentence {
    // Keeps the caller's object without a copy, so setting `transcript` on this line would also
    // change the record passed in.
    return new Sentence(record);
  }

  get id(): number {
    return this.raw.id;
  }
  get idEs(): string {
    return this.raw.id_es;
  }
  get language(): string {
    return this.raw.language;
  }
  get meetingId(): string {
    return this.raw.meeting_id;
  }
  get speaker(): string {
    return this.raw.speaker;
  }
  get timestamp(): string {
    return this.raw.timestamp;
  }
  get timestampEnd(): string {
    return this.raw.timestamp_end;
  }
  get timestampStart(): string {
    return this.raw.timestamp_start;
  }
  /**
   * Null is a value of its own here, distinct from an empty text, so callers must handle both.
   */
  get transcript(): string | null {
    return this.raw.transcript;
  }
  set transcript(text: string | null) {
    this.raw.transcript = text;
  }
  get type(): string {
    return this.raw.type;
  }
  get commentIds(): readonly string[] {
    return this.raw.comment_ids;
  }
  /** A cleaned line had its text removed and is not shown. */
  get cleaned(): boolean {
    return this.raw.cleaned;
  }

  /**
   * `JSON.stringify` calls this, so a line is written as its wire record and not nested under
   * `raw`. The result is the live record; a caller that wants to change it should copy it first.
   */
  toJSON(): SentenceRecord {
    return this.raw;
  }
}

/** A highlight's reference to one of its lines. */
export class SentenceId {
  private constructor(readonly raw: SentenceIdRecord) {}

  static from(payload: unknown): SentenceId {
    return new SentenceId(parseOrThrow(SentenceIdRecord, payload, 'SentenceId'));
  }

  get idEs(): string {
    return this.raw.id_es;
  }
  /** The line's number; null when the service sent none. */
  get id(): number | null {
    return this.raw.id;
  }
  /**
   * Either time may be absent: in the fixture the first line's reference carries only a start and
   * the last line's only an end.
   */
  get timestampStart(): string | undefined {
    return this.raw.timestamp_start;
  }
  get timestampEnd(): string | undefined {
    return this.raw.timestamp_end;
  }

  toJSON(): SentenceIdRecord {
    return this.raw;
  }
}

export class Label {
  private constructor(readonly raw: LabelRecord) {}

  static from(payload: unknown): Label {
    return new Label(parseOrThrow(LabelRecord, payload, 'Label'));
  }

  get color(): string | undefined {
    return this.raw.color;
  }
  get name(): string {
    return this.raw.name;
  }
  get score(): number | undefined {
    return this.raw.score;
  }

  toJSON(): LabelRecord {
    return this.raw;
  }
}

/** One highlight; the text every view shows is the rephrased entry under its first label's name. */
export class HighlightGroup {
  private constructor(readonly raw: HighlightGroupRecord) {}

  static from(payload: unknown): HighlightGroup {
    return new HighlightGroup(parseOrThrow(HighlightGroupRecord, payload, 'HighlightGroup'));
  }

  get aiGenerated(): boolean {
    return this.raw.ai_generated;
  }
  /**
   * Builds and checks a new `SentenceId` on each read, so compare two references by `idEs`, not by
   * identity.
   */
  get firstSentence(): SentenceId {
    return SentenceId.from(this.raw.first_sentence);
  }
  get lastSentence(): SentenceId {
    return SentenceId.from(this.raw.last_sentence);
  }
  get durationMillis(): number {
    return this.raw.duration_millis;
  }
  /**
   * Spelled `idES` here, but `idEs` on `Sentence` and `SentenceId`.
   */
  get idES(): string {
    return this.raw.id_es;
  }
  get labels(): Label[] {
    return this.raw.labels.map((label) => Label.from(label));
  }
  /**
   * Stores the labels' own records, so the highlight shares them with the `Label` objects passed
   * in. `rephrased` is left alone: replacing "Decision" with "Next step" keeps the old text under
   * "Decision", and an entry for the new name has to be set separately.
   */
  set labels(labels: readonly Label[]) {
    this.raw.labels = labels.map((label) => label.raw);
  }
  get startMillis(): number {
    return this.raw.start_millis;
  }
  /**
   * Moves the start alone; `durationMillis` is a stored field, not end minus start. With the
   * fixture's 1000 to 9000, setting 3000 still reads a duration of 8000.
   */
  set startMillis(millis: number) {
    this.raw.start_millis = millis;
  }
  get endMillis(): number {
    return this.raw.end_millis;
  }
  set endMillis(millis: number) {
    this.raw.end_millis = millis;
  }
  /** The address of the highlight's public page; empty until one was made. */
  get publicLink(): string | null {
    return this.raw.public_link;
  }
  get rephrased(): Record<string, string> {
    return this.raw.rephrased;
  }
  set rephrased(texts: Record<string, string>) {
    this.raw.rephrased = texts;
  }
  get timestamp(): string {
    return this.raw.timestamp;
  }

  toJSON(): HighlightGroupRecord {
    return this.raw;
  }
}

/** One topic block of a meeting's timeline. */
export class TimelineBlockData {
  private constructor(readonly raw: TimelineBlockRecord) {}

  static from(payload: unknown): TimelineBlockData {
    return new TimelineBlockData(parseOrThrow(TimelineBlockRecord, payload, 'TimelineBlockData'));
  }

  get topicId(): string {
    return this.raw.id_es;
  }
  get durationMillis(): number {
    return this.raw.duration_millis;
  }
  get endMillis(): number {
    return this.raw.end_millis;
  }
  get firstSentenceId(): string {
    return this.raw.first_sentence_id;
  }
  get name(): string {
    return this.raw.name;
  }
  get startMillis(): number {
    return this.raw.start_millis;
  }
  get summary(): string {
    return this.raw.summary;
  }

  /**
   * Renames the block in its own record. Keep the instance that was renamed, since reading
   * `Conversation.timeline` again builds other wrappers.
   */
  updateName(name: string): void {
    this.raw.name = name;
  }

  toJSON(): TimelineBlockRecord {
    return this.raw;
  }
}

/** What was said in a meeting: lines, highlights with rephrased text, topics and label names. */
export class Conversation {
  private constructor(readonly raw: ConversationRecord) {}

  static from(payload: unknown): Conversation {
    return new Conversation(parseOrThrow(ConversationRecord, payload, 'Conversation'));
  }

  /** A record already checked with the meeting that holds it. */
  static of(record: ConversationRecord): Conversation {
    return new Conversation(record);
  }

  /**
   * Checks and wraps every line on each read, so the cost grows with the transcript and two reads
   * share no `Sentence`. Read it once and keep the array when looping or editing.
   */
  get sentences(): Sentence[] {
    return this.raw.sentences.map((line) => Sentence.from(line));
  }
  get highlights(): HighlightGroup[] {
    return this.raw.highlights.map((highlight) => HighlightGroup.from(highlight));
  }
  get timeline(): TimelineBlockData[] {
    return this.raw.timeline.map((block) => TimelineBlockData.from(block));
  }
  /**
   * Plain label names, unlike `HighlightGroup.labels`, which gives `Label` objects with a colour
   * and score.
   */
  get labels(): readonly string[] {
    return this.raw.labels;
  }

  toJSON(): ConversationRecord {
    return this.raw;
  }
}

/** The public page of one shared highlight; it keeps highlights without rephrased text. */
export class HighlightView {
  private constructor(readonly raw: HighlightViewRecord) {}

  static from(payload: unknown): HighlightView {
    return new HighlightView(parseOrThrow(HighlightViewRecord, payload, 'HighlightView'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: HighlightViewRecord): HighlightView {
    return new HighlightView(record);
  }

  get meetingId(): string {
    return this.raw.meeting_id;
  }
  /**
   * A new `Date` on each read, so changing it leaves the record as it was. A text that is no date
   * gives an invalid `Date` and does not throw.
   */
  get startTime(): Date {
    return new Date(this.raw.start_time);
  }
  /**
   * The null test comes first so that a page without a video never sends null through
   * `Video.from`.
   */
  get videoData(): Video | null {
    return this.raw.video_data === null ? null : Video.from(this.raw.video_data);
  }
  get sentences(): Sentence[] {
    return this.raw.conversation.sentences.map((line) => Sentence.from(line));
  }
  get highlights(): HighlightGroup[] {
    return this.raw.conversation.highlights.map((highlight) => HighlightGroup.from(highlight));
  }
  get hasVideo(): boolean {
    return this.raw.has_video;
  }
  get videoCleaned(): boolean {
    return this.raw.video_cleaned;
  }
  get participantsActual(): readonly ActualParticipantRecord[] {
    return this.raw.participants_actual;
  }
  get title(): string {
    return this.raw.title;
  }
  get editableTitle(): string {
    return this.raw.editable_title;
  }
  /**
   * Only an empty editable title falls back: '' with the title "Weekly sync" shows "Weekly sync",
   * while a single space counts as a title and is shown.
   */
  get displayTitle(): string {
    return this.raw.editable_title !== '' ? this.raw.editable_title : this.raw.title;
  }
}
