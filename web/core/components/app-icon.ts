/**
 * The application's icon names as glyphs of the installed icon font. Names the
 * font shares (lock, check, key, link, arrow-left…) map to themselves; the
 * others to the closest glyph it has.
 */
const GLYPHS: Readonly<Record<string, string>> = {
  apps: 'th-large',
  'wave-sine': 'wave-pulse',
  'robot-face': 'microchip-ai',
  slash: 'ban',
  wand: 'sparkles',
  'message-circle': 'comment',
  'wifi-off': 'wifi',
  disc: 'circle',
  'user-key': 'id-card',
  'brand-chrome': 'globe',
  'device-mobile': 'mobile',
  'device-desktop': 'desktop',
  'video-plus': 'video',
  'mail-check': 'envelope',
  'circle-filled': 'circle-fill',
};

/** The style classes that draw an application icon by name. */
export function appIconClass(name: string): string {
  return `pi pi-${GLYPHS[name] ?? name}`;
}
