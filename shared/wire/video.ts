import * as z from 'zod';

/** A video's address and its captions in SubRip form; either may be empty. */
export const VideoRecord = z.object({
  video_url: z.string(),
  srt_content: z.string(),
});
export type VideoRecord = z.output<typeof VideoRecord>;
