/*
 * Turns an HTML string into blocks by walking the parsed body's child nodes. Each node yields zero
 * or more blocks: headings, lists and paragraphs map directly, divs are opened up, and other
 * elements become paragraphs. Text inside a block is rebuilt as an HTML string, with known inline
 * tags written afresh and the rest passed through Angular's sanitizer. Lists recurse through
 * `readList`, which may split one list element into several blocks.
 */
import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { type Block, type BlockDocument, type ListItem, escapeAttribute, escapeHtml, safeLinkTarget } from './block-document';

/**
 * Matches one break at the very end, so `a<br><br>` keeps its first break and becomes `a<br>`.
 */
const TRAILING_BREAK = /<br\b[^>]*>\s*$/i;
const BARE_BREAKS = /<br\s*\/?>/gi;
/**
 * Unwraps an item that is a single paragraph: `<li><p>x</p></li>` gives the content `x`.
 */
const PARAGRAPH_WRAPPER = /^<p\b[^>]*>\s*([\s\S]*?)\s*<\/p>$/i;
const HEADINGS: Record<string, number> = { H1: 1, H2: 2, H3: 3, H4: 4, H5: 5, H6: 6 };

function withoutTrailingBreak(text: string): string {
  return text.replace(TRAILING_BREAK, '');
}

/**
 * Accepts undefined so that a lookup past the last sibling can be tested directly.
 */
function isList(node: Element | undefined): node is Element {
  return node?.tagName === 'UL' || node?.tagName === 'OL';
}

/**
 * Writes a fresh opening tag, so of the source element's attributes just the checked and escaped
 * href is carried over. A missing href becomes an empty one.
 */
function linkOpen(element: Element): string {
  const href = escapeAttribute(safeLinkTarget(element.getAttribute('href') ?? ''));
  return `<a contenteditable="false" href="${href}" target="_blank">`;
}

/**
 * Reads stored HTML into the block document the editor renders. Markup it does not know is
 * carried over only after sanitising, since stored HTML may come from anyone who could edit it.
 */
@Injectable({ providedIn: 'root' })
export class HtmlBlocksParser {
  private readonly sanitizer = inject(DomSanitizer);

  parse(html: string): BlockDocument {
    const body = new DOMParser().parseFromString(html, 'text/html').body;
    // Paragraphs holding nothing but breaks and spaces are dropped after reading. Headings are
    // exempt, so `<h2></h2>` survives as an empty header.
    const blocks = Array.from(body.childNodes)
      .flatMap((node) => this.readNode(node))
      .filter((block) => block.type !== 'paragraph' || block.data.text.replace(BARE_BREAKS, '').trim() !== '');
    return { time: Date.now(), blocks };
  }

