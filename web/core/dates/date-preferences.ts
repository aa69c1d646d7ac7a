import type { Signal } from '@angular/core';

/**
 * What `DateService` reads of the signed-in user's preferences: whether they
 * have loaded, and the `timezoneUI` preference. `PreferencesService` has this
 * shape; the start-up provides it under this token.
 */
export abstract class DatePreferences {
  abstract readonly isInitialized: Signal<boolean>;
  abstract preferences(): { readonly timezoneUI?: { readonly value?: unknown } | null } | null | undefined;
}
