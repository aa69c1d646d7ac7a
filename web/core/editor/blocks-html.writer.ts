import type { Block, BlockDocument, ListItem } from './block-document';

function writeItems(items: readonly ListItem[], tag: string): string {
  return items
    .filter((item) => item.content !== '')
    .map((item) => {
      const nested = writeItems(item.items, tag);
      return `<li>${item.content}${nested === '' ? '' : `<${tag}>${nested}</${tag}>`}</li>`;
    })
    .join('');
}

function writeBlock(block: Block): string {
  switch (block.type) {
    case 'header': {
      const level = Math.min(6, Math.max(1, Math.round(block.data.level)));
      return `<h${level}>${block.data.text}</h${level}>`;
    }
    case 'paragraph':
      return `<p>${block.data.text}</p>`;
    case 'list': {
      const tag = block.data.style === 'unordered' ? 'ul' : 'ol';
      return `<${tag}>${writeItems(block.data.items, tag)}</${tag}>`;
    }
  }
}

/**
 * The HTML sent to the server for a document the editor's saver returned. Block texts are already
 * reduced to the inline tools' markup, so they are written as they stand.
 */
export function writeBlocksHtml(document: Pick<BlockDocument, 'blocks'>): string {
  return document.blocks.map(writeBlock).join('');
}
