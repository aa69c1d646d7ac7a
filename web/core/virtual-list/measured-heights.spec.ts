import { type ItemRange, MeasuredHeights, anchoredShift, holds, stepRange, withPinned } from './measured-heights';

/** Ten blocks of 100 px estimated. */
function tenBlocks(): MeasuredHeights {
  const heights = new MeasuredHeights();
  heights.reset(
    Array.from({ length: 10 }, (_, index) => `b${index}`),
    Array.from({ length: 10 }, () => 100),
  );
  return heights;
}

describe('MeasuredHeights', () => {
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
    expect(new MeasuredHeights().rangeAround(0, 200, 150)).toEqual({ start: 0, end: 0 });
  });
});

describe('stepRange', () => {
  const range = (start: number, end: number): ItemRange => ({ start, end });
  const target = range(40, 60);
  const keep = range(30, 70);

  it.each([
    ['nothing drawn: the focus alone', range(0, 0), range(49, 52), range(49, 52)],
    ['drawn far away (a jump): the focus alone', range(0, 20), range(49, 52), range(49, 52)],
    ['the end with fewer blocks past the focus grows first', range(45, 52), range(48, 51), range(44, 54)],
    ['the view runs past the drawn end (scrolling down): that end first', range(44, 52), range(48, 54), range(44, 55)],
    ['one end done: the other takes the whole budget', range(40, 50), range(44, 48), range(40, 53)],
    ['blocks past the target stay while within keep', range(32, 61), range(45, 50), range(32, 61)],
    ['blocks past keep are dropped', range(20, 61), range(45, 50), range(30, 61)],
    ['at the target: no change', range(40, 60), range(45, 50), range(40, 60)],
  ])('%s', (_name, current, focus, expected) => {
    expect(stepRange(current, target, focus, keep, 3)).toEqual(expected);
  });

  it('after a jump keeps the block asked for drawn while growing a few blocks a frame to the overscan', () => {
    const total = range(0, 100);
    const asked = 97;
    const goal = range(85, 100);
    let drawn = range(0, 12);
    const steps: ItemRange[] = [];
    for (let frame = 0; frame < 20 && !holds(drawn, goal); frame++) {
      const next = stepRange(drawn, goal, range(asked - 1, asked + 2), total, 3);
      const made =
        next.end - next.start - Math.max(0, Math.min(next.end, drawn.end) - Math.max(next.start, drawn.start));
      expect(made).toBeLessThanOrEqual(3);
      expect(asked >= next.start && asked < next.end).toBe(true);
      steps.push(next);
      drawn = next;
    }
    // The first frame draws the asked block and its neighbours (none past the last), then 3 a frame.
    expect(steps).toEqual([range(96, 99), range(94, 100), range(91, 100), range(88, 100), range(85, 100)]);
  });
});

describe('anchoredShift', () => {
  it.each([
    // The row at the top of the view (3, from 300) grows above it by 60: the view follows by 60.
    { top: 350, heights: [['b1', 160]], moved: 60 },
    // Only rows below the one at the top change: nothing above it moved.
    { top: 350, heights: [['b5', 10]], moved: 0 },
    // At the very top the list stays at its top, whatever grows.
    { top: 0, heights: [['b0', 400]], moved: 0 },
  ] as const)('keeps the row at $top in place across a remeasure: $moved', ({ top, heights, moved }) => {
    // Every row drawn at its estimate, so no estimate is scaled by what follows.
    const list = tenBlocks();
    list.measure(Array.from({ length: 10 }, (_, index) => [`b${index}`, 100] as const));
    expect(anchoredShift(list, top, () => list.measure(heights))).toBe(moved);
  });
});

describe('withPinned', () => {
  it.each([
    { pinned: -1, rows: [3, 4, 5] },
    { pinned: 1, rows: [1, 3, 4, 5] },
    { pinned: 4, rows: [3, 4, 5] },
    { pinned: 9, rows: [3, 4, 5, 9] },
  ])('draws the range and the pinned row $pinned wherever it is', ({ pinned, rows }) => {
    expect(withPinned({ start: 3, end: 6 }, pinned)).toEqual(rows);
  });
});
