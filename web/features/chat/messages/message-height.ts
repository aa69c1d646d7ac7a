import { type ChatMessage, ChatMessageType } from '../data/chat-message';

/** A line of a message's text, and of a reply's rows of lists, tables and code, in px. */
const LINE_PX = 24;
/** The space a message takes besides its lines: its bubble's padding, the gap to the next one. */
const FRAME_PX = { user: 40, reasoning: 40, reply: 48 } as const;
const CHARACTER_PX = 8;

const MARKUP = /<[^>]*>/g;
const ROW_BREAKS = /<(?:li|tr|p|h\d|pre)\b|\n/g;

/**
 * A message's height before it has been drawn, from its text's length at the list's width and its
 * rows (list items, table rows, paragraphs, lines of code). A conversation's messages are
 * estimated again each time one of them changes (every piece of a streaming reply), so each
 * message's estimate is kept for its width until the message itself changes.
 */
export function estimateMessageHeight(message: ChatMessage, width: number): number {
  const known = estimates.get(message);
  if (known?.width === width) return known.height;
  const height = measure(message, width);
  estimates.set(message, { width, height });
  return height;
}

const estimates = new WeakMap<ChatMessage, { width: number; height: number }>();

function measure(message: ChatMessage, width: number): number {
  if (message.type === ChatMessageType.Reasoning) return FRAME_PX.reasoning;
  const perLine = Math.max(
    10,
    Math.floor((message.type === ChatMessageType.User ? width * 0.7 : width) / CHARACTER_PX),
  );
  const text = message.content.replace(MARKUP, '');
  const breaks = message.content.match(ROW_BREAKS)?.length ?? 0;
  const lines = Math.ceil(text.length / perLine) + breaks;
  return (message.type === ChatMessageType.User ? FRAME_PX.user : FRAME_PX.reply) + lines * LINE_PX;
}
