/*
 * Filters a saved document block by block and returns a new one, leaving the input as it was. Each
 * text is parsed into a detached DOM tree, reduced in place from the innermost elements outwards,
 * and written back to a string. Lists go through the same reduction item by item, at every depth.
 */
import { type Block, type BlockDocument, type ListItem, safeLinkTarget } from './block-document';

/** Keeps only the inline tools' markup; every other element gives way to its content. */
function reduceInline(html: string, keepBreaks: boolean): string {
  // A template's content is inert: parsing into it runs no scripts and loads no images. The nodes
  // move to an ordinary div after they have been reduced.
  const holder = document.createElement('template');
  holder.innerHTML = html;
  reduceChildren(holder.content, keepBreaks);
  const out = document.createElement('div');
  out.append(holder.content);
  return out.innerHTML;
}

function reduceChildren(parent: ParentNode, keepBreaks: boolean): void {
  // Works on a copy, because `childNodes` is live and the loop removes and replaces nodes.
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) continue;
    if (!(child instanceof Element)) {
      child.remove();
      continue;
    }
    // Children go first. Unwrapping moves them up into `parent`, where the copied list would not
    // visit them: in `<span><u>x</u></span>` the u is gone before the span is.
    reduceChildren(child, keepBreaks);
    const tag = child.tagName;
    if (tag === 'B' || tag === 'I' || (tag === 'BR' && keepBreaks)) {
      for (const name of child.getAttributeNames()) child.removeAttribute(name);
    } else if (tag === 'A') {
      // The values are read before all attributes are stripped; then just the accepted ones are
      // set again.
      const href = safeLinkTarget(child.getAttribute('href') ?? '');
      const target = child.getAttribute('target');
      const rel = child.getAttribute('rel');
      for (const name of child.getAttributeNames()) child.removeAttribute(name);
      child.setAttribute('href', href);
      if (target === '_blank') child.setAttribute('target', target);
      if (rel === 'nofollow') child.setAttribute('rel', rel);
    } else if (tag === 'SCRIPT' || tag === 'STYLE') {
      // The source text remains as a plain text node, which `innerHTML` writes out escaped.
      child.replaceWith(document.createTextNode(child.textContent ?? ''));
    } else {
      child.replaceWith(...Array.from(child.childNodes));
    }
  }
}

/**
 * Breaks are dropped in items, and `meta` is kept. Items left empty stay here; the writer leaves
 * them out.
 */
function reduceItems(items: readonly ListItem[]): ListItem[] {
  return items.map((item) => ({ ...item, content: reduceInline(item.content, false), items: reduceItems(item.items) }));
}

/**
 * What the editor's saver hands back, held to the inline tools' markup whatever the editor's own
 * cleaning let through: b, i, links with a safe href, and breaks in paragraphs. Empty texts drop out.
 */
export function reduceSavedDocument(saved: BlockDocument): BlockDocument {
  const blocks: Block[] = [];
  for (const block of saved.blocks) {
    if (block.type === 'list') {
      blocks.push({ type: 'list', data: { ...block.data, items: reduceItems(block.data.items ?? []) } });
      continue;
    }
    if (block.type !== 'header' && block.type !== 'paragraph') continue;
    const text = reduceInline(block.data.text ?? '', block.type === 'paragraph');
    if (text.trim() === '') continue;
    blocks.push(block.type === 'header' ? { type: 'header', data: { ...block.data, text } } : { type: 'paragraph', data: { text } });
  }
  return { time: saved.time, blocks };
}
