/** The screen's width in physical pixels: a 1440-point screen at double density is 2880. */
function physicalScreenWidth(): number {
  return Math.round(window.screen.width * (window.devicePixelRatio || 1));
}

/**
 * The zoom of the popup stack on dense screens, where cards sized in CSS pixels
 * would look small. A screen exactly 1920 pixels wide stays at 1.
 */
export function popupStackScale(width: number = physicalScreenWidth()): number {
  if (width >= 3840) return 1.3;
  if (width >= 2560) return 1.2;
  if (width > 1920) return 1.1;
  return 1;
}
