/** Browser-storage key of the appearance choices (the frame's layout settings). */
export const LAYOUT_CONFIG_STORAGE_KEY = 'qv:layout-config';

/** Class on the document root that switches the theme to its dark colour scheme. */
export const DARK_THEME_CLASS = 'app-dark';

/**
 * Puts the stored dark choice on the document root before the client's first
 * render. Pages outside the frame (sign-in, error pages) never start the
 * frame's layout service, and the frame itself would otherwise paint light
 * before it starts; so this small reader runs first, on every page. It reads
 * only the one flag, and anything unreadable leaves the light default.
 */
export function applyStoredTheme(document: Document): void {
  let dark = false;
  try {
    const text = document.defaultView?.localStorage.getItem(LAYOUT_CONFIG_STORAGE_KEY) ?? null;
    const stored: unknown = text === null ? null : JSON.parse(text);
    dark = typeof stored === 'object' && stored !== null && (stored as { darkTheme?: unknown }).darkTheme === true;
  } catch {
    // Storage switched off or a damaged record: the light default.
  }
  if (dark) document.documentElement.classList.add(DARK_THEME_CLASS);
}
