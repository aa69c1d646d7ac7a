/*
 * Checks the search functions as plain data, with no component or page. Texts become numbered
 * pieces, searchableText joins them with single spaces, and findTranscriptMatches returns segments
 * whose positions refer to the unfolded text. The first suite turns those segments back into the
 * words they cover; the second regroups matches by piece with marksByPiece.
 */
import { findTranscriptMatches, marksByPiece, searchableText } from './transcript-matches';

/**
 * Keys count from 1, so reading a text back by its key has to subtract 1.
 */
const lines = (...texts: string[]) => texts.map((text, index) => ({ key: String(index + 1), text }));
const find = (texts: string[], query: string) => findTranscriptMatches(searchableText(lines(...texts)), query);
/** Each match as the parts of text it covers, "piece:text". */
const covered = (texts: string[], query: string) =>
  find(texts, query).map((match) =>
    match.segments.map(
      (segment) => `${segment.key}:${texts[Number(segment.key) - 1]!.slice(segment.start, segment.end)}`,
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

  // The joined text is "the", a space, nothing, a space, "launch", hence the two spaces in the
  // query. The match covers 0 to 11, but the middle piece has length 0 and yields no segment.
  it('skips a piece that is empty', () => {
    const text = searchableText(lines('the', '', 'launch'));
    expect(findTranscriptMatches(text, 'the  launch').map((match) => match.segments.map((s) => s.key))).toEqual([
      ['1', '3'],
    ]);
  });
});

describe('marksByPiece', () => {
  // "the release" is found at 8 to 19 of "release the release". The second piece starts at 12, so
  // the match splits into 8 to 11 of piece 1 and 0 to 7 of piece 2, both numbered 0.
  it('lists each piece’s parts with the number of their match', () => {
    const matches = find(['release the', 'release'], 'the release');
    const again = find(['release the', 'release'], 'release');
    expect(Object.fromEntries(marksByPiece(matches))).toEqual({
      1: [{ start: 8, length: 3, match: 0 }],
      2: [{ start: 0, length: 7, match: 0 }],
    });
    expect(Object.fromEntries(marksByPiece(again))).toEqual({
      1: [{ start: 0, length: 7, match: 0 }],
      2: [{ start: 0, length: 7, match: 1 }],
    });
  });
});
