/*
 * Holds the three banners of the upcoming meetings page: a voice agent invitation, a note on which
 * meetings are listed, and a desktop app promotion. The last two can be dismissed: they extend
 * DismissibleBanner and hand their key and version to the qvBanner directive, which wraps the
 * whole banner element. The voice agent banner has no dismiss button and takes its texts from the
 * parent. Links to outside pages come from the web environment or the product site constant and
 * open in a new tab.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Button } from 'primeng/button';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { BannerDirective, type BannerConfig, DismissibleBanner } from '../../../core/banners';
import { appIconClass } from '../../../core/components/app-icon';
import { PRODUCT_SITE_ORIGIN } from '../../../core/environment/deployment-hosts';

/**
 * 24 hours in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;
/**
 * The key and config are kept together so that the component and other importers use the same
 * pair. This config carries a lifetime of one day in ttlMs.
 */
export const INFO_BANNER = { key: 'upcoming-meetings-info-banner', config: { version: 1, ttlMs: DAY_MS } } as const;
/**
 * Has no ttlMs, unlike the info banner, and the template below accordingly binds only the version.
 */
export const DESKTOP_BANNER = { key: 'desktop-app-banner', config: { version: 1 } } as const;
/** The desktop program's download page on the product's site. */
export const DESKTOP_DOWNLOAD_PAGE = `${PRODUCT_SITE_ORIGIN}/download`;

/** A short test meeting with the service's voice agent. */
@Component({
  selector: 'qv-voice-agents-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <i [class]="icon('compass')" aria-hidden="true"></i>
    <div class="qv-voice-banner__texts">
      <strong class="qv-pre">{{ heading() }}</strong>
      @if (description(); as text) {
        <span class="qv-pre">{{ text }}</span>
      }
    </div>
    <a class="p-button p-button-sm" [href]="roomUrl" target="_blank" rel="noopener noreferrer"
      ><i [class]="icon('video')" aria-hidden="true"></i> Start meeting</a
    >
  `,
  styles: `
    /* On a narrow screen the button moves under the text. */
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 1rem;
      align-items: center;
      padding: 1rem;
      border-radius: 1rem;
      background: var(--p-surface-50, #f9fafb);
      color: var(--p-text-color);
    }
    :host-context(.app-dark) {
      background: var(--p-surface-800, #1f2937);
    }
    .qv-voice-banner__texts {
      display: flex;
      flex-direction: column;
      flex: 1 1 12rem;
      min-width: 0;
    }
    .qv-pre {
      white-space: pre-line;
    }
    a {
      gap: 0.5rem;
      text-decoration: none;
    }
  `,
})
export class VoiceAgentsBannerComponent {
  /**
   * Required, so a parent template that leaves it out does not compile. Line breaks in the text
   * are kept, because its element is styled with pre-line.
   */
  readonly heading = input.required<string>();
  readonly description = input<string | undefined>(undefined);
  /**
   * Read once when the component is created and bound as the link's href, so the Start meeting
   * button is a plain link without a click handler.
   */
  protected readonly roomUrl = inject(WEB_ENVIRONMENT).voiceAgentRoomTryBaseUrl;
  /**
   * Templates can only reach members of their class, so the imported function is exposed as a
   * field. The other banners do the same.
   */
  protected readonly icon = appIconClass;
}

/**
 * The asterisk on qvBanner makes the whole aside a template that the directive decides to render,
 * so the banner's markup, including its dismiss button, exists only while the directive shows it.
 * The dismiss() called by the button is inherited from DismissibleBanner.
 */
@Component({
  selector: 'qv-upcoming-meetings-info-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BannerDirective, Button],
  template: `
    <aside *qvBanner="bannerKey; version: bannerConfig.version; ttlMs: bannerConfig.ttlMs" class="qv-info-banner">
      <i [class]="icon('info-circle')" aria-hidden="true"></i>
      <span>
        Next 14 days of calls with valid join links from your primary calendar. Check
        <a [href]="guideUrl" target="_blank" rel="noopener noreferrer">this guide</a> for more info.
      </span>
      <p-button
        [rounded]="true"
        [text]="true"
        size="small"
        [icon]="icon('times')"
        ariaLabel="Dismiss"
        (onClick)="dismiss()"
      />
    </aside>
  `,
  styles: `
    .qv-info-banner {
      display: flex;
      gap: 0.75rem;
      align-items: center;
      padding: 0.5rem 1rem;
      border-radius: 0.75rem;
      background: var(--p-blue-50, #eff6ff);
      color: var(--p-blue-900, #1e3a8a);
    }
    .qv-info-banner a {
      color: inherit;
    }
    :host-context(.app-dark) .qv-info-banner {
      background: color-mix(in srgb, var(--p-blue-400, #60a5fa) 16%, transparent);
      color: var(--p-blue-100, #dbeafe);
    }
  `,
})
export class UpcomingMeetingsInfoBannerComponent extends DismissibleBanner {
  protected readonly bannerKey = INFO_BANNER.key;
  /**
   * Typed as BannerConfig rather than by the narrower constant, the same type the desktop banner
   * uses, although only this banner's config sets ttlMs.
   */
  protected readonly bannerConfig: BannerConfig = INFO_BANNER.config;
  protected readonly guideUrl = inject(WEB_ENVIRONMENT).upcomingGuideUrl;
  protected readonly icon = appIconClass;
}

/**
 * The download link wraps a p-button, which brings its own focusable button. The tabindex of -1 on
 * the link keeps the pair from being two stops when tabbing through the banner.
 */
@Component({
  selector: 'qv-desktop-app-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BannerDirective, Button],
  template: `
    <aside *qvBanner="bannerKey; version: bannerConfig.version" class="qv-desktop-banner">
      <i [class]="icon('desktop')" aria-hidden="true"></i>
      <div class="qv-desktop-banner__texts">
        <strong>Quorvane Desktop App</strong>
        <span>Record meetings without a bot. Record your meetings directly from the Desktop App with ease.</span>
      </div>
      <a [href]="downloadPage" target="_blank" rel="noopener noreferrer" tabindex="-1"><p-button label="Download" /></a>
      <p-button
        [rounded]="true"
        [outlined]="true"
        size="small"
        severity="secondary"
        [icon]="icon('times')"
        ariaLabel="Dismiss"
        (onClick)="dismiss()"
      />
    </aside>
  `,
  styles: `
    .qv-desktop-banner {
      display: flex;
      gap: 1rem;
      align-items: center;
      padding: 0.75rem 1rem;
      border-top: 1px solid var(--p-content-border-color, #e5e7eb);
      background: var(--p-content-background, #fff);
    }
    .qv-desktop-banner__texts {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
    }
  `,
})
export class DesktopAppBannerComponent extends DismissibleBanner {
  /**
   * Different from the info banner's key, so that the two are told apart when one is dismissed.
   */
  protected readonly bannerKey = DESKTOP_BANNER.key;
  protected readonly bannerConfig: BannerConfig = DESKTOP_BANNER.config;
  protected readonly downloadPage = DESKTOP_DOWNLOAD_PAGE;
  protected readonly icon = appIconClass;
}
