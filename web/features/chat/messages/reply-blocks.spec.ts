/*
 * Runs replyBlocks over a table of HTML strings, each paired with the exact blocks expected from
 * it. The rows cover plain cuts between finished elements and the inputs that move or prevent a
 * cut: nesting, raw text, quoted values, comments, stray and implied end tags. Each row is checked
 * for its blocks and then for their join.
 */
import { replyBlocks } from './reply-blocks';

describe('replyBlocks', () => {
  // In '<div><span>a</div><p>b' the open list holds div and span when '</div>' comes; cutting the
  // list at the div's index 0 drops the span with it, so the block ends there and '<p>b' is the
  // tail.
  it.each<[string, string, string[]]>([
    ['nothing as one empty block', '', ['']],
    ['text alone as its tail', 'Hello', ['Hello']],
    [
      'finished elements apart, the growing one as the tail',
      '<p>One</p><p>Two</p><p>Thr',
      ['<p>One</p>', '<p>Two</p>', '<p>Thr'],
    ],
    ['text between elements with the element after it', '<p>a</p>\nsee <b>b</b>', ['<p>a</p>', '\nsee <b>b</b>']],
    ['nested elements of the same name as one', '<div><div>a</div>b</div><p>c', ['<div><div>a</div>b</div>', '<p>c']],
    [
      'a table whole, never cut between its rows',
      '<table><tr><td>1</td></tr><tr><td>2</td></tr></table>',
      ['<table><tr><td>1</td></tr><tr><td>2</td></tr></table>'],
    ],
    [
      'void and self-closed elements as finished',
      '<hr><p>a<br>b</p><img src="x"/>',
      ['<hr>', '<p>a<br>b</p>', '<img src="x"/>'],
    ],
    ['a ">" inside a quoted value as part of its tag', '<p title="a>b">x</p><p>y', ['<p title="a>b">x</p>', '<p>y']],
    ['an unfinished tag in the tail', '<p>a</p><p class="x', ['<p>a</p>', '<p class="x']],
    ['an unfinished quoted value in the tail', '<p>a</p><a href="x>y', ['<p>a</p>', '<a href="x>y']],
    [
      'a comment inside no cut, an unfinished one in the tail',
      '<!-- a --><p>b</p><!-- c',
      ['<!-- a --><p>b</p>', '<!-- c'],
    ],
    [
      'end tags in a script as its text',
      '<div><script>"</div>"</script>x</div><p>a</p>',
      ['<div><script>"</div>"</script>x</div>', '<p>a</p>'],
    ],
    ['an unfinished script in the tail', '<p>a</p><style>p { }</p>', ['<p>a</p>', '<style>p { }</p>']],
    ['an end tag that closes nothing passed over', '</div><p>a</p>', ['</div><p>a</p>']],
    ['an end tag closing what it encloses', '<div><span>a</div><p>b', ['<div><span>a</div>', '<p>b']],
    ['end tags the browser would imply: no cut', '<ul><li>a<li>b</ul><p>c', ['<ul><li>a<li>b</ul>', '<p>c']],
    ['names in any case', '<P>a</p><DIV>b</Div>', ['<P>a</p>', '<DIV>b</Div>']],
    ['an unclosed paragraph: no cut after it', '<p>a<p>b</p>', ['<p>a<p>b</p>']],
  ])('reads %s', (_case, html, blocks) => {
    expect(replyBlocks(html)).toEqual(blocks);
    // Text between elements must land in some block: a newline before 'see' that was dropped would
    // show up here, and so would a typo in a row's expected blocks.
    expect(replyBlocks(html).join('')).toBe(html);
  });
});
