export { ANALYTICS_LOADER, type AnalyticsClient, type AnalyticsLoader } from './analytics-client';
export {
  SESSION_RECORDING_IDLE_TIMEOUT_MS,
  SESSION_RECORDING_PERCENT,
  analyticsConfig,
  redactProperties,
} from './analytics-config';
export { AnalyticsIdentitySync } from './analytics-identity-sync';
export { AnalyticsService, type AnalyticsUser } from './analytics.service';
