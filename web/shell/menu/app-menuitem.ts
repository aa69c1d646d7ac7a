/*
 * Draws one menu entry and derives two separate states for it: whether its branch is open and
 * whether its destination is the page shown. The open branch is a single path in `LayoutService`,
 * shared by all entries, so they never talk to each other: clicks, hovering and navigation change
 * that path and every entry compares its own with it. Leaf entries also watch the route, to open
 * the branch around the current page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type Signal,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Router, RouterLink, RouterLinkActive, type UrlTree } from '@angular/router';
import { TooltipModule } from 'primeng/tooltip';
import { IconComponent } from '../icons/icon.component';
import { LayoutService } from '../layout/layout.service';
import { RouteMatchService } from '../layout/route-match.service';
import { DEFAULT_MENU_MATCH_OPTIONS, type MenuEntry, MenuItemType } from './menu-item.model';

/** One side-menu entry and, recursively, its children. */
@Component({
  // A list item of the menu's own list, so that the menu stays a plain ul of li.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[qv-menuitem]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, RouterLinkActive, TooltipModule, IconComponent],
  host: {
    '[class.layout-root-menuitem]': 'root()',
    '[class.active-menuitem]': 'isActivePath()',
  },
  templateUrl: './app-menuitem.html',
})
export class AppMenuItem {
  private readonly layout = inject(LayoutService);
  private readonly router = inject(Router);
  private readonly routes = inject(RouteMatchService);

  readonly item = input.required<MenuEntry>();
  readonly root = input(true);
  readonly parentPath = input<string | null>(null);

  protected readonly MenuItemType = MenuItemType;
  protected readonly isCompact = this.layout.isCompact;

  readonly initialized = signal(false);
  readonly hasChildren = computed(() => (this.item().items?.length ?? 0) > 0);
  readonly hasRouterLink = computed(() => !!this.item().routerLink);

  /**
   * A path may be written relative to its parent or in full: under "/productivity", both
   * "/personalization" and "/productivity/personalization" give the latter. An entry without a
   * path passes its parent's on.
   */
  readonly fullPath = computed(() => {
    const { path } = this.item();
    const parentPath = this.parentPath();
    if (!path) return parentPath;
    if (parentPath && !path.startsWith(parentPath)) return parentPath + path;
    return path;
  });

  /** The entry's branch is open. */
  readonly isActivePath = computed(() => {
    const fullPath = this.fullPath();
    const activePath = this.layout.layoutState().activePath;
    // The prefix test keeps ancestors open: "/productivity/personalization" opens that entry and
    // "/productivity". The entry's own `path` is required because a leaf without one has its
    // parent's full path and would look open as well.
    return !!this.item().path && !!fullPath && !!activePath && activePath.startsWith(fullPath);
  });

  /**
   * `routerLink` wins over `link`. A link such as "settings#notetaker" gets a leading slash and is
   * parsed, so its fragment can take part in the match.
   */
  private readonly destination = computed<UrlTree | null>(() => {
    const { routerLink, link, queryParams, fragment } = this.item();
    if (routerLink) return this.router.createUrlTree(['/', ...routerLink.split('/')], { queryParams, fragment });
    if (link) return this.router.parseUrl(link.startsWith('/') ? link : `/${link}`);
    return null;
  });

  /**
   * Holds a signal within a signal: the outer one changes with the entry, the inner one with the
   * route. `isRouteActive` reads both.
   */
  private readonly destinationMatch = computed<Signal<boolean> | null>(() => {
    const destination = this.destination();
    if (!destination) return null;
    const options = { ...DEFAULT_MENU_MATCH_OPTIONS, ...this.item().routerLinkActiveOptions };
    return this.routes.treeMatches(destination, options);
  });

  /** The entry's destination is the page shown. */
  readonly isRouteActive = computed(() => this.destinationMatch()?.() ?? false);

  protected readonly matchOptions = computed(() => ({
    ...DEFAULT_MENU_MATCH_OPTIONS,
    ...this.item().routerLinkActiveOptions,
  }));

  protected readonly tooltipDisabled = computed(() => !(this.isCompact() && this.root() && !this.isActivePath()));

  /** A section has no icon of its own; where it is drawn as a button it borrows its first entry's. */
  protected readonly fallbackIcon = computed(() => this.item().items?.find((child) => child.icon)?.icon ?? null);

  constructor() {
    afterNextRender(() => this.initialized.set(true));
    // Every signal read in `updateActivePath` outside `untracked` makes it run again.
    effect(() => this.updateActivePath());
  }

  /** Opens, by itself, the submenu that holds the page shown, where submenus are drawn inline. */
  updateActivePath(): void {
    // Read only to depend on the address. Between two addresses that both match, `isRouteActive`
    // stays true and would not run the effect again.
    this.routes.url();
    const floatingOnDesktop = this.layout.hasOverlaySubmenu() && this.layout.isDesktop();
    const item = this.item();
    const parentPath = this.parentPath();
    if (floatingOnDesktop || this.hasChildren() || !(item.routerLink || item.link) || !parentPath) return;
    // Untracked, so that layout state read by the call cannot run this effect again and reopen a
    // branch the user has just closed.
    if (this.isRouteActive()) untracked(() => this.layout.setActivePath(parentPath));
  }

  itemClick(event: Event): void {
    if (this.hasChildren()) {
      event.preventDefault();
      if (this.isActivePath()) this.layout.collapseMenuPath(this.parentPath(), this.root());
      else this.layout.setMenuPath(this.fullPath(), true);
      return;
    }
    if (!this.item().link && !this.hasRouterLink()) event.preventDefault();
    this.layout.closeMenuOverlays();
    // A floating panel closes once an entry is chosen; an inline branch stays open around it.
    if (this.layout.hasOverlaySubmenu() && this.layout.isDesktop()) this.layout.setActivePath(null);
  }

  /** Enter or Space on an entry drawn as a button; a real link follows its own click. */
  onKeyActivate(event: Event): void {
    if (this.item().link) return;
    this.itemClick(event);
  }

  onMouseEnter(): void {
    if (!this.layout.isDesktop() || !this.root() || !this.hasChildren() || this.isActivePath()) return;
    // Hovering opens a root branch only once the menu is in use, which opening one by click brings
    // about.
    if (this.layout.layoutState().menuHoverActive) this.layout.setMenuPath(this.fullPath(), true);
  }
}
