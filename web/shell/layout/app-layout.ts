import { NgComponentOutlet } from '@angular/common';
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  Injector,
  type Type,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { WEB_ENVIRONMENT } from '../../core/api/web-environment.token';
import { AuthService } from '../../core/session/auth.service';
import type { User } from '../../core/session/user.model';
import { AppFooter } from '../footer/app-footer';
import { AppSidebar } from '../menu/app-sidebar';
import { AppSearch } from '../search/app-search';
import { AppBreadcrumb } from '../topbar/app-breadcrumb';
import { AppTopbar } from '../topbar/app-topbar';
import { CHAT_FREE_PATHS } from '../topbar/route-topbars';
import {
  CHAT_DRAWER_KIT_PARTS,
  CHAT_DRAWER_LOADER,
  CUSTOMER_CHAT_WIDGET,
  FRAME_BACKGROUND_SERVICES,
  FRAME_SLOTS,
  REFERRAL_WIDGET,
  SHELL_DESKTOP,
} from './frame-seams';
import { CUSTOMER_CHAT_BOOT_OPTIONS, customerChatTraits, referralBootConfig } from './frame-widgets';
import { loadKitVariables } from './kit-variables';
import { LayoutService } from './layout.service';
import { openedOnce } from './opened-once';
import { RouteMatchService } from './route-match.service';
import { UpdateSuccessDialog } from './update-success-dialog/update-success-dialog';
import { whenSettled } from './when-settled';

/**
 * When the drawer's code is asked for: half a second after the page has settled, in a moment with
 * room for its arrival; at the latest a few seconds in, for a page that keeps requests open.
 */
const SETTLED_LOAD = { settleMs: 4000, graceMs: 500, roomMs: 14, maxWaitMs: 1500 };

/** Keeps the page behind the open mobile menu from scrolling. */
const BLOCKED_SCROLL_CLASS = 'blocked-scroll';

/** The frame around every signed-in page: sidebar, top bar, breadcrumb, page, footer and drawers. */
@Component({
  selector: 'qv-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterOutlet,
    NgComponentOutlet,
    AppSidebar,
    AppTopbar,
    AppBreadcrumb,
    AppFooter,
    AppSearch,
    UpdateSuccessDialog,
  ],
  host: { class: 'layout-host' },
  templateUrl: './app-layout.html',
})
export class AppLayout {
  private readonly layout = inject(LayoutService);
  private readonly auth = inject(AuthService);
  private readonly desktop = inject(SHELL_DESKTOP);
  private readonly routes = inject(RouteMatchService);
  private readonly referral = inject(REFERRAL_WIDGET);
  private readonly customerChat = inject(CUSTOMER_CHAT_WIDGET);
  private readonly env = inject(WEB_ENVIRONMENT);
  private readonly loadChatDrawer = inject(CHAT_DRAWER_LOADER);
  private readonly chatDrawerKitParts = inject(CHAT_DRAWER_KIT_PARTS);
  protected readonly slots = inject(FRAME_SLOTS);

  readonly isAuthenticated = computed(() => this.auth.currentUser() !== null);
  readonly hideChatDrawer = this.routes.matchesAny(CHAT_FREE_PATHS);
  readonly isOnAiChatPage = this.routes.matches('/chat');
  readonly showChatDrawer = computed(
    () => !this.layout.isMobile() && (!this.hideChatDrawer() || (this.isAuthenticated() && !this.isOnAiChatPage())),
  );

  readonly containerClass = computed(() => {
    const config = this.layout.layoutConfig();
    const state = this.layout.layoutState();
    return {
      [`layout-${config.menuMode}`]: true,
      'layout-overlay-active': state.overlayMenuActive,
      'layout-mobile-active': state.mobileMenuActive,
      'layout-static-inactive': state.staticMenuInactive,
      'layout-sidebar-expanded': state.sidebarExpanded,
      'layout-sidebar-anchored': state.anchored,
      [`layout-card-${config.cardStyle}`]: true,
      [`layout-sidebar-${config.menuTheme}`]: true,
      'layout-chat-drawer-active': this.layout.isChatDrawerVisible(),
    };
  });