  private readNode(node: Node): Block[] {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = (node.textContent ?? '').trim();
      return text === '' ? [] : [paragraph(escapeHtml(text))];
    }
    if (!(node instanceof Element)) return [];
    const level = HEADINGS[node.tagName];
    if (level !== undefined) {
      return [{ type: 'header', data: { text: withoutTrailingBreak(this.inline(node)), level } }];
    }
    switch (node.tagName) {
      case 'A':
        // A top-level link takes its plain text, so `<a>go <b>now</b></a>` reads as `go now`; a
        // link inside a paragraph keeps its inner markup.
        return [paragraph(`${linkOpen(node)}${escapeHtml(node.textContent ?? '')}</a>`)];
      case 'STRONG':
      case 'B':
        return [paragraph(`<b>${this.inline(node)}</b>`)];
      case 'I':
        return [paragraph(`<i>${this.inline(node)}</i>`)];
      case 'UL':
      case 'OL':
        return this.readList(node);
      case 'DIV':
        // A div leaves no trace at any depth: its children are read as if they stood in its place.
        return Array.from(node.childNodes).flatMap((child) => this.readNode(child));
      default:
        return [paragraph(withoutTrailingBreak(this.inline(node)))];
    }
  }

  /** The element's children as inline HTML; `inList` reads a list item, whose nested lists are read apart. */
  private inline(element: Element, inList = false): string {
    return Array.from(element.childNodes)
      .map((child) => {
        // The DOM holds decoded text, so it must be escaped again. Without this, stored
        // `&lt;b&gt;` would turn into a real tag in the block.
        if (child.nodeType === Node.TEXT_NODE) return escapeHtml(child.textContent ?? '');
        if (!(child instanceof Element)) return '';
        switch (child.tagName) {
          case 'STRONG':
          case 'B':
            return `<b>${this.inline(child)}</b>`;
          case 'I':
            return `<i>${this.inline(child)}</i>`;
          case 'SPAN':
            return `<span>${this.inline(child)}</span>`;
          case 'A':
            return `${linkOpen(child)}${this.inline(child)}</a>`;
          case 'UL':
          case 'OL':
            // `readList` turns the nested list into sub-items; returning it here too would show it
            // twice.
            if (inList) return '';
            return this.sanitized(child);
          default:
            return this.sanitized(child);
        }
      })
      .join('');
  }

  private sanitized(element: Element): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, element.outerHTML) ?? '';
  }

  /**
   * Plain items gather in `run` and share one block, while an item written as paragraphs gets a
   * block of its own. For items a, b, d where b is a paragraph with a nested list, the result is
   * three lists: [a], [b], [d].
   */
  private readList(list: Element): Block[] {
    const style = list.tagName === 'UL' ? 'unordered' : 'ordered';
    const results: Block[] = [];
    let run: ListItem[] = [];
    // Closes the current run. The array now belongs to the pushed block, so a new one is started
    // instead of emptying the old; an empty run adds no block.
    const flush = () => {
      if (run.length > 0) results.push({ type: 'list', data: { style, meta: {}, items: run } });
      run = [];
    };
    for (const item of Array.from(list.children).filter((child) => child.tagName === 'LI')) {
      const children = Array.from(item.children);
      if (children.some((child) => child.tagName === 'P') && children.some(isList)) {
        // The items before this one must be pushed first, or they would end up after it.
        flush();
        const made = this.readParagraphItem(children);
        if (made) results.push({ type: 'list', data: { style, meta: {}, items: [made] } });
        continue;
      }
      const nested = children.find(isList);
      const content = withoutTrailingBreak(this.inline(item, true)).trim();
      run.push({
        content: content.replace(PARAGRAPH_WRAPPER, '$1'),
        meta: {},
        items: nested ? this.firstItems(nested) : [],
      });
    }
    // Items after the last split, or the whole list when nothing split it, are still in `run`.
    flush();
    return results;
  }

  /** An item written as paragraphs, each followed by its own nested list; children of other kinds are left out. */
  private readParagraphItem(children: Element[]): ListItem | null {
    let first: ListItem | null = null;
    for (let index = 0; index < children.length; index++) {
      const child = children[index];
      if (child.tagName !== 'P') continue;
      const next = children[index + 1];
      let items: ListItem[] = [];
      if (isList(next)) {
        items = this.firstItems(next);
        // The list was consumed as this paragraph's sub-items, so the loop steps over it.
        index++;
      }
      const made: ListItem = { content: withoutTrailingBreak(this.inline(child)).trim(), meta: {}, items };
      // The first paragraph becomes the item and later ones its sub-items. Paragraphs A and B,
      // followed by lists [A1] and [B1], give A with [A1, B], and B with [B1].
      if (first) first.items.push(made);
      else first = made;
    }
    return first;
  }

  /**
   * A nested list without items yields no block, which reads as an empty array.
   */
  private firstItems(list: Element): ListItem[] {
    const first = this.readList(list)[0];
    return first?.type === 'list' ? first.data.items : [];
  }
}

function paragraph(text: string): Block {
  return { type: 'paragraph', data: { text } };
}
