import { OverlayContainer } from '@angular/cdk/overlay';
import {
  type EnvironmentProviders,
  type Provider,
  Injector,
  computed,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  TitleStrategy,
  provideRouter,
  withComponentInputBinding,
  withInMemoryScrolling,
  withRouterConfig,
} from '@angular/router';
import { MessageService } from 'primeng/api';
import {
  CUSTOMER_CHAT_WIDGET,
  FRAME_BACKGROUND_SERVICES,
  FRAME_SLOTS,
  type FrameSlots,
  HIGH_PERMISSION,
  REFERRAL_WIDGET,
  SHELL_DESKTOP,
  UPLOADS_IN_PROGRESS,
} from '../shell/layout/frame-seams';
import { DESKTOP_BACKGROUND_SERVICES } from '../shell/desktop/desktop-shell-seams';
import {
  TOPBAR_GROUPS,
  TOPBAR_MEETING,
  TOPBAR_UPLOADS,
  type TopbarMeetingSource,
  type TopbarUploads,
  UPLOADS_PAGE_LABEL,
} from '../shell/topbar/topbar-seams';
import { IntercomService } from '../shell/widgets/intercom.service';
// The registry alone: the meeting area's index would bring its records into the first page's code.
import { MeetingContext } from '../features/meeting/data/meeting.context';
import { LayoutStore } from '../shell/layout/layout.store';
// The areas' own files, not their public surfaces: an area's index also re-exports its components,
// and importing it from here would put every component the lazy pages share into the first load.
import { detectionPreferencesOf } from '../features/settings/data/detection-preferences';
import { LaunchAtLoginSettingService } from '../features/settings/data/launch-at-login-setting.service';
import { ConversationTemplatesLoader } from '../features/studio/data/conversation-templates.loader';
import {
  CONVERSATION_TEMPLATES,
  type ConversationTemplatesSource,
} from '../features/meeting/data/conversation-templates.source';
import { PreferencesService } from '../features/settings/data/preferences.service';
import {
  CelloGiftSlot,
  ConfiguratorSlot,
  GetAppsButtonSlot,
  ImpersonationBannerSlot,
  ThemeConfiguratorSlot,
} from '../shell/frame-slot-loaders';
import { OrganizationProfileSlot } from '../features/organisation';
import {
  ACCESS_TYPE_OPTIONS,
  ANALYSIS_NOTIFICATION_CHOICE,
  type AccessTypeOptionsFactory,
  CALENDAR_INTEGRATIONS,
  CONVERSATION_TEMPLATE_NAMES,
  type CalendarIntegrations,
  type ConversationTemplateNames,
  MEETING_DETECTION_CHOICE,
  UPCOMING_MEETING_DEFAULTS,
} from '../features/settings/data/settings-seams';
import { ProgressHttp } from '../features/uploads/data/progress-http';
import { UploadsQueueService } from '../features/uploads/data/uploads-queue.service';
import { UploadsService } from '../features/uploads/data/uploads.service';
import { UploadAnalysisDefaults } from '../features/uploads/data/analysis-defaults';
import { firstValueFrom } from 'rxjs';
import { RecordingEngineLoader } from '../features/recording/data/recording-engine-loader';
import { UpcomingMeetingsService } from '../features/upcoming/data/upcoming-meetings.service';
import { MeetingLogsService } from '../features/upcoming/data/meeting-logs.service';
import { provideAppTheme } from '../shell/theme/provide-app-theme';
import { AnalyticsIdentitySync } from './analytics/analytics-identity-sync';
import { AnalyticsService } from './analytics/analytics.service';
import { clientHttpInterceptors, provideHttpInterceptors } from './api/http-providers';
import { APP_UPDATE_RELOAD, PAGE_LIFETIME_SERVICES, PER_USER_SERVICES } from './app-root';
import { BannerClientContext } from './banners/banner-client-context';
import { AppUpdateService } from './bundle-check/app-update.service';
import { ClientContextService } from './context/client-context.service';
import { CrashReportClientContext } from './crash-reporting/crash-report-client-context';
import { PreferenceLockSource } from './components/preference-lock-source';
import { CrashReportContextTags } from './crash-reporting/crash-report-context-tags';
import { SentryAuthBridge } from './crash-reporting/sentry-auth-bridge';
import { DatePreferences } from './dates/date-preferences';
import { DesktopOverlayContainer } from './desktop/desktop-overlay-container';
import { DesktopService } from './desktop/desktop.service';
import { provideCoreErrorHandling } from './errors/app-error-handler';
import {
  MEETING_LOGS_LIST,
  PAST_MEETINGS_LIST,
  PastMeetingsListHolder,
  UPCOMING_MEETINGS_LIST,
  UPLOADS_LIST,
} from './realtime/meeting-lists';
import { RealtimeMeetingSync } from './realtime/realtime-meeting-sync';
import { SocketConnector } from './realtime/socket-connector';
import { ReferralService } from './referral/referral.service';
import {
  notLoadedAccessTypeOptions,
  notLoadedAreaProviders,
  notLoadedCalendarIntegrations,
  notLoadedGroupEditor,
} from './placeholder.providers';
import { MeetingReminderScheduler } from './reminders/meeting-reminder.scheduler';
import { ReminderMeetingsSource, ReminderPreferences } from './reminders/reminder-sources';
import {
  AnalysisMeetingLookup,
  AnalysisMeetingsSource,
  AnalysisUploadsSource,
} from './analysis-notifier/analysis-sources';
import { AnalysisNotificationService } from './analysis-notifier/analysis-notification.service';
import { DetectionPreferences, RecordingActivity } from './meeting-detection/detection-sources';
import { MicMeetingDetectionService } from './meeting-detection/mic-meeting-detection.service';
import { appRoutes } from './routing/app.routes';
import { PageTitleStrategy } from './routing/page-title.strategy';
import { AuthTokenService } from './session/auth-token.service';
import { AuthService } from './session/auth.service';
import { provideWidgetConfigurations } from './widgets/widget-tokens';

