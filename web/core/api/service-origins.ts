import { regionUrls } from '@shared/region';
import { SERVICE_WEB_ORIGIN } from '../environment/deployment-hosts';

/**
 * Whether `url` goes to one of the service's own hosts: a region host of the
 * shared table or of this build's table, the build's service host, or the
 * current API base URL. Only such requests may carry the bearer token; a
 * request for any other origin (a presigned storage address, a vendor's API, a
 * link a payload carried) goes without it.
 */
export function isServiceUrl(
  url: string,
  context: { baseUrl: string; buildRegionUrls: Record<string, string> },
): boolean {
  const target = originOf(url);
  if (target === null) return false;
  const allowed = [
    ...Object.values(regionUrls),
    ...Object.values(context.buildRegionUrls),
    SERVICE_WEB_ORIGIN,
    context.baseUrl,
  ];
  return allowed.some((candidate) => originOf(candidate) === target);
}

function originOf(url: string): string | null {
  try {
    // Relative addresses resolve against the page, which is never the API host in the desktop program.
    const parsed = new URL(url, globalThis.location?.href);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}
