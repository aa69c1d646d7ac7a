/*
 * Checks the pure layout functions on small transcripts built from fixture records. Speaker
 * letters become numbered lines, highlights cover ranges of those numbers, and the results are
 * reduced to ids and counts before comparison. Later steps take the output of earlier ones, as the
 * display code would: the highlight map feeds the groups, and the groups feed the blocks and the
 * search pieces.
 */
import { HighlightGroup, Sentence } from '../data/conversation.model';
import { makeHighlightRecord, makeSentenceRecord } from '../data/conversation.fixture';
import { makeCommentRecord } from '../data/meeting.fixture';
import { Comment } from '../data/meeting.model';
import {
  buildDisplayBlocks,
  buildHighlightMap,
  buildSentenceGroups,
  buildSentenceInfoMap,
  findActiveSentenceId,
  lineIdOfSearchKey,
  lineStartTable,
  searchPieces,
  unhighlightedRuns,
  visibleSentences,
  wholeSecondsOf,
} from './transcript-layout';

/** Line n starts at n seconds; speakers by letter: "A" Ada, "B" Ben. */
function lines(speakers: string): Sentence[] {
  // The id, the `line-N` key and the second all come from the same index. The time has room for
  // one digit, so keep to nine lines at most.
  return [...speakers].map((letter, index) =>
    Sentence.from(
      makeSentenceRecord({
        id: index + 1,
        id_es: `line-${index + 1}`,
        speaker: letter === 'A' ? 'Ada Lindqvist' : 'Ben Okafor',
        timestamp_start: `00:00:0${index + 1}.500`,
      }),
    ),
  );
}

/**
 * A null edge gives a highlight with no line number at that end; an empty `label` gives one with
 * no labels at all.
 */
function highlight(id: string, first: number | null, last: number | null, label = 'Decision'): HighlightGroup {
  return HighlightGroup.from(
    makeHighlightRecord({
      id_es: id,
      first_sentence: { id_es: `line-${first}`, id: first },
      last_sentence: { id_es: `line-${last}`, id: last },
      labels: label === '' ? [] : [{ name: label }],
    }),
  );
}

