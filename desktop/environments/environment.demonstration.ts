import { DESKTOP_SENTRY_DSN } from '@shared/sentry-dsn';
import { environmentBase, type DesktopEnvironment } from './environment.base';

const demonstrationName = 'Quorvane Demo';

export const environment: DesktopEnvironment = {
  ...environmentBase,
  // Sign-in and token exchange use this host alone, whatever the region.
  webAppUrl: 'https://demo.quorvane.com',
  deepLinkScheme: 'quorvane-demo',
  isDev: false,
  isDemo: true,
  // Installs beside production: its own name gives it its own profile folder and start-at-login entries.
  productName: demonstrationName,
  windowTitle: demonstrationName,
  frameless: true,
  // Only the demonstration build's own earlier folder: taking production's would move its profile here.
  legacyUserDataDirNames: ['web-demo'],
  // Same project as production; its reports carry the environment "staging".
  sentryDsn: DESKTOP_SENTRY_DSN,
};
