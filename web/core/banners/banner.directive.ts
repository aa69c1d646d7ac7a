import { Directive, TemplateRef, ViewContainerRef, effect, inject, input, type EmbeddedViewRef } from '@angular/core';
import { BannerClientContext } from './banner-client-context';
import { BannerService } from './banner.service';

/**
 * Shows its content unless the banner `qvBanner` has been dismissed at this
 * version (and the dismissal has not expired), and never in a mobile browser.
 * Every instance follows a dismissal at once.
 *
 *     <aside *qvBanner="'ai-studio-tour'; version: 2; ttlMs: day">…</aside>
 */
@Directive({ selector: '[qvBanner]' })
export class BannerDirective {
  readonly qvBanner = input.required<string>();
  readonly qvBannerVersion = input(1);
  readonly qvBannerTtlMs = input<number | null | undefined>(undefined);

  private readonly template = inject<TemplateRef<unknown>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly banners = inject(BannerService);
  private readonly client = inject(BannerClientContext);
  private view: EmbeddedViewRef<unknown> | null = null;

  constructor() {
    effect(() => {
      const hidden =
        this.client.isMobileBrowser() ||
        this.banners.isDismissed(this.qvBanner(), { version: this.qvBannerVersion(), ttlMs: this.qvBannerTtlMs() });
      if (hidden) {
        this.container.clear();
        this.view = null;
      } else if (!this.view) {
        this.view = this.container.createEmbeddedView(this.template);
      }
    });
  }
}
