import type { Point, Rect, Size } from '../platform';

/** Wanted gap in DIP between the cards and the work area's right and bottom edges. */
export const SCREEN_MARGIN = 16;
/**
 * The overlay page's padding around the stack: room for the cards' shadow on
 * the bottom and right, and for the dismiss button's overhang on the top and left.
 */
export const POPUP_EDGE_PADDING = 15;
/** The strip's width: the widest card at the page's largest scale (1.3) plus the padding. */
export const WINDOW_WIDTH = 640;
/** Height added by the revive nudge. */
export const REVIVE_NUDGE_DIP = 1;
/**
 * The largest growth read back that still counts as the nudge: the system
 * applies it in physical pixels and answers in whole DIP, so at 125 % a
 * nudge of 1 comes back as 2.
 */
export const REVIVE_NUDGE_TOLERANCE_DIP = 2;

export function sameRect(a: Rect | null, b: Rect | null): boolean {
  if (a === null || b === null) return a === b;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** A reported content size in whole DIP (halves up), never below 1 × 1. */
export function roundContentSize(width: number, height: number): Size {
  return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The top-left corner of a content area of `width` × `height` anchored at the
 * work area's bottom-right corner, so that the stack inside the page's
 * padding stands `SCREEN_MARGIN` from the edges; never outside the work area.
 */
export function placeInWorkArea(workArea: Rect, width: number, height: number): Point {
  const inset = SCREEN_MARGIN - POPUP_EDGE_PADDING;
  return {
    x: clamp(workArea.x + workArea.width - width - inset, workArea.x, workArea.x + workArea.width - width),
    y: clamp(workArea.y + workArea.height - height - inset, workArea.y, workArea.y + workArea.height - height),
  };
}

/** The popup strip on a display: the full work-area height along its right edge, at most `WINDOW_WIDTH` wide. */
export function stripBounds(workArea: Rect): Rect {
  const width = Math.min(WINDOW_WIDTH, workArea.width);
  const height = workArea.height - (SCREEN_MARGIN - POPUP_EDGE_PADDING);
  return { ...placeInWorkArea(workArea, width, height), width, height };
}

/**
 * The window's input shape, relative to its content area: the stack's
 * rectangle anchored at the bottom-right corner, clamped to the window.
 * Without a reported stack the rectangle has no area, so the strip takes no
 * input until the page says where its cards are.
 */
export function inputShapeFor(window: Size, stack: Size | null): Rect {
  const width = Math.min(stack?.width ?? 0, window.width);
  const height = Math.min(stack?.height ?? 0, window.height);
  return { x: window.width - width, y: window.height - height, width, height };
}

/**
 * Whether the pointer is over the stack drawn in the bottom-right corner of
 * `bounds` (screen DIP), edges included; the stack is not clamped to the window.
 */
export function isPointerOverStack(bounds: Rect, stack: Size, pointer: Point): boolean {
  const right = bounds.x + bounds.width;
  const bottom = bounds.y + bounds.height;
  return (
    pointer.x >= right - stack.width && pointer.x <= right && pointer.y >= bottom - stack.height && pointer.y <= bottom
  );
}

/**
 * Where the revive nudge is undone to: `before` itself when the only change
 * since is a height growth the nudge can explain; nothing when something
 * else moved or resized the window meanwhile (that change stays) or the
 * nudge did not take.
 */
export function reviveRevertTarget(before: Rect, after: Rect): Rect | null {
  if (after.x !== before.x || after.y !== before.y || after.width !== before.width) return null;
  const growth = after.height - before.height;
  if (growth < REVIVE_NUDGE_DIP || growth > REVIVE_NUDGE_TOLERANCE_DIP) return null;
  return { ...before };
}

/** The screen point (DIP) at the centre of the applied shape, or of the whole window without one (or without area). */
export function probePoint(bounds: Rect, shape: Rect | null): Point {
  const area =
    shape && shape.width > 0 && shape.height > 0 ? shape : { x: 0, y: 0, width: bounds.width, height: bounds.height };
  return { x: bounds.x + area.x + Math.round(area.width / 2), y: bounds.y + area.y + Math.round(area.height / 2) };
}
