/*
 * Draws a static sign-up strip whose single link takes the visitor to the app's login page through
 * the router, carrying two fixed query parameters along; it takes no input, keeps no state and
 * emits nothing.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { AppPageRoute } from '../../../core/routing/app-page-route';

/** The sign-up strip above a meeting opened by a visitor who is not signed in. */
@Component({
  selector: 'qv-unauthenticated-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, ButtonModule],
  template: `
    <aside class="qv-signup-strip" aria-label="Sign up">
      <i class="pi pi-bullseye qv-signup-icon" aria-hidden="true"></i>
      <p class="qv-signup-text">Focus on high quality conversations while Quorvane automatically takes notes for you</p>
      <a pButton size="small" [routerLink]="loginPath" [queryParams]="signUpParams">
        <span pButtonLabel>Sign up for Free</span>
      </a>
    </aside>
  `,
  styles: `
    .qv-signup-strip {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      padding: 0.625rem 1rem;
      margin-bottom: 0.75rem;
      border-radius: var(--p-content-border-radius, 6px);
      background: color-mix(in srgb, var(--p-green-500) 14%, transparent);
      color: var(--p-text-color);
    }
    .qv-signup-icon {
      color: var(--p-green-600);
      font-size: 1.125rem;
    }
    .qv-signup-text {
      flex: 1 1 auto;
      margin: 0;
      font-size: 0.875rem;
    }
    a {
      text-decoration: none;
      flex: none;
    }
  `,
})
export class UnauthenticatedBannerComponent {
  /**
   * The leading slash makes the path absolute. Without it `routerLink` would resolve the path
   * against the route the strip is shown on, and the link would land below the meeting's own URL.
   */
  protected readonly loginPath = `/${AppPageRoute.Login}`;
  /**
   * The router appends these as
   * `?utm_medium=inapp&utm_source=public-meeting-sign-up-green-button`, so they show in the URL.
   */
  protected readonly signUpParams = { utm_medium: 'inapp', utm_source: 'public-meeting-sign-up-green-button' };
}
