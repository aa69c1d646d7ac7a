import type { Shared } from '../../../core/models/shared.model';

/** One person named in a comment: a suggested person carries `status` "participant". */
export interface Mention {
  readonly value: string;
  readonly name: string;
  readonly status?: 'participant';
}

/** A comment's text as it is drawn: wording and mentions in order. */
export type CommentSegment =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'mention'; readonly mention: Mention };

// "[[", the shortest run without line breaks from "{" to a "}" followed directly by "]]".
const TOKEN = /\[\[(\{[^\r\n]*?\})\]\]/g;

function readToken(json: string): Mention | null {
  try {
    const parsed: unknown = JSON.parse(json);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { value, name, status } = parsed as Record<string, unknown>;
    if (typeof value !== 'string') return null;
    return {
      value,
      name: typeof name === 'string' ? name : '',
      ...(status === 'participant' ? { status: 'participant' as const } : {}),
    };
  } catch {
    return null;
  }
}

/** The distinct non-empty values of the readable mentions, in order of first appearance. */
export function taggedEmailsOf(text: string): string[] {
  const seen = new Set<string>();
  for (const match of text.matchAll(TOKEN)) {
    const mention = readToken(match[1]!);
    if (mention && mention.value !== '') seen.add(mention.value);
  }
  return [...seen];
}

/** Splits a stored text for display; an unreadable token stays part of the wording. */
export function commentSegments(text: string): CommentSegment[] {
  const segments: CommentSegment[] = [];
  let last = 0;
  const pushText = (piece: string) => {
    if (piece === '') return;
    const previous = segments.at(-1);
    if (previous?.kind === 'text') segments[segments.length - 1] = { kind: 'text', text: previous.text + piece };
    else segments.push({ kind: 'text', text: piece });
  };
  for (const match of text.matchAll(TOKEN)) {
    pushText(text.slice(last, match.index));
    const mention = readToken(match[1]!);
    if (mention) segments.push({ kind: 'mention', mention });
    else pushText(match[0]);
    last = match.index + match[0].length;
  }
  pushText(text.slice(last));
  return segments;
}

export function mentionToken(mention: Mention): string {
  const name = mention.name === '' ? mention.value : mention.name;
  return `[[${JSON.stringify({ value: mention.value, name, ...(mention.status ? { status: mention.status } : {}) })}]]`;
}

/** How a mention reads inside the editable text. */
export const mentionLabel = (mention: Mention): string => `@${mention.name === '' ? mention.value : mention.name}`;

/** The people offered after "@": the meeting's shared users with an address, in their order. */
export function mentionSuggestions(shared: readonly Shared[]): Mention[] {
  return shared
    .filter((entry) => entry.type === 'user' && (entry.mail ?? '') !== '')
    .map((entry) => ({ value: entry.mail!, name: entry.name, status: 'participant' as const }));
}

/** The editable form of a stored text: mentions read as "@name" and are kept beside it. */
export function toEditable(text: string): { text: string; mentions: Mention[] } {
  const mentions: Mention[] = [];
  const parts = commentSegments(text).map((segment) => {
    if (segment.kind === 'text') return segment.text;
    mentions.push(segment.mention);
    return mentionLabel(segment.mention);
  });
  return { text: parts.join(''), mentions };
}

/** Puts the tokens back for every "@name" of a kept mention still in the text, earliest first. */
export function fromEditable(text: string, mentions: readonly Mention[]): string {
  const labels = [...new Map(mentions.map((mention) => [mentionLabel(mention), mention])).entries()].sort(
    (a, b) => b[0].length - a[0].length,
  );
  let out = '';
  let position = 0;
  while (position < text.length) {
    let best: { at: number; label: string; mention: Mention } | null = null;
    for (const [label, mention] of labels) {
      const at = text.indexOf(label, position);
      if (at !== -1 && (best === null || at < best.at)) best = { at, label, mention };
    }
    if (!best) break;
    out += text.slice(position, best.at) + mentionToken(best.mention);
    position = best.at + best.label.length;
  }
  return out + text.slice(position);
}

/** Initials of a suggestion's avatar: the first letters of the first two words of the name, else of the address. */
export function mentionInitials(mention: Mention): string {
  const source = mention.name.trim() !== '' ? mention.name : mention.value;
  return source
    .split(' ')
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
}
