const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;
const NUMERIC_SEGMENT = /\/\d+(?=\/|$)/g;

/**
 * An answer URL with its query cut off and its identifiers (UUIDs, all-digit
 * path segments) replaced by ":id", so that the failures of one endpoint for
 * different meetings or comments group together. Scheme and host stay.
 */
export function fingerprintUrl(url: string | null | undefined): string {
  if (!url) return 'unknown';
  const query = url.indexOf('?');
  const path = query === -1 ? url : url.slice(0, query);
  return path.replace(UUID, ':id').replace(NUMERIC_SEGMENT, '/:id');
}
