import * as z from 'zod';

/**
 * The request of an embedded highlight's video: the highlight's entity id and the signature of
 * its public link (empty when the link carried none). Answered with a `VideoRecord`.
 */
export const EmbedVideoRequest = z.object({
  entityId: z.string().min(1).max(200),
  secret: z.string().max(2048),
});
export type EmbedVideoRequest = z.output<typeof EmbedVideoRequest>;
