/*
 * Builds the desktop window's title bar from signals of the desktop, layout and session services.
 * Window buttons forward to the desktop service and change nothing locally; the maximised and
 * full-screen signals it exposes then decide labels, icons and host classes. The feedback link is
 * derived from the environment, the signed-in user and the version, and is opened only on a click.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject } from '@angular/core';
import { Platform } from '@shared';
import { ButtonModule } from 'primeng/button';
import { WEB_ENVIRONMENT } from '../../core/api/web-environment.token';
import { DesktopService } from '../../core/desktop/desktop.service';
import { AuthService } from '../../core/session/auth.service';
import { IconComponent } from '../icons/icon.component';
import { HelpMenuComponent } from '../menus/help-menu.component';
import { UserMenuComponent } from '../menus/user-menu.component';
import { LayoutService } from '../layout/layout.service';
import { feedbackUrl } from './feedback-url';

/**
 * The desktop window's own title bar: it drags the window and carries the
 * window buttons (macOS draws its own at the left end), the version, the
 * feedback link and the help and user menus.
 */
@Component({
  selector: 'qv-desktop-titlebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, IconComponent, HelpMenuComponent, UserMenuComponent],
  host: {
    class: 'desktop-titlebar',
    role: 'banner',
    '[class.desktop-titlebar-mac]': 'isMac()',
    '[class.desktop-titlebar-fullscreen]': 'isFullscreen()',
  },
  template: `
    <div class="desktop-titlebar-group desktop-titlebar-left">
      @if (showAnchorButton()) {
        <p-button
          size="small"
          [text]="true"
          severity="secondary"
          ariaLabel="Anchor the sidebar"
          (onClick)="toggleAnchor()"
        >
          <ng-template #icon><qv-icon name="layout-sidebar" [size]="16" /></ng-template>
        </p-button>
      }
      <span class="desktop-titlebar-version">v{{ version }}</span>
    </div>
    <div class="desktop-titlebar-group desktop-titlebar-right">
      <p-button size="small" [outlined]="true" label="Send Feedback" (onClick)="openFeedback()">
        <ng-template #icon><qv-icon name="message" [size]="16" /></ng-template>
      </p-button>
      <qv-help-menu />
      <qv-user-menu />
      @if (!isMac()) {
        <div class="desktop-titlebar-window-buttons">
          <button type="button" class="desktop-titlebar-window-button" aria-label="Minimise" (click)="minimize()">
            <qv-icon name="minus" [size]="16" />
          </button>
          <button
            type="button"
            class="desktop-titlebar-window-button"
            [attr.aria-label]="isRestorable() ? 'Restore' : 'Maximise'"
            (click)="maximize()"
          >
            <qv-icon [name]="isRestorable() ? 'layers-subtract' : 'square'" [size]="16" />
          </button>
          <button
            type="button"
            class="desktop-titlebar-window-button desktop-titlebar-close"
            aria-label="Close"
            (click)="close()"
          >
            <qv-icon name="x" [size]="16" />
          </button>
        </div>
      }
    </div>
  `,
  styleUrl: './desktop-titlebar.component.css',
})
export class DesktopTitlebarComponent {
  private readonly desktop = inject(DesktopService);
  private readonly layout = inject(LayoutService);
  private readonly auth = inject(AuthService);
  private readonly env = inject(WEB_ENVIRONMENT);
  /**
   * Taken from the injected document; `defaultView` is null for a document without a window, hence
   * the optional call when opening the link.
   */
  private readonly window = inject(DOCUMENT).defaultView;

  /**
   * Hides the window buttons in the template and sets the host class that indents for the system's
   * own.
   */
  protected readonly isMac = computed(() => this.desktop.platform() === Platform.Mac);
  protected readonly isFullscreen = this.desktop.isFullscreen;
  protected readonly isMaximised = this.desktop.isMaximized;
  /**
   * Full screen counts as well as maximised: a window that is full screen but not maximised still
   * offers "Restore".
   */
  protected readonly isRestorable = computed(() => this.isMaximised() || this.isFullscreen());
  protected readonly isAppLayoutActive = this.layout.isAppLayoutActive;
  /**
   * Both conditions are needed: a signed-in page at 900 px, or the login page at 1280 px, shows no
   * anchor button.
   */
  protected readonly showAnchorButton = computed(() => this.isAppLayoutActive() && this.layout.isDesktop());
  protected readonly version = this.env.appVersion;
  /**
   * Computed, so signing in or out changes the link without rendering the bar anew; the click
   * reads the current value.
   */
  protected readonly feedbackUrl = computed(() =>
    feedbackUrl(this.env.feedbackUrl, this.auth.currentUser(), this.version),
  );

  /**
   * The layout service owns the anchored state and adjusts the sidebar's expansion with it.
   */
  protected toggleAnchor(): void {
    this.layout.toggleAnchor();
  }

  protected openFeedback(): void {
    // The desktop program hands every new window to the system browser.
    this.window?.open(this.feedbackUrl(), '_blank', 'noopener');
  }

  protected minimize(): void {
    this.desktop.minimizeWindow();
  }

  /**
   * Serves both Maximise and Restore: the label changes with the window's state, but the request
   * is the same, so the receiving side has to tell the two apart.
   */
  protected maximize(): void {
    this.desktop.maximizeWindow();
  }

  protected close(): void {
    this.desktop.closeWindow();
  }
}
