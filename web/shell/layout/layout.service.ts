import {
  DOCUMENT,
  DestroyRef,
  Injectable,
  type Signal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { type StoredSetting, StoredSettings } from '../../core/api/stored-setting';
import { AuthService } from '../../core/session/auth.service';
import { DARK_THEME_CLASS } from '../../core/startup/stored-theme';
import { BreakpointsService } from './breakpoints.service';
import { SHELL_DESKTOP } from './frame-seams';
import { LAYOUT_CONFIG, SIDEBAR_EXPANDED } from './layout-config';
import {
  CONTENT_STYLES,
  ContentStyle,
  type CardStyle,
  type LayoutConfig,
  LayoutStore,
  type MenuMode,
  MenuTheme,
} from './layout.store';

export { DARK_THEME_CLASS };
const DEFAULT_COLLAPSE_DELAY_MS = 300;

interface ViewTransitionDocument {
  startViewTransition?(update: () => void): unknown;
}

/**
 * The only door to the frame's layout: every component of the frame and the
 * pages that touch the layout read and change it here. The records live in
 * `LayoutStore`; this service persists the appearance and the sidebar's
 * anchor, applies the dark scheme to the page and the desktop program,
 * follows route data after each navigation and times the sidebar's delayed
 * collapse.
 */
@Injectable({ providedIn: 'root' })
export class LayoutService {
  private readonly store = inject(LayoutStore);
  private readonly storedSettings = inject(StoredSettings);
  private readonly auth = inject(AuthService);
  private readonly desktop = inject(SHELL_DESKTOP);
  private readonly router = inject(Router);
  private readonly breakpoints = inject(BreakpointsService);
  private readonly document = inject(DOCUMENT);

  readonly layoutConfig: Signal<LayoutConfig> = this.store.layoutConfig;
  readonly layoutState = this.store.layoutState;

  readonly contentStyle = computed(() => this.layoutState().contentStyle);
  readonly isDarkTheme = this.store.isDarkTheme;
  readonly isStatic = this.store.isStatic;
  readonly isOverlay = this.store.isOverlay;
  readonly isSlim = this.store.isSlim;
  readonly isCompact = this.store.isCompact;
  readonly isHorizontal = this.store.isHorizontal;
  readonly isReveal = this.store.isReveal;
  readonly isDrawer = this.store.isDrawer;
  readonly hideFooter = this.store.hideFooter;
  readonly isSidebarExpanded = this.store.isSidebarExpanded;
  readonly hasOverlaySubmenu = this.store.hasOverlaySubmenu;
  readonly hasOpenOverlaySubmenu = this.store.hasOpenOverlaySubmenu;
  readonly hasOpenOverlay = this.store.hasOpenOverlay;

  /** The viewport is at least as wide as the lg breakpoint (992px). */
  readonly isDesktop = computed(() => this.breakpoints.isLg());
  /** The viewport is narrower than the sm breakpoint (576px). */
  readonly isMobile = computed(() => !this.breakpoints.isSm());

  readonly isChatDrawerDisabled = computed(() => this.layoutState().chatDrawerDisabled || this.isMobile());
  readonly isChatDrawerVisible = computed(
    () => this.auth.currentUser() !== null && this.layoutState().chatDrawerVisible && !this.isChatDrawerDisabled(),
  );
  readonly isRecommendationsDrawerVisible = computed(() => this.layoutState().recommendationsDrawerVisible);
  readonly recommendationsFilter = computed(() => this.layoutState().recommendationsFilter);

  private readonly appLayoutActive = signal(false);
  /** The last navigation's route chain carries `isAppLayout` true. */
  readonly isAppLayoutActive = this.appLayoutActive.asReadonly();

  private lastAppliedDark: boolean | null = null;
  private lastMenuMode: MenuMode | null = null;
  private collapseTimer: ReturnType<typeof setTimeout> | null = null;
  private lastAddress: string | null = null;

  constructor() {
    this.store.patchConfig(this.storedSettings.read(LAYOUT_CONFIG));

    inject(DestroyRef).onDestroy(() => this.cancelPendingCollapse());

    this.applyDarkTheme(this.layoutConfig().darkTheme);

    effect(() => {
      const dark = this.layoutConfig().darkTheme;
      untracked(() => this.applyDarkTheme(dark));
    });
    effect(() => {
      const config = this.layoutConfig();
      untracked(() => this.write(LAYOUT_CONFIG, config));
    });
    effect(() => {
      const mode = this.layoutConfig().menuMode;
      untracked(() => this.onMenuModeSeen(mode));
    });

    if (this.storedSettings.read(SIDEBAR_EXPANDED)) this.store.patchState({ sidebarExpanded: true, anchored: true });

    effect(() => {
      const isAnchored = this.layoutState().anchored;
      untracked(() => this.write(SIDEBAR_EXPANDED, isAnchored));
    });

    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.onNavigationEnd(event));
  }

  setPrimary(primary: string): void {
    this.store.patchConfig({ primary });
  }

  setSurface(surface: string): void {
    this.store.patchConfig({ surface });
  }

  setPreset(preset: string): void {
    this.store.patchConfig({ preset });
  }

  setCardStyle(cardStyle: CardStyle): void {
    this.store.patchConfig({ cardStyle });
  }

  setMenuTheme(menuTheme: MenuTheme): void {
    this.store.patchConfig({ menuTheme });
  }

  /** Flips the colour scheme; the side menu follows it to the dark or the light menu theme. */
  toggleDarkTheme(): void {
    const darkTheme = !this.layoutConfig().darkTheme;
    this.store.patchConfig({ darkTheme, menuTheme: darkTheme ? MenuTheme.Dark : MenuTheme.Light });
  }

  changeMenuMode(menuMode: MenuMode): void {
    this.store.patchConfig({ menuMode });
    this.afterMenuModeChange(menuMode);
  }

  /** Ends every menu interaction: menus closed, sidebar collapsed and not anchored. */
  resetMenuInteractionState(): void {
    this.store.patchState({
      staticMenuInactive: false,
      overlayMenuActive: false,
      mobileMenuActive: false,
      sidebarExpanded: false,
      menuHoverActive: false,
      anchored: false,
    });
  }

  toggleMenu(): void {
    const state = this.layoutState();
    if (!this.isDesktop()) {
      this.store.patchState({ mobileMenuActive: !state.mobileMenuActive });
    } else if (this.isStatic()) {
      this.store.patchState({ staticMenuInactive: !state.staticMenuInactive });
    } else if (this.isOverlay()) {
      this.store.patchState({ overlayMenuActive: !state.overlayMenuActive });
    }
  }

  toggleConfigSidebar(): void {
    this.store.patchState({ configSidebarVisible: !this.layoutState().configSidebarVisible });
  }

  closeConfigSidebar(): void {
    this.store.patchState({ configSidebarVisible: false });
  }

  toggleSearchBar(): void {
    this.store.patchState({ searchBarActive: !this.layoutState().searchBarActive });
  }

  setSearchBarActive(searchBarActive: boolean): void {
    this.store.patchState({ searchBarActive });
  }

  /** Flips the wish to see the chat drawer, whatever a page says about it; opening it closes the recommendations. */
  toggleChatDrawer(): void {
    const chatDrawerVisible = !this.layoutState().chatDrawerVisible;
    this.store.patchState(
      chatDrawerVisible ? { chatDrawerVisible, recommendationsDrawerVisible: false } : { chatDrawerVisible },
    );
  }

  setChatDrawerDisabled(chatDrawerDisabled: boolean): void {
    this.store.patchState({ chatDrawerDisabled });
  }

  /** Opens the recommendations drawer on the given kind of recommendation (the last one when omitted). */
  openRecommendationsDrawer(filter?: string): void {
    this.store.patchState({
      recommendationsDrawerVisible: true,
      recommendationsFilter: filter ?? this.layoutState().recommendationsFilter,
    });
  }

  closeRecommendationsDrawer(): void {
    this.store.patchState({ recommendationsDrawerVisible: false });
  }

  toggleRecommendationsDrawer(): void {
    this.store.patchState({ recommendationsDrawerVisible: !this.layoutState().recommendationsDrawerVisible });
  }

  expandSidebar(): void {
    this.cancelPendingCollapse();
    this.store.patchState({ sidebarExpanded: true });
  }

  /** Collapses the sidebar after `delay` ms unless it is anchored by then; a new call restarts the wait. */
  scheduleSidebarCollapse(delay = DEFAULT_COLLAPSE_DELAY_MS): void {
    if (this.layoutState().anchored) return;
    this.cancelPendingCollapse();
    this.collapseTimer = setTimeout(() => {
      this.collapseTimer = null;
      if (!this.layoutState().anchored) this.store.patchState({ sidebarExpanded: false });
    }, delay);
  }

  toggleAnchor(): void {
    this.cancelPendingCollapse();
    const anchored = !this.layoutState().anchored;
    this.store.patchState({ anchored, sidebarExpanded: anchored });
  }

  onSidebarRouteChange(address: string): void {
    this.store.patchState({
      activePath: this.floatingOnDesktop() ? null : address,
      overlayMenuActive: false,
      menuHoverActive: false,
    });
  }

  onSidebarScroll(): void {
    if (this.floatingOnDesktop()) this.store.patchState({ activePath: null, menuHoverActive: false });
  }

  onScreenChange(): void {
    if (!this.hasOverlaySubmenu()) return;
    this.store.patchState({ activePath: this.isDesktop() ? null : this.router.url, menuHoverActive: false });
  }

  onOutsideClick(): void {
    if (!this.isDesktop()) {
      this.store.patchState({ mobileMenuActive: false });
    } else if (this.hasOverlaySubmenu()) {
      this.store.patchState({ overlayMenuActive: false, activePath: null, menuHoverActive: false });
    } else {
      this.store.patchState({ overlayMenuActive: false });
    }
  }

  clearActivePathOnOverflow(): void {
    if (this.floatingOnDesktop() && this.layoutState().activePath) this.store.patchState({ activePath: null });
  }

  setActivePath(activePath: string | null): void {
    this.store.patchState({ activePath });
  }

  setMenuPath(activePath: string | null, menuHoverActive: boolean): void {
    this.store.patchState({ activePath, menuHoverActive });
  }

  collapseMenuPath(activePath: string | null, isRoot: boolean): void {
    this.store.patchState(isRoot && this.floatingOnDesktop() ? { activePath, menuHoverActive: false } : { activePath });
  }

  closeMenuOverlays(): void {
    this.store.patchState({ overlayMenuActive: false, mobileMenuActive: false, menuHoverActive: false });
  }

  private cancelPendingCollapse(): void {
    if (this.collapseTimer !== null) clearTimeout(this.collapseTimer);
    this.collapseTimer = null;
  }

  private floatingOnDesktop(): boolean {
    return this.hasOverlaySubmenu() && this.isDesktop();
  }

  private onMenuModeSeen(mode: MenuMode): void {
    if (this.lastMenuMode === null) {
      this.lastMenuMode = mode;
      return;
    }
    if (mode === this.lastMenuMode) return;
    this.afterMenuModeChange(mode);
  }

  private afterMenuModeChange(mode: MenuMode): void {
    this.lastMenuMode = mode;
    this.resetMenuInteractionState();
    if (this.isDesktop()) this.store.patchState({ activePath: this.hasOverlaySubmenu() ? null : this.router.url });
  }

  private applyDarkTheme(dark: boolean): void {
    if (dark === this.lastAppliedDark) return;
    const first = this.lastAppliedDark === null;
    this.desktop.setTheme(dark);
    this.lastAppliedDark = dark;
    const root = this.document.documentElement;
    const update = () => root.classList.toggle(DARK_THEME_CLASS, dark);
    const transitions = this.document as unknown as ViewTransitionDocument;
    if (first || typeof transitions.startViewTransition !== 'function') {
      update();
      return;
    }
    transitions.startViewTransition(update);
  }

  private write<T>(setting: StoredSetting<T>, value: T): void {
    // Storage that is full or switched off only costs the choice its persistence.
    this.storedSettings.tryWrite(setting, value);
  }

  private onNavigationEnd(event: NavigationEnd): void {
    const tree = this.router.parseUrl(event.urlAfterRedirects);
    tree.queryParams = {};
    const address = this.router.serializeUrl(tree);
    if (address === this.lastAddress) return;
    this.lastAddress = address;

    let isAppLayout = false;
    let deepest: ActivatedRouteSnapshot = this.router.routerState.snapshot.root;
    for (let route: ActivatedRouteSnapshot | null = deepest; route; route = route.firstChild) {
      if (route.data['isAppLayout'] === true) isAppLayout = true;
      deepest = route;
    }
    const requested: unknown = deepest.data['contentStyle'];
    const contentStyle = CONTENT_STYLES.includes(requested as ContentStyle)
      ? (requested as ContentStyle)
      : ContentStyle.Centered;
    const chatDrawerVisible = deepest.data['chatDrawerOpen'] === true;
    this.store.patchState(
      chatDrawerVisible
        ? { contentStyle, chatDrawerVisible, recommendationsDrawerVisible: false }
        : { contentStyle, chatDrawerVisible },
    );
    this.appLayoutActive.set(isAppLayout);
  }
}
