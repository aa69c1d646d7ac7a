/**
 * Capture-source kinds and the screen-capture limits.
 */

/** The kind of a capture source (`ScreenSourceInfo.type`). */
export const ScreenSourceType = {
  Screen: 'screen',
  Window: 'window',
} as const;
export type ScreenSourceType = (typeof ScreenSourceType)[keyof typeof ScreenSourceType];

/**
 * The main page asks for screen capture with at most this size and frame
 * rate; the recording indicator recognises a display by a capture size scaled
 * down to fit within 2560 by 1440. The main page keeps its own copy; the
 * values are one contract.
 */
export const SCREEN_CAPTURE_MAX_WIDTH = 2560;
export const SCREEN_CAPTURE_MAX_HEIGHT = 1440;
export const SCREEN_CAPTURE_MAX_FRAME_RATE = 30;
