import path from 'node:path';
import * as z from 'zod';
import { contentTypeOf } from '../../shared/mime';
import { EmbedVideoRequest, VideoRecord } from '../../shared/wire';
import { isFile } from '../files';
import { HttpError, notFound, onRequestHost, unauthenticated } from '../http';
import { apiEndpoints } from '../paths';
import type { RouteFamily } from './route-family';

// Highlights embedded in other sites. The frame's visitor is usually nobody this service knows, so
// the video and its file are answered to the signature of the highlight's public link; a highlight
// shared only with signed-in users also wants a session, and one removed by the retention rules
// answers 410.

export type EmbedState = 'public' | 'signed_in' | 'removed';

export interface EmbedHighlightDoc {
  entity_id: string;
  /** The signature its public link carries. */
  secret: string;
  state: EmbedState;
  /** The video below the media folder, or null once removed. */
  media: string | null;
  srt_content: string;
}

/** Where an embed's file is served; not under ".../media/", which wants a signed-in caller. */
export const EMBED_FILE_PATH = `${apiEndpoints.embedEndpoint}/:entityId/video.mp4`;

const FileParams = z.object({ entityId: z.string().min(1).max(200) });
const FileQuery = z.looseObject({ signature: z.string().max(2048).optional() });

export const registerEmbedRoutes: RouteFamily = (app, ctx, deployment) => {
  const highlights = ctx.store.collection<EmbedHighlightDoc>('embed_highlights', (h) => h.entity_id);

  /** The highlight the caller may see, or the refusal: 404 unknown, 403 wrong signature, 401, 410. */
  function permitted(
    request: Parameters<typeof ctx.sessions.resolve>[0],
    entityId: string,
    secret: string,
  ): EmbedHighlightDoc {
    const found = highlights.get(entityId);
    if (!found) throw notFound();
    if (found.secret !== secret) throw new HttpError(403, { error: 'invalid_signature' });
    if (found.state === 'removed' || found.media === null) throw new HttpError(410, { error: 'removed_by_retention' });
    if (found.state === 'signed_in' && !ctx.sessions.resolve(request, deployment)) throw unauthenticated();
    return found;
  }

  app.post(
    apiEndpoints.embedEndpoint,
    { schema: { body: EmbedVideoRequest, response: { 200: VideoRecord } } },
    async (request) => {
      const { entityId, secret } = request.body;
      const found = permitted(request, entityId, secret);
      const file = `${EMBED_FILE_PATH.replace(':entityId', encodeURIComponent(found.entity_id))}`;
      const video_url = `${onRequestHost(request, ctx.urls.get(deployment.code) ?? '')}${file}?${new URLSearchParams({ signature: secret })}`;
      return { video_url, srt_content: found.srt_content };
    },
  );

  app.get(EMBED_FILE_PATH, { schema: { params: FileParams, querystring: FileQuery } }, async (request, reply) => {
    const found = permitted(request, request.params.entityId, request.query.signature ?? '');
    const file = ctx.store.mediaPath(found.media!);
    if (!file || !(await isFile(file))) throw notFound();
    // Byte ranges come from the file sender, so that the player can seek.
    reply.type(contentTypeOf(file)).header('cache-control', 'private, no-cache');
    return reply.sendFile(path.basename(file), path.dirname(file));
  });
};
