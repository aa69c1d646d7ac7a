import { THEME_PRESET_NAMES } from '../theme/app-theme.preset';
import { CARD_STYLES, DEFAULT_LAYOUT_CONFIG, MENU_MODES, MENU_THEMES, type LayoutConfig } from './layout.store';

/** Browser-storage key of the appearance choices. */
export const LAYOUT_CONFIG_STORAGE_KEY = 'qv:layout-config';
/** Browser-storage key of the sidebar's anchor flag. */
export const SIDEBAR_EXPANDED_STORAGE_KEY = 'qv:sidebar-expanded';

type FieldCheck = (value: unknown) => boolean;

const isBoolean: FieldCheck = (value) => typeof value === 'boolean';
const isText: FieldCheck = (value) => typeof value === 'string';
const oneOf =
  (values: readonly string[]): FieldCheck =>
  (value) =>
    typeof value === 'string' && values.includes(value);

const FIELD_CHECKS: Record<keyof LayoutConfig, FieldCheck> = {
  preset: oneOf(THEME_PRESET_NAMES),
  primary: isText,
  surface: isText,
  darkTheme: isBoolean,
  menuMode: oneOf(MENU_MODES),
  menuTheme: oneOf(MENU_THEMES),
  cardStyle: oneOf(CARD_STYLES),
  hideFooter: isBoolean,
};

/**
 * The stored appearance choices read back over the defaults. The record was
 * written by an earlier version of the client or edited by hand, so every
 * field is checked on its own: a field of the wrong type or with an unknown
 * value keeps its default while the sound fields are kept, and fields the
 * client does not know are dropped.
 */
export function readStoredLayoutConfig(stored: unknown): LayoutConfig {
  const config: LayoutConfig = { ...DEFAULT_LAYOUT_CONFIG };
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return config;
  const record = stored as Record<string, unknown>;
  for (const key of Object.keys(FIELD_CHECKS) as (keyof LayoutConfig)[]) {
    const value = record[key];
    if (FIELD_CHECKS[key](value)) (config as unknown as Record<string, unknown>)[key] = value;
  }
  return config;
}
