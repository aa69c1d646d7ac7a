/*
 * Checks the conversions between stored HTML and blocks: the parser that reads, the writer that
 * writes, and the reducer that filters what the saver returns. Two tables pair an input with its
 * exact result, one for each direction. The last two tests chain the steps, to show what survives
 * a round trip and what the reducer removes before writing. The parser comes from TestBed because
 * it injects Angular's sanitizer.
 */
import { TestBed } from '@angular/core/testing';
import type { Block, BlockDocument, ListItem } from './block-document';
import { writeBlocksHtml } from './blocks-html.writer';
import { HtmlBlocksParser } from './html-blocks.parser';
import { reduceSavedDocument } from './saved-document';

const p = (text: string): Block => ({ type: 'paragraph', data: { text } });
const h = (level: number, text: string): Block => ({ type: 'header', data: { text, level } });
/**
 * `meta` is an empty object because that is what the parser writes, and the comparison covers it.
 */
const item = (content: string, items: ListItem[] = []): ListItem => ({ content, meta: {}, items });
const list = (style: 'unordered' | 'ordered' | 'checklist', items: ListItem[]): Block => ({
  type: 'list',
  data: { style, meta: {}, items },
});
/**
 * The exact anchor text the parser produces. Block texts are compared as strings, so attribute
 * order and quoting count.
 */
const LINK = (href: string, text: string) => `<a contenteditable="false" href="${href}" target="_blank">${text}</a>`;

