/** One element of the recordings log "recordings.json", fields in the order they are written. */
export interface RecordingEntry {
  /** The start's stamp (with its counter suffix), or the raw file's base name for an entry made at finalize. */
  id: string;
  /** Absolute path of the raw file; after a failure that handed the file back, its path in the recordings folder. */
  inputPath: string;
  /** Chooses the transcode arguments. */
  hasVideo: boolean;
  status: RecordingEntryStatus;
  /** Milliseconds since the Unix epoch. */
  createdAt: number;
  /** Present only once the entry has failed. */
  errorMessage?: string;
}

/** Stored in the log as their text values: an existing value never changes, new ones are only added. */
export const RecordingEntryStatus = {
  /** Raw file being written, or waiting for its transcode. */
  Pending: 'pending',
  /** Its transcode runs, or ran when the program quit. */
  Processing: 'processing',
  /** The finished file was written. */
  Done: 'done',
  /** Writing or transcoding failed. */
  Error: 'error',
} as const;
export type RecordingEntryStatus = (typeof RecordingEntryStatus)[keyof typeof RecordingEntryStatus];

/** A raw file below this size holds no usable media. */
export const MIN_RAW_BYTES = 1024;
/** Finished and failed entries older than this are dropped when the log is loaded (30 days). */
export const ENTRY_RETENTION_MS = 2_592_000_000;
/** Unreferenced raw files older than this are removed at start (24 hours). */
export const RAW_ORPHAN_MAX_AGE_MS = 86_400_000;
/** A burst of log changes is written this long after its first change. */
export const SAVE_DEBOUNCE_MS = 250;

/** Name of the private raw folder inside the profile directory. */
export const RAW_FOLDER_NAME = 'recording-temp';
/** Name of the recordings log inside the profile directory. */
export const ENTRIES_FILE_NAME = 'recordings.json';
/** Name of the note of the running FFmpeg child inside the profile directory. */
export const TRANSCODE_CHILD_FILE_NAME = 'transcode-child.json';
/** Name of the recordings folder setting inside the profile directory. */
export const SETTINGS_FILE_NAME = 'recording-settings.json';
/** Prefix of every raw and finished recording file name. */
export const RECORDING_FILE_PREFIX = 'quorvane-';

/** True for a status whose raw file still waits for (or is in) its transcode. */
export function isUnfinished(status: RecordingEntryStatus): boolean {
  return status === RecordingEntryStatus.Pending || status === RecordingEntryStatus.Processing;
}
