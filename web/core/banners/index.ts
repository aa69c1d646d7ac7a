export { BANNER_BUTTON_PT } from './banner-button.pt';
export { BannerClientContext } from './banner-client-context';
export { BannerDirective } from './banner.directive';
export {
  BannerService,
  DISMISSED_BANNERS_STORAGE_KEY,
  type BannerConfig,
  type BannerDismissal,
} from './banner.service';
export { DismissibleBanner } from './dismissible-banner';
