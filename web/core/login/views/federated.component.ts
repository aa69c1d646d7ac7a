/*
 * Shows the sign-in choices and reports what the user picks, keeping no state of its own. Links
 * and platform come in as inputs, and one template loop turns the provider table into either links
 * or buttons. In a browser the link itself starts the sign-in, while desktop and SSO choices leave
 * as outputs for the parent to act on.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ButtonDirective } from 'primeng/button';
import { Divider } from 'primeng/divider';
import type { FederatedLinks, FederatedProvider } from '../login-links';
import { ProductLogoComponent } from './product-logo.component';

interface ProviderEntry {
  /**
   * Serves as the loop's tracking identity, the index into the links and the value emitted on a
   * desktop press, so it must be unique and match a key of the links.
   */
  readonly key: FederatedProvider;
  readonly label: string;
  readonly icon: string;
  readonly alt: string;
}

/**
 * The array order is the order on screen, and the login tests expect the links in it.
 */
const PROVIDERS: readonly ProviderEntry[] = [
  { key: 'Google', label: 'Continue with Google', icon: '/web/media/logos/providers/google.svg', alt: 'logo_google' },
  {
    key: 'Microsoft',
    label: 'Continue with Microsoft',
    icon: '/web/media/logos/providers/microsoft.svg',
    alt: 'logo_microsoft',
  },
  { key: 'Apple', label: 'Continue with Apple', icon: '/web/media/logos/providers/apple.svg', alt: 'logo_apple' },
];

/**
 * The provider buttons. In a browser each provider is a plain link (a full
 * page load of the service's sign-in); the desktop program cannot load the
 * service's pages, so there each is a button that asks for the sign-in in the
 * system browser.
 */
@Component({
  selector: 'qv-federated',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonDirective, Divider, ProductLogoComponent],
  styleUrl: './login-view.css',
  template: `
    <qv-product-logo />
    <h1>Unlock Meeting Intelligence in Seconds</h1>
    <p class="lead">Capture meetings, surface insights and automate your workflows — on any platform.</p>
    <div class="actions">
      @for (provider of providers; track provider.key) {
        @if (isDesktopApp()) {
          <button pButton type="button" outlined severity="secondary" (click)="desktopLogin.emit(provider.key)">
            <img class="provider-icon" [src]="provider.icon" [alt]="provider.alt" width="16" height="16" />
            <span>{{ provider.label }}</span>
          </button>
        } @else {
          <a pButton outlined severity="secondary" [href]="federatedLinks()[provider.key]">
            <img class="provider-icon" [src]="provider.icon" [alt]="provider.alt" width="16" height="16" />
            <span>{{ provider.label }}</span>
          </a>
        }
      }
    </div>
    <p-divider align="center"><span class="divider-label">or</span></p-divider>
    <div class="actions">
      <button pButton type="button" outlined severity="secondary" (click)="ssoTrigger.emit()">
        <i class="pi pi-lock lock-icon" aria-hidden="true"></i>
        <span>Continue with SSO</span>
      </button>
    </div>
  `,
  styles: `
    p-divider {
      margin: 0;
    }
    .divider-label {
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
  `,
})
export class FederatedComponent {
  /**
   * Already includes the carried-over query, for example "/auth/google?intendedUrl=%2Fx". Only the
   * browser branch reads it, and its SSO entry is not used here.
   */
  readonly federatedLinks = input.required<FederatedLinks>();
  /**
   * Without a binding the providers render as links.
   */
  readonly isDesktopApp = input(false);

  /**
   * Emitted on both platforms and without a value, because the SSO form still has to ask for the
   * email address.
   */
  readonly ssoTrigger = output<void>();
  /**
   * Carries the provider key, not a link; the login page looks up the current link and splits it
   * into path and query.
   */
  readonly desktopLogin = output<FederatedProvider>();

  /**
   * Exposes the module constant to the template, which can reach only members of the class.
   */
  protected readonly providers = PROVIDERS;
}
