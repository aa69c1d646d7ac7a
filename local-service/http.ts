import type { FastifyReply, FastifyRequest } from 'fastify';

/** Thrown by handlers; the error handler sends `body` with `status` as is. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(`${status} ${JSON.stringify(body)}`);
  }
}

export const unauthenticated = () => new HttpError(401, { error: 'unauthenticated' });
export const notFound = () => new HttpError(404, { error: 'not_found' });

/** One failed field of a request, as a 400 answer names it. */
export interface RequestIssue {
  /** The field's path below the request part, "/" for the part itself. */
  instancePath: string;
  message?: string;
}

/**
 * A request its route's schema refused. Its answer is the same on every route, whatever a route
 * declares for its handler's own refusals, so it is sent without the route's answer schema.
 */
export class InvalidRequestError extends HttpError {}

/** The 400 answer to a request that fails its route's schema, naming each field that failed. */
export function invalidRequest(issues: readonly RequestIssue[]): HttpError {
  return new InvalidRequestError(400, {
    error: 'invalid_request',
    issues: issues.map((issue) => ({
      path: issue.instancePath.replace(/^\//, '').replaceAll('/', '.') || '(body)',
      message: issue.message ?? '',
    })),
  });
}

export { queryRecord } from '../shared/wire/common';

/**
 * A return address the service may redirect to: a path on this origin, or null. An absolute
 * address on the request's own origin is reduced to its path (the client's sign-out hands over its
 * absolute login address); anything else, including "//host" and "/\host", which browsers read as
 * another host, is refused.
 */
export function sameOriginPath(value: string | null | undefined, ownOrigin?: string): string | null {
  if (!value) return null;
  let candidate = value;
  if (ownOrigin && !value.startsWith('/')) {
    try {
      const url = new URL(value);
      if (url.origin !== ownOrigin) return null;
      candidate = url.pathname + url.search + url.hash;
    } catch {
      return null;
    }
  }
  if (!candidate.startsWith('/') || candidate[1] === '/' || candidate[1] === '\\') return null;
  // Control characters could split the Location header or be dropped by browsers into "//".
  for (let i = 0; i < candidate.length; i++) {
    const code = candidate.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return null;
  }
  return candidate;
}

/** `sameOriginPath`, with "/" for anything refused. */
export function safeReturnPath(value: string | null | undefined, ownOrigin?: string): string {
  return sameOriginPath(value, ownOrigin) ?? '/';
}

/**
 * An address as a Location header may carry it: every character outside printable ASCII
 * percent-encoded as UTF-8, escapes already there kept. Null for text that is not well-formed
 * Unicode, which has no encoding.
 */
export function headerSafeAddress(address: string): string | null {
  try {
    return address.replace(/[^\x21-\x7e]+/gu, (run) => encodeURIComponent(run));
  } catch {
    return null;
  }
}

/**
 * `origin`, one of the stand-in's own addresses, on the host name this request came to: a page on
 * "localhost" is handed "localhost" addresses and one on "127.0.0.1" those, so the browser sends the
 * session cookie with what it fetches from them. Every address the stand-in hands out (media,
 * downloads, links) goes through here.
 */
export function onRequestHost(request: FastifyRequest, origin: string): string {
  if (!origin || !request.hostname) return origin;
  const url = new URL(origin);
  url.hostname = request.hostname;
  return url.origin;
}

/** The origin the browser used for this request, as seen in the Host header. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function wantsJson(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('application/json');
}

/** A 302 to `location`; an address that cannot be sent goes to "/" instead of failing the answer. */
export function redirect(reply: FastifyReply, location: string): FastifyReply {
  return reply.header('cache-control', 'no-store').redirect(headerSafeAddress(location) ?? '/', 302);
}

/** Turns a client path with "{name}" placeholders into the router's ":name" form. */
export function routePath(clientPath: string): string {
  return clientPath.replace(/\{([A-Za-z][A-Za-z0-9_]*)\}/g, ':$1');
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
