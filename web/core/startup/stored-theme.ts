import * as z from 'zod';
import { readStoredSetting, storedSetting } from '../api/stored-setting';

/** Browser-storage key of the appearance choices (the frame's layout settings). */
export const LAYOUT_CONFIG_STORAGE_KEY = 'qv:layout-config';

/** Class on the document root that switches the theme to its dark colour scheme. */
export const DARK_THEME_CLASS = 'app-dark';

/**
 * The one flag of the frame's appearance record that is needed before the client starts: the
 * record itself is declared with the frame's layout, whose schema brings the theme presets, too
 * much for the first load. A flag of the wrong type reads as light.
 */
const STORED_DARK_CHOICE = storedSetting(LAYOUT_CONFIG_STORAGE_KEY, z.object({ darkTheme: z.boolean().catch(false) }), {
  darkTheme: false,
});

/**
 * Puts the stored dark choice on the document root before the client's first
 * render. Pages outside the frame (sign-in, error pages) never start the
 * frame's layout service, and the frame itself would otherwise paint light
 * before it starts; so this small reader runs first, on every page. Anything
 * unreadable leaves the light default.
 */
export function applyStoredTheme(document: Document): void {
  if (readStoredSetting(STORED_DARK_CHOICE, document.defaultView).darkTheme)
    document.documentElement.classList.add(DARK_THEME_CLASS);
}
