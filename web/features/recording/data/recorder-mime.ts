import type { RecordingExtension } from '@shared';

export const H264_MAX_WIDTH = 4096;
export const H264_MAX_HEIGHT = 2304;
export const WEBM_VIDEO_MIME = 'video/webm;codecs=vp8,opus';
export const WEBM_AUDIO_MIME = 'audio/webm;codecs=opus';

const VIDEO_CANDIDATES = ['video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4;codecs=h264,aac', WEBM_VIDEO_MIME];
const AUDIO_CANDIDATES = ['audio/mp4;codecs=mp4a.40.2', WEBM_AUDIO_MIME];

export interface MimeChoiceInput {
  readonly hasVideo: boolean;
  /** The first video track's current frame size; a missing side counts as 0. */
  readonly width?: number;
  readonly height?: number;
  /** The one WebM retry of this recording has been used. */
  readonly webmFallbackTried: boolean;
  readonly isTypeSupported: (type: string) => boolean;
}

export interface MimeChoice {
  readonly mimeType: string;
  /** Set when the frame lies outside what the H.264 encoder takes, for the log line. */
  readonly outsideH264?: string;
}

/** The recorder's container and codecs for this capture. */
export function selectMimeType(input: MimeChoiceInput): MimeChoice {
  if (input.webmFallbackTried) return { mimeType: input.hasVideo ? WEBM_VIDEO_MIME : WEBM_AUDIO_MIME };
  if (input.hasVideo) {
    const width = input.width ?? 0;
    const height = input.height ?? 0;
    if (width > H264_MAX_WIDTH || height > H264_MAX_HEIGHT || width % 2 !== 0 || height % 2 !== 0) {
      return { mimeType: WEBM_VIDEO_MIME, outsideH264: `${width}x${height}` };
    }
  }
  const candidates = input.hasVideo ? VIDEO_CANDIDATES : AUDIO_CANDIDATES;
  const supported = candidates.find((type) => input.isTypeSupported(type));
  return { mimeType: supported ?? (input.hasVideo ? 'video/webm' : 'audio/webm') };
}

export function extensionFor(mimeType: string): RecordingExtension {
  return mimeType.includes('/mp4') ? 'mp4' : 'webm';
}
