import {
  FORMS_ORIGIN,
  HELP_CENTRE_ORIGIN,
  MEETING_ROOMS_ORIGIN,
  PRODUCT_SITE_ORIGIN,
  SERVICE_WEB_ORIGIN,
} from './deployment-hosts';

/**
 * Limits, timings and links that do not depend on the build variant.
 *
 * A few screens read this table directly instead of the merged environment, so
 * a key that a build variant also sets keeps its own value here.
 */
export const appConfig = {
  /** Largest media file the upload queue accepts, in bytes (6 GiB). */
  maxUploadSize: 6442450944,
  /** Countdown after which a meeting popup card closes by itself. */
  meetingNotificationAutoDismissSeconds: 30,
  /** Time without interaction after which a meeting popup card closes. */
  meetingNotificationInactivityDismissMinutes: 5,
  /** Countdown of the popup that offers to record a newly detected meeting. */
  adhocNotificationAutoDismissSeconds: 10,
  /** Silence during a recording after which the silence popup is raised. */
  recordingSilenceTimeoutSeconds: 300,
  /** Grace period the silence popup gives before it stops the recording. */
  recordingSilenceGraceSeconds: 60,
  /** Share of page loads whose performance traces go to crash reporting. */
  sentryTracesSampleRate: 0.1,
  privacy: `${PRODUCT_SITE_ORIGIN}/privacy-policy`,
  terms: `${PRODUCT_SITE_ORIGIN}/terms`,
  useTermsAndPrivacy: `${PRODUCT_SITE_ORIGIN}/security`,
  claudeCloudLink: 'https://claude.ai/directory/connectors/quorvane',
  chatGptAppLink: 'https://chatgpt.com/apps/quorvane',
  /** The caller appends the URL-encoded prompt. */
  claudePromptLink: 'https://claude.ai/new?q=',
  /** The caller appends the URL-encoded prompt. */
  chatGptPromptLink: 'https://chatgpt.com/?prompt=',
  appStoreLink: 'https://apps.apple.com/app/quorvane/id6450000000',
  playStoreLink: 'https://play.google.com/store/apps/details?id=com.quorvane.mobile',
  /** The mobile app's own URL scheme, to open it from a mobile browser. */
  mobileAppScheme: 'com.quorvane.mobile',
  desktopAppLink: `${PRODUCT_SITE_ORIGIN}/desktop-app`,
  /** The extension's store listing; builds link to the product site's extension page instead. */
  chromeExtensionLink: 'https://chromewebstore.google.com/detail/quorvane/kcgmbnaofaphgmjoblkhgojpbjgkcdpf',
  waitlistLink: `${FORMS_ORIGIN}/waitlist`,
  voiceAgentFeedbackForm: `${FORMS_ORIGIN}/voice-agent-feedback`,
  voiceAgentTryItLive: `${PRODUCT_SITE_ORIGIN}/voice-agents/book-a-demo`,
  feedbackUrl: `${FORMS_ORIGIN}/feedback`,
  aiMeetingMinutesLink: `${PRODUCT_SITE_ORIGIN}/ai-meeting-minutes`,
  regenerateSummaryLearnMore: `${HELP_CENTRE_ORIGIN}/en/articles/re-run-meeting-analysis#regenerate-the-summary`,
  affinityApiSettings: 'https://app.affinity.co/settings/api',
  slackBotInstall: `${SERVICE_WEB_ORIGIN}/slack_bot_v2/slack/install`,
  aiStudioGuide: `${HELP_CENTRE_ORIGIN}/en/articles/ai-studio-quick-start`,
  aiStudioTutorialVideo: 'https://www.youtube.com/watch?v=qvAiStudio01',
  integrationsGuide: `${HELP_CENTRE_ORIGIN}/en/articles/automated-workflows`,
  integrationsTutorialVideo: 'https://www.youtube.com/watch?v=qvWorkflow01',
  pastMeetingsSearchFeedbackForm: `${FORMS_ORIGIN}/meeting-search-feedback`,
  pastMeetingsSearchLearnMore: `${HELP_CENTRE_ORIGIN}/en/articles/past-meetings`,
  groupsHowItWorks: `${HELP_CENTRE_ORIGIN}/en/articles/groups-and-sharing`,
  releaseNotesUrl: `${HELP_CENTRE_ORIGIN}/en/collections/release-notes`,
  roomsIntercomGuide: `${HELP_CENTRE_ORIGIN}/en/articles/meeting-rooms`,
  /** The outside realtime speech service of the voice agents' live test: its models and event channel. */
  realtimeSpeechModel: 'speech-realtime-1',
  realtimeTranscriptionModel: 'speech-transcribe-1',
  realtimeDataChannelLabel: 'speech-events',
  /** How long the live test waits for the speech service's connection before it offers a retry. */
  voiceTestConnectTimeoutMs: 10_000,
  /**
   * A fragment contained in the domain of a personal (not company) address.
   * Callers match it with a plain "contains" test on the part after the last
   * "@", so "outlook.co" and "yahoo.com" add nothing over "outlook" and
   * "yahoo"; they stay so the list reads as the known webmail domains.
   */
  generic_email_hostnames: [
    'gmail',
    'yahoo',
    'outlook',
    'live',
    'hotmail',
    'onmicrosoft',
    'proto',
    'protonmail',
    'googlemail',
    'outlook.co',
    'yahoo.com',
    'privaterelay.appleid',
  ],
  requestIntegrationUrl: `${PRODUCT_SITE_ORIGIN}/roadmap`,
  /** OAuth client of the Zapier connection; a setting of the deployment. */
  zapierClientId: 'QvZapierClient0000000000000000000000000A',
  customerSuccessAgentRoomUrl: `${MEETING_ROOMS_ORIGIN}/quorvane/sales`,
} as const;