  protected readonly hideFooter = this.layout.hideFooter;
  protected readonly contentStyle = this.layout.contentStyle;

  /** The update notice, shown only when it brings release notes. */
  protected readonly updateNotice = computed(() => {
    const notice = this.desktop.justUpdated();
    return notice && typeof notice.releaseNotes === 'string' && notice.releaseNotes !== '' ? notice : null;
  });

  protected readonly chatDrawer = signal<Type<unknown> | null>(null);
  /**
   * The drawer's code is fetched as soon as the drawer may show, but drawn only on its first
   * opening: closed, it has no width and nothing in it can be reached, and drawing it then would
   * hold up the page being read.
   */
  protected readonly chatDrawerDrawn = openedOnce(this.layout.isChatDrawerVisible);
  private readonly chatDrawerLoading = signal(false);
  /**
   * Whether the column has content to show: the drawer's code, arrived or on its way. A drawer open
   * on entry takes its room at once, so the page is laid out for its width only once, not again
   * when the code arrives; a load that fails gives the room back.
   */
  protected readonly chatDrawerFilled = computed(() => this.chatDrawer() !== null || this.chatDrawerLoading());
  /**
   * The column slides when it opens or closes, but not while the page starts: a drawer open on
   * entry takes its room at once, or the page would be laid out anew at every frame of the slide
   * while it is first being read. It slides from the first render after its code is in.
   */
  protected readonly chatDrawerSlides = signal(false);
  private readonly injector = inject(Injector);
  private readonly app = inject(ApplicationRef);
  private readonly destroyRef = inject(DestroyRef);
  private lastReferralUuid: string | null = null;

  constructor() {
    inject(FRAME_BACKGROUND_SERVICES);

    const body = inject(DOCUMENT).body;
    effect(() => body.classList.toggle(BLOCKED_SCROLL_CLASS, this.layout.layoutState().mobileMenuActive));
    this.destroyRef.onDestroy(() => body.classList.remove(BLOCKED_SCROLL_CLASS));

    effect(() => {
      const user = this.auth.currentUser();
      untracked(() => this.onUser(user));
    });

    effect(() => {
      if (this.showChatDrawer()) untracked(() => this.requestChatDrawer());
    });
  }

  protected dismissUpdate(): void {
    this.desktop.dismissUpdateSuccess();
  }

  private onUser(user: User | null): void {
    // An administrator viewing the service as someone else must not start widgets in that user's name.
    if (!user || user.isImpersonated) return;
    if (user.uuid !== this.lastReferralUuid) {
      this.lastReferralUuid = user.uuid;
      void this.referral.boot(referralBootConfig(user, this.env.celloProductId));
    }
    const traits = customerChatTraits(user);
    this.customerChat
      .boot({ ...CUSTOMER_CHAT_BOOT_OPTIONS })
      .then(() => this.customerChat.update(traits))
      .catch(() => undefined);
  }

  private requestChatDrawer(): void {
    // Loading or loaded: asked for already.
    if (this.chatDrawerFilled() || !this.loadChatDrawer) return;
    this.chatDrawerLoading.set(true);
    // Asked for as the frame is drawn, so written before it is first styled.
    loadKitVariables(this.injector, this.chatDrawerKitParts);
    const load = this.loadChatDrawer;
    // Its code runs as it arrives, in one task, and costs most of a frame: asked for once the page
    // is drawn and has nothing left in flight, it arrives after the page's first frames instead of
    // among them. The open column has its room meanwhile, so nothing moves when it comes.
    const cancel = whenSettled(
      this.app,
      () =>
        void load().then(
          (component) => {
            if (this.destroyRef.destroyed) return;
            this.chatDrawer.set(component);
            this.chatDrawerLoading.set(false);
            afterNextRender(() => this.chatDrawerSlides.set(true), { injector: this.injector });
          },
          // A drawer that failed to load is asked for again the next time it is to be shown.
          () => this.chatDrawerLoading.set(false),
        ),
      SETTLED_LOAD,
    );
    this.destroyRef.onDestroy(cancel);
  }
}