describe('HTML blocks conversion', () => {
  // Returns the blocks without the document's `time`, which comes from the clock and would differ
  // on every run. As a function it asks TestBed for the parser inside a running test.
  const parse = (html: string) => TestBed.inject(HtmlBlocksParser).parse(html).blocks;

  // Each row is a case name, the stored HTML and the blocks expected from it. The span and link
  // rows come in contrasting forms because the parser treats an element at the top level
  // differently from the same element inside a text.
  it.each<[string, string, Block[]]>([
    ['empty string', '', []],
    ['a paragraph of only a break, and spaces between blocks', '<p><br></p>   <p>x</p>', [p('x')]],
    ['an empty heading stays', '<h2></h2>', [h(2, '')]],
    ['two trailing breaks keep one', '<p>a<br><br></p>', [p('a<br>')]],
    ['a top-level span loses its element, an inner one stays', '<span>a <span>b</span></span>', [p('a <span>b</span>')]],
    ['three nested divs', '<div><div><div><p>deep</p></div></div></div>', [p('deep')]],
    ['escaped markup stays text', '<p>x &lt;b&gt;y&lt;/b&gt; z</p>', [p('x &lt;b&gt;y&lt;/b&gt; z')]],
    ['a top-level text node is escaped', 'a < b', [p('a &lt; b')]],
    ['a link without href', '<a>go <b>now</b></a>', [p(LINK('', 'go now'))]],
    ['a script link is emptied', '<p><a href="javascript:alert(1)">x</a></p>', [p(LINK('', 'x'))]],
    ['a link keeps a web href, escaped', '<a href="https://x.test/?a=1&amp;b=&quot;">x</a>', [p(LINK('https://x.test/?a=1&amp;b=&quot;', 'x'))]],
    ['bold and italic at the top', '<strong>s</strong><i>t</i>', [p('<b>s</b>'), p('<i>t</i>')]],
    ['a heading level and its trailing break', '<h4>Title<br> </h4>', [h(4, 'Title')]],
    ['unknown markup is sanitised', '<p>a<em onclick="x()">b</em><script>bad()</script></p>', [p('a<em>b</em>')]],
    ['a comment gives nothing', '<!-- c --><p>x</p>', [p('x')]],
    ['an item of one paragraph', '<ul><li><p>x</p></li></ul>', [list('unordered', [item('x')])]],
    [
      'an ordered list split at an item written as paragraphs',
      '<ol><li>a</li><li><p>b</p><ol><li>c</li></ol></li><li>d</li></ol>',
      [list('ordered', [item('a')]), list('ordered', [item('b', [item('c')])]), list('ordered', [item('d')])],
    ],
    [
      'later paragraphs of an item become its sub-items',
      '<ul><li><p>A</p><ul><li>A1</li></ul><p>B</p><ul><li>B1</li></ul></li></ul>',
      [list('unordered', [item('A', [item('A1'), item('B', [item('B1')])])])],
    ],
    [
      'a plain item with a nested list',
      '<ul><li>one <b>1</b><ul><li>inner</li></ul></li></ul>',
      [list('unordered', [item('one <b>1</b>', [item('inner')])])],
    ],
  ])('reads %s', (_name, html, blocks) => {
    expect(parse(html)).toEqual(blocks);
  });

  // Rows run from blocks to HTML. The checklist comes out as `ol` because the writer gives `ul` to
  // the unordered style and `ol` to every other. The empty item takes its sub-item x with it,
  // since items are filtered before their nested lists are written.
  it.each<[string, Block[], string]>([
    ['no blocks', [], ''],
    [
      'a header then a nested list',
      [h(2, 'T'), list('unordered', [item('a', [item('b')])])],
      '<h2>T</h2><ul><li>a<ul><li>b</li></ul></li></ul>',
    ],
    ['a checklist as a plain ordered list', [list('checklist', [{ content: 'c', meta: { checked: true }, items: [] }])], '<ol><li>c</li></ol>'],
    ['an empty item is left out with its sub-items', [list('ordered', [item('', [item('x')]), item('y')])], '<ol><li>y</li></ol>'],
    ['the split ordered list', [list('ordered', [item('a')]), list('ordered', [item('b')])], '<ol><li>a</li></ol><ol><li>b</li></ol>'],
  ])('writes %s', (_name, blocks, html) => {
    expect(writeBlocksHtml({ blocks })).toBe(html);
  });

  it('writes escaped stored text back escaped, and a checklist reads back as ordered', () => {
    const html = '<p>x &lt;b&gt;y&lt;/b&gt; z</p>';
    // Escaping has to happen exactly once over the trip: the parser decodes and escapes again, and
    // the writer adds nothing. A second escape would turn `&lt;` into `&amp;lt;`.
    expect(writeBlocksHtml({ blocks: parse(html) })).toBe(html);
    // The HTML has no mark for a checklist, so its style is lost on writing and the list returns
    // as ordered.
    expect(parse(writeBlocksHtml({ blocks: [list('checklist', [item('c')])] }))).toEqual([list('ordered', [item('c')])]);
  });

  // The input mixes blocks that should vanish with markup that should be thinned out. The empty
  // header and the blank paragraph drop out, while `<br>` stays because its text is not blank. A
  // break survives in a paragraph but not in a header, and span and u give way to their text.
  it("holds the saver's document to the inline tools' markup", () => {
    const saved: BlockDocument = {
      time: 1,
      blocks: [
        h(2, ''),
        p('   '),
        p('<br>'),
        p('<span style="x">a</span> <b class="c">b</b> <a href="javascript:x()" contenteditable="false" target="_top" rel="nofollow">l</a><br>'),
        h(3, 'T<br><i>i</i>'),
        list('unordered', [item('<u>u</u> <a href="https://x.test" target="_blank">k</a>', [item('<span>s</span>')])]),
      ],
    };
    // The first link loses its script target, `contenteditable` and `_top` but keeps `nofollow`;
    // the second keeps its web address and `_blank`. The leading `<p><br></p>` is written here,
    // though the parser would drop it on the next read.
    expect(writeBlocksHtml(reduceSavedDocument(saved))).toBe(
      '<p><br></p>' +
        '<p>a <b>b</b> <a href="" rel="nofollow">l</a><br></p>' +
        '<h3>T<i>i</i></h3>' +
        '<ul><li>u <a href="https://x.test" target="_blank">k</a><ul><li>s</li></ul></li></ul>',
    );
  });
});
