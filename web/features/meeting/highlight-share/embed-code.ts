/** Where the public link names the highlight; what follows is its id and its signed query. */
const HIGHLIGHT_SEGMENT = '/highlight/';

const ATTRIBUTE_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
  "'": '&#39;',
};

function escapeAttribute(value: string): string {
  return value.replace(/[&"<>']/g, (character) => ATTRIBUTE_ESCAPES[character]!);
}

/**
 * The address of the highlight's embed page on the region's web host (its port included), with
 * the link's query and, for a signed-in user, the user's id for tracking. Empty text when the
 * link names no highlight.
 */
export function embedAddress(publicLink: string, webOrigin: string, trackId: number | null): string {
  const at = publicLink.lastIndexOf(HIGHLIGHT_SEGMENT);
  if (publicLink === '' || at < 0) return '';
  const part = publicLink.slice(at + HIGHLIGHT_SEGMENT.length);
  const queryAt = part.indexOf('?');
  const entity = queryAt < 0 ? part : part.slice(0, queryAt);
  let address: URL;
  try {
    address = new URL(`/embed/${entity}`, webOrigin);
  } catch {
    return '';
  }
  address.search = queryAt < 0 ? '' : part.slice(queryAt);
  if (trackId !== null) address.searchParams.set('track_id', String(trackId));
  return address.toString();
}

/** One iframe of the embed page; every attribute value is escaped. */
export function buildEmbedCode(publicLink: string, webOrigin: string, trackId: number | null): string {
  const src = embedAddress(publicLink, webOrigin, trackId);
  if (src === '') return '';
  const attributes: [string, string][] = [
    ['width', '560'],
    ['height', '315'],
    ['src', src],
    ['title', 'Quorvane Highlight'],
    ['allow', 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope'],
    ['referrerpolicy', 'strict-origin-when-cross-origin'],
  ];
  const written = attributes.map(([name, value]) => `${name}="${escapeAttribute(value)}"`).join(' ');
  return `<iframe ${written} allowfullscreen> </iframe>`;
}
