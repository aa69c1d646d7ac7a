/*
 * Checks that a window rectangle is cut to the work area's size and then moved inside it, each
 * axis on its own.
 */
import { describe, expect, it } from 'vitest';
import { fitInWorkArea } from './chromium-window';

describe('fitInWorkArea', () => {
  // Starts at y 30, not 0, so clamping to zero would fail the rows with y -87.
  const workArea = { x: 0, y: 30, width: 1440, height: 870 };

  // At width 500 the largest x is 0 + 1440 - 500 = 940, so 1161 becomes 940. Height 986 is cut to
  // 870 first, leaving 30 as the only y that fits.
  it.each([
    {
      name: 'a window inside stays',
      bounds: { x: 100, y: 100, width: 500, height: 300 },
      fitted: { x: 100, y: 100, width: 500, height: 300 },
    },
    {
      name: 'one past the right edge moves in',
      bounds: { x: 1161, y: 668, width: 500, height: 152 },
      fitted: { x: 940, y: 668, width: 500, height: 152 },
    },
    {
      name: 'one above the work area moves down',
      bounds: { x: 799, y: -87, width: 640, height: 400 },
      fitted: { x: 799, y: 30, width: 640, height: 400 },
    },
    {
      name: 'one taller than the work area is cut to it',
      bounds: { x: 799, y: -87, width: 640, height: 986 },
      fitted: { x: 799, y: 30, width: 640, height: 870 },
    },
    {
      name: 'one wider than the screen is cut to it',
      bounds: { x: -50, y: 40, width: 2000, height: 500 },
      fitted: { x: 0, y: 40, width: 1440, height: 500 },
    },
  ])('$name', ({ bounds, fitted }) => {
    expect(fitInWorkArea(bounds, workArea)).toEqual(fitted);
  });
});
