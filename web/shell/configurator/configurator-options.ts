/*
 * Supplies the choices the drawer offers, and the pure functions that adapt them to the loaded
 * preset or the colour scheme. Surfaces carry their ramps with them, whereas primary colours are
 * bare names until `primaryColorsOf` finds their ramps in a preset. The values of the card and
 * menu options come from the layout store; their labels are set here.
 */
import type { Preset } from '@primeuix/themes/types';
import { CARD_STYLES, MENU_MODES, MenuTheme, type CardStyle, type MenuMode } from '../layout/layout.store';
import { THEME_PRESET_NAMES } from '../theme/app-theme.preset';

/** The shade steps of a colour ramp. */
export const SHADE_STEPS = [0, 50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950] as const;
export type ColorPalette = Readonly<Partial<Record<(typeof SHADE_STEPS)[number], string>>>;

/** One swatch of the configurator: a ramp's name and, when the ramp exists, its shades. */
export interface ColorEntry {
  name: string;
  /**
   * Left out when the preset has no such ramp, so readers have to allow for its absence.
   */
  palette?: ColorPalette;
}

export const PRESET_NAMES: readonly string[] = THEME_PRESET_NAMES;

/**
 * The order here is the order of the swatches. Each name is also the key of its ramp in a preset's
 * `primitive` part.
 */
export const PRIMARY_COLOR_NAMES = [
  'emerald',
  'green',
  'lime',
  'orange',
  'amber',
  'yellow',
  'teal',
  'cyan',
  'sky',
  'blue',
  'indigo',
  'violet',
  'purple',
  'fuchsia',
  'pink',
  'rose',
] as const;

/**
 * Pairs steps and shades by position: for slate, 0 gets #ffffff, 50 gets #f8fafc and 950 gets
 * #020617. It needs twelve values with single spaces between them; a double space would shift each
 * later shade by one step.
 */
function ramp(shades: string): ColorPalette {
  const values = shades.split(' ');
  return Object.fromEntries(SHADE_STEPS.map((step, index) => [step, values[index]]));
}

/**
 * Names must be unique, as entries are found and tracked by them. `slate` and `zinc` have to stay,
 * because `checkedSurfaceName` falls back to them.
 */
export const SURFACES: readonly ColorEntry[] = [
  {
    name: 'slate',
    palette: ramp('#ffffff #f8fafc #f1f5f9 #e2e8f0 #cbd5e1 #94a3b8 #64748b #475569 #334155 #1e293b #0f172a #020617'),
  },
  {
    name: 'gray',
    palette: ramp('#ffffff #f9fafb #f3f4f6 #e5e7eb #d1d5db #9ca3af #6b7280 #4b5563 #374151 #1f2937 #111827 #030712'),
  },
  {
    name: 'zinc',
    palette: ramp('#ffffff #fafafa #f4f4f5 #e4e4e7 #d4d4d8 #a1a1aa #71717a #52525b #3f3f46 #27272a #18181b #09090b'),
  },
  {
    name: 'neutral',
    palette: ramp('#ffffff #fafafa #f5f5f5 #e5e5e5 #d4d4d4 #a3a3a3 #737373 #525252 #404040 #262626 #171717 #0a0a0a'),
  },
  {
    name: 'stone',
    palette: ramp('#ffffff #fafaf9 #f5f5f4 #e7e5e4 #d6d3d1 #a8a29e #78716c #57534e #44403c #292524 #1c1917 #0c0a09'),
  },
  {
    name: 'soho',
    palette: ramp('#ffffff #ececec #dedfdf #c4c4c6 #adaeb0 #97979b #7f8084 #6a6b70 #55565b #3f4046 #2c2c34 #16161d'),
  },
  {
    name: 'viva',
    palette: ramp('#ffffff #f3f3f3 #e7e7e8 #cfd0d0 #b7b8b9 #9fa1a1 #87898a #6e7173 #565a5b #3e4244 #262b2c #0e1315'),
  },
  {
    name: 'ocean',
    palette: ramp('#ffffff #fbfcfc #F7F9F8 #EFF3F2 #DADEDD #B1B7B6 #828787 #5F7274 #415B61 #29444E #183240 #0c1920'),
  },
];

/** The primary swatches over the ramps of `preset`; a name the preset lacks has no palette. */
export function primaryColorsOf(preset: Preset): ColorEntry[] {
  // A preset without a `primitive` part falls back to an empty record, which gives swatches
  // without palettes instead of an error.
  const primitive = ((preset as { primitive?: Record<string, unknown> }).primitive ?? {}) as Record<string, unknown>;
  return PRIMARY_COLOR_NAMES.map((name) => {
    const palette = primitive[name];
    // The null check is needed because `typeof null` is 'object'. A preset with only purple and
    // teal ramps still yields all 16 entries, two of them with a palette.
    return typeof palette === 'object' && palette !== null ? { name, palette: palette as ColorPalette } : { name };
  });
}

/** The swatch carrying the check: the stored surface, or while none is stored the scheme's own. */
export function checkedSurfaceName(stored: string, darkTheme: boolean): string {
  // The empty string stands for no stored surface: '' gives zinc in the dark scheme and slate in
  // the light one, while 'ocean' stays ocean in both.
  if (stored) return stored;
  return darkTheme ? 'zinc' : 'slate';
}

export interface Option<T> {
  label: string;
  value: T;
}

/**
 * Labels are tied to positions in `CARD_STYLES`, so reordering that list means reordering the
 * labels here.
 */
export const CARD_STYLE_OPTIONS: readonly Option<CardStyle>[] = [
  { label: 'Transparent', value: CARD_STYLES[0] },
  { label: 'Filled', value: CARD_STYLES[1] },
];

const MENU_THEME_OPTIONS: readonly Option<MenuTheme>[] = [
  { label: 'Light', value: MenuTheme.Light },
  { label: 'Dark', value: MenuTheme.Dark },
  { label: 'Primary', value: MenuTheme.Primary },
];

/** The dark scheme has no light menu. */
export function menuThemeOptions(darkTheme: boolean): readonly Option<MenuTheme>[] {
  return darkTheme ? MENU_THEME_OPTIONS.filter((option) => option.value !== MenuTheme.Light) : MENU_THEME_OPTIONS;
}

/**
 * The `Record` over `MenuMode` makes the compiler ask for a label whenever a mode is added.
 */
const MENU_MODE_LABELS: Record<MenuMode, string> = {
  static: 'Static',
  overlay: 'Overlay',
  slim: 'Slim',
  compact: 'Compact',
  reveal: 'Reveal',
  drawer: 'Drawer',
  horizontal: 'Horizontal',
};

export const MENU_TYPE_OPTIONS: readonly Option<MenuMode>[] = MENU_MODES.map((value) => ({
  label: MENU_MODE_LABELS[value],
  value,
}));

/**
 * The values are the `darkTheme` flag itself, so the flag can be bound directly as the selected
 * value.
 */
export const COLOR_SCHEME_OPTIONS: readonly Option<boolean>[] = [
  { label: 'Light', value: false },
  { label: 'Dark', value: true },
];
