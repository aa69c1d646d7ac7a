import { AUTOMATION_SDK_STAND_IN_INTEGRITY } from '@shared/automation-sdk';
import { REFERRAL_WIDGET_STAND_IN } from '@shared/referral-widget';
import type { RegionCode } from '@shared/region';
import type { BuildValues } from './build-values';
import { productionValues } from './environment.values.production';

/** The local stand-in for the service, on loopback; `npm start` runs it on this port. */
export const LOCAL_SERVICE_ORIGIN = 'http://localhost:4100';

const localRegionUrls: Readonly<Record<RegionCode, string>> = {
  demo: LOCAL_SERVICE_ORIGIN,
  app: LOCAL_SERVICE_ORIGIN,
  eu: LOCAL_SERVICE_ORIGIN,
  us: LOCAL_SERVICE_ORIGIN,
};

/**
 * The development build runs against the local stand-in service: every region
 * and every link on the service's web host points there. Crash reporting stays
 * off, like the main process's development build, and so does product analytics:
 * a development session must not count as a user's. The tag manager, the
 * chat widget and the referral widget are the stand-in's, at the page's own
 * origin: a page against the stand-in asks no host outside the machine.
 */
export const environmentValues: BuildValues = {
  ...productionValues,
  environmentType: 'development',
  deepLinkScheme: 'quorvane-dev',
  sentryDsnWeb: '',
  sentryDsnDesktop: '',
  mixpanelToken: '',
  celloComponentScript: REFERRAL_WIDGET_STAND_IN.component,
  celloAttributionScript: REFERRAL_WIDGET_STAND_IN.attribution,
  tagManagerContainerId: 'GTM-QVDEV00',
  tagManagerHost: '',
  slackBotInstall: `${LOCAL_SERVICE_ORIGIN}/slack_bot_v2/slack/install`,
  desktopAppWindowsInstall: `${LOCAL_SERVICE_ORIGIN}/quorvane-desktop-updates/windows`,
  desktopAppMacInstall: `${LOCAL_SERVICE_ORIGIN}/quorvane-desktop-updates/macos`,
  regionUrls: localRegionUrls,
  realtimeSpeechCallsUrl: '/speech/v1/realtime/calls',
  intercomWidgetHost: '',
  zapierSdk: {
    ...productionValues.zapierSdk,
    host: '',
    scriptIntegrity: AUTOMATION_SDK_STAND_IN_INTEGRITY.script,
    stylesheetIntegrity: AUTOMATION_SDK_STAND_IN_INTEGRITY.stylesheet,
  },
};
