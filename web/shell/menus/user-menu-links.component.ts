/*
 * Lists the rows of the account panel. Settings is opened through the router, the other apps open
 * in new tabs, and signing out is a plain link that loads `/logout` as a full page. In the desktop
 * program a dark-mode switch is added, which reads and changes the theme through `LayoutService`.
 * The component keeps no state of its own and does not close the panel; the surrounding user menu
 * does that when it sees a click on a link.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { ToggleSwitchModule } from 'primeng/toggleswitch';
import { DesktopPlatform } from '../../core/desktop/desktop-platform';
import { PRODUCT_SITE_ORIGIN } from '../../core/environment/deployment-hosts';
import { productionValues } from '../../core/environment/environment.values.production';
import { IconComponent } from '../icons/icon.component';
import { LayoutService } from '../layout/layout.service';

/**
 * An entry needs an `icon` or a `logo`: the template draws the icon when there is one and
 * otherwise an image from `logo`. With both set the icon wins.
 */
interface AppLink {
  /**
   * Also the key by which the template tracks the rows, so no two entries may share a label.
   */
  readonly label: string;
  readonly href: string;
  readonly icon?: string;
  readonly logo?: string;
}

/** The service's other apps; the product site's pages, whatever build this is. */
export const USER_MENU_APP_LINKS: readonly AppLink[] = [
  { label: 'Mobile App', href: productionValues.mobileExperienceLink, icon: 'device-mobile' },
  {
    label: 'Chrome Extension',
    href: productionValues.chromeExtensionLink,
    logo: '/web/media/misc/browser-extension.svg',
  },
  { label: 'Desktop App', href: productionValues.desktopAppLink, logo: '/web/media/misc/desktop-app.svg' },
  {
    label: 'AI Chat Assistant',
    href: `${PRODUCT_SITE_ORIGIN}/ai-chat-assistant`,
    logo: '/web/media/misc/chat-assistant.svg',
  },
];

/** The account panel's rows: settings, dark mode (desktop program), the other apps, sign-out. */
@Component({
  selector: 'qv-user-menu-links',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, RouterLink, ToggleSwitchModule, IconComponent],
  template: `
    <ul class="qv-user-menu-links">
      <li>
        <a class="qv-user-menu-row" routerLink="/settings">
          <qv-icon name="settings" [size]="18" /><span>Settings</span>
        </a>
      </li>
      @if (isDesktopApp()) {
        <li>
          <label class="qv-user-menu-row" for="user-menu-dark-mode">
            <qv-icon name="moon" [size]="18" /><span class="qv-user-menu-grow">Dark mode</span>
            <p-toggleswitch inputId="user-menu-dark-mode" [ngModel]="isDarkTheme()" (ngModelChange)="toggleDark()" />
          </label>
        </li>
      }
      <!-- A drawn divider only: a list holds list items alone, and the rows on each side say what they are. -->
      <li class="qv-user-menu-divider" aria-hidden="true"></li>
      @for (link of appLinks; track link.label) {
        <li>
          <a class="qv-user-menu-row" [href]="link.href" target="_blank" rel="noopener noreferrer">
            @if (link.icon) {
              <qv-icon [name]="link.icon" [size]="18" />
            } @else {
              <img [src]="link.logo" width="18" height="18" alt="" />
            }
            <span>{{ link.label }}</span>
          </a>
        </li>
      }
      <li>
        <a class="qv-user-menu-row" href="/logout"> <qv-icon name="logout" [size]="18" /><span>Sign Out</span> </a>
      </li>
    </ul>
  `,
  styles: `
    .qv-user-menu-links {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .qv-user-menu-row {
      display: flex;
      align-items: center;
      gap: 0.625rem;
      padding: 0.5rem 0.75rem;
      border-radius: var(--p-border-radius-md, 6px);
      color: var(--p-text-color);
      text-decoration: none;
      cursor: pointer;
    }
    .qv-user-menu-row:hover,
    .qv-user-menu-row:focus-visible {
      background: var(--p-content-hover-background);
    }
    .qv-user-menu-grow {
      flex: 1;
    }
    .qv-user-menu-divider {
      margin: 0.25rem 0;
      border-top: 1px solid var(--p-content-border-color);
    }
  `,
})
export class UserMenuLinksComponent {
  /**
   * Has to stay above `isDarkTheme`: field initializers run from top to bottom, and that one reads
   * `this.layout`.
   */
  private readonly layout = inject(LayoutService);
  protected readonly isDesktopApp = inject(DesktopPlatform).isDesktopApp;
  /**
   * The layout service's own value, not a copy, so the switch also follows a theme change made
   * elsewhere.
   */
  protected readonly isDarkTheme = this.layout.isDarkTheme;
  protected readonly appLinks = USER_MENU_APP_LINKS;

  /**
   * The value sent by the switch is dropped and the theme is simply flipped. That gives the same
   * result because the switch shows the current theme: shown off while light, one click asks for
   * dark, and flipping light gives dark.
   */
  protected toggleDark(): void {
    this.layout.toggleDarkTheme();
  }
}
