import { OverlayContainer } from '@angular/cdk/overlay';
import {
  type EnvironmentProviders,
  type Provider,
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
import { TraceService } from '@sentry/angular';
import { MessageService } from 'primeng/api';
import {
  FRAME_BACKGROUND_SERVICES,
  HIGH_PERMISSION,
  REFERRAL_WIDGET,
  SHELL_DESKTOP,
} from '../shell/layout/frame-seams';
import { LayoutStore } from '../shell/layout/layout.store';
import {
  ACCESS_TYPE_OPTIONS,
  type AccessTypeOptionsFactory,
  CALENDAR_INTEGRATIONS,
  CONVERSATION_TEMPLATE_NAMES,
  type CalendarIntegrations,
  type ConversationTemplateNames,
  PreferencesService,
  UPCOMING_MEETING_DEFAULTS,
} from '../features/settings';
import { UpcomingMeetingsService } from '../features/upcoming';
import { ProgressHttp, UploadsQueueService, UploadsService } from '../features/uploads';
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
import { UPCOMING_MEETINGS_LIST, UPLOADS_LIST } from './realtime/meeting-lists';
import { RealtimeMeetingSync } from './realtime/realtime-meeting-sync';
import { SocketConnector } from './realtime/socket-connector';
import { ReferralService } from './referral/referral.service';
import {
  notLoadedAccessTypeOptions,
  notLoadedAreaProviders,
  notLoadedCalendarIntegrations,
  notLoadedConversationTemplates,
} from './placeholder.providers';
import { MeetingReminderScheduler } from './reminders/meeting-reminder.scheduler';
import { ReminderMeetingsSource, ReminderPreferences } from './reminders/reminder-sources';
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
  // Crash reporting: navigation tracing (it follows the router), then the user and the context tags.
  inject(TraceService);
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
    { provide: FRAME_BACKGROUND_SERVICES, useFactory: () => [inject(RealtimeMeetingSync)] },
    { provide: PAGE_LIFETIME_SERVICES, useValue: [MeetingReminderScheduler] },
    // The uploads list starts before the queue, which reads what the list shows.
    {
      provide: PER_USER_SERVICES,
      useValue: [PreferencesService, UpcomingMeetingsService, UploadsService, UploadsQueueService],
    },
    { provide: UPLOADS_LIST, useExisting: UploadsService },
    { provide: UPCOMING_MEETINGS_LIST, useExisting: UpcomingMeetingsService },
    { provide: ReminderMeetingsSource, useExisting: UpcomingMeetingsService },
    { provide: DatePreferences, useExisting: PreferencesService },
    { provide: PreferenceLockSource, useExisting: PreferencesService },
    { provide: ReminderPreferences, useExisting: PreferencesService },
    {
      provide: APP_UPDATE_RELOAD,
      useFactory: () => {
        const updates = inject(AppUpdateService);
        return () => updates.reload();
      },
    },
    ...notLoadedAreaProviders,
    // The settings controls' seams, until the studio, integrations and meeting areas bind them.
    { provide: UPCOMING_MEETING_DEFAULTS, useExisting: UpcomingMeetingsService },
    {
      provide: CONVERSATION_TEMPLATE_NAMES,
      useValue: notLoadedConversationTemplates satisfies ConversationTemplateNames,
    },
    { provide: CALENDAR_INTEGRATIONS, useValue: notLoadedCalendarIntegrations satisfies CalendarIntegrations },
    { provide: ACCESS_TYPE_OPTIONS, useValue: notLoadedAccessTypeOptions satisfies AccessTypeOptionsFactory },
    ...(options.embed ? [] : [clientInitializers, provideWidgetConfigurations()]),
  ];
}
