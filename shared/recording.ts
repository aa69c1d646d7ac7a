/**
 * Recording failure reasons. These exact strings are the failure
 * messages of `RecordingFinalize` and the `reason` of
 * `RecordingProgressPayload`; the main page compares them literally.
 */
export const RecordingErrorReason = {
  /** The disk filled up while writing or transcoding. */
  DiskFull: 'disk-full',
  /** The raw file held fewer than 1024 bytes when finalized: the recorder produced nothing. */
  NoData: 'recording-no-data',
} as const;
export type RecordingErrorReason = (typeof RecordingErrorReason)[keyof typeof RecordingErrorReason];
