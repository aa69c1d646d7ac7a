import { definePreset } from '@primeuix/themes';
import Aura from '@primeuix/themes/aura';
import type { Preset } from '@primeuix/themes/types';
import { AppThemeBase } from './app-theme-base';
import { appThemeComponents, withoutSchemeShadowedRootTokens } from './app-theme-components';

/** The typography scale, beside the kit's own tokens. */
const appThemeExtend = {
  font: {
    size: {
      xxxs: '0.5rem',
      xxs: '0.625rem',
      xs: '0.75rem',
      sm: '0.875rem',
      md: '1rem',
      lg: '1.125rem',
      xl: '1.25rem',
      xxl: '1.5rem',
      xxxl: '1.75rem',
      xxxxl: '2rem',
    },
    weight: { regular: '400', medium: '500', semibold: '600', bold: '700' },
    line_height: { xs: '1rem', sm: '1.25rem', md: '1.5rem', lg: '1.75rem', xl: '2rem', xxl: '2.25rem', xxxl: '2.5rem' },
  },
};

/** The application's design tokens: palette, semantic layer, one table per kit component, typography. */
export const AppThemePreset: Preset = {
  primitive: AppThemeBase.primitive,
  semantic: AppThemeBase.semantic,
  components: appThemeComponents,
  extend: appThemeExtend,
} as Preset;

/** The names of the kit's base presets the appearance can be built on. */
export const THEME_PRESET_NAMES = ['Aura', 'Material', 'Lara', 'Nora'] as const;
export type ThemePresetName = (typeof THEME_PRESET_NAMES)[number];

/** `AppThemePreset` written over `base`: every token both define takes the application's value. */
export function applyAppTheme(base: Preset): Preset {
  const merged = definePreset(base, AppThemePreset) as { components?: Record<string, Record<string, unknown>> };
  const components = merged.components;
  if (!components) return merged as Preset;
  // The base preset may set, scheme-independently, a token the application sets per scheme.
  return {
    ...(merged as object),
    components: Object.fromEntries(
      Object.entries(components).map(([name, table]) => [name, withoutSchemeShadowedRootTokens(table)]),
    ),
  } as Preset;
}

/** The preset the client registers at start: the application's tokens over "Aura". */
export const WebThemePreset: Preset = applyAppTheme(Aura as Preset);

const importers: Record<Exclude<ThemePresetName, 'Aura'>, () => Promise<Preset>> = {
  Material: () => import('@primeuix/themes/material').then((module) => module.default as Preset),
  Lara: () => import('@primeuix/themes/lara').then((module) => module.default as Preset),
  Nora: () => import('@primeuix/themes/nora').then((module) => module.default as Preset),
};

const presetCache = new Map<string, Preset>([['Aura', WebThemePreset]]);

/**
 * The application's preset built on the base preset `name`. Each base is
 * fetched the first time it is asked for and kept for the life of the page;
 * a failed import leaves nothing behind, so a later call tries again.
 */
export async function loadThemePreset(name: string): Promise<Preset> {
  const cached = presetCache.get(name);
  if (cached) return cached;
  const importer = (importers as Record<string, (() => Promise<Preset>) | undefined>)[name];
  if (!importer) throw new Error(`Unknown theme preset "${name}"`);
  const preset = applyAppTheme(await importer());
  presetCache.set(name, preset);
  return preset;
}
