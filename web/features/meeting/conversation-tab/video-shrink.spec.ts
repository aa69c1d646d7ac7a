/*
 * Fixes the rounding, the limits and the up/down difference of the player's height.
 */
import { shrinkVideoHeight } from './video-shrink';

describe('player height on transcript scroll', () => {
  // 14 rem are spread over 240 px: 8 px gives 17.53, rounded to 18, while 9 px gives 17.475,
  // rounded to 17.
  it.each([
    [0, 8, 18],
    [8, 9, 17],
    [42, 43, 15],
    [231, 232, 4],
    [0, 1000, 4],
  ])('scrolling down from %s to %s px gives %s rem', (from, to, height) => {
    expect(shrinkVideoHeight(from, to, 18)).toBe(height);
  });

  it('stays small while scrolling up far below, then grows with the offset', () => {
    expect(shrinkVideoHeight(1000, 500, 4)).toBe(4);
    // No movement past the zone keeps whatever height was chosen last.
    expect(shrinkVideoHeight(300, 300, 9)).toBe(9);
    expect(shrinkVideoHeight(500, 240, 4)).toBe(4);
    expect(shrinkVideoHeight(240, 239, 4)).toBe(4);
    // Half the zone: 18 − 0.5 × 14 = 11.
    expect(shrinkVideoHeight(239, 120, 4)).toBe(11);
    expect(shrinkVideoHeight(120, 0, 11)).toBe(18);
  });
});
