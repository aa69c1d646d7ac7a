import { stringToColor } from '../../../core/utils/string-hash';
import type { ActualParticipant, HighlightGroup, Sentence } from '../data/conversation.model';
import type { Comment } from '../data/meeting.model';

/** The highlight a line lies in, with the name of the highlight's first label (or empty text). */
export interface SentenceHighlight {
  readonly highlightId: string;
  readonly label: string;
}

/** What the comments say about one line. */
export interface SentenceCommentInfo {
  hasUnresolvedComment: boolean;
  hasResolvedComment: boolean;
  isDraft: boolean;
  firstComments: Comment[];
}

/** Consecutive lines of one speaker that lie in the same highlight, or outside highlights. */
export interface TranscriptGroup {
  readonly id: number;
  readonly speaker: string;
  readonly speakerColor: string;
  readonly timestampStart: string;
  readonly sentences: readonly Sentence[];
  readonly highlighted: boolean;
  readonly highlightId?: string;
  readonly highlightLabel?: string;
}

/** A highlight's groups framed together, or one group outside highlights. */
export interface TranscriptBlock {
  readonly highlightId?: string;
  readonly groups: TranscriptGroup[];
}

/** Lines whose text was removed by an edit are not shown. */
export function visibleSentences(sentences: readonly Sentence[]): Sentence[] {
  return sentences.filter((line) => !line.cleaned);
}

/** A line inside several highlights belongs to the one listed last. */
export function buildHighlightMap(
  highlights: readonly HighlightGroup[],
  visible: readonly Sentence[],
): Map<string, SentenceHighlight> {
  const map = new Map<string, SentenceHighlight>();
  for (const highlight of highlights) {
    const first = highlight.firstSentence.id;
    const last = highlight.lastSentence.id;
    if (first === null || last === null) continue;
    const entry = { highlightId: highlight.idES, label: highlight.labels[0]?.name ?? '' };
    for (const line of visible) {
      if (line.id >= first && line.id <= last) map.set(line.idEs, entry);
    }
  }
  return map;
}

/** An unresolved comment is listed on its first line only; it tints every line it names. */
export function buildSentenceInfoMap(
  comments: readonly Comment[],
  drafts: readonly Sentence[],
): Map<string, SentenceCommentInfo> {
  const map = new Map<string, SentenceCommentInfo>();
  const infoOf = (esId: string): SentenceCommentInfo => {
    let info = map.get(esId);
    if (!info) {
      info = { hasUnresolvedComment: false, hasResolvedComment: false, isDraft: false, firstComments: [] };
      map.set(esId, info);
    }
    return info;
  };
  for (const comment of comments) {
    const ids = comment.sentenceIds;
    for (const esId of ids) {
      if (comment.resolved) infoOf(esId).hasResolvedComment = true;
      else infoOf(esId).hasUnresolvedComment = true;
    }
    if (!comment.resolved && ids[0] !== undefined) infoOf(ids[0]).firstComments.push(comment);
  }
  for (const line of drafts) infoOf(line.idEs).isDraft = true;
  return map;
}

export function speakerColorOf(speaker: string, participants: readonly ActualParticipant[]): string {
  const participant = participants.find((entry) => entry.name === speaker);
  if (!participant) return stringToColor(speaker);
  return participant.color ?? stringToColor(participant.name);
}

/**
 * A new group opens at every change of speaker and wherever the line enters or leaves a highlight;
 * only a group that enters a highlight carries the highlight's label.
 */
export function buildSentenceGroups(
  visible: readonly Sentence[],
  highlightMap: ReadonlyMap<string, SentenceHighlight>,
  participants: readonly ActualParticipant[],
): TranscriptGroup[] {
  const groups: { -readonly [K in keyof TranscriptGroup]: TranscriptGroup[K] }[] = [];
  let previousHighlightId: string | undefined;
  for (const line of visible) {
    const highlight = highlightMap.get(line.idEs);
    const boundary = highlight?.highlightId !== previousHighlightId;
    previousHighlightId = highlight?.highlightId;
    const last = groups.at(-1);
    if (last && last.speaker === line.speaker && !boundary) {
      (last.sentences as Sentence[]).push(line);
      continue;
    }
    groups.push({
      id: line.id,
      speaker: line.speaker,
      speakerColor: speakerColorOf(line.speaker, participants),
      timestampStart: line.timestampStart.split('.')[0] ?? '',
      sentences: [line],
      highlighted: highlight !== undefined,
      ...(highlight ? { highlightId: highlight.highlightId } : {}),
      ...(highlight && boundary ? { highlightLabel: highlight.label } : {}),
    });
  }
  return groups;
}

