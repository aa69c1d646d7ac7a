import { VideoRecord } from '@shared/wire';
import { parseOrThrow } from '../api/parse-or-throw';

/** A meeting's video address and its captions in SubRip form; either may be empty. */
export const VideoSchema = VideoRecord;
export type { VideoRecord };

/** A meeting's video; read only, never written back. */
export class Video {
  private constructor(readonly raw: VideoRecord) {}

  static from(payload: unknown): Video {
    return new Video(parseOrThrow(VideoSchema, payload, 'Video'));
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: VideoRecord): Video {
    return new Video(record);
  }

  get videoUrl(): string {
    return this.raw.video_url;
  }

  get srtContent(): string {
    return this.raw.srt_content;
  }
}
