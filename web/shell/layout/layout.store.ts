import { computed } from '@angular/core';
import { patchState, signalStore, withComputed, withMethods, withState } from '@ngrx/signals';

/** Width of the routed content, chosen by each route's data `contentStyle`. */
export const ContentStyle = {
  Full: 'full',
  Centered: 'centered',
  CenteredSmall: 'centered-small',
} as const;
export type ContentStyle = (typeof ContentStyle)[keyof typeof ContentStyle];
export const CONTENT_STYLES: readonly ContentStyle[] = Object.values(ContentStyle);

/** Colour theme of the side menu. */
export const MenuTheme = {
  Light: 'light',
  Dark: 'dark',
  Primary: 'primary',
} as const;
export type MenuTheme = (typeof MenuTheme)[keyof typeof MenuTheme];
export const MENU_THEMES: readonly MenuTheme[] = Object.values(MenuTheme);

export const MENU_MODES = ['static', 'overlay', 'slim', 'compact', 'reveal', 'drawer', 'horizontal'] as const;
export type MenuMode = (typeof MENU_MODES)[number];

export const CARD_STYLES = ['transparent', 'filled'] as const;
export type CardStyle = (typeof CARD_STYLES)[number];

/** The appearance choices of the frame (persisted by `LayoutService`). */
export interface LayoutConfig {
  preset: string;
  primary: string;
  surface: string;
  darkTheme: boolean;
  menuMode: MenuMode;
  menuTheme: MenuTheme;
  cardStyle: CardStyle;
  hideFooter: boolean;
}

/** The transient state of the frame; lives only as long as the page. */
export interface LayoutState {
  staticMenuInactive: boolean;
  overlayMenuActive: boolean;
  rightMenuVisible: boolean;
  configSidebarVisible: boolean;
  mobileMenuActive: boolean;
  searchBarActive: boolean;
  sidebarExpanded: boolean;
  menuHoverActive: boolean;
  activePath: string | null;
  anchored: boolean;
  contentStyle: ContentStyle;
  chatDrawerVisible: boolean;
  chatDrawerDisabled: boolean;
  recommendationsDrawerVisible: boolean;
  recommendationsFilter: string;
}

/**
 * The defaults name the base preset, primary ramp and surface ramp of the
 * registered theme, so a first start without stored settings keeps its look.
 */
export const DEFAULT_LAYOUT_CONFIG: Readonly<LayoutConfig> = Object.freeze({
  preset: 'Aura',
  primary: 'purple',
  surface: 'slate',
  darkTheme: false,
  menuMode: 'drawer',
  menuTheme: MenuTheme.Light,
  cardStyle: 'transparent',
  hideFooter: true,
});

export const DEFAULT_LAYOUT_STATE: Readonly<LayoutState> = Object.freeze({
  staticMenuInactive: false,
  overlayMenuActive: false,
  rightMenuVisible: false,
  configSidebarVisible: false,
  mobileMenuActive: false,
  searchBarActive: false,
  sidebarExpanded: false,
  menuHoverActive: false,
  activePath: null,
  anchored: false,
  contentStyle: ContentStyle.Centered,
  chatDrawerVisible: false,
  chatDrawerDisabled: false,
  recommendationsDrawerVisible: false,
  recommendationsFilter: 'prompts',
});

const OVERLAY_SUBMENU_MODES: readonly MenuMode[] = ['slim', 'compact', 'horizontal'];

/**
 * The frame's appearance choices and transient layout state. Its only writer
 * is `LayoutService`; the rest of the client reads the layout through that
 * service.
 */
export const LayoutStore = signalStore(
  { providedIn: 'root' },
  withState<{ layoutConfig: LayoutConfig; layoutState: LayoutState }>({
    layoutConfig: { ...DEFAULT_LAYOUT_CONFIG },
    layoutState: { ...DEFAULT_LAYOUT_STATE },
  }),
  withComputed(({ layoutConfig, layoutState }) => {
    const menuMode = computed(() => layoutConfig().menuMode);
    const hasOverlaySubmenu = computed(() => OVERLAY_SUBMENU_MODES.includes(menuMode()));
    const hasActivePath = computed(() => !!layoutState().activePath);
    return {
      isDarkTheme: computed(() => layoutConfig().darkTheme),
      isSlim: computed(() => menuMode() === 'slim'),
      isHorizontal: computed(() => menuMode() === 'horizontal'),
      isOverlay: computed(() => menuMode() === 'overlay'),
      isCompact: computed(() => menuMode() === 'compact'),
      isStatic: computed(() => menuMode() === 'static'),
      isReveal: computed(() => menuMode() === 'reveal'),
      isDrawer: computed(() => menuMode() === 'drawer'),
      hideFooter: computed(() => layoutConfig().hideFooter),
      isSidebarExpanded: computed(() => layoutState().sidebarExpanded),
      isSidebarStateChanged: computed(() => menuMode() === 'horizontal' || menuMode() === 'slim'),
      hasOverlaySubmenu,
      hasOpenOverlaySubmenu: computed(() => hasOverlaySubmenu() && hasActivePath()),
      hasOpenOverlay: computed(() => layoutState().overlayMenuActive || (hasOverlaySubmenu() && hasActivePath())),
    };
  }),
  withMethods((store) => ({
    /** Merges `fields` into a new `layoutConfig` record. */
    patchConfig(fields: Partial<LayoutConfig>): void {
      patchState(store, (state) => ({ layoutConfig: { ...state.layoutConfig, ...fields } }));
    },
    /** Merges `fields` into a new `layoutState` record. */
    patchState(fields: Partial<LayoutState>): void {
      patchState(store, (state) => ({ layoutState: { ...state.layoutState, ...fields } }));
    },
  })),
);
export type LayoutStore = InstanceType<typeof LayoutStore>;
