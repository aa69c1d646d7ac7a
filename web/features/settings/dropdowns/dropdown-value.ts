import type { PreferenceKey } from '../data/preference-key';
import type { PreferencesService } from '../data/preferences.service';

/** The stored text of a key; anything that is not a non-empty text reads as `fallback`. */
export function storedText(preferences: PreferencesService, key: PreferenceKey, fallback: string): string {
  const value = preferences.getPreferenceValue(key);
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The wrapper's width: its row's, or the fixed narrow one. */
export const DROPDOWN_WIDTH_STYLES = `
  :host {
    display: block;
    width: 14rem;
    max-width: 100%;
  }
  :host(.qv-settings-dropdown--stretch) {
    width: 100%;
  }
  :host ::ng-deep .qv-pref-select,
  :host ::ng-deep .qv-pref-select__control {
    width: 100%;
  }
`;
