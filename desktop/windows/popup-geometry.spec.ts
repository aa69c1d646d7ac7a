/*
 * Checks the pure geometry of the popup strip with literal numbers: where it stands in a work
 * area, which part of it takes input, which point is probed and when a nudge is undone. No window
 * is opened; each case passes plain rectangles or sizes in and compares what comes back. Several
 * cases use the 640 × 1039 strip that a 1920 × 1040 work area yields, and many sit right on the
 * edge where a result flips.
 */
import { describe, expect, it } from 'vitest';
import {
  inputShapeFor,
  isPointerOverStack,
  probePoint,
  reviveRevertTarget,
  roundContentSize,
  stripBounds,
} from './popup-geometry';

describe('popup geometry', () => {
  // The inset is 16 − 15 = 1 DIP, so in 1920 × 1040 the strip gets x = 1920 − 640 − 1 = 1279 and
  // height 1040 − 1 = 1039. In the 600-wide area x would come to −1, and the clamp to the work
  // area makes it 0.
  it.each([
    { workArea: { x: 0, y: 0, width: 1920, height: 1040 }, strip: { x: 1279, y: 0, width: 640, height: 1039 } },
    { workArea: { x: -1920, y: 0, width: 1920, height: 1080 }, strip: { x: -641, y: 0, width: 640, height: 1079 } },
    { workArea: { x: 0, y: 0, width: 600, height: 800 }, strip: { x: 0, y: 0, width: 600, height: 799 } },
    { workArea: { x: 1920, y: 25, width: 2560, height: 1415 }, strip: { x: 3839, y: 25, width: 640, height: 1414 } },
  ])('puts the strip along the right edge of work area $workArea', ({ workArea, strip }) => {
    expect(stripBounds(workArea)).toEqual(strip);
  });

  // Rounding alone turns 0.5 into 1; a size of 0 needs the lower bound.
  it.each([
    { width: 0, height: 0, size: { width: 1, height: 1 } },
    { width: 100.5, height: 40.4, size: { width: 101, height: 40 } },
    { width: 99.49, height: 0.5, size: { width: 99, height: 1 } },
  ])('rounds a reported $width × $height to whole DIP, at least 1', ({ width, height, size }) => {
    expect(roundContentSize(width, height)).toEqual(size);
  });

  // A stack larger than the strip is cut to it: 700 becomes 640, which puts x at 640 − 640 = 0.
  it.each([
    { stack: { width: 700, height: 300 }, shape: { x: 0, y: 739, width: 640, height: 300 } },
    { stack: { width: 400, height: 250 }, shape: { x: 240, y: 789, width: 400, height: 250 } },
    { stack: { width: 640, height: 2000 }, shape: { x: 0, y: 0, width: 640, height: 1039 } },
    { stack: { width: 1, height: 1 }, shape: { x: 639, y: 1038, width: 1, height: 1 } },
    // No report yet: a rectangle without area, so the strip takes no input.
    { stack: null, shape: { x: 640, y: 1039, width: 0, height: 0 } },
  ])('shapes a strip of 640 × 1039 around a stack of $stack', ({ stack, shape }) => {
    expect(inputShapeFor({ width: 640, height: 1039 }, stack)).toEqual(shape);
  });

  describe('the undo of the revive nudge', () => {
    const before = { x: 100, y: 200, width: 640, height: 874 };
    // Growth of 1 or 2 counts as the nudge, 0 means it did not take, and 3 is beyond the
    // tolerance. Any change of x, y or width rules the undo out, even when the height fits.
    it.each([
      { after: { x: 100, y: 200, width: 640, height: 875 }, target: before },
      { after: { x: 100, y: 200, width: 640, height: 876 }, target: before },
      { after: { x: 100, y: 200, width: 640, height: 874 }, target: null },
      { after: { x: 100, y: 200, width: 640, height: 877 }, target: null },
      { after: { x: 101, y: 200, width: 640, height: 875 }, target: null },
      { after: { x: 100, y: 199, width: 640, height: 875 }, target: null },
      { after: { x: 100, y: 200, width: 639, height: 875 }, target: null },
    ])('after $after restores $target', ({ after, target }) => {
      const result = reviveRevertTarget(before, after);
      expect(result).toEqual(target);
      // A copy of what was before, never the bounds read back less one.
      if (result) expect(result).not.toBe(before);
    });
  });

  // The window ends at 1279 + 640 = 1919 and 1039, so a 400 × 250 stack begins at 1519, 789.
  it.each([
    { pointer: { x: 1519, y: 789 }, inside: true }, // the stack's top-left corner
    { pointer: { x: 1919, y: 1039 }, inside: true }, // the window's bottom-right corner
    { pointer: { x: 1518, y: 900 }, inside: false },
    { pointer: { x: 1600, y: 788 }, inside: false },
    { pointer: { x: 1920, y: 900 }, inside: false },
  ])('counts the pointer at $pointer as over the stack: $inside', ({ pointer, inside }) => {
    const bounds = { x: 1279, y: 0, width: 640, height: 1039 };
    expect(isPointerOverStack(bounds, { width: 400, height: 250 }, pointer)).toBe(inside);
  });

  it('probes the centre of the shape, or of the whole window while the shape has no area', () => {
    const bounds = { x: 1279, y: 0, width: 640, height: 1039 };
    expect(probePoint(bounds, { x: 240, y: 789, width: 400, height: 250 })).toEqual({ x: 1719, y: 914 });
    // Half of 1039 is 519.5, which rounds up to 520.
    expect(probePoint(bounds, null)).toEqual({ x: 1599, y: 520 });
    expect(probePoint(bounds, { x: 640, y: 1039, width: 0, height: 0 })).toEqual({ x: 1599, y: 520 });
  });
});
