/** The part of one match that lies in one piece of text: characters `start` to `end` of it. */
export interface MatchSegment {
  readonly key: string;
  readonly start: number;
  readonly end: number;
}

/** One occurrence of the query, in reading order; it may run across pieces. */
export interface TranscriptMatch {
  readonly segments: readonly MatchSegment[];
}

/** A piece's parts of matches, each with the number of its match (counted from 0). */
export interface PieceMark {
  readonly start: number;
  readonly length: number;
  readonly match: number;
}

/**
 * One piece of the transcript's text as the panel draws it (a line, or a group header's speaker,
 * time or label), known by the key its element carries in `data-search-key`.
 */
export interface SearchablePiece {
  readonly key: string;
  readonly text: string;
}

const COMBINING_MARKS = /\p{M}/gu;

/**
 * Text folded for matching: lower case, without diacritics, with `origin[k]` the position in the
 * original text of folded character k (and `origin[length]` the original's length).
 */
export interface FoldedText {
  readonly text: string;
  readonly origin: Uint32Array;
}

export function foldText(text: string): FoldedText {
  const parts: string[] = [];
  const origin: number[] = [];
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    let folded: string;
    if (code < 128) folded = code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : text[index]!;
    else {
      // A character outside the basic plane is two code units; both map to where it starts.
      const wide = code >= 0xd800 && code <= 0xdbff && index + 1 < text.length;
      const character = wide ? text.slice(index, index + 2) : text[index]!;
      folded = character.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
      if (wide) {
        for (let unit = 0; unit < folded.length; unit++) origin.push(index);
        parts.push(folded);
        index++;
        continue;
      }
    }
    for (let unit = 0; unit < folded.length; unit++) origin.push(index);
    parts.push(folded);
  }
  origin.push(text.length);
  return { text: parts.join(''), origin: Uint32Array.from(origin) };
}

/** Pieces folded and read one after another with a space between them, ready to be searched. */
export interface SearchableText {
  readonly pieces: readonly SearchablePiece[];
  readonly folded: readonly FoldedText[];
  /** Where each piece's folded text starts in `whole`. */
  readonly starts: readonly number[];
  readonly whole: string;
}

export function searchableText(pieces: readonly SearchablePiece[]): SearchableText {
  const folded = pieces.map((piece) => foldText(piece.text));
  const starts: number[] = [];
  let length = 0;
  for (const entry of folded) {
    starts.push(length);
    length += entry.text.length + 1;
  }
  return { pieces, folded, starts, whole: folded.map((entry) => entry.text).join(' ') };
}

/**
 * Every occurrence of `query` (already trimmed) in the text: one phrase, not word by word,
 * ignoring letter case and diacritics, and running across pieces where the phrase does.
 * Occurrences do not overlap.
 */
export function findTranscriptMatches(text: SearchableText, query: string): TranscriptMatch[] {
  const needle = foldText(query).text;
  const { pieces, folded, starts, whole } = text;
  if (needle === '' || pieces.length === 0) return [];
  const matches: TranscriptMatch[] = [];
  let piece = 0;
  for (let at = whole.indexOf(needle); at >= 0; at = whole.indexOf(needle, at + needle.length)) {
    const end = at + needle.length;
    while (piece + 1 < pieces.length && starts[piece + 1]! <= at) piece++;
    const segments: MatchSegment[] = [];
    for (let index = piece; index < pieces.length && starts[index]! < end; index++) {
      const entry = folded[index]!;
      const from = Math.max(at - starts[index]!, 0);
      const to = Math.min(end - starts[index]!, entry.text.length);
      if (to <= from) continue;
      segments.push({ key: pieces[index]!.key, start: entry.origin[from]!, end: entry.origin[to]! });
    }
    if (segments.length > 0) matches.push({ segments });
  }
  return matches;
}

/** The matches' parts by piece, for laying marks over the pieces that are drawn. */
export function marksByPiece(matches: readonly TranscriptMatch[]): Map<string, PieceMark[]> {
  const byPiece = new Map<string, PieceMark[]>();
  matches.forEach((match, index) => {
    for (const segment of match.segments) {
      let marks = byPiece.get(segment.key);
      if (!marks) byPiece.set(segment.key, (marks = []));
      marks.push({ start: segment.start, length: segment.end - segment.start, match: index });
    }
  });
  return byPiece;
}