/** Below the desktop title bar; the variable is unset (0 px) in a browser. */
const TITLEBAR_OFFSET = 'var(--desktop-titlebar-height, 0px)';

/**
 * The start-up steps, in order; each starts as soon as the one before it has
 * returned. Only the bearer token's load is waited for: the root view and the
 * first navigation come after it, because every request of the first page
 * needs it. The others run on their own afterwards.
 */
export const clientInitializers: EnvironmentProviders = provideAppInitializer(() => {
  const tokenLoaded = inject(AuthTokenService).load();
  // Every push of the desktop program (sign-in results, navigation requests, updates) is heard from here on.
  inject(DesktopService);
  void inject(ReferralService).loadAttribution();
  inject(SocketConnector);
  inject(AnalyticsService).init();
  inject(AnalyticsIdentitySync);
  inject(AppUpdateService).init();
  // Crash reporting: the user and the context tags (navigation tracing starts with the SDK, after the first render).
  inject(SentryAuthBridge);
  inject(CrashReportContextTags);
  return tokenLoaded;
});

/**
 * The client's providers. A page under "/embed/" (a highlight embedded in
 * another site) gets the same routes and services but no start-up steps and
 * no outside widgets.
 *
 * The upload client (`ProgressHttp`) follows the HTTP client with the same
 * interceptors; the other per-user services (`PER_USER_SERVICES`) and the
 * analysis notifier (`PAGE_LIFETIME_SERVICES`) join with their areas.
 */
