export const MAX_VIDEO_HEIGHT = 18;
export const MIN_VIDEO_HEIGHT = 4;
export const SHRINK_ZONE = 240;

/** Math.round takes halves up, as the shrinking player wants. */
const shrunk = (offset: number) =>
  Math.round(MAX_VIDEO_HEIGHT - Math.min(offset / SHRINK_ZONE, 1) * (MAX_VIDEO_HEIGHT - MIN_VIDEO_HEIGHT));

/**
 * The player's height in rem after the transcript scrolled from `previous` to `offset` pixels:
 * it shrinks while scrolling down and grows again only back inside the first `SHRINK_ZONE` pixels.
 */
export function nextVideoHeight(height: number, offset: number, previous: number): number {
  if (offset > previous) return shrunk(offset);
  if (offset < SHRINK_ZONE) return shrunk(offset);
  return height;
}
