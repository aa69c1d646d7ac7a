/*
 * Feeds stored records, sound and damaged, through the layout setting's schema and compares the
 * result with the defaults. Each table row gives a label, the stored value and only the fields
 * expected to differ from the defaults.
 */
import { storedSettingValue } from '../../core/api/stored-setting';
import { LAYOUT_CONFIG } from './layout-config';
import { DEFAULT_LAYOUT_CONFIG } from './layout.store';

describe('the stored layout configuration', () => {
  // Goes through the setting's own reader without touching browser storage, so the rows can hold
  // plain values instead of JSON text.
  const readStoredLayoutConfig = (stored: unknown) => storedSettingValue(LAYOUT_CONFIG, stored);

  // Rows with a bad field also carry a sound one: `darkTheme: 'true'` is text and falls back,
  // while `cardStyle: 'filled'` beside it is kept.
  it.each([
    ['nothing usable', 'not an object', {}],
    ['an array', ['static'], {}],
    [
      'a sound record',
      { menuMode: 'slim', darkTheme: true, menuTheme: 'primary', hideFooter: false, preset: 'Lara' },
      { menuMode: 'slim', darkTheme: true, menuTheme: 'primary', hideFooter: false, preset: 'Lara' },
    ],
    [
      'an unknown menu mode beside sound fields',
      { menuMode: 'sideways', darkTheme: true, primary: 'blue' },
      { darkTheme: true, primary: 'blue' },
    ],
    ['a boolean stored as text', { darkTheme: 'true', cardStyle: 'filled' }, { cardStyle: 'filled' }],
    ['an unknown preset', { preset: 'Brutalist', surface: 'zinc' }, { surface: 'zinc' }],
    ['a menu theme of the wrong type', { menuTheme: 1, hideFooter: false }, { hideFooter: false }],
    ['a null field', { primary: null, menuMode: 'compact' }, { menuMode: 'compact' }],
  ])('keeps the defaults for the bad fields only: %s', (_case, stored, expected) => {
    // Spreading over the full defaults also checks the fields a row does not mention.
    expect(readStoredLayoutConfig(stored)).toEqual({ ...DEFAULT_LAYOUT_CONFIG, ...expected });
  });

  it('drops fields the client does not know', () => {
    expect(readStoredLayoutConfig({ menuMode: 'static', legacyRipple: true })).not.toHaveProperty('legacyRipple');
  });
});
