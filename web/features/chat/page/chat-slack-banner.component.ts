/*
 * Draws a banner with one button that opens the Slack install page and one that dismisses it. The
 * banner directive receives the key and version held here and controls whether the content is
 * drawn, while dismiss comes from the base class. On screens up to 575.98 px wide the host is
 * hidden by style alone, which dismisses nothing: the banner can show again once the window is
 * wider.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Button } from 'primeng/button';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { BannerDirective, type BannerConfig, DismissibleBanner } from '../../../core/banners';
import { AllIntegrationRefs, IntegrationMetadata, integrationId } from '../../integrations';

/** Invites the user to chat with their meetings from Slack, until they close it. */
@Component({
  selector: 'qv-chat-slack-banner',
  imports: [Button, BannerDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div *qvBanner="bannerKey; version: bannerConfig.version" class="qv-slack-banner" role="region" aria-label="Slack">
      <img [src]="slackLogo" alt="Slack" width="32" height="32" />
      <div class="qv-slack-banner__text">
        <strong>Quorvane AI Chat for Slack</strong>
        <span>Bring Quorvane AI Chat into your Slack workspace and chat with your meetings using a Slack Bot.</span>
      </div>
      <p-button label="Chat via Slack" size="small" (onClick)="openSlackInstall()" />
      <p-button
        icon="pi pi-times"
        [rounded]="true"
        [outlined]="true"
        size="small"
        severity="secondary"
        ariaLabel="Close"
        (onClick)="dismiss()"
      />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .qv-slack-banner {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      max-width: 40rem;
      padding: 0.75rem 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 1rem;
      background: var(--p-content-background);
      box-shadow: 0 4px 16px rgb(0 0 0 / 0.08);
    }
    .qv-slack-banner__text {
      display: flex;
      flex: 1;
      flex-direction: column;
      gap: 0.125rem;
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
    }
    .qv-slack-banner__text strong {
      font-size: 0.875rem;
      color: var(--p-text-color);
    }
    @media (max-width: 575.98px) {
      :host {
        display: none;
      }
    }
  `,
})
export class ChatSlackBannerComponent extends DismissibleBanner {
  /**
   * Supplies the install address, so it can differ between environments without a change here.
   */
  private readonly environment = inject(WEB_ENVIRONMENT);
  /**
   * Names this banner to the directive, so it must differ from the keys of other banners.
   */
  protected readonly bannerKey = 'chat-slack-bot';
  /**
   * The template passes this version along with the key, so a new number here reaches the
   * directive without a change to the markup.
   */
  protected readonly bannerConfig: BannerConfig = { version: 1 };
  /**
   * If the metadata has no entry or no logo for Slack, the image gets an empty source and the
   * banner is still drawn.
   */
  protected readonly slackLogo = IntegrationMetadata[integrationId(AllIntegrationRefs.Slack)]?.logo ?? '';

  openSlackInstall(): void {
    // Outside the program (the desktop shell hands a new window to the system browser), and without
    // giving the install page a hold on this one.
    globalThis.open(this.environment.slackBotInstall, '_blank', 'noopener,noreferrer');
  }
}
