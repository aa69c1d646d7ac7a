import { findTranscriptMatches, marksByLine, searchableText } from './transcript-matches';

const lines = (...texts: string[]) => texts.map((transcript, index) => ({ id: index + 1, transcript }));
const find = (texts: string[], query: string) => findTranscriptMatches(searchableText(lines(...texts)), query);
/** Each match as the pieces of text it covers, "line:text". */
const covered = (texts: string[], query: string) =>
  find(texts, query).map((match) =>
    match.segments.map(
      (segment) => `${segment.lineId}:${texts[segment.lineId - 1]!.slice(segment.start, segment.end)}`,
    ),
  );

describe('findTranscriptMatches', () => {
  it.each([
    ['ignores case', ['The Release date.', 'No release yet.'], 'RELEASE', [['1:Release'], ['2:release']]],
    ['ignores diacritics both ways', ['Café Zoë', 'cafe zoe'], 'cafe ZOË', [['1:Café Zoë'], ['2:cafe zoe']]],
    [
      'is one phrase, not word by word',
      ['the release notes', 'notes the release'],
      'release notes',
      [['1:release notes']],
    ],
    ['runs across lines', ['We move the', 'launch to Friday.'], 'the launch', [['1:the', '2:launch']]],
    ['counts no overlapping occurrences', ['aaaa'], 'aa', [['1:aa'], ['1:aa']]],
    ['keeps positions after a wide character', ['😀 release'], 'release', [['1:release']]],
    ['finds nothing in no lines or for an empty query', ['release'], '', []],
  ])('%s', (_name, texts, query, expected) => {
    expect(covered(texts, query)).toEqual(expected);
  });

  it('skips a line that is empty and reads lines without text as empty', () => {
    const text = searchableText([
      { id: 1, transcript: 'the' },
      { id: 2, transcript: null },
      { id: 3, transcript: 'launch' },
    ]);
    expect(findTranscriptMatches(text, 'the  launch').map((match) => match.segments.map((s) => s.lineId))).toEqual([
      [1, 3],
    ]);
  });
});

describe('marksByLine', () => {
  it('lists each line’s pieces with the number of their match', () => {
    const matches = find(['release the', 'release'], 'the release');
    const again = find(['release the', 'release'], 'release');
    expect(Object.fromEntries(marksByLine(matches))).toEqual({
      1: [{ start: 8, length: 3, match: 0 }],
      2: [{ start: 0, length: 7, match: 0 }],
    });
    expect(Object.fromEntries(marksByLine(again))).toEqual({
      1: [{ start: 0, length: 7, match: 0 }],
      2: [{ start: 0, length: 7, match: 1 }],
    });
  });
});
