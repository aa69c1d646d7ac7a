/*
 * Checks the estimated heights of transcript blocks: that they grow with the number of lines and
 * their wrapping, and that a block estimated before still follows the panel's width. Estimates are
 * compared with each other rather than with fixed pixel values.
 */
import { Sentence } from '../data/conversation.model';
import { makeSentenceRecord } from '../data/conversation.fixture';
import type { TranscriptBlock } from './transcript-layout';
import { estimateBlockHeight, readBlockShapes } from './transcript-window';

function block(...texts: string[]): TranscriptBlock {
  const sentences = texts.map((transcript, index) => Sentence.from(makeSentenceRecord({ id: index + 1, transcript })));
  return {
    groups: [
      { id: 1, speaker: 'Ada', speakerColor: '#000', timestampStart: '00:00:00', sentences, highlighted: false },
    ],
  };
}

describe('estimateBlockHeight', () => {
  it('grows with the lines of a block and with their wrapping at the panel’s width', () => {
    // At 600 px a row holds 65 characters, so one short line makes 48 + 4 + 21 = 73 px and two
    // make 98. The 400-character line wraps to 7 rows (199 px), and at 300 px to 16 rows (388 px).
    const one = estimateBlockHeight(block('Short.'), 600);
    const two = estimateBlockHeight(block('Short.', 'Short.'), 600);
    const long = estimateBlockHeight(block('word '.repeat(80)), 600);
    expect(two).toBeGreaterThan(one);
    expect(long).toBeGreaterThan(one);
    expect(estimateBlockHeight(block('word '.repeat(80)), 300)).toBeGreaterThan(long);
  });

  it('estimates one block anew at each width the panel takes, as a block never estimated before', () => {
    const texts = ['Short.', 'word '.repeat(80), 'word '.repeat(30)];
    const same = block(...texts);
    // Its lines read ahead of any estimate, as the panel does before it draws them.
    readBlockShapes([same]);
    // The return to 640 matters: a block keeps only its last estimate, so the fourth pass must
    // replace the one made at 900.
    for (const width of [640, 300, 900, 640]) {
      expect(estimateBlockHeight(same, width)).toBe(estimateBlockHeight(block(...texts), width));
    }
  });
});
