/*
 * Shows a short introduction to workflows with two buttons that open web pages and one that closes
 * the banner. The page addresses come from the injected environment, and closing goes through
 * dismiss, inherited from DismissibleBanner. The component keeps no changing state of its own; it
 * only gives the base class its key and configuration.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { type BannerConfig, DismissibleBanner } from '../../../core/banners';
import { appIconClass } from '../../../core/components/app-icon';

/** The key and version the page's `qvBanner` names for this banner. */
export const INTEGRATION_TUTORIAL_BANNER_KEY = 'integration-tutorial';
/**
 * Kept beside the key as a constant, so code that names this banner can use the same pair instead
 * of repeating the values.
 */
export const INTEGRATION_TUTORIAL_BANNER_VERSION = 1;

/** "New to workflows?": where to read about them and a video, until closed. */
@Component({
  selector: 'qv-integration-tutorial-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule],
  template: `
    <div class="qv-tutorial">
      <i [class]="icons.settings + ' qv-tutorial__icon'" aria-hidden="true"></i>
      <div class="qv-tutorial__text">
        <strong>New to workflows?</strong>
        <span>Automatically sync summaries, action items, and insights to your favorite apps.</span>
      </div>
      <div class="qv-tutorial__actions">
        <p-button
          label="Learn more"
          severity="secondary"
          [icon]="icons.external"
          iconPos="right"
          (onClick)="openGuide()"
        />
        <p-button label="Watch tutorial" [outlined]="true" [icon]="icons.play" (onClick)="openTutorialVideo()" />
      </div>
      <p-button
        severity="secondary"
        [text]="true"
        [rounded]="true"
        size="small"
        [icon]="icons.close"
        ariaLabel="Close"
        (onClick)="dismiss()"
      />
    </div>
  `,
  styles: `
    :host {
      display: block;
      container-type: inline-size;
    }
    .qv-tutorial {
      display: flex;
      align-items: center;
      gap: 0.75rem 1rem;
      padding: 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-content-border-radius, 0.75rem);
      background: var(--p-content-background);
    }
    .qv-tutorial__icon {
      font-size: 1.25rem;
      color: var(--p-primary-color);
    }
    .qv-tutorial__text {
      display: flex;
      flex: 1 1 auto;
      flex-direction: column;
      gap: 0.25rem;
      min-width: 0;
    }
    .qv-tutorial__text span {
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .qv-tutorial__actions {
      display: flex;
      flex: none;
      gap: 0.5rem;
    }
    .qv-tutorial__actions ::ng-deep .p-button {
      white-space: nowrap;
    }
    /* Below the 2xl container width the buttons take a row of their own and share it. */
    @container (width < 42rem) {
      .qv-tutorial {
        flex-wrap: wrap;
      }
      .qv-tutorial__text {
        flex-basis: calc(100% - 7rem);
      }
      .qv-tutorial__actions {
        order: 3;
        flex: 1 1 100%;
        flex-wrap: wrap;
      }
      .qv-tutorial__actions p-button {
        flex: 1 1 0;
      }
      .qv-tutorial__actions ::ng-deep .p-button {
        width: 100%;
      }
    }
  `,
})
export class IntegrationTutorialBannerComponent extends DismissibleBanner {
  /**
   * The same constant that the catalogue page hands to `*qvBanner`. Both places must name one key,
   * so change it in the constant and not here.
   */
  protected readonly bannerKey = INTEGRATION_TUTORIAL_BANNER_KEY;
  /**
   * The version comes from the exported constant, and ttlMs is null because this banner sets no
   * duration.
   */
  protected readonly bannerConfig: BannerConfig = { version: INTEGRATION_TUTORIAL_BANNER_VERSION, ttlMs: null };
  private readonly env = inject(WEB_ENVIRONMENT);
  /**
   * Class names worked out once for each instance. The template appends its own class to the
   * settings icon, which is a plain element, and passes the others to the buttons as their icon
   * input.
   */
  protected readonly icons = {
    settings: appIconClass('cog'),
    external: appIconClass('external-link'),
    play: appIconClass('play'),
    close: appIconClass('times'),
  };

  /**
   * Opens a new tab, so the integrations page stays as it is. With 'noopener' the opened page gets
   * no reference back to this window, and window.open returns null, so its result cannot be used
   * to control the tab.
   */
  openGuide(): void {
    window.open(this.env.integrationsGuide, '_blank', 'noopener');
  }

  /**
   * Works like openGuide with the video's address; keep the same window options in both.
   */
  openTutorialVideo(): void {
    window.open(this.env.integrationsTutorialVideo, '_blank', 'noopener');
  }
}
