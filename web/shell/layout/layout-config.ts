import * as z from 'zod';
import { storedSetting } from '../../core/api/stored-setting';
import { LAYOUT_CONFIG_STORAGE_KEY } from '../../core/startup/stored-theme';
import { THEME_PRESET_NAMES } from '../theme/app-theme.preset';
import { CARD_STYLES, DEFAULT_LAYOUT_CONFIG, MENU_MODES, MENU_THEMES, type LayoutConfig } from './layout.store';

export { LAYOUT_CONFIG_STORAGE_KEY };
/** Browser-storage key of the sidebar's anchor flag. */
export const SIDEBAR_EXPANDED_STORAGE_KEY = 'qv:sidebar-expanded';

/** A field that keeps its default when stored with the wrong type or an unknown value. */
const field = <T>(check: (value: unknown) => value is T, fallback: T) => z.custom<T>(check).catch(fallback);
const oneOf =
  <T extends string>(values: readonly T[]) =>
  (value: unknown): value is T =>
    typeof value === 'string' && (values as readonly string[]).includes(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isText = (value: unknown): value is string => typeof value === 'string';
const byDefault = DEFAULT_LAYOUT_CONFIG;

/**
 * The appearance choices over the defaults. The record was written by an
 * earlier version of the client or edited by hand, so every field is checked
 * on its own: a field of the wrong type or with an unknown value keeps its
 * default while the sound fields are kept, and fields the client does not know
 * are dropped.
 */
export const LAYOUT_CONFIG = storedSetting(
  LAYOUT_CONFIG_STORAGE_KEY,
  z.object({
    preset: field(oneOf<string>(THEME_PRESET_NAMES), byDefault.preset),
    primary: field(isText, byDefault.primary),
    surface: field(isText, byDefault.surface),
    darkTheme: field(isBoolean, byDefault.darkTheme),
    menuMode: field(oneOf(MENU_MODES), byDefault.menuMode),
    menuTheme: field(oneOf(MENU_THEMES), byDefault.menuTheme),
    cardStyle: field(oneOf(CARD_STYLES), byDefault.cardStyle),
    hideFooter: field(isBoolean, byDefault.hideFooter),
  }) satisfies z.ZodType<LayoutConfig>,
  { ...DEFAULT_LAYOUT_CONFIG },
);

/** Whether the sidebar is anchored open; anything but a stored false anchors it. */
export const SIDEBAR_EXPANDED = storedSetting(SIDEBAR_EXPANDED_STORAGE_KEY, z.boolean(), true);
