/**
 * The http(s) address that `value` names, resolved against this page, or null. Addresses that
 * arrive as data (install pages, guides, downloads) pass through here before a window opens on
 * them: any other scheme (`javascript:`, `data:`, `file:` and the like) could run script in this
 * page's name or read from the machine. A path is kept, since it names a page of this same site.
 */
export function webAddress(value: string | null | undefined): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value, globalThis.location?.href);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
