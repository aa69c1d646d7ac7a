import * as z from 'zod';
import { EmbedVideoRequest, VideoRecord } from '../wire';
import { defineEndpoint } from './endpoint';

// Highlights embedded in other sites' frames: the video of one highlight for the signature of its
// public link.

/** The highlight's video address and captions. */
export const embedEndpoint = defineEndpoint({
  method: 'POST',
  path: '/api/v3/embed',
  body: EmbedVideoRequest,
  reply: VideoRecord,
});

/**
 * The video file itself, which the address of `getEmbedVideo`'s answer names with its signature;
 * not under ".../media/", which wants a signed-in caller. Its answer is the file's bytes (with byte ranges), not a JSON record, so none is declared.
 */
export const embedVideoFileEndpoint = defineEndpoint({
  method: 'GET',
  path: '/api/v3/embed/{entityId}/video.mp4',
  params: z.object({ entityId: z.string().min(1).max(200) }),
  query: z.looseObject({ signature: z.string().max(2048).optional() }),
});
