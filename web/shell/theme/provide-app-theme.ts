import {
  type EnvironmentProviders,
  ErrorHandler,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { PrimeNG, providePrimeNG } from 'primeng/config';
import type { PrimeNGConfigType } from 'primeng/config';
import type { Preset } from '@primeuix/themes/types';
import { DARK_THEME_CLASS } from '../../core/startup/stored-theme';

/** Dark while the document root carries "app-dark"; variables under the kit's default "p" prefix, no cascade layer. */
const APP_THEME_OPTIONS = { darkModeSelector: `.${DARK_THEME_CLASS}` };

/**
 * Registers the application's theme with the kit, followed by any further kit
 * settings of the page. The theme's tokens (the application's over the kit's
 * base preset, a table per component) are a chunk of their own: asked for at
 * once, so it loads beside the client's own start, and waited for before the
 * first render, so no component is ever drawn without them. Should the chunk
 * not load, the failure goes to the error handler (a stale bundle reloads the
 * page) and the page starts unstyled rather than not at all.
 */
export function provideAppTheme(...settings: PrimeNGConfigType[]): EnvironmentProviders {
  return provideThemeFrom(
    import('./app-theme.preset').then((module) => module.WebThemePreset),
    ...settings,
  );
}

/** The kit with `settings` and the theme `preset` will be, waited for before the first render. */
export function provideThemeFrom(preset: Promise<Preset>, ...settings: PrimeNGConfigType[]): EnvironmentProviders {
  return makeEnvironmentProviders([
    providePrimeNG(...settings),
    provideAppInitializer(() => {
      const kit = inject(PrimeNG);
      const errors = inject(ErrorHandler);
      return preset.then(
        (loaded: Preset) => kit.setThemeConfig({ theme: { preset: loaded, options: APP_THEME_OPTIONS } }),
        (error: unknown) => errors.handleError(error),
      );
    }),
  ]);
}
