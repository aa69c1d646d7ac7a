import { Directive, inject } from '@angular/core';
import { BannerService, type BannerConfig } from './banner.service';

/**
 * Base of banner components. The subclass names its banner and places
 * `qvBanner` with the same key, version and time limit on its content; its
 * close button calls `dismiss()`.
 */
@Directive()
export abstract class DismissibleBanner {
  protected abstract readonly bannerKey: string;
  protected abstract readonly bannerConfig: BannerConfig;
  protected readonly bannerService = inject(BannerService);

  dismiss(): void {
    this.bannerService.dismiss(this.bannerKey, this.bannerConfig);
  }
}
