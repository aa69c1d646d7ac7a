/*
 * Exercises the layout service together with its store, the router and browser storage. Each test
 * prepares storage and the screen width first, then starts the service, because stored values are
 * taken up at the start. Changes are made through the service's methods or by navigating, and
 * effects are flushed with a tick before storage, the root's dark class or the relayed themes are
 * checked. Local storage and the document are shared by the tests, so they are reset around each
 * one.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { configureShellTest, signIn, signOut } from '../testing/shell-testing';
import { LAYOUT_CONFIG_STORAGE_KEY, SIDEBAR_EXPANDED_STORAGE_KEY } from './layout-config';
import { DARK_THEME_CLASS, LayoutService } from './layout.service';
import { DEFAULT_LAYOUT_CONFIG, LayoutStore } from './layout.store';
import { applyStoredTheme } from '../../core/startup/stored-theme';

/**
 * The routes need a component to activate; what it draws does not matter here.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class Blank {}

/**
 * The app-layout mark sits on the parent with the empty path, so its children lie inside the frame
 * and `login` outside it. `settings` and `login` give no content style, which leaves them to the
 * default.
 */
const routes = [
  {
    path: '',
    data: { isAppLayout: true },
    children: [
      { path: 'dashboard', component: Blank, data: { chatDrawerOpen: true, contentStyle: 'full' } },
      { path: 'past-meetings', component: Blank, data: { contentStyle: 'full' } },
      { path: 'groups', component: Blank, data: { contentStyle: 'centered-small' } },
      { path: 'settings', component: Blank },
    ],
  },
  { path: 'login', component: Blank },
];

/**
 * The tick runs the service's first effects, so a caller gets it with the stored values applied
 * and written back. Anything a test puts in storage has to be there before this call.
 */
function start(options: Parameters<typeof configureShellTest>[0] = {}) {
  const fakes = configureShellTest({ routes, ...options });
  const layout = TestBed.inject(LayoutService);
  TestBed.tick();
  return { ...fakes, layout, store: TestBed.inject(LayoutStore), router: TestBed.inject(Router) };
}

/**
 * Navigation resolves before the effects that react to it have necessarily run; the tick makes the
 * outcome readable right after the call.
 */
async function visit(router: Router, url: string) {
  await router.navigateByUrl(url);
  TestBed.tick();
}

