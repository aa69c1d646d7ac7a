/*
 * Links the browser events around the navigation column to `LayoutService`, which holds the menu's
 * state. Pointer, scroll, route and width changes are passed on to it; in return, two effects
 * watch its signals and attach or remove a document click listener and an intersection observer.
 * These two exist only while something is open that they might have to close, and destroying the
 * component releases both.
 */
import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { filter } from 'rxjs';
import { AuthService } from '../../core/session/auth.service';
import { IconComponent } from '../icons/icon.component';
import { FRAME_SLOTS, SHELL_DESKTOP } from '../layout/frame-seams';
import { LayoutService } from '../layout/layout.service';
import { AppTopbar } from '../topbar/app-topbar';
import { AppMenu } from './app-menu';

/** Selector of the top bar's menu button: a click on it is the menu's own toggle, not a click outside. */
const MENU_BUTTON_SELECTOR = '.topbar-left > a';
/**
 * A width of 992px already counts as desktop; 991px does not.
 */
const DESKTOP_QUERY = '(min-width: 992px)';

/** The navigation column of the frame: header, side menu and footer. */
@Component({
  selector: 'qv-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, NgComponentOutlet, IconComponent, AppMenu, AppTopbar],
  host: {
    class: 'layout-sidebar',
    '(mouseenter)': 'onMouseEnter()',
    '(mouseleave)': 'onMouseLeave()',
  },
  templateUrl: './app-sidebar.html',
})
export class AppSidebar {
  private readonly layout = inject(LayoutService);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly slots = inject(FRAME_SLOTS);
  protected readonly isDesktopApp = inject(SHELL_DESKTOP).isDesktopApp;

  private readonly menuContainer = viewChild<ElementRef<HTMLElement>>('menuContainer');

  protected readonly isHorizontal = this.layout.isHorizontal;
  protected readonly isDesktop = this.layout.isDesktop;
  protected readonly isAnchored = computed(() => this.layout.layoutState().anchored);
  protected readonly logo = computed(() =>
    this.layout.layoutConfig().menuTheme === 'light'
      ? '/web/layout/images/logo-dark.svg'
      : '/web/layout/images/logo-white.svg',
  );
  protected readonly showOrganisation = computed(() => {
    const organisation = this.auth.currentUser()?.organization;
    return !!organisation?.companyName && this.isDesktop();
  });

  /**
   * Keeps the very function that was added, because `removeEventListener` needs the same
   * reference. Null means nothing is attached.
   */
  private outsideClickListener: ((event: MouseEvent) => void) | null = null;
  private observer: IntersectionObserver | null = null;
  private observerTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly mediaQuery: MediaQueryList | null;

  /** Reports each crossing of the desktop width. */
  readonly screenChangeListener = (): void => {
    this.layout.onScreenChange();
    if (this.layout.hasOverlaySubmenu()) {
      this.unbindOutsideClickListener();
      this.unbindObserver();
    }
  };

  constructor() {
    const view = this.document.defaultView;
    // Where the window or `matchMedia` is absent, the query stays null and width changes go
    // unreported.
    this.mediaQuery = view?.matchMedia ? view.matchMedia(DESKTOP_QUERY) : null;
    this.mediaQuery?.addEventListener('change', this.screenChangeListener);

    // The subscription below hears only later navigations, so the address already shown is
    // reported once by hand.
    this.onRouteChange(this.router.url);
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.onRouteChange(event.urlAfterRedirects));

    // What counts as open depends on the width: an open overlay on a desktop, the mobile menu
    // below it. Attaching is untracked, so it adds no dependencies to the effect.
    effect(() => {
      const state = this.layout.layoutState();
      const open = this.layout.isDesktop() ? this.layout.hasOpenOverlay() : state.mobileMenuActive;
      untracked(() => (open ? this.bindOutsideClickListener() : this.unbindOutsideClickListener()));
    });

