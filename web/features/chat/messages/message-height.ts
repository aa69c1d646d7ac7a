import { type ChatMessage, ChatMessageType } from '../data/chat-message';

/** A line of a message's text, and of a reply's rows of lists, tables and code, in px. */
const LINE_PX = 24;
/** The space a message takes besides its lines: its bubble's padding, the gap to the next one. */
const FRAME_PX = { user: 40, reasoning: 40, reply: 48 } as const;
const CHARACTER_PX = 8;

const MARKUP = /<[^>]*>/g;
const ROW_BREAKS = /<(?:li|tr|p|h\d|pre)\b|\n/g;

/** What an estimate needs of a message, read from its text once, and its last estimate. */
interface MessageShape {
  readonly textLength: number;
  readonly breaks: number;
  width: number;
  height: number;
}

/**
 * The shapes of the messages estimated so far. A conversation's messages are estimated again each
 * time one of them changes (every piece of a streaming reply) and whenever the list takes another
 * width (at the latest once it first measures itself, in the frame that draws a conversation just
 * opened): from these, that costs a pass over numbers rather than over every message's text. A
 * message is a new object whenever its text changes, so a shape never outlives its text.
 */
const shapes = new WeakMap<ChatMessage, MessageShape>();

/**
 * A message's height before it has been drawn, from its text's length at the list's width and its
 * rows (list items, table rows, paragraphs, lines of code).
 */
export function estimateMessageHeight(message: ChatMessage, width: number): number {
  if (message.type === ChatMessageType.Reasoning) return FRAME_PX.reasoning;
  let shape = shapes.get(message);
  if (!shape) {
    const textLength = message.content.replace(MARKUP, '').length;
    const breaks = message.content.match(ROW_BREAKS)?.length ?? 0;
    shape = { textLength, breaks, width: Number.NaN, height: 0 };
    shapes.set(message, shape);
  }
  if (shape.width !== width) {
    const user = message.type === ChatMessageType.User;
    const perLine = Math.max(10, Math.floor((user ? width * 0.7 : width) / CHARACTER_PX));
    shape.width = width;
    shape.height =
      (user ? FRAME_PX.user : FRAME_PX.reply) + (Math.ceil(shape.textLength / perLine) + shape.breaks) * LINE_PX;
  }
  return shape.height;
}
