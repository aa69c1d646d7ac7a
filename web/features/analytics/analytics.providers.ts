import { providePerUserServices } from '../../core/session/user-scope';
import type { AreaProviders } from '../../core/startup/start-up';
import { AnalyticsUserScope } from './data/analytics-user-scope';

/** The analytics page's state forgets the user who signed out; the page itself loads with its route. */
export function provideAnalytics(): AreaProviders {
  return [providePerUserServices(AnalyticsUserScope)];
}
