import { OverlayWindowPath } from '@shared/popup';

/** What one page instance draws. */
export const OverlayWindowKind = {
  Popup: 'popup',
  Widget: 'widget',
} as const;
export type OverlayWindowKind = (typeof OverlayWindowKind)[keyof typeof OverlayWindowKind];

/**
 * Only the exact pill path draws the pill; everything else, a trailing slash
 * included, is the popup strip, so a stray path never leaves the strip blank.
 */
export function overlayWindowKindFromPath(path: string): OverlayWindowKind {
  return path === OverlayWindowPath.Widget ? OverlayWindowKind.Widget : OverlayWindowKind.Popup;
}