    effect(() => {
      const panelOpen = this.layout.isDesktop() && this.layout.hasOpenOverlaySubmenu();
      untracked(() => {
        if (!panelOpen) {
          this.unbindObserver();
          return;
        }
        // Deferred so that the open entry already carries its active class when it is looked up.
        if (this.observerTimer !== null) clearTimeout(this.observerTimer);
        // The earlier timer has been cleared, so a burst of changes leaves one pending set-up.
        this.observerTimer = setTimeout(() => {
          this.observerTimer = null;
          this.setupIntersectionObserver();
        }, 0);
      });
    });

    inject(DestroyRef).onDestroy(() => {
      this.unbindOutsideClickListener();
      // This also cancels a pending timer, so no observer is created after the component is gone.
      this.unbindObserver();
      this.mediaQuery?.removeEventListener('change', this.screenChangeListener);
    });
  }

  onMouseEnter(): void {
    if (!this.layout.layoutState().anchored) this.layout.expandSidebar();
  }

  onMouseLeave(): void {
    this.layout.scheduleSidebarCollapse();
  }

  onAnchorToggle(): void {
    this.layout.toggleAnchor();
  }

  /** Keeps the floating panels beside their root entry while the menu scrolls. */
  onMenuScroll(): void {
    const container = this.menuContainer()?.nativeElement;
    if (container) {
      // The offset is negated so that panels move with the content: a `scrollTop` of 120 sets
      // "-120px".
      if (this.layout.isHorizontal()) container.style.setProperty('--menu-scroll-x', `${-container.scrollLeft}px`);
      else container.style.setProperty('--menu-scroll-y', `${-container.scrollTop}px`);
    }
    this.layout.onSidebarScroll();
  }

  onRouteChange(url: string): void {
    this.layout.onSidebarRouteChange(url);
  }

  bindOutsideClickListener(): void {
    // The effect may run again while the menu stays open; without this check a second listener
    // would be added and the first could no longer be removed.
    if (this.outsideClickListener) return;
    this.outsideClickListener = (event: MouseEvent) => {
      if (this.isOutsideClicked(event)) this.layout.onOutsideClick();
    };
    this.document.addEventListener('click', this.outsideClickListener);
  }

  unbindOutsideClickListener(): void {
    if (!this.outsideClickListener) return;
    this.document.removeEventListener('click', this.outsideClickListener);
    this.outsideClickListener = null;
  }

  isOutsideClicked(event: Event): boolean {
    const target = event.target;
    // A target that is no DOM node cannot be inside the sidebar, so it counts as outside.
    if (!(target instanceof Node)) return true;
    if (this.host.nativeElement.contains(target)) return false;
    // Looked up at each click, so a top bar drawn later or drawn anew is still recognised.
    const menuButtons = this.document.querySelectorAll(MENU_BUTTON_SELECTOR);
    // `contains` covers clicks on an icon or text within the button. Counting those as outside
    // would close the menu in the same click that toggles it.
    return !Array.from(menuButtons).some((button) => button === target || button.contains(target));
  }

  setupIntersectionObserver(): void {
    // Drops the previous observer, so that only the entry open now is watched.
    this.unbindObserver();
    const container = this.menuContainer()?.nativeElement;
    const view = this.document.defaultView as (Window & { IntersectionObserver?: typeof IntersectionObserver }) | null;
    if (!container || !view?.IntersectionObserver) return;
    const open = container.querySelector('.layout-root-menuitem.active-menuitem');
    if (!open) return;
    this.observer = new view.IntersectionObserver(
      (entries) => {
        // The observer also reports once right after `observe`, so an entry already scrolled out
        // of the container closes its panel at once. With a threshold of 0, one that is partly
        // visible stays open.
        if (entries.some((entry) => !entry.isIntersecting)) this.layout.clearActivePathOnOverflow();
      },
      { root: container, threshold: 0 },
    );
    this.observer.observe(open);
  }

  unbindObserver(): void {
    // A set-up still waiting has to go as well, or it would attach an observer after the panel has
    // closed.
    if (this.observerTimer !== null) {
      clearTimeout(this.observerTimer);
      this.observerTimer = null;
    }
    this.observer?.disconnect();
    this.observer = null;
  }
}
