/*
 * Gathers what the top bar's template needs from the layout, session and route services and
 * derives the visibility flags from it. State stays in those services: the template reads signals,
 * and the two click handlers pass the action on to the layout service, whose changes come back
 * through the same signals.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { AuthService } from '../../core/session/auth.service';
import { IconComponent } from '../icons/icon.component';
import {
  FRAME_SLOTS,
  type FrameSlots,
  HIGH_PERMISSION,
  SHELL_DESKTOP,
  UPLOADS_IN_PROGRESS,
} from '../layout/frame-seams';
import { MENU_SLOTS } from './bars';
import { LayoutService } from '../layout/layout.service';
import { RouteMatchService } from '../layout/route-match.service';
import { CHAT_FREE_PATHS, ROUTE_TOPBARS, ROUTE_TOPBAR_PLACES } from './route-topbars';

/**
 * The strip above the routed page: the menu button and small logo, the
 * current page's own top bar, and the global controls.
 */
@Component({
  selector: 'qv-topbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet, ButtonModule, IconComponent],
  templateUrl: './app-topbar.html',
})
export class AppTopbar {
  /**
   * Field initialisers run from top to bottom, so these services must stay above the fields that
   * use them while the component is being built.
   */
  private readonly layout = inject(LayoutService);
  private readonly auth = inject(AuthService);
  private readonly routes = inject(RouteMatchService);
  private readonly topbars = inject(ROUTE_TOPBARS);
  /** The menus and the upload list are the shell's own; a slot bound at start-up wins. */
  protected readonly slots: FrameSlots = { ...MENU_SLOTS, ...inject(FRAME_SLOTS) };

  /**
   * The layout service's own signals under local names, not copies of their values, so the
   * template follows later changes.
   */
  protected readonly isDesktop = this.layout.isDesktop;
  protected readonly isMobile = this.layout.isMobile;
  protected readonly isDarkTheme = this.layout.isDarkTheme;
  protected readonly isChatDrawerDisabled = this.layout.isChatDrawerDisabled;
  /**
   * A null user means signed out, and the flag changes with the session without a reload.
   */
  protected readonly isAuthenticated = computed(() => this.auth.currentUser() !== null);
  protected readonly isHighPermission = inject(HIGH_PERMISSION);
  protected readonly isDesktopApp = inject(SHELL_DESKTOP).isDesktopApp;
  protected readonly uploadsInProgress = inject(UPLOADS_IN_PROGRESS);

  /**
   * Matching yields a signal, not a fixed answer, so these flags follow each navigation while the
   * component stays alive.
   */
  private readonly isChatFreeRoute = this.routes.matchesAny(CHAT_FREE_PATHS);
  private readonly isAiChatRoute = this.routes.matches('/chat');
  protected readonly isUploadsRoute = this.routes.matches('/uploads');

  /**
   * Either reason is enough to withhold the toggle: a chat-free address or a disabled drawer.
   */
  protected readonly showChatDrawerToggle = computed(() => !this.isChatFreeRoute() && !this.isChatDrawerDisabled());
  /**
   * A signed-out visitor elsewhere, or a signed-in user on the chat page, gives false.
   */
  protected readonly isGuestOnAiChat = computed(() => !this.isAuthenticated() && this.isAiChatRoute());

  /** The places of the middle slot with their route flags, in evaluation order. */
  protected readonly places = ROUTE_TOPBAR_PLACES.map((place) => ({
    ...place,
    active: this.routes.matches(place.path, place.match),
    component: this.topbars[place.selector] ?? null,
  }));

  /**
   * The white logo goes with the dark theme. The path is recomputed when the theme signal changes.
   */
  protected readonly logo = computed(() =>
    this.isDarkTheme() ? '/web/layout/images/logo-white.svg' : '/web/layout/images/logo-dark.svg',
  );

  /**
   * Opening and closing are one action. The layout service decides which menu state it affects,
   * such as the mobile flag on a narrow screen.
   */
  onMenuButtonClick(): void {
    this.layout.toggleMenu();
  }

  protected toggleChatDrawer(): void {
    this.layout.toggleChatDrawer();
  }
}
