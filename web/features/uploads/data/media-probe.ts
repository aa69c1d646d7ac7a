/*
 * Finds out how long a media file plays and whether that stands in the way of uploading it. The
 * probe loads the metadata into an audio element outside the page and yields seconds or a word
 * saying why there are none; durationIssue turns that into an issue or null.
 */
import { mediaTypeForFileName } from './upload-media-types';
import type { UploadIssueReason } from './upload-issues';

export const MEDIA_PROBE_TIMEOUT_MS = 15000;
export const MAX_UPLOAD_DURATION_SECONDS = 14400;

export type MediaProbeResult = number | 'unreadable' | 'unknown';

/** The file's length in seconds from its metadata alone, or why there is none. */
export function probeMediaDuration(file: File, doc: Document): Promise<MediaProbeResult> {
  const type = file.type || mediaTypeForFileName(file.name);
  const audio = doc.createElement('audio');
  if (audio.canPlayType(type) === '') return Promise.resolve('unknown');
  const view = doc.defaultView;
  if (!view) return Promise.resolve('unknown');
  const url = view.URL.createObjectURL(file);
  return new Promise<MediaProbeResult>((resolve) => {
    // Whichever of metadata, error or timeout comes first ends the probe; the timer, handlers and
    // object URL are released here.
    const finish = (result: MediaProbeResult) => {
      clearTimeout(timer);
      audio.onloadedmetadata = null;
      audio.onerror = null;
      view.URL.revokeObjectURL(url);
      audio.removeAttribute('src');
      resolve(result);
    };
    const timer = setTimeout(() => finish('unknown'), MEDIA_PROBE_TIMEOUT_MS);
    audio.preload = 'metadata';
    audio.onloadedmetadata = () => finish(audio.duration);
    audio.onerror = () => finish('unreadable');
    audio.src = url;
  });
}

/** A media type the web view cannot play, or a probe that hangs, passes unchecked. */
export function durationIssue(result: MediaProbeResult): UploadIssueReason | null {
  if (result === 'unknown') return null;
  if (result === 'unreadable' || !Number.isFinite(result) || result <= 0) return 'unreadable-media';
  // The limit itself passes: 14400 gives null, 14401 gives 'duration-exceeded'.
  return result > MAX_UPLOAD_DURATION_SECONDS ? 'duration-exceeded' : null;
}