/**
 * The keys by which the search knows each piece of text the panel draws: a group's speaker, time
 * and label (a group is known by its first line's id) and each line.
 */
export const searchKeys = {
  speaker: (group: TranscriptGroup) => `speaker-${group.id}`,
  time: (group: TranscriptGroup) => `time-${group.id}`,
  label: (group: TranscriptGroup) => `label-${group.id}`,
  line: (line: Sentence) => `line-${line.id}`,
};

/** The line id a search key names: the line's own, or the first line of the group whose header it is in. */
export function lineIdOfSearchKey(key: string): number {
  return Number(key.slice(key.lastIndexOf('-') + 1));
}

/** The text the panel draws, in reading order: each group's header (speaker, time, label), then its lines. */
export function searchPieces(groups: readonly TranscriptGroup[]): { key: string; text: string }[] {
  const pieces: { key: string; text: string }[] = [];
  for (const group of groups) {
    pieces.push({ key: searchKeys.speaker(group), text: group.speaker });
    pieces.push({ key: searchKeys.time(group), text: group.timestampStart });
    if (group.highlightLabel) pieces.push({ key: searchKeys.label(group), text: group.highlightLabel });
    for (const line of group.sentences) pieces.push({ key: searchKeys.line(line), text: line.transcript ?? '' });
  }
  return pieces;
}

export function buildDisplayBlocks(groups: readonly TranscriptGroup[]): TranscriptBlock[] {
  const blocks: TranscriptBlock[] = [];
  for (const group of groups) {
    const last = blocks.at(-1);
    if (group.highlightId === undefined) blocks.push({ groups: [group] });
    else if (last && last.highlightId === group.highlightId) last.groups.push(group);
    else blocks.push({ highlightId: group.highlightId, groups: [group] });
  }
  return blocks;
}

/**
 * The lines' start times for `findActiveSentenceId`, each raised to the latest start before it, so
 * the table never decreases and is searched by halves: playback asks at every time update.
 */
export function lineStartTable(visible: readonly Sentence[], startOf: (line: Sentence) => number): Float64Array {
  const starts = new Float64Array(visible.length);
  let latest = -Infinity;
  visible.forEach((line, index) => {
    latest = Math.max(latest, startOf(line));
    starts[index] = latest;
  });
  return starts;
}

/**
 * The line before the first that has not started by `seconds` (of lines starting together, the
 * later one); `starts` is `lineStartTable` of the same lines.
 */
export function findActiveSentenceId(
  visible: readonly Sentence[],
  seconds: number,
  starts: Float64Array,
): number | null {
  let low = 0;
  let high = starts.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (starts[middle]! > seconds) high = middle;
    else low = middle + 1;
  }
  return low === 0 ? null : visible[low - 1]!.id;
}

/** The runs of consecutive line numbers among `sorted` that lie outside every highlight. */
export function unhighlightedRuns(
  sorted: readonly Sentence[],
  highlightMap: ReadonlyMap<string, SentenceHighlight>,
): Sentence[][] {
  const runs: Sentence[][] = [];
  for (const line of sorted) {
    if (highlightMap.has(line.idEs)) continue;
    const run = runs.at(-1);
    if (run && run.at(-1)!.id + 1 === line.id) run.push(line);
    else runs.push([line]);
  }
  return runs;
}

/** Whole seconds of a "hh:mm:ss.fff" time; missing parts count 0. */
export function wholeSecondsOf(time: string): number {
  const [hours = '0', minutes = '0', seconds = '0'] = (time.split('.')[0] ?? '').split(':');
  const part = (text: string) => Number.parseInt(text, 10) || 0;
  return part(hours) * 3600 + part(minutes) * 60 + part(seconds);
}
