/** The WCAG relative luminance of an sRGB channel given from 0 to 255. */
function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * Black or white, whichever reads better on `background` ("#RRGGBB"): a speaker's colour comes from
 * the meeting or from a hash of the name, so white initials would be unreadable on the light ones.
 * A colour in another form gets white, as before.
 */
export function readableTextOn(background: string): '#000000' | '#ffffff' {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(background.trim());
  if (!match) return '#ffffff';
  const [r, g, b] = match.slice(1).map((hex) => channel(parseInt(hex, 16)));
  const luminance = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  return (luminance + 0.05) / 0.05 > 1.05 / (luminance + 0.05) ? '#000000' : '#ffffff';
}
