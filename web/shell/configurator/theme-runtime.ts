import { InjectionToken } from '@angular/core';
import { $t, updatePreset, updateSurfacePalette } from '@primeuix/themes';
import type { Preset } from '@primeuix/themes/types';
import { DEFAULT_LAYOUT_CONFIG, type LayoutConfig } from '../layout/layout.store';
import { loadThemePreset } from '../theme/app-theme.preset';
import type { ColorPalette } from './configurator-options';

/** Loads the application's preset over a base preset by name; a test swaps it to control timing. */
export const THEME_PRESET_LOADER = new InjectionToken<(name: string) => Promise<Preset>>('THEME_PRESET_LOADER', {
  providedIn: 'root',
  factory: () => loadThemePreset,
});

/**
 * Whether `look` is the one the client registers at start (the application's tokens over "Aura",
 * with the default primary and surface ramps), so nothing needs applying for it.
 */
export function isStartLook(look: Pick<LayoutConfig, 'preset' | 'primary' | 'surface'>): boolean {
  return (
    look.preset === DEFAULT_LAYOUT_CONFIG.preset &&
    look.primary === DEFAULT_LAYOUT_CONFIG.primary &&
    look.surface === DEFAULT_LAYOUT_CONFIG.surface
  );
}

function primaryPartial(palette: ColorPalette | undefined): Preset {
  return (palette ? { semantic: { primary: palette } } : {}) as Preset;
}

/**
 * Makes `preset`, with the primary ramp and the surface ramp written over it,
 * the running theme. The options registered at start (the "app-dark" class
 * among them) stay.
 */
export function useComposedTheme(
  preset: Preset,
  primary: ColorPalette | undefined,
  surface: ColorPalette | undefined,
): void {
  $t().preset(preset).preset(primaryPartial(primary)).surfacePalette(surface).use({ useDefaultOptions: true });
}

/** Writes a primary ramp over the running theme. */
export function mergePrimaryPalette(palette: ColorPalette | undefined): void {
  if (palette) updatePreset(primaryPartial(palette));
}

/** Replaces the running theme's surface ramp, for the light and the dark scheme alike. */
export function replaceSurfacePalette(palette: ColorPalette | undefined): void {
  if (palette) updateSurfacePalette(palette);
}
