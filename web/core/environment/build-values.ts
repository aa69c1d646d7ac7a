import type { RegionCode } from '@shared/region';

/** The build variants the client tells apart. */
export type EnvironmentType = 'production' | 'development' | 'demo';

/**
 * What each build variant supplies, laid over the endpoint and config tables.
 * Every variant file exports one object of this type, so a key left out of a
 * variant fails the type check instead of reading undefined at run time.
 */
export interface BuildValues {
  /** The realtime socket connects only when true. */
  readonly activateSocket: boolean;
  readonly environmentType: EnvironmentType;
  /** Fallback application version for analytics and the crash-report release. */
  readonly appVersion: string;
  /** The desktop program's URL scheme of the same variant. */
  readonly deepLinkScheme: string;
  /** Crash-report address used in a browser; empty turns crash reporting off. */
  readonly sentryDsnWeb: string;
  /** Crash-report address used in the desktop program; always the main process's own. */
  readonly sentryDsnDesktop: string;
  readonly segment_key_page_view: string;
  /** The referral vendor's scripts; empty: the script is not loaded. */
  readonly celloComponentScript: string;
  readonly celloAttributionScript: string;
  /** The tag manager's container; empty: the tag manager is not loaded. */
  readonly tagManagerContainerId: string;
  /** Origin of the tag manager's script host; empty: the page's own origin (the local stand-in). */
  readonly tagManagerHost: string;
  /** The product id registered with the referral vendor: the service's web host name. */
  readonly celloProductId: string;
  readonly mixpanelToken: string;
  readonly mixpanelApiHost: string;
  readonly appIDIntercom: string;
  /** Origin of the customer-chat widget's script host; empty: the page's own origin (the local stand-in). */
  readonly intercomWidgetHost: string;
  readonly appStoreLink: string;
  readonly playStoreLink: string;
  readonly mobileExperienceLink: string;
  readonly desktopAppLink: string;
  readonly chromeExtensionLink: string;
  readonly defaultSenderSummaryEmail: string;
  readonly supportEmail: string;
  readonly presentationWebPageLink: string;
  readonly slackAssistantDownloadImg: string;
  readonly affinitySettingsKeyGeneratorUrl: string;
  readonly zapierClientId: string;
  /**
   * The automation platform's partner SDK: its content host's origin (empty: the page's own, where
   * the local stand-in serves it), the pinned module script and stylesheet, and their hashes; a file
   * without a hash is not loaded.
   */
  readonly zapierSdk: {
    readonly host: string;
    readonly script: string;
    readonly scriptIntegrity: string;
    readonly stylesheet: string;
    readonly stylesheetIntegrity: string;
  };
  readonly publicApiDocsLink: string;
  /** Client path of the demonstration meeting. */
  readonly demoMeetingLink: string;
  /** Client path of the US region's demonstration meeting. */
  readonly usDemoMeetingLink: string;
  /** The notetaker bot's address, which users invite to their meetings. */
  readonly meetBotEmail: string;
  readonly upcomingGuideUrl: string;
  readonly slackBotInstall: string;
  readonly chatFeedbackForm: string;
  /** The application value handed to the chat feedback form. */
  readonly chatFeedbackApp: string;
  readonly desktopAppWindowsInstall: string;
  readonly desktopAppMacInstall: string;
  readonly voiceAgentRoomBaseUrl: string;
  readonly voiceAgentRoomTryBaseUrl: string;
  /**
   * The outside realtime speech service's call endpoint, which takes the live voice test's SDP
   * offer; a path is on the current API host (the local stand-in plays the speech service).
   */
  readonly realtimeSpeechCallsUrl: string;
  /** Targets of the external-redirect route: target name to absolute address. */
  readonly externalRedirects: Readonly<Record<string, string>>;
  /**
   * The API base URL of each region as this build addresses it: the shared
   * region table in deployed builds, the local stand-in service in development.
   */
  readonly regionUrls: Readonly<Record<RegionCode, string>>;
}
