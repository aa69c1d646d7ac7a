/*
 * Wraps one upload record from the service and derives titles and status texts from it. A raw
 * payload is parsed on the way in, while a record checked earlier is wrapped as it is; the private
 * constructor leaves no third way. The getters read that one record and do not change it. Status
 * texts come from fixed tables, and a code without an entry gives undefined.
 */
import { UploadedFileRecord } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { UploadStatus } from './upload-status';

/**
 * Keys here are upper case and those of the detail tables lower case, matching how each lookup
 * folds the code; a key in the other case would not be found.
 */
const STATUS_CODE_MESSAGES: Readonly<Record<string, string>> = {
  FILE_NOT_FOUND: "We couldn't find the requested file. Please contact support for assistance.",
  RECORDING_NO_AUDIO: 'No audio was detected in the recording.',
  MAXIMUM_LENGTH_EXCEEDED: 'The maximum recording length is 4 hours.',
  FAILED_TO_CREATE_MEETING: 'Something went wrong while creating the meeting. Please try again.',
};

const STATUS_DETAILS: Readonly<Record<string, string>> = {
  analysing: 'The meeting recording is finished and has been passed to analysis.',
};

const NOT_ANALYZED_DETAILS: Readonly<Record<string, string>> = {
  maximum_length_exceeded: 'The maximum length was exceeded.',
  recording_no_audio: 'The uploaded recording has no audio.',
  no_words_transcribed: 'There was no speech detected in the meeting.',
};

const ANALYSIS_ERROR_DETAILS: Readonly<Record<string, string>> = {
  transcription_failed: 'The meeting could not be transcribed. Please contact support.',
  internal_error: 'An internal error occurred. Please contact support.',
};

/**
 * The own-property check keeps a key such as `constructor` from returning something inherited from
 * the object prototype.
 */
const lookup = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

const hasText = (value: string | null | undefined): value is string => !!value && value.trim() !== '';

/** One media file that reached the service: a chosen upload or a finished desktop recording. */
export class UploadedFile {
  private constructor(private readonly record: UploadedFileRecord) {}

  static from(payload: unknown): UploadedFile {
    return new UploadedFile(parseOrThrow(UploadedFileRecord, payload, 'UploadedFile'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: UploadedFileRecord): UploadedFile {
    return new UploadedFile(record);
  }

  get id(): number {
    return this.record.id;
  }
  get uuid(): string | null {
    return this.record.uuid;
  }
  get name(): string {
    return this.record.name;
  }
  get uploadedAt(): string {
    return this.record.uploadedAt;
  }
  get size(): number {
    return this.record.size;
  }
  get status(): UploadStatus {
    return this.record.status;
  }
  get title(): string | null | undefined {
    return this.record.title;
  }
  get editableTitle(): string | null | undefined {
    return this.record.editable_title;
  }
  get meetingId(): string | null | undefined {
    return this.record.meetingId;
  }
  get downloadLink(): string | null | undefined {
    return this.record.download_link;
  }
  get analyzing(): boolean {
    return this.record.analyzing ?? false;
  }

  /**
   * `New` and `UploadFinished` do not count here, although `displayStatusOf` groups them under
   * analyzing.
   */
  get isAnalyzing(): boolean {
    return this.analyzing || this.status === UploadStatus.Started || this.status === UploadStatus.Analysing;
  }

  /** The user's title, else the meeting's, else the file name; untrimmed. */
  get effectiveTitle(): string {
    if (hasText(this.record.editable_title)) return this.record.editable_title;
    if (hasText(this.record.title)) return this.record.title;
    return this.record.name;
  }

  get statusCodeMessage(): string | undefined {
    const code = this.record.status_code;
    return code ? lookup(STATUS_CODE_MESSAGES, code.toUpperCase()) : undefined;
  }

  /**
   * Without a code the status is the key, and `analysing` alone has a text. With a code the status
   * picks the table: `recording_no_audio` has a text under `not_analyzed`, but gives undefined
   * under `error`.
   */
  get statusDetails(): string | undefined {
    const code = this.record.status_code;
    if (!code) return lookup(STATUS_DETAILS, this.status);
    const table = this.status === UploadStatus.NotAnalyzed ? NOT_ANALYZED_DETAILS : ANALYSIS_ERROR_DETAILS;
    return lookup(table, code.toLowerCase());
  }

  /** Same validated record, so a list can keep its old row object. */
  sameAs(other: UploadedFile): boolean {
    // Compares serialized text, so the same values with their keys in another order count as
    // different.
    return JSON.stringify(this.record) === JSON.stringify(other.record);
  }

  toJSON(): UploadedFileRecord {
    return { ...this.record };
  }
}