describe('LayoutService', () => {
  beforeEach(() => localStorage.clear());
  // The root element's class would carry over into the next test, and real timers are restored
  // here so that they come back even when an assertion fails midway.
  afterEach(() => {
    document.documentElement.classList.remove(DARK_THEME_CLASS);
    vi.useRealTimers();
  });

  describe('restoring and persisting', () => {
    // Nothing is stored beforehand, so both keys can only come from the service's own first write.
    it('starts with the defaults, expanded and anchored, and writes both keys', () => {
      const { layout } = start();
      expect(layout.layoutConfig()).toEqual(DEFAULT_LAYOUT_CONFIG);
      expect(layout.layoutState()).toMatchObject({ sidebarExpanded: true, anchored: true });
      expect(JSON.parse(localStorage.getItem(LAYOUT_CONFIG_STORAGE_KEY)!)).toEqual(DEFAULT_LAYOUT_CONFIG);
      expect(localStorage.getItem(SIDEBAR_EXPANDED_STORAGE_KEY)).toBe('true');
    });

    // Text that is not JSON counts as nothing stored, so the sidebar starts anchored as by
    // default.
    it.each([
      ['false', { sidebarExpanded: false, anchored: false }],
      ['true', { sidebarExpanded: true, anchored: true }],
      ['not json', { sidebarExpanded: true, anchored: true }],
    ])('reads a stored anchor of %s', (stored, expected) => {
      localStorage.setItem(SIDEBAR_EXPANDED_STORAGE_KEY, stored);
      expect(start().layout.layoutState()).toMatchObject(expected);
    });

    // Only `menuMode` is unknown here, so it alone returns to its default while the other three
    // fields are kept.
    it('keeps the sound fields of a stored record and the defaults for a bad one', () => {
      localStorage.setItem(
        LAYOUT_CONFIG_STORAGE_KEY,
        JSON.stringify({ menuMode: 'upside-down', darkTheme: true, menuTheme: 'dark', hideFooter: false }),
      );
      const { layout, desktop } = start();
      expect(layout.layoutConfig()).toEqual({
        ...DEFAULT_LAYOUT_CONFIG,
        darkTheme: true,
        menuTheme: 'dark',
        hideFooter: false,
      });
      expect(document.documentElement.classList.contains(DARK_THEME_CLASS)).toBe(true);
      // Restoring is not a change of menu mode: the anchor survives.
      expect(layout.layoutState().anchored).toBe(true);
      // One entry: the restored scheme reaches the desktop program once, without a light value
      // before it.
      expect(desktop.themes).toEqual([true]);
    });

    it('un-anchors and collapses the sidebar when the menu mode changes, and stores that', () => {
      const { layout } = start();
      layout.changeMenuMode('slim');
      TestBed.tick();
      expect(layout.layoutState()).toMatchObject({ sidebarExpanded: false, anchored: false, activePath: null });
      expect(localStorage.getItem(SIDEBAR_EXPANDED_STORAGE_KEY)).toBe('false');
      expect(JSON.parse(localStorage.getItem(LAYOUT_CONFIG_STORAGE_KEY)!).menuMode).toBe('slim');
    });

    it('survives storage that refuses writes', () => {
      // Spied on the prototype, where `setItem` is defined, so that the calls made through
      // `localStorage` meet it. It is in place before the start, so the first write is refused as
      // well.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new Error('QuotaExceededError');
      });
      const { layout } = start();
      layout.toggleDarkTheme();
      // Storing happens in an effect, so it is the tick, not the toggle, that would throw.
      expect(() => TestBed.tick()).not.toThrow();
      vi.restoreAllMocks();
    });
  });

  describe('dark theme', () => {
    // The menu theme goes from "primary" to "dark" and then to "light": the earlier "primary" is
    // not remembered across the two toggles.
    it('moves the menu theme with the scheme, also away from "primary"', () => {
      const { layout } = start();
      layout.setMenuTheme('primary');
      layout.toggleDarkTheme();
      expect(layout.layoutConfig()).toMatchObject({ darkTheme: true, menuTheme: 'dark' });
      layout.toggleDarkTheme();
      expect(layout.layoutConfig()).toMatchObject({ darkTheme: false, menuTheme: 'light' });
    });

    it('stores the choice where the start-up reader finds it on the next page, sign-in included', () => {
      const { layout } = start();
      layout.toggleDarkTheme();
      TestBed.tick();
      // Taken off by hand, as on a freshly loaded page, so that only the start-up reader can have
      // put it back.
      document.documentElement.classList.remove(DARK_THEME_CLASS);
      applyStoredTheme(document);
      expect(document.documentElement.classList.contains(DARK_THEME_CLASS)).toBe(true);
    });

    it('applies the first value at once and later changes in a view transition, relaying each change once', () => {
      const transitions: (() => void)[] = [];
      // Set before the service starts, since the test also has to show that the first value is
      // applied without a transition. The update runs at once, so the class can be checked without
      // waiting.
      (document as unknown as { startViewTransition: unknown }).startViewTransition = (update: () => void) => {
        transitions.push(update);
        update();
      };
      try {
        const { layout, desktop } = start();
        expect(transitions).toHaveLength(0);
        layout.toggleDarkTheme();
        TestBed.tick();
        // A second tick with nothing changed must add neither a transition nor a relay.
        TestBed.tick();
        expect(transitions).toHaveLength(1);
        expect(document.documentElement.classList.contains(DARK_THEME_CLASS)).toBe(true);
        // The first entry is the light scheme applied at the start, the second the toggle.
        expect(desktop.themes).toEqual([false, true]);
      } finally {
        // The document is shared, so the fake method is removed even when an assertion fails.
        delete (document as unknown as { startViewTransition?: unknown }).startViewTransition;
      }
    });
  });

  describe('route data', () => {
    it('opens the chat drawer where the route asks and closes it on the next address', async () => {
      const { layout, router } = start();
      signIn();
      await visit(router, '/dashboard');
      expect(layout.layoutState()).toMatchObject({ chatDrawerVisible: true, contentStyle: 'full' });
      expect(layout.isAppLayoutActive()).toBe(true);
      expect(layout.isChatDrawerVisible()).toBe(true);

      // Closes the drawer that the route opened. The next address differs only in its query and
      // has the same route data, yet the drawer must not spring open again.
      layout.toggleChatDrawer();
      await visit(router, '/dashboard?tab=ideas');
      expect(layout.layoutState().chatDrawerVisible).toBe(false);

      await visit(router, '/past-meetings');
      expect(layout.layoutState()).toMatchObject({ chatDrawerVisible: false, contentStyle: 'full' });

      await visit(router, '/groups');
      expect(layout.contentStyle()).toBe('centered-small');
      await visit(router, '/login');
      // `login` names no content style, so the value left by `groups` gives way to the default
      // instead of lingering.
      expect(layout.layoutState().contentStyle).toBe('centered');
      expect(layout.isAppLayoutActive()).toBe(false);
    });

    it('closes the recommendations drawer when the chat drawer opens', async () => {
      const { layout, router } = start();
      layout.openRecommendationsDrawer('skills');
      expect(layout.isRecommendationsDrawerVisible()).toBe(true);
      layout.toggleChatDrawer();
      expect(layout.isRecommendationsDrawerVisible()).toBe(false);

      layout.toggleChatDrawer();
      // Opened without a filter, the drawer keeps "skills" from its first opening: neither closing
      // it nor leaving out the argument clears the filter.
      layout.openRecommendationsDrawer();
      expect(layout.recommendationsFilter()).toBe('skills');
      await visit(router, '/dashboard');
      expect(layout.isRecommendationsDrawerVisible()).toBe(false);
    });

    // Each row breaks one condition and leaves the other two met, so a failure points at the
    // condition concerned.
    it.each([
      ['nobody is signed in', { signedIn: false, width: 1280, disabled: false }],
      ['the screen is phone-wide', { signedIn: true, width: 500, disabled: false }],
      ['a page has disabled it', { signedIn: true, width: 1280, disabled: true }],
    ])('hides a wished-for chat drawer while %s', (_case, { signedIn, width, disabled }) => {
      const { layout } = start({ width });
      if (signedIn) signIn();
      else signOut();
      layout.setChatDrawerDisabled(disabled);
      layout.toggleChatDrawer();
      // The wish and the outcome are kept apart: the state still says open, while the derived
      // signal takes in the sign-in, the width and the page's veto.
      expect(layout.layoutState().chatDrawerVisible).toBe(true);
      expect(layout.isChatDrawerVisible()).toBe(false);
    });
  });

  describe('menu and sidebar', () => {
    // The widths lie on either side of 992: 1000 counts as desktop and 900 does not. In "drawer"
    // mode on a wide screen the toggle sets neither the overlay nor the mobile flag.
    it('toggles the desktop flags by mode on a wide screen and the mobile menu below 992px', () => {
      const { layout, breakpoints } = start({ width: 1000 });
      layout.changeMenuMode('static');
      layout.toggleMenu();
      expect(layout.layoutState().staticMenuInactive).toBe(true);
      layout.changeMenuMode('drawer');
      layout.toggleMenu();
      expect(layout.layoutState()).toMatchObject({ overlayMenuActive: false, mobileMenuActive: false });

      breakpoints.setWidth(900);
      expect(layout.isDesktop()).toBe(false);
      layout.toggleMenu();
      expect(layout.layoutState().mobileMenuActive).toBe(true);
    });

    it('collapses 300 ms after the pointer leaves, unless it comes back or the sidebar is anchored', () => {
      vi.useFakeTimers();
      // An anchored sidebar does not collapse, and anchored is the default, so the test starts
      // from a stored false.
      localStorage.setItem(SIDEBAR_EXPANDED_STORAGE_KEY, 'false');
      const { layout } = start();
      layout.expandSidebar();
      layout.scheduleSidebarCollapse();
      vi.advanceTimersByTime(200);
      // Coming back after 200 ms cancels the pending collapse. The 500 ms that follow run well
      // past the 300 ms mark, so a timer left running would have shown.
      layout.expandSidebar();
      vi.advanceTimersByTime(500);
      expect(layout.isSidebarExpanded()).toBe(true);

      layout.scheduleSidebarCollapse();
      vi.advanceTimersByTime(300);
      expect(layout.isSidebarExpanded()).toBe(false);

      // Anchors the sidebar and expands it again, after which even a full second brings no
      // collapse.
      layout.toggleAnchor();
      layout.scheduleSidebarCollapse();
      vi.advanceTimersByTime(1000);
      expect(layout.isSidebarExpanded()).toBe(true);
      // Un-anchoring collapses at once.
      layout.toggleAnchor();
      expect(layout.isSidebarExpanded()).toBe(false);
    });

    // Only "slim" on a wide screen ends without an open path. At 800px the same mode behaves like
    // "static" and takes the path of the new address.
    it.each([
      ['static', 1280, '/settings'],
      ['slim', 1280, null],
      ['slim', 800, '/settings'],
    ])('follows a route change in %s mode at %ipx with the open path %s', async (mode, width, expected) => {
      const { layout, router } = start({ width });
      layout.changeMenuMode(mode as 'static' | 'slim');
      await visit(router, '/settings');
      // Set to another path and with hover active, so that both expected values differ from what
      // was there before the call.
      layout.setMenuPath('/meetings', true);
      layout.onSidebarRouteChange(router.url);
      expect(layout.layoutState()).toMatchObject({ activePath: expected, menuHoverActive: false });
    });

    it('closes floating panels on an outside click on a wide screen and the mobile menu on a narrow one', () => {
      const { layout, breakpoints } = start();
      layout.changeMenuMode('compact');
      layout.setMenuPath('/meetings', true);
      layout.onOutsideClick();
      expect(layout.layoutState()).toMatchObject({ activePath: null, menuHoverActive: false });

      // At 700px the same outside click acts on the mobile menu, which the toggle has to open
      // first.
      breakpoints.setWidth(700);
      layout.toggleMenu();
      layout.onOutsideClick();
      expect(layout.layoutState().mobileMenuActive).toBe(false);
    });
  });
});
