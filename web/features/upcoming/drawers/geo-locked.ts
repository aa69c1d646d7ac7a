import type { PreferencesService } from '../../settings';

/** The setting of this key is not offered in the user's region, so its row is left out. */
export function isGeoLocked(preferences: PreferencesService, key: string): boolean {
  const locks: Readonly<Record<string, { geoLocked: boolean } | undefined>> = preferences.preferenceLocks();
  return locks[key]?.geoLocked === true;
}
