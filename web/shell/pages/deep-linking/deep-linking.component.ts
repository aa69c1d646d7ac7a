/*
 * Renders the choice a phone browser gets between the mobile app and the web page it asked for.
 * The requested address comes in as an input and is passed unchanged to the service, which builds
 * the app link, arms the store fallback and remembers a choice for the web. The store badge is
 * computed from the service's store link and the detected operating system, and is left out where
 * there is no link. Both buttons are debounced in the template, so their handlers run a moment
 * after the click.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { ClientContextService } from '../../../core/context/client-context.service';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { MobileDeepLinkingService } from './mobile-deep-linking.service';

interface StoreBadge {
  readonly href: string;
  readonly image: string;
  /**
   * Used as the image's alternative text, which is the only name the badge link has for a screen
   * reader.
   */
  readonly label: string;
}

/** Offers a phone browser the mobile app for the page it asked for, or the page itself. */
@Component({
  selector: 'qv-deep-linking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, DebounceEventDirective],
  template: `
    <img
      class="backdrop"
      src="/web/media/deep-linking/Gradient.svg"
      width="430"
      height="434"
      alt=""
      aria-hidden="true"
      fetchpriority="high"
    />
    <main class="content">
      <img
        class="logo"
        src="/web/media/logos/quorvane/full-logo.svg"
        width="182"
        height="32"
        alt="Quorvane"
        fetchpriority="high"
      />
      <h1>Supercharge Your Productivity with the Quorvane Mobile App!</h1>
      <p class="pitch">
        Easy access to meeting summaries, highlights, and transcripts, our app lets you stay organized and productive
        from anywhere.
      </p>
      @if (storeBadge(); as badge) {
        <a class="store" [href]="badge.href" target="_blank" rel="noopener noreferrer">
          <img [src]="badge.image" width="148" height="48" [alt]="badge.label" />
        </a>
      }
      <img
        class="mockup"
        src="/web/media/deep-linking/Mockup.png"
        width="968"
        height="1929"
        alt="The Quorvane mobile app"
      />
    </main>
    <footer class="actions">
      <p-button
        label="Open in the Quorvane app"
        size="large"
        styleClass="w-full"
        qvDebounceEvent
        (debounceClick)="openInApp()"
      />
      <p-button
        label="Continue on Web"
        size="large"
        severity="secondary"
        [text]="true"
        styleClass="w-full"
        qvDebounceEvent
        (debounceClick)="continueOnWeb()"
      />
    </footer>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      min-height: 100dvh;
      overflow-x: hidden;
      background: var(--p-content-background);
      color: var(--p-text-color);
    }
    .backdrop {
      position: absolute;
      inset: 0 0 auto;
      width: 100%;
      height: auto;
      opacity: 0.1;
      pointer-events: none;
    }
    .content {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1rem;
      padding: 2rem 1.5rem 10rem;
      text-align: center;
    }
    .logo {
      width: 182px;
      height: auto;
    }
    h1 {
      margin: 0.5rem 0 0;
      font-size: 1.6rem;
      line-height: 1.3;
    }
    .pitch {
      margin: 0;
      line-height: 1.5;
      color: var(--p-text-muted-color);
    }
    .store img {
      display: block;
      width: 148px;
      height: 48px;
    }
    .mockup {
      width: auto;
      max-height: 35vh;
    }
    .actions {
      position: fixed;
      inset: auto 0 0;
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      padding: 1rem 1.5rem 1.5rem;
      background: var(--p-content-background);
    }
    :host ::ng-deep .actions .p-button {
      width: 100%;
    }
  `,
})
export class DeepLinkingComponent {
  /**
   * Bound by name to the query parameter, already decoded: "?intendedUrl=%2Fpast-meetings" arrives
   * as "/past-meetings". Renaming the field would break addresses that carry the parameter. It is
   * undefined when the address has none.
   */
  readonly intendedUrl = input<string | undefined>();

  /**
   * Provided in root, so the remembered choice for the web outlives this page.
   */
  private readonly service = inject(MobileDeepLinkingService);
  private readonly context = inject(ClientContextService);

  protected readonly storeBadge = computed<StoreBadge | null>(() => {
    const href = this.service.storeLink();
    if (href === null) return null;
    // The service gives a link for iOS and Android only, so the second branch means Android. A
    // further system with a store link would need its own branch here, or it would show the Google
    // Play badge.
    return this.context.os() === 'ios'
      ? { href, image: '/web/media/deep-linking/AppStore.svg', label: 'Download on the App Store' }
      : { href, image: '/web/media/deep-linking/PlayStore.svg', label: 'Get it on Google Play' };
  });

  protected openInApp(): void {
    // With no requested page the empty string matches none of the link patterns, and the app opens
    // at its home.
    this.service.openInApp(this.intendedUrl() ?? '');
  }

  protected continueOnWeb(): void {
    // The service checks the address before following it; an empty one ends at "/".
    this.service.continueOnWeb(this.intendedUrl() ?? '');
  }
}