describe('transcript layout', () => {
  it('groups by speaker, opens a group at each highlight edge and labels only the group entering it', () => {
    const visible = lines('AABBBAA');
    // `hl-skip` has no first line, so it must add nothing to the map; otherwise it would take
    // lines over from `hl-1`, being listed later.
    const map = buildHighlightMap([highlight('hl-1', 2, 4), highlight('hl-skip', null, 7)], visible);
    const groups = buildSentenceGroups(visible, map, [
      { name: 'Ada Lindqvist', color: '#112233', user_created: false },
    ]);
    expect(groups.map((group) => [group.id, group.sentences.length, group.highlightId, group.highlightLabel])).toEqual([
      [1, 1, undefined, undefined],
      [2, 1, 'hl-1', 'Decision'],
      [3, 2, 'hl-1', undefined],
      [5, 1, undefined, undefined],
      [6, 2, undefined, undefined],
    ]);
    expect(groups[0]!.speakerColor).toBe('#112233');
    // The line starts at 00:00:01.500; the header drops the fraction.
    expect(groups[0]!.timestampStart).toBe('00:00:01');
    // The two `hl-1` groups share one block, while neighbouring groups outside highlights stay in
    // blocks of their own.
    expect(buildDisplayBlocks(groups).map((block) => [block.highlightId, block.groups.length])).toEqual([
      [undefined, 1],
      ['hl-1', 2],
      [undefined, 1],
      [undefined, 1],
    ]);
  });

  it('reads each group’s header (speaker, time, label) before its lines, and finds the line of any piece', () => {
    const visible = lines('ABB');
    const groups = buildSentenceGroups(visible, buildHighlightMap([highlight('hl-1', 2, 3)], visible), []);
    const pieces = searchPieces(groups);
    expect(pieces.map((piece) => `${piece.key}=${piece.text}`)).toEqual([
      'speaker-1=Ada Lindqvist',
      'time-1=00:00:01',
      `line-1=${visible[0]!.transcript}`,
      'speaker-2=Ben Okafor',
      'time-2=00:00:02',
      'label-2=Decision',
      `line-2=${visible[1]!.transcript}`,
      `line-3=${visible[2]!.transcript}`,
    ]);
    expect(pieces.map((piece) => lineIdOfSearchKey(piece.key))).toEqual([1, 1, 1, 2, 2, 2, 2, 3]);
  });

  it('gives a line inside two highlights to the later one, and an unlabelled highlight an empty label', () => {
    const visible = lines('AAA');
    const map = buildHighlightMap([highlight('hl-1', 1, 3), highlight('hl-2', 2, 2, '')], visible);
    expect([...map.values()].map((entry) => `${entry.highlightId}:${entry.label}`)).toEqual([
      'hl-1:Decision',
      'hl-2:',
      'hl-1:Decision',
    ]);
  });

  it('leaves out removed lines', () => {
    const all = [...lines('AB'), Sentence.from(makeSentenceRecord({ id: 3, id_es: 'line-3', cleaned: true }))];
    expect(visibleSentences(all).map((line) => line.id)).toEqual([1, 2]);
  });

  it('counts comments on their first line, tints every line they name and marks drafts', () => {
    const comments = [
      makeCommentRecord({ id_es: 'c-1', sentence_ids: ['line-1', 'line-2'] }),
      makeCommentRecord({ id_es: 'c-2', sentence_ids: ['line-3'], resolved: true }),
    ].map((record) => Comment.from(record));
    const map = buildSentenceInfoMap(comments, lines('AAAA').slice(3));
    expect(map.get('line-1')).toMatchObject({ hasUnresolvedComment: true, firstComments: [comments[0]] });
    expect(map.get('line-2')).toMatchObject({ hasUnresolvedComment: true, firstComments: [] });
    expect(map.get('line-3')).toMatchObject({ hasUnresolvedComment: false, hasResolvedComment: true });
    expect(map.get('line-4')?.isDraft).toBe(true);
  });

  it.each([
    [0.9, null],
    [1.5, 1],
    [3.2, 2],
    [99, 3],
  ])('at %s s the active line is %s', (seconds, expected) => {
    const visible = lines('ABA');
    // Lines 2 and 3 start together: the later one in the transcript counts only once reached.
    const starts = new Map([
      [1, 1.5],
      [2, 3],
      [3, 3.5],
    ]);
    expect(
      findActiveSentenceId(
        visible,
        seconds,
        lineStartTable(visible, (line) => starts.get(line.id)!),
      ),
    ).toBe(expected);
    // When every line starts at 3, the last one wins.
    expect(
      findActiveSentenceId(
        visible,
        3,
        lineStartTable(visible, () => 3),
      ),
    ).toBe(3);
    // A line that starts before the one above it waits for the one above.
    const early = new Map([
      [1, 5],
      [2, 1],
      [3, 2],
    ]);
    const capped = Math.min(seconds, 6);
    expect(
      findActiveSentenceId(
        visible,
        capped,
        lineStartTable(visible, (line) => early.get(line.id)!),
      ),
    ).toBe(capped < 5 ? null : 3);
  });

  it('cuts a selection into runs of consecutive lines outside highlights', () => {
    const visible = lines('AAAAAAA');
    const map = buildHighlightMap([highlight('hl-1', 5, 5)], visible);
    const runs = unhighlightedRuns(visible.slice(2, 7), map);
    expect(runs.map((run) => run.map((line) => line.id))).toEqual([
      [3, 4],
      [6, 7],
    ]);
    expect(unhighlightedRuns(visible.slice(4, 5), map)).toEqual([]);
  });

  // The fraction is cut, not rounded, so 5.800 counts as 5. A lone number is read as hours, the
  // missing minutes and seconds as 0.
  it.each([
    ['00:01:05.800', 65],
    ['01:00:00', 3600],
    ['7', 7 * 3600],
  ])('reads %s as %s whole seconds', (time, seconds) => {
    expect(wholeSecondsOf(time)).toBe(seconds);
  });
});
