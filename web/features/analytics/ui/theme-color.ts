/**
 * The value of a theme colour variable as the page has it now, for the chart library, which
 * draws on a canvas and cannot read CSS variables itself.
 */
export function themeColor(element: Element, variable: string, fallback = '#94a3b8'): string {
  const value = getComputedStyle(element).getPropertyValue(variable).trim();
  return value || fallback;
}

/**
 * The colour at `alpha` (0 to 1) opacity, for a gradient's fading end. The theme writes its colours
 * as hex, with or without an alpha of their own, which this replaces; other forms are mixed.
 */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(color)?.[1];
  if (!hex) return `color-mix(in srgb, ${color} ${Math.round(alpha * 100)}%, transparent)`;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
