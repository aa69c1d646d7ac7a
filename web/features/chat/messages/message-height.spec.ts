/*
 * Checks the estimated height of a message against its width, type and markup, comparing estimates
 * with each other where it can and using fixed pixel values only for the row height and the
 * reasoning.
 */
import { makeMessage } from '../data/chat-conversation.fixture';
import { ChatMessageType } from '../data/chat-message';
import { estimateMessageHeight } from './message-height';

const reply = `<p>${'word '.repeat(60)}</p><ul><li>one</li><li>two</li></ul><pre>line\nline</pre>`;

describe('estimateMessageHeight', () => {
  it.each([
    { kind: 'a reply', message: { type: ChatMessageType.Bot, content: reply } },
    { kind: 'the user', message: { type: ChatMessageType.User, content: 'a question '.repeat(40) } },
  ])('estimates $kind anew at each width it is asked for, as a message not seen before would be', ({ message }) => {
    // One message is measured at all four widths, 640 twice, and compared with a fresh message
    // each time, so anything remembered from an earlier width would show as a difference.
    const seen = makeMessage(message);
    const widths = [640, 320, 640, 1000];
    const again = widths.map((width) => estimateMessageHeight(seen, width));
    expect(again).toEqual(widths.map((width) => estimateMessageHeight(makeMessage(message), width)));
    // Narrower, its text takes more lines.
    expect(again[1]).toBeGreaterThan(again[0]!);
    expect(again[3]).toBeLessThan(again[0]!);
  });

  it('counts the lines of the text without its markup, and a row for each item, paragraph and line of code', () => {
    const plain = estimateMessageHeight(makeMessage({ type: ChatMessageType.Bot, content: 'x'.repeat(80) }), 648);
    const marked = estimateMessageHeight(
      makeMessage({ type: ChatMessageType.Bot, content: `<p><strong>${'x'.repeat(80)}</strong></p>` }),
      648,
    );
    // The same 80 characters on one line at 81 a line, and one row more for the paragraph.
    expect(marked - plain).toBe(24);
    // The content is the same long reply as above, yet the estimate is 40: a reasoning message's
    // text adds nothing here.
    expect(estimateMessageHeight(makeMessage({ type: ChatMessageType.Reasoning, content: reply }), 648)).toBe(40);
  });
});
