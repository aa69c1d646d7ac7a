/*
 * Builds the deployed build's values as one object, which the demonstration and development
 * variants spread before replacing the keys that differ. The spread is shallow: a variant that
 * changes part of a nested table such as `zapierSdk` has to spread that table again, or it loses
 * the rest. `composeEnvironment` then lays the chosen variant over `appConfig`, so a key held by
 * both takes the value written here. Everything is computed once, when the module loads; `new URL`
 * throws at that moment if the service's web origin is not an absolute address.
 */
import { AUTOMATION_SDK_SCRIPT, AUTOMATION_SDK_STYLESHEET } from '@shared/automation-sdk';
import { regionUrls } from '@shared/region';
import { DESKTOP_SENTRY_DSN } from '@shared/sentry-dsn';
import { TAG_MANAGER_CONTAINER_ID } from '../analytics/tag-manager';
import { appConfig } from './app-config';
import { appVersion } from './app-version';
import type { BuildValues } from './build-values';
import {
  HELP_CENTRE_ORIGIN,
  MEETING_ROOMS_ORIGIN,
  FORMS_ORIGIN,
  PRODUCT_SITE_ORIGIN,
  SERVICE_WEB_ORIGIN,
} from './deployment-hosts';

/**
 * Query appended to both demonstration meeting links. It brings its own "?", so the path in front
 * of it must carry neither a query nor a fragment: "/meeting/" plus an id becomes
 * "/meeting/<id>?page_tab=conversation&timeline_tab=highlights". The test of the deployed values
 * matches both links to their very end, so a change to the tabs here has to be made in its two
 * patterns as well.
 */
const demoMeetingTabs = '?page_tab=conversation&timeline_tab=highlights';

/**
 * Values of the deployed build. Identifiers and keys of outside services are
 * settings of the deployment: whoever builds the client supplies their own.
 */
export const productionValues: BuildValues = {
  activateSocket: true,
  environmentType: 'production',
  appVersion,
  deepLinkScheme: 'quorvane',
  sentryDsnWeb: 'https://fedcba9876543210fedcba9876543210@o100000.ingest.sentry.io/1000002',
  // The page inside the desktop program reports to the main process's project.
  sentryDsnDesktop: DESKTOP_SENTRY_DSN,
  segment_key_page_view: 'QvSegmentPageView000000000000000',
  celloComponentScript: 'https://assets.cello.so/app/latest/cello.js',
  celloAttributionScript: 'https://assets.cello.so/attribution/latest/cello-attribution.js',
  tagManagerContainerId: TAG_MANAGER_CONTAINER_ID,
  tagManagerHost: 'https://www.googletagmanager.com',
  celloProductId: new URL(SERVICE_WEB_ORIGIN).hostname,
  mixpanelToken: '00112233445566778899aabbccddeeff',
  mixpanelApiHost: 'https://api-eu.mixpanel.com',
  appIDIntercom: 'qv0app01',
  intercomWidgetHost: 'https://widget.intercom.io',
  appStoreLink: appConfig.appStoreLink,
  playStoreLink: appConfig.playStoreLink,
  mobileExperienceLink: `${PRODUCT_SITE_ORIGIN}/go/mobile`,
  desktopAppLink: `${PRODUCT_SITE_ORIGIN}/desktop-app`,
  chromeExtensionLink: `${PRODUCT_SITE_ORIGIN}/chrome-extension`,
  defaultSenderSummaryEmail: 'summaries@quorvane.com',
  supportEmail: 'support@quorvane.com',
  presentationWebPageLink: PRODUCT_SITE_ORIGIN,
  slackAssistantDownloadImg: `${PRODUCT_SITE_ORIGIN}/images/slack-assistant-download.png`,
  affinitySettingsKeyGeneratorUrl: appConfig.affinityApiSettings,
  zapierClientId: appConfig.zapierClientId,
  // The hashes of the pinned release are a setting of the deployment, like the keys above.
  zapierSdk: {
    host: 'https://cdn.zapier.com',
    script: AUTOMATION_SDK_SCRIPT,
    scriptIntegrity: 'sha384-QvZapierElementsScript000000000000000000000000000000000000000000',
    stylesheet: AUTOMATION_SDK_STYLESHEET,
    stylesheetIntegrity: 'sha384-QvZapierElementsStylesheet00000000000000000000000000000000000000',
  },
  publicApiDocsLink: 'https://docs.quorvane.com',
  demoMeetingLink: `/meeting/5f0c7a52-3d4e-4b8a-9c61-2a7d9e0b1c11${demoMeetingTabs}`,
  usDemoMeetingLink: `/meeting/8b3e1d90-6a2f-4c7e-b5d4-0f9a8c7e6d22${demoMeetingTabs}`,
  meetBotEmail: 'notetaker@quorvane.com',
  upcomingGuideUrl: `${HELP_CENTRE_ORIGIN}/en/articles/invite-the-notetaker`,
  slackBotInstall: appConfig.slackBotInstall,
  chatFeedbackForm: `${FORMS_ORIGIN}/chat-feedback`,
  chatFeedbackApp: 'WEB',
  desktopAppWindowsInstall: `${SERVICE_WEB_ORIGIN}/quorvane-desktop-updates/windows`,
  desktopAppMacInstall: `${SERVICE_WEB_ORIGIN}/quorvane-desktop-updates/macos`,
  voiceAgentRoomBaseUrl: `${MEETING_ROOMS_ORIGIN}/a`,
  voiceAgentRoomTryBaseUrl: `${MEETING_ROOMS_ORIGIN}/try`,
  realtimeSpeechCallsUrl: 'https://realtime-speech.quorvane.com/v1/realtime/calls',
  externalRedirects: {},
  regionUrls,
};
