import path from 'node:path';
import { contentTypeOf } from '../../shared/mime';
import { embedEndpoint, embedVideoFileEndpoint } from '../../shared/api/embed';
import { fillPath } from '../../shared/api/endpoint';
import { requireMeetingAccess } from '../access';
import { isFile } from '../files';
import { HttpError, notFound, onRequestHost, unauthenticated } from '../http';
import type { MeetingDoc } from './meetings';
import { route } from './endpoint-route';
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
  /** The meeting the highlight was cut from, whose access rule it follows. */
  meeting_id?: string;
}

export const registerEmbedRoutes: RouteFamily = (app, ctx, deployment) => {
  const highlights = ctx.store.collection<EmbedHighlightDoc>('embed_highlights', (h) => h.entity_id);
  const meetings = ctx.store.collection<MeetingDoc>('meetings', (m) => m.meeting_id);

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
    // A signature opens a highlight of a meeting others may open; once the meeting is private, or
    // for a highlight meant for signed-in users, the caller must be one who may open the meeting.
    const meeting = found.meeting_id === undefined ? undefined : meetings.get(found.meeting_id);
    if (meeting && (found.state === 'signed_in' || meeting.record.access_type === 'private')) {
      requireMeetingAccess(ctx, request, deployment, meeting.record);
    }
    return found;
  }

  route(app, embedEndpoint, async (request) => {
    const { entityId, secret } = request.body;
    const found = permitted(request, entityId, secret);
    const file = fillPath(embedVideoFileEndpoint.path, { entityId: found.entity_id });
    const video_url = `${onRequestHost(request, ctx.urls.get(deployment.code) ?? '')}${file}?${new URLSearchParams({ signature: secret })}`;
    return { video_url, srt_content: found.srt_content };
  });

  route(app, embedVideoFileEndpoint, async (request, reply) => {
    const found = permitted(request, request.params.entityId, request.query.signature ?? '');
    const file = ctx.store.mediaPath(found.media!);
    if (!file || !(await isFile(file))) throw notFound();
    // Byte ranges come from the file sender, so that the player can seek.
    reply.type(contentTypeOf(file)).header('cache-control', 'private, no-cache');
    return reply.sendFile(path.basename(file), path.dirname(file));
  });
};
