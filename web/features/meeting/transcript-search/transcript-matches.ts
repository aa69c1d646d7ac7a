/** The part of one match that lies in one line: characters `start` to `end` of its text. */
export interface MatchSegment {
  readonly lineId: number;
  readonly start: number;
  readonly end: number;
}

/** One occurrence of the query, in reading order; it may run across lines. */
export interface TranscriptMatch {
  readonly segments: readonly MatchSegment[];
}

/** A line's pieces of matches, each with the number of its match (counted from 0). */
export interface LineMark {
  readonly start: number;
  readonly length: number;
  readonly match: number;
}

export interface SearchableLine {
  readonly id: number;
  readonly transcript: string | null;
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

/** Lines folded and read one after another with a space between them, ready to be searched. */
export interface SearchableText {
  readonly lines: readonly SearchableLine[];
  readonly folded: readonly FoldedText[];
  /** Where each line's folded text starts in `whole`. */
  readonly starts: readonly number[];
  readonly whole: string;
}

export function searchableText(lines: readonly SearchableLine[]): SearchableText {
  const folded = lines.map((line) => foldText(line.transcript ?? ''));
  const starts: number[] = [];
  let length = 0;
  for (const entry of folded) {
    starts.push(length);
    length += entry.text.length + 1;
  }
  return { lines, folded, starts, whole: folded.map((entry) => entry.text).join(' ') };
}

/**
 * Every occurrence of `query` (already trimmed) in the text: one phrase, not word by word,
 * ignoring letter case and diacritics, and running across lines where the phrase does.
 * Occurrences do not overlap.
 */
export function findTranscriptMatches(text: SearchableText, query: string): TranscriptMatch[] {
  const needle = foldText(query).text;
  const { lines, folded, starts, whole } = text;
  if (needle === '' || lines.length === 0) return [];
  const matches: TranscriptMatch[] = [];
  let line = 0;
  for (let at = whole.indexOf(needle); at >= 0; at = whole.indexOf(needle, at + needle.length)) {
    const end = at + needle.length;
    while (line + 1 < lines.length && starts[line + 1]! <= at) line++;
    const segments: MatchSegment[] = [];
    for (let index = line; index < lines.length && starts[index]! < end; index++) {
      const entry = folded[index]!;
      const from = Math.max(at - starts[index]!, 0);
      const to = Math.min(end - starts[index]!, entry.text.length);
      if (to <= from) continue;
      segments.push({ lineId: lines[index]!.id, start: entry.origin[from]!, end: entry.origin[to]! });
    }
    if (segments.length > 0) matches.push({ segments });
  }
  return matches;
}

/** The matches' pieces by line, for laying marks over the lines that are drawn. */
export function marksByLine(matches: readonly TranscriptMatch[]): Map<number, LineMark[]> {
  const byLine = new Map<number, LineMark[]>();
  matches.forEach((match, index) => {
    for (const segment of match.segments) {
      let marks = byLine.get(segment.lineId);
      if (!marks) byLine.set(segment.lineId, (marks = []));
      marks.push({ start: segment.start, length: segment.end - segment.start, match: index });
    }
  });
  return byLine;
}
