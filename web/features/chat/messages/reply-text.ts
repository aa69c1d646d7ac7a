import { convert } from 'html-to-text';

/** A reply as the text a reader sees, without its markup: for the clipboard and someone else's conversation. */
export const replyText = (content: string): string => convert(content, { wordwrap: false });
