export {
  APP_UPDATE_TOAST_KEY,
  AppUpdateService,
  INDEX_PAGE_FETCH,
  MAIN_BUNDLE_PATTERN,
  UPDATE_CHECK_INTERVAL_MS,
  UPDATE_CHECK_THROTTLE_MS,
  type IndexPageFetch,
} from './app-update.service';
export { OfflineBannerComponent } from './offline-banner.component';
