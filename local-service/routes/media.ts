import path from 'node:path';
import { fileSize, sendFile } from '../files';
import { notFound } from '../http';
import { MEDIA_DOWNLOAD_MARKER, MEDIA_PATH } from '../paths';
import type { RouteFamily } from './route-family';

// Media of the API is kept in the data folder's media folder under the same path below "/api/",
// and is only given to a signed-in caller: the desktop program's media requests carry its bearer
// token, a browser's carry its cookie.

export const registerMediaRoutes: RouteFamily = (app, ctx, deployment) => {
  // The catch-all of GET "/api/": every GET route with its own path is matched before it.
  app.get('/api/*', async (request, reply) => {
    const relative = (request.params as { '*': string })['*'];
    if (!MEDIA_PATH.test(`/api/${relative}`)) throw notFound();
    ctx.sessions.requireVerified(request, deployment);
    const file = ctx.store.mediaPath(relative);
    const size = file ? await fileSize(file) : null;
    if (!file || size === null) throw notFound();
    return sendFile(request, reply, file, size, {
      cacheControl: 'private, no-cache',
      downloadName: `/api/${relative}`.includes(MEDIA_DOWNLOAD_MARKER) ? path.basename(file) : undefined,
    });
  });
};
