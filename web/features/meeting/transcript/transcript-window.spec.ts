import { Sentence } from '../data/conversation.model';
import { makeSentenceRecord } from '../data/conversation.fixture';
import type { TranscriptBlock } from './transcript-layout';
import { BlockHeights, estimateBlockHeight } from './transcript-window';

function block(...texts: string[]): TranscriptBlock {
  const sentences = texts.map((transcript, index) => Sentence.from(makeSentenceRecord({ id: index + 1, transcript })));
  return {
    groups: [
      { id: 1, speaker: 'Ada', speakerColor: '#000', timestampStart: '00:00:00', sentences, highlighted: false },
    ],
  };
}

/** Ten blocks of 100 px estimated. */
function tenBlocks(): BlockHeights {
  const heights = new BlockHeights();
  heights.reset(
    Array.from({ length: 10 }, (_, index) => `b${index}`),
    Array.from({ length: 10 }, () => 100),
  );
  return heights;
}

describe('estimateBlockHeight', () => {
  it('grows with the lines of a block and with their wrapping at the panel’s width', () => {
    const one = estimateBlockHeight(block('Short.'), 600);
    const two = estimateBlockHeight(block('Short.', 'Short.'), 600);
    const long = estimateBlockHeight(block('word '.repeat(80)), 600);
    expect(two).toBeGreaterThan(one);
    expect(long).toBeGreaterThan(one);
    expect(estimateBlockHeight(block('word '.repeat(80)), 300)).toBeGreaterThan(long);
  });
});

describe('BlockHeights', () => {
  it('finds blocks by offset and offsets by block', () => {
    const heights = tenBlocks();
    expect([heights.total, heights.offsetOf(3), heights.offsetOf(99)]).toEqual([1000, 300, 1000]);
    expect([-5, 0, 99, 100, 950, 5000].map((y) => heights.indexAt(y))).toEqual([0, 0, 0, 1, 9, 9]);
  });

  it('puts measured heights in place and scales the estimates of the others by how the measured came out', () => {
    const heights = tenBlocks();
    expect(
      heights.measure([
        ['b0', 200],
        ['b1', 200],
      ]),
    ).toBe(true);
    expect(heights.measure([['b0', 200]])).toBe(false);
    // Measured blocks came out twice their estimates, so the other eight count 200 each.
    expect([heights.offsetOf(2), heights.total]).toEqual([400, 2000]);
    heights.forgetMeasurements(Array.from({ length: 10 }, () => 50));
    expect(heights.total).toBe(500);
  });

  it('forgets every height at a new width but the drawn blocks’ taken then, and scales the others by those', () => {
    const heights = tenBlocks();
    heights.measure(Array.from({ length: 10 }, (_, index) => [`b${index}`, 120] as const));
    // At the new width the estimates halve; blocks 4 and 5 are drawn, and came out 150 each.
    heights.forgetMeasurements(
      Array.from({ length: 10 }, () => 50),
      [
        ['b4', 150],
        ['b5', 150],
      ],
    );
    // The block at the top of the view, 4, now starts below four blocks estimated 50 × 3 each.
    expect([heights.offsetOf(4), heights.offsetOf(6), heights.total]).toEqual([600, 900, 1500]);
    expect(heights.measure([['b0', 120]])).toBe(true);
  });

  it('keeps the measurements of blocks whose keys come back in a new list', () => {
    const heights = tenBlocks();
    heights.measure([['b5', 300]]);
    heights.reset(['b5', 'new'], [100, 100]);
    expect([heights.offsetOf(1), heights.total]).toEqual([300, 600]);
  });

  it('draws the overscan around the viewport and says when a drawn range no longer covers it', () => {
    const heights = tenBlocks();
    const range = heights.rangeAround(400, 200, 150);
    expect(range).toEqual({ start: 2, end: 8 });
    expect(heights.covers(range, 400, 200, 100)).toBe(true);
    expect(heights.covers(range, 600, 200, 100)).toBe(false);
    expect(heights.covers(heights.rangeAround(0, 200, 150), 0, 200, 100)).toBe(true);
    expect(new BlockHeights().rangeAround(0, 200, 150)).toEqual({ start: 0, end: 0 });
  });
});
