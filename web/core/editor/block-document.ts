/** One item of a list block; `items` holds its nested items (empty when there are none). */
export interface ListItem {
  content: string;
  meta: Record<string, unknown>;
  items: ListItem[];
}

export type ListStyle = 'unordered' | 'ordered' | 'checklist';

export type Block =
  | { type: 'header'; data: { text: string; level: number } }
  | { type: 'paragraph'; data: { text: string } }
  | { type: 'list'; data: { style: ListStyle; meta: Record<string, unknown>; items: ListItem[] } };

/** What the block editor is given and what its saver returns; the saver also adds a version and block ids. */
export interface BlockDocument {
  time: number;
  blocks: Block[];
}

/** Text made safe to place between tags. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Text made safe to place inside a double-quoted attribute. */
export function escapeAttribute(text: string): string {
  return escapeHtml(text).replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const SAFE_SCHEMES = new Set(['http', 'https', 'mailto']);

/**
 * A link target that cannot run code: relative addresses and the web and mail schemes pass, any
 * other scheme (javascript:, data:, vbscript: and the like) becomes "". Control characters and
 * spaces are ignored when reading the scheme, as browsers do.
 */
export function safeLinkTarget(href: string): string {
  // eslint-disable-next-line no-control-regex
  const probe = href.replace(/[\u0000-\u0020]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(probe)?.[1]?.toLowerCase();
  if (scheme !== undefined && !SAFE_SCHEMES.has(scheme)) return '';
  return href.trim();
}
