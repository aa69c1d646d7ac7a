/*
 * Checks which rows get drawn and how tall the spacers come out for a stretch of ten equal rows,
 * with and without a pinned row. No row is measured, so the estimates stand unscaled and a row's
 * top is its index times 100. That lets the expected spacers be worked out by hand.
 */
import { MeasuredHeights } from './measured-heights';
import { drawnRows, rowSpaces } from './virtual-list-layout';

/** Ten rows of 100 px. */
function tenRows(): MeasuredHeights {
  const heights = new MeasuredHeights();
  heights.reset(
    Array.from({ length: 10 }, (_, index) => `r${index}`),
    Array.from({ length: 10 }, () => 100),
  );
  return heights;
}

describe('the rows a virtual list draws and the spacers around them', () => {
  it.each([
    ['no pinned row', null, [4, 5, 6], [false, false, false], { top: 400, gap: 0, bottom: 300 }],
    ['a pinned row above', 1, [1, 4, 5, 6], [false, true, false, false], { top: 100, gap: 200, bottom: 300 }],
    ['a pinned row below', 8, [4, 5, 6, 8], [false, false, false, true], { top: 400, gap: 100, bottom: 100 }],
    ['the first row pinned', 0, [0, 4, 5, 6], [false, true, false, false], { top: 0, gap: 300, bottom: 300 }],
    ['the last row pinned', 9, [4, 5, 6, 9], [false, false, false, true], { top: 400, gap: 200, bottom: 0 }],
  ])('with %s', (_case, pinned, indices, gaps, spaces) => {
    // The end is excluded, so rows 4 to 6 are drawn. With row 1 pinned, the gap runs from its
    // bottom at 200 to the top of row 4 at 400.
    const range = { start: 4, end: 7 };
    const rows = drawnRows(range, pinned, 10);
    expect(rows.map((row) => row.index)).toEqual(indices);
    expect(rows.map((row) => row.gapBefore)).toEqual(gaps);
    const heights = tenRows();
    const space = rowSpaces(heights, range, pinned);
    expect(space).toEqual(spaces);
    // The spacers and the drawn rows always add up to the whole list.
    expect(space.top + space.gap + space.bottom + rows.length * 100).toBe(heights.total);
  });

  it('draws no row past the end of a list that became shorter, nor a pinned row that is gone', () => {
    // The count of 4 cuts the end from 6 to 4, and index 9 is not below it, so no pin remains.
    expect(drawnRows({ start: 2, end: 6 }, 9, 4).map((row) => row.index)).toEqual([2, 3]);
  });
});
