import { effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type LayoutConfig, LayoutStore, type MenuMode } from './layout.store';

describe('LayoutStore', () => {
  it('starts with the drawer menu, the light menu and scheme, transparent cards and no footer', () => {
    const store = TestBed.inject(LayoutStore);
    expect(store.layoutConfig()).toEqual({
      preset: 'Aura',
      primary: 'purple',
      surface: 'slate',
      darkTheme: false,
      menuMode: 'drawer',
      menuTheme: 'light',
      cardStyle: 'transparent',
      hideFooter: true,
    } satisfies LayoutConfig);
    expect(store.isDrawer()).toBe(true);
    expect(store.hasOpenOverlay()).toBe(false);
  });

  it('changes only the patched choice and notifies only its readers', () => {
    const store = TestBed.inject(LayoutStore);
    const before = store.layoutConfig();
    const seen = { dark: 0, drawer: 0 };
    TestBed.runInInjectionContext(() => {
      effect(() => {
        store.isDarkTheme();
        seen.dark++;
      });
      effect(() => {
        store.isDrawer();
        seen.drawer++;
      });
    });
    TestBed.tick();
    store.patchConfig({ darkTheme: true });
    TestBed.tick();
    expect(store.layoutConfig()).toEqual({ ...before, darkTheme: true });
    expect(before.darkTheme).toBe(false);
    expect(seen).toEqual({ dark: 2, drawer: 1 });
  });

  it.each<[MenuMode, boolean, string | null, boolean]>([
    // [menu mode, overlay menu active, active path, an overlay is open]
    ['overlay', true, null, true],
    ['overlay', false, '/settings', false],
    ['slim', false, '/settings', true],
    ['compact', false, '/settings', true],
    ['horizontal', false, '/settings', true],
    ['horizontal', false, null, false],
    ['static', false, '/settings', false],
  ])(
    'in "%s" mode with the overlay menu %s and the open path %s, an overlay is open: %s',
    (mode, active, path, open) => {
      const store = TestBed.inject(LayoutStore);
      store.patchConfig({ menuMode: mode });
      store.patchState({ overlayMenuActive: active, activePath: path });
      expect(store.hasOpenOverlay()).toBe(open);
    },
  );
});
