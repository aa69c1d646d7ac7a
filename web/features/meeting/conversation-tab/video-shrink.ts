/** Player height at the top of the transcript, and whenever the player is pinned (rem). */
export const MAX_VIDEO_HEIGHT = 18;
/** Player height once the transcript has scrolled through the whole shrink zone (rem). */
export const MIN_VIDEO_HEIGHT = 4;
/** Transcript scroll offset over which the player goes from the largest to the smallest height (px). */
export const SHRINK_ZONE = 240;

/**
 * The player's height after a scroll to `offset`: downward scrolls shrink it with the offset;
 * upward ones grow it only inside the zone, so it stays small until the reader is near the top.
 * Whole rem only, halves upward, so the layout changes at most once per rem.
 */
export function shrinkVideoHeight(previousOffset: number, offset: number, currentHeight: number): number {
  const downward = offset > previousOffset;
  if (!downward && offset >= SHRINK_ZONE) return currentHeight;
  const progress = Math.min(offset / SHRINK_ZONE, 1);
  return Math.round(MAX_VIDEO_HEIGHT - progress * (MAX_VIDEO_HEIGHT - MIN_VIDEO_HEIGHT));
}
