import path from 'node:path';
import { contentTypeOf } from '../../shared/mime';
import { mayOpenMedia, meetingAccessDenied, meetingsHoldingMedia } from '../access';
import { isFile } from '../files';
import { notFound } from '../http';
import { MEDIA_DOWNLOAD_MARKER, MEDIA_PATH } from '../paths';
import type { MeetingDoc } from './meetings';
import type { RouteFamily } from './route-family';

// Media of the API is kept in the data folder's media folder under the same path below "/api/",
// and is only given to a signed-in caller who may open it (access.ts): the uploader of an upload's
// file, or someone who may open a meeting that holds it. The desktop program's media requests carry
// its bearer token, a browser's carry its cookie. Byte ranges are answered, so that media players
// can seek.

export const registerMediaRoutes: RouteFamily = (app, ctx, deployment) => {
  const meetings = ctx.store.collection<MeetingDoc>('meetings', (m) => m.meeting_id);
  // The catch-all of GET "/api/": every GET route with its own path is matched before it.
  app.get('/api/*', async (request, reply) => {
    const relative = (request.params as { '*': string })['*'];
    if (!MEDIA_PATH.test(`/api/${relative}`)) throw notFound();
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const file = ctx.store.mediaPath(relative);
    if (!file || !(await isFile(file))) throw notFound();
    const holders = meetingsHoldingMedia(meetings.values(), relative);
    if (!mayOpenMedia(ctx, holders, relative, user)) throw meetingAccessDenied();
    reply.type(contentTypeOf(file)).header('cache-control', 'private, no-cache');
    if (`/api/${relative}`.includes(MEDIA_DOWNLOAD_MARKER)) {
      reply.header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(path.basename(file))}`);
    }
    return reply.sendFile(path.basename(file), path.dirname(file));
  });
};
