/*
 * Checks which stored records turn the document root dark. `applyStoredTheme` adds the class but
 * never removes it, so storage is emptied before each case and the class taken off after it.
 */
import { DARK_THEME_CLASS, LAYOUT_CONFIG_STORAGE_KEY, applyStoredTheme } from './stored-theme';

describe('applyStoredTheme', () => {
  const root = document.documentElement;
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    root.classList.remove(DARK_THEME_CLASS);
    vi.restoreAllMocks();
  });

  // Only a real boolean true counts: the text 'true' is caught by the schema as false, and damaged
  // or missing records end at the light default.
  it.each([
    ['a stored dark choice', JSON.stringify({ darkTheme: true, menuMode: 'drawer' }), true],
    ['a stored light choice', JSON.stringify({ darkTheme: false }), false],
    ['a dark flag stored as text', JSON.stringify({ darkTheme: 'true' }), false],
    ['a record without the flag', JSON.stringify({ menuMode: 'slim' }), false],
    ['a damaged record', '{"darkTheme": tru', false],
    ['a bare value', 'true', false],
    ['nothing stored', null, false],
  ])('reads %s', (_case, stored: string | null, dark) => {
    if (stored !== null) localStorage.setItem(LAYOUT_CONFIG_STORAGE_KEY, stored);
    applyStoredTheme(document);
    expect(root.classList.contains(DARK_THEME_CLASS)).toBe(dark);
  });

  it('leaves the light default where storage cannot be read', () => {
    // Throwing from the prototype's `getItem` imitates a browser that blocks storage access.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(() => applyStoredTheme(document)).not.toThrow();
    expect(root.classList.contains(DARK_THEME_CLASS)).toBe(false);
  });
});
