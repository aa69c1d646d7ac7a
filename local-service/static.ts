import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isFramedPage, PAGE_FRAME_ANCESTORS } from '../shared/client-paths';
import { contentTypeOf } from '../shared/mime';
import { isFile, resolveInside } from './files';
import { SERVICE_EXACT_PATHS, SERVICE_PREFIXES } from './paths';

/** Whether a path belongs to the service rather than to the web client. */
export function isServicePath(pathname: string): boolean {
  return (
    (SERVICE_EXACT_PATHS as readonly string[]).includes(pathname) ||
    SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix))
  );
}

/**
 * The built web client for ordinary browsers: files by path, and every path without an extension
 * answered with "index.html" so that the client's router can take it. "index.html" is never cached:
 * the client reads it back to notice a new deployment. Null when the request is not the client's.
 */
export async function serveWebClient(
  webDir: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | null> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return null;
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(request.url, 'http://local').pathname);
  } catch {
    return null;
  }
  if (isServicePath(pathname)) return null;
  const hasExtension = path.posix.extname(pathname) !== '';
  const file = hasExtension ? resolveInside(webDir, pathname) : path.join(webDir, 'index.html');
  // Checked first: the file sender's own "not found" would come back to this handler.
  if (!file || !(await isFile(file))) {
    if (hasExtension) return null;
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(`The web client is not built in ${webDir}: run "npm run build:web" first.\n`);
  }
  reply.type(contentTypeOf(file)).header('cache-control', hasExtension ? 'no-cache' : 'no-store');
  if (!hasExtension && !isFramedPage(pathname)) reply.header('content-security-policy', PAGE_FRAME_ANCESTORS);
  return reply.sendFile(path.relative(webDir, file), webDir);
}
