/*
 * Switches between two bars on the session's current user: a bare title when there is one,
 * otherwise a guest row whose logo follows the theme. The guest row's login link carries the
 * address being viewed, kept up to date from the router's events. All state is held in signals, so
 * the OnPush template refreshes on sign-in, theme change or navigation.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { filter, map } from 'rxjs';
import { ButtonModule } from 'primeng/button';
import { AuthService } from '../../../core/session/auth.service';
import { IconComponent } from '../../icons/icon.component';
import { LayoutService } from '../../layout/layout.service';
import { HelpMenuComponent } from '../../menus/help-menu.component';

/** The chat page's bar: its title for a signed-in user; the product's name, help and "Log in" for a visitor. */
@Component({
  selector: 'qv-chat-topbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, ButtonModule, IconComponent, HelpMenuComponent],
  template: `
    @if (isSignedIn()) {
      <h1 class="qv-topbar-title">AI Chat</h1>
    } @else {
      <div class="qv-topbar-row qv-chat-topbar-guest">
        <div class="qv-topbar-row">
          <img [src]="logo()" alt="Quorvane" width="28" height="28" />
          <span class="qv-chat-topbar-name" [class.qv-chat-topbar-name-dark]="isDarkTheme()">Quorvane</span>
        </div>
        <div class="qv-topbar-row">
          <qv-help-menu />
          <a pButton size="small" routerLink="/login" [queryParams]="{ intendedUrl: currentUrl() }">
            <span pButtonLabel>Log in</span>
            <qv-icon name="arrow-narrow-right" [size]="16" />
          </a>
        </div>
      </div>
    }
  `,
  styles: `
    .qv-chat-topbar-guest a {
      text-decoration: none;
    }
    .qv-chat-topbar-guest {
      justify-content: space-between;
      width: 100%;
    }
    .qv-chat-topbar-name {
      font-size: 1.125rem;
      font-weight: 600;
      color: var(--p-primary-color);
    }
    .qv-chat-topbar-name-dark {
      color: #fff;
    }
  `,
})
export class ChatTopbarComponent {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  protected readonly isSignedIn = computed(() => this.auth.currentUser() !== null);
  protected readonly isDarkTheme = inject(LayoutService).isDarkTheme;
  /**
   * The white logo goes with the dark theme, matching the name's switch to white in the template.
   */
  protected readonly logo = computed(() =>
    this.isDarkTheme() ? '/web/layout/images/logo-white.svg' : '/web/layout/images/logo-dark.svg',
  );
  /**
   * Only a finished navigation updates the address, so a cancelled or failed one does not change
   * the link. The initial value covers a bar created after the navigation that led here has ended,
   * since that event will not come again.
   */
  protected readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
    ),
    { initialValue: this.router.url },
  );
}
