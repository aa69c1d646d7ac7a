import { DESKTOP_SENTRY_DSN } from '@shared/sentry-dsn';
import { environmentBase, type DesktopEnvironment } from './environment.base';

export const environment: DesktopEnvironment = {
  ...environmentBase,
  // Host of the default region: the fallback for sign-in and token exchange when no known region is given.
  webAppUrl: 'https://app.quorvane.com',
  // Also names the Linux autostart entry, which shares the installed desktop entry's base name.
  deepLinkScheme: 'quorvane',
  isDev: false,
  isDemo: false,
  windowTitle: environmentBase.productName,
  // The main page inside the desktop program reports to the same project.
  sentryDsn: DESKTOP_SENTRY_DSN,
};

/**
 * Package manifest fields the program relies on: packaged builds report
 * `version` as their own (update marker comparison, crash-report release),
 * and `desktopName` is the Linux desktop entry name.
 */
export const packageManifest = {
  name: 'quorvane',
  version: '2.18.1',
  desktopName: 'quorvane.desktop',
} as const;

/**
 * macOS signing entitlements of the application.
 * @public read by the packaging of the macOS build.
 */
export const macEntitlements: Readonly<Record<string, true>> = {
  'com.apple.security.cs.allow-jit': true,
  'com.apple.security.cs.allow-unsigned-executable-memory': true,
  'com.apple.security.cs.disable-library-validation': true,
  'com.apple.security.device.audio-input': true,
};
