import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  afterNextRender,
  inject,
} from '@angular/core';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { DesktopPlatform } from '../../../core/desktop/desktop-platform';
import { loadZapierSdk } from './zapier-sdk';

/**
 * The automation platform's own management experience for the service's app: an element its SDK
 * defines once loaded; until then the card stays empty. Departs from loading the SDK wherever the
 * page is served: the SDK is code fetched from the platform at run time, so it runs only in a
 * browser, never beside the desktop program's bridge; the desktop program, which opens this
 * address in the system browser anyway, shows a line saying so instead.
 */
@Component({
  selector: 'qv-zapier-management',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The platform's element is defined by its SDK at run time.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="qv-zapier">
      <!-- The card scrolls what the platform shows, so keyboard users can scroll it too. -->
      <section class="qv-zapier__card" aria-label="Zapier" tabindex="0">
        @if (inDesktopProgram) {
          <p class="qv-zapier__note">Zapier is managed in your browser.</p>
        } @else {
          <zapier-full-experience
            [attr.client-id]="clientId"
            theme="light"
            intro-copy-display="show"
            app-search-bar-display="show"
          />
        }
      </section>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .qv-zapier {
      display: flex;
      justify-content: center;
      height: 100%;
      min-height: 30rem;
      padding: 1.5rem 1rem;
      box-sizing: border-box;
    }
    .qv-zapier__card {
      flex: 1 1 auto;
      max-width: 60rem;
      overflow: auto;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius, 0.75rem);
      background: var(--p-content-background);
    }
    .qv-zapier__card:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
    }
    .qv-zapier__note {
      margin: 2rem;
      color: var(--p-text-muted-color);
      text-align: center;
    }
  `,
})
export class ZapierManagementComponent {
  private readonly environment = inject(WEB_ENVIRONMENT);
  protected readonly clientId = this.environment.zapierClientId;
  protected readonly inDesktopProgram = inject(DesktopPlatform).isDesktopApp();

  constructor() {
    const document = inject(DOCUMENT);
    afterNextRender(() => {
      if (!this.inDesktopProgram) loadZapierSdk(document, this.environment.zapierSdk);
    });
  }
}
