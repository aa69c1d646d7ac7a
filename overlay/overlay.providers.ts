/*
 * Gives the overlay application its global error listeners, the theme setup of the web shell, and
 * change detection without zone.js, so views refresh through signals and other explicit
 * notifications.
 */
import {
  type ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideAppTheme } from '../web/shell/theme/provide-app-theme';

export const overlayProviders: ApplicationConfig['providers'] = [
  provideBrowserGlobalErrorListeners(),
  provideZonelessChangeDetection(),
  provideAppTheme(),
];
