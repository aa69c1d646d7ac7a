/*
 * Renders a dismissible introduction to the studio with two links, a guide and a video, whose
 * addresses come from the web environment. Dismissing is inherited: the template calls dismiss()
 * of the base class, and this class supplies the key and settings that tell its dismissal apart
 * from other banners'. Whether the banner is placed on the page is up to the qvBanner directive in
 * the host's template, which has to name the same key and version as the constants here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { BANNER_BUTTON_PT, type BannerConfig, DismissibleBanner } from '../../../core/banners';

/** The key and version the page's `qvBanner` names for this banner. */
export const AI_STUDIO_TUTORIAL_BANNER_KEY = 'ai-studio-tutorial';
/**
 * A template that writes the number out, as the spec's host does with "version: 1", does not
 * follow this constant, so a new version has to be changed in both places.
 */
export const AI_STUDIO_TUTORIAL_BANNER_VERSION = 1;

/** Introduces the studio to new users, with its quick-start guide and tutorial video, until dismissed. */
@Component({
  selector: 'qv-ai-studio-tutorial-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule],
  template: `
    <section class="qv-tutorial-banner" aria-labelledby="qv-tutorial-banner-title">
      <span class="qv-tutorial-banner__tile" aria-hidden="true"><i class="pi pi-sparkles"></i></span>
      <div class="qv-tutorial-banner__text">
        <h2 id="qv-tutorial-banner-title">New to AI Studio?</h2>
        <p>See how prompts, agents, and runs work together.</p>
      </div>
      <div class="qv-tutorial-banner__links">
        <p-button
          label="Learn more"
          severity="secondary"
          size="large"
          icon="pi pi-external-link"
          [pt]="buttonPt"
          (onClick)="openGuide()"
        />
        <p-button
          label="Watch video"
          [outlined]="true"
          size="large"
          icon="pi pi-play-circle"
          [pt]="buttonPt"
          (onClick)="openTutorialVideo()"
        />
      </div>
      <p-button
        class="qv-tutorial-banner__close"
        icon="pi pi-times"
        [rounded]="true"
        [outlined]="true"
        size="small"
        severity="secondary"
        ariaLabel="Dismiss"
        (onClick)="dismiss()"
      />
    </section>
  `,
  styles: `
    :host {
      display: block;
      container-type: inline-size;
    }
    .qv-tutorial-banner {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.75rem 1rem;
      padding: 1rem 1.25rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
      background: var(--p-content-background);
    }
    .qv-tutorial-banner__tile {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      flex: none;
      width: 2.5rem;
      height: 2.5rem;
      border-radius: 0.625rem;
      background: var(--p-primary-100, #ede9fe);
      color: var(--p-primary-700, #6d28d9);
      font-size: 20px;
    }
    .qv-tutorial-banner__text {
      flex: 1 1 12rem;
      min-width: 0;
    }
    .qv-tutorial-banner__text h2 {
      margin: 0;
      font-size: 1rem;
    }
    .qv-tutorial-banner__text p {
      margin: 0.125rem 0 0;
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .qv-tutorial-banner__links {
      display: flex;
      gap: 0.5rem;
    }
    @container (max-width: 42rem) {
      .qv-tutorial-banner {
        --qv-banner-button-font-size: 0.75rem;
      }
      .qv-tutorial-banner__links {
        order: 3;
        flex-basis: 100%;
      }
      .qv-tutorial-banner__links p-button {
        flex: 1;
      }
      .qv-tutorial-banner__links p-button ::ng-deep .p-button {
        width: 100%;
      }
      .qv-tutorial-banner__text h2 {
        font-size: 0.875rem;
      }
      .qv-tutorial-banner__text p {
        font-size: 0.75rem;
      }
    }
  `,
})
export class AiStudioTutorialBannerComponent extends DismissibleBanner {
  /**
   * Dismissals are stored under this key, so changing it would make an earlier dismissal of this
   * banner count for nothing.
   */
  protected readonly bannerKey = AI_STUDIO_TUTORIAL_BANNER_KEY;
  /**
   * The version goes into the stored dismissal, and a null ttlMs sets no time span for it.
   */
  protected readonly bannerConfig: BannerConfig = { version: AI_STUDIO_TUTORIAL_BANNER_VERSION, ttlMs: null };
  private readonly env = inject(WEB_ENVIRONMENT);
  /**
   * Exposed as a field because a template can reach only members of its class. The narrow layout
   * sets --qv-banner-button-font-size on the section for the buttons inside it.
   */
  protected readonly buttonPt = BANNER_BUTTON_PT;

  /** In a new browsing context that gets no handle on the client. */
  openGuide(): void {
    // Called straight from the click, which matters because browsers tend to block windows that
    // are opened without a user's action.
    globalThis.open(this.env.aiStudioGuide, '_blank', 'noopener');
  }

  /**
   * Opens like the guide, so the studio page stays where it is and the banner is not dismissed by
   * watching.
   */
  openTutorialVideo(): void {
    globalThis.open(this.env.aiStudioTutorialVideo, '_blank', 'noopener');
  }
}
