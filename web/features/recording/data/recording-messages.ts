/*
 * Holds the wording and look of the toasts that recording code shows through
 * `RecordingFeedback.toast`, which turns a row into a PrimeNG message. Rows written out in full
 * are passing notices, some with their own `life` in milliseconds. Rows built by `recordingError`
 * stay until dismissed, carry the key of the recording toast host, and pass `folderButton` in
 * `data`; it is on unless a row turns it off, as `stoppedUnexpectedly` and `systemDiskFull` do.
 * `satisfies MessageTable` checks the rows yet keeps their exact names, so a misspelt row name
 * does not compile.
 */
import type { MessageTable } from '../../../core/messages/message-table';
import { RECORDING_ERROR_TOAST_KEY } from './recording-constants';

/**
 * Shared by `systemDiskFull` and `writeFailed`, the two toasts that `RecordingRecorder` shows for
 * a write error pushed during a recording. It ends the first text and stands in the middle of the
 * second, so it has to remain a whole sentence with its own full stop. `diskFull`, `noData` and
 * `processingFailed` go without it: the finisher shows those when finalizing fails, choosing by
 * the error's message, and skips them when the run is already marked with a write failure, so that
 * the user is not told twice.
 */
const KEPT_NOTE = 'What was recorded so far was kept in your recordings folder.';

/** A failure the recording toast host shows until dismissed, optionally with a button to the recordings folder. */
const recordingError = (summary: string, detail: string, folderButton = true, severity: 'error' | 'warn' = 'error') =>
  ({ key: RECORDING_ERROR_TOAST_KEY, severity, summary, detail, sticky: true, data: { folderButton } }) as const;

/** What the recording area's toasts say. */
export const RECORDING_MESSAGES = {
  systemAudioStopped: {
    severity: 'warn',
    summary: 'System audio stopped',
    detail: 'The system audio source ended. Recording continues with mic only.',
    life: 6000,
  },
  noSystemAudio: {
    severity: 'warn',
    summary: 'No system audio captured',
    detail: 'Your system did not return any audio. Try playing audio first, or check your output device.',
    life: 8000,
  },
  systemAudioFailed: {
    severity: 'error',
    summary: 'System audio capture failed',
    detail: 'Could not start system audio capture. Try turning off "Record System Audio" in the recording settings.',
    life: 10000,
  },
  noCaptureSources: {
    severity: 'warn',
    summary: 'No screens or windows found',
    detail: 'Your system listed nothing to record. Try again, or record audio only.',
    life: 8000,
  },
  screenCaptureCancelled: {
    severity: 'info',
    summary: 'Screen Capture Cancelled',
    detail: 'No screen was selected. Recording was not started.',
  },
  screenCaptureFailed: {
    severity: 'error',
    summary: 'Screen capture failed',
    detail:
      'Your system couldn\'t start screen capture. Try turning off "Capture system audio" in the recording settings, or update your graphics drivers.',
    life: 10000,
  },
  stoppedBeforeData: {
    severity: 'info',
    summary: 'Recording Stopped',
    detail: 'The recording ended before any data was captured.',
  },
  microphoneBlocked: {
    severity: 'error',
    summary: 'Microphone Access Denied',
    detail: 'Microphone access is blocked. Enable it in System Settings > Privacy & Security > Microphone.',
  },
  microphoneNotAllowed: {
    severity: 'error',
    summary: 'Microphone Access Denied',
    detail: 'Please allow microphone access when prompted.',
  },
  microphoneFailed: {
    severity: 'error',
    summary: 'Recording Error',
    detail: 'Could not access the microphone. Please try again.',
  },
  microphoneSwitchFailed: {
    severity: 'error',
    summary: 'Microphone Switch Failed',
    detail: 'Could not switch to the selected microphone.',
  },
  fileNotCreated: recordingError(
    'Recording Error',
    'Could not create the recording file. Your recording folder may be missing or unwritable — try changing it.',
  ),
  stoppedUnexpectedly: recordingError(
    'Recording Stopped Unexpectedly',
    'The recording stopped on its own. Everything captured so far was saved and sent for processing.',
    false,
    'warn',
  ),
  restartFailed: recordingError(
    'Recording Error',
    'The recorder could not be restarted after an encoder failure. Please try again.',
  ),
  systemDiskFull: recordingError(
    'Disk Full',
    `Your system disk is full. Free up space and try again. ${KEPT_NOTE}`,
    false,
  ),
  writeFailed: recordingError(
    'Recording Error',
    `A write error occurred and the recording was stopped. ${KEPT_NOTE} Your recording folder may be the cause — try changing it.`,
  ),
  recorderUnavailable: recordingError(
    'Recording Error',
    'The recorder could not be started on this device. If this keeps happening, contact support and attach the logs from Documents/Quorvane/logs.',
  ),
  diskFull: recordingError(
    'Disk Full',
    'Your disk is full. Free up space, or move recordings to a folder on another drive.',
  ),
  noData: recordingError(
    'Recording Failed',
    'No audio or video data was captured, so there is nothing to save. If this keeps happening, try changing your recording folder.',
  ),
  processingFailed: recordingError(
    'Processing Failed',
    'Could not convert the recording. The raw file was moved to your recordings folder. If this keeps happening, try changing your recording folder.',
  ),
} satisfies MessageTable;