export function clientProviders(options: { embed: boolean }): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    LayoutStore,
    MessageService,
    { provide: OverlayContainer, useClass: DesktopOverlayContainer },
    { provide: TitleStrategy, useExisting: PageTitleStrategy },
    provideRouter(
      appRoutes,
      withInMemoryScrolling({ anchorScrolling: 'enabled', scrollPositionRestoration: 'enabled' }),
      withComponentInputBinding(),
      // A guard whose question fails (its request already went through the interceptors) cancels the navigation.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    provideHttpInterceptors(),
    ProgressHttp.provide(clientHttpInterceptors),
    provideAppTheme({
      pt: {
        drawer: { root: { style: { top: TITLEBAR_OFFSET, height: `calc(100% - ${TITLEBAR_OFFSET})` } } },
        toast: { root: { style: { top: `calc(${TITLEBAR_OFFSET} + 1.25rem)` } } },
      },
    }),
    provideCoreErrorHandling(),
    { provide: CrashReportClientContext, useExisting: ClientContextService },
    { provide: BannerClientContext, useExisting: ClientContextService },
    { provide: SHELL_DESKTOP, useExisting: DesktopService },
    { provide: HIGH_PERMISSION, useFactory: () => inject(AuthService).isHighPermission },
    { provide: REFERRAL_WIDGET, useExisting: ReferralService },
    {
      provide: FRAME_SLOTS,
      useValue: {
        impersonationBanner: ImpersonationBannerSlot,
        configurator: ConfiguratorSlot,
        configuratorButton: ThemeConfiguratorSlot,
        referralGift: CelloGiftSlot,
        appPromotions: GetAppsButtonSlot,
        organisationProfile: OrganizationProfileSlot,
      } satisfies FrameSlots,
    },
    {
      provide: FRAME_BACKGROUND_SERVICES,
      useFactory: () => [
        inject(RealtimeMeetingSync),
        // The desktop recording engine starts with the frame, so a shortcut or a pushed start is heard at once.
        ...(inject(DesktopService).isDesktopApp() ? [inject(RecordingEngineLoader).start()] : []),
      ],
    },
    { provide: RecordingActivity, useExisting: RecordingEngineLoader },
    // The desktop shell's start: the silence monitor joins with its area.
    { provide: DESKTOP_BACKGROUND_SERVICES, useFactory: () => [inject(LaunchAtLoginSettingService)] },
    { provide: CUSTOMER_CHAT_WIDGET, useExisting: IntercomService },
    { provide: TOPBAR_MEETING, useFactory: (): TopbarMeetingSource => inject(MeetingContext) },
    { provide: TOPBAR_UPLOADS, useFactory: (): TopbarUploads => inject(UploadsQueueService) },
    { provide: UPLOADS_IN_PROGRESS, useFactory: () => inject(UploadsQueueService).hasUploadsInProgress },
    { provide: UPLOADS_PAGE_LABEL, useFactory: () => inject(UploadsService).pageLabel },
    { provide: TOPBAR_GROUPS, useValue: notLoadedGroupEditor },
    {
      provide: PAGE_LIFETIME_SERVICES,
      useValue: [MeetingReminderScheduler, MicMeetingDetectionService, AnalysisNotificationService],
    },
    // The uploads list starts before the queue, which reads what the list shows.
    {
      provide: PER_USER_SERVICES,
      useValue: [
        PreferencesService,
        ConversationTemplatesLoader,
        UpcomingMeetingsService,
        UploadsService,
        UploadsQueueService,
      ],
    },
    { provide: UPLOADS_LIST, useExisting: UploadsService },
    { provide: PAST_MEETINGS_LIST, useExisting: PastMeetingsListHolder },
    { provide: UPCOMING_MEETINGS_LIST, useExisting: UpcomingMeetingsService },
    { provide: MEETING_LOGS_LIST, useExisting: MeetingLogsService },
    { provide: ReminderMeetingsSource, useExisting: UpcomingMeetingsService },
    { provide: AnalysisMeetingsSource, useExisting: UpcomingMeetingsService },
    { provide: DatePreferences, useExisting: PreferencesService },
    { provide: PreferenceLockSource, useExisting: PreferencesService },
    { provide: ReminderPreferences, useExisting: PreferencesService },
    { provide: DetectionPreferences, useFactory: () => detectionPreferencesOf(inject(PreferencesService)) },
    { provide: AnalysisUploadsSource, useExisting: UploadsService },
    { provide: UploadAnalysisDefaults, useExisting: PreferencesService },
    {
      provide: AnalysisMeetingLookup,
      useFactory: (): AnalysisMeetingLookup => {
        const injector = inject(Injector);
        // The meeting client and its records load with the first lookup, not with the first page.
        return {
          getMeeting: async (meetingId) => {
            const { MeetingApi } = await import('../features/meeting/data/meeting.api');
            return firstValueFrom(injector.get(MeetingApi).getById(meetingId));
          },
        };
      },
    },
    {
      provide: APP_UPDATE_RELOAD,
      useFactory: () => {
        const updates = inject(AppUpdateService);
        return () => updates.reload();
      },
    },
    ...notLoadedAreaProviders,
    // Every template picker reads the one templates service, in the shape its seam declares; it loads behind the first page.
    {
      provide: CONVERSATION_TEMPLATE_NAMES,
      useFactory: (): ConversationTemplateNames => {
        const templates = inject(ConversationTemplatesLoader);
        return {
          userTemplateNamesByCategory: computed(() =>
            templates.userTemplateNamesByCategory().map(({ category, templates: names }) => ({ category, names })),
          ),
        };
      },
    },
    {
      provide: CONVERSATION_TEMPLATES,
      useFactory: (): ConversationTemplatesSource => {
        const templates = inject(ConversationTemplatesLoader);
        return {
          init: () => templates.init(),
          getGroupedTemplateNamesByLanguage: (languageCode) =>
            computed(() =>
              Object.entries(templates.getGroupedTemplateNamesByLanguage(languageCode)).map(([category, names]) => ({
                category,
                names,
              })),
            ),
        };
      },
    },
    // The settings controls' seams, until the integrations and meeting areas bind them.
    { provide: UPCOMING_MEETING_DEFAULTS, useExisting: UpcomingMeetingsService },
    { provide: CALENDAR_INTEGRATIONS, useValue: notLoadedCalendarIntegrations satisfies CalendarIntegrations },
    { provide: ACCESS_TYPE_OPTIONS, useValue: notLoadedAccessTypeOptions satisfies AccessTypeOptionsFactory },
    { provide: MEETING_DETECTION_CHOICE, useExisting: MicMeetingDetectionService },
    { provide: ANALYSIS_NOTIFICATION_CHOICE, useExisting: AnalysisNotificationService },
    ...(options.embed ? [] : [clientInitializers, provideWidgetConfigurations()]),
  ];
}
