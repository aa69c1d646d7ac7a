/** Elements without content or an end tag: they open nothing. */
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
/** Elements whose content is text up to their own end tag, whatever markup it seems to hold. */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext']);
/** A comment, or a start or end tag with its attributes (quoted values may hold ">"); unfinished at the text's end. */
const TOKEN = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][\w:-]*)((?:[^>"']|"[^"]*(?:"|$)|'[^']*(?:'|$))*)(>|$)/g;

/**
 * A growing reply's HTML cut into its finished top-level elements and the tail still growing, so
 * that a new piece redraws only the tail, not the whole reply (which costs more than a frame once
 * the reply is long). A cut is made only where every element opened before it has been closed by
 * its own end tag; markup this reading cannot follow (an end tag the browser would imply, an
 * unfinished comment or tag) only makes fewer cuts, down to the whole text as one block. Joined,
 * the blocks are the text.
 */
export function replyBlocks(html: string): string[] {
  const blocks: string[] = [];
  const open: string[] = [];
  let from = 0;
  TOKEN.lastIndex = 0;
  for (let token = TOKEN.exec(html); token !== null; token = TOKEN.exec(html)) {
    const [whole, closing, rawName, attributes, end] = token;
    // An unfinished tag or comment at the end belongs to the tail.
    if (end === '' || (rawName === undefined && !whole.endsWith('-->'))) break;
    if (rawName === undefined) continue;
    const name = rawName.toLowerCase();
    if (closing) {
      const at = open.lastIndexOf(name);
      if (at < 0) continue;
      open.length = at;
    } else if (RAW_TEXT.has(name)) {
      const close = html.toLowerCase().indexOf(`</${name}`, TOKEN.lastIndex);
      const closeEnd = close < 0 ? -1 : html.indexOf('>', close);
      if (closeEnd < 0) break;
      TOKEN.lastIndex = closeEnd + 1;
    } else if (!VOID.has(name) && !attributes!.trimEnd().endsWith('/')) {
      open.push(name);
      continue;
    }
    if (open.length === 0 && TOKEN.lastIndex > from) {
      blocks.push(html.slice(from, TOKEN.lastIndex));
      from = TOKEN.lastIndex;
    }
  }
  if (from < html.length || blocks.length === 0) blocks.push(html.slice(from));
  return blocks;
}
