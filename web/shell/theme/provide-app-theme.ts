import type { EnvironmentProviders } from '@angular/core';
import { providePrimeNG } from 'primeng/config';
import type { PrimeNGConfigType } from 'primeng/config';
import { WebThemePreset } from './app-theme.preset';

/**
 * The component kit's theme: the application's preset, dark while the
 * document root carries "app-dark", variables under the kit's default "p"
 * prefix and no cascade layer.
 */
export const appThemeConfig: PrimeNGConfigType = {
  theme: { preset: WebThemePreset, options: { darkModeSelector: '.app-dark' } },
};

/** Registers the application's theme with the kit, followed by any further kit settings of the page. */
export function provideAppTheme(...settings: PrimeNGConfigType[]): EnvironmentProviders {
  return providePrimeNG(appThemeConfig, ...settings);
}
