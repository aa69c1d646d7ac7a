import { OverlayContainer } from '@angular/cdk/overlay';
import {
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TitleStrategy } from '@angular/router';
import { MessageService } from 'primeng/api';
import { AnalyticsIdentitySync } from './analytics/analytics-identity-sync';
import { AnalyticsService } from './analytics/analytics.service';
import { provideHttpInterceptors } from './api/http-providers';
import { BannerClientContext } from './banners/banner-client-context';
import { AppUpdateService } from './bundle-check/app-update.service';
import { ClientContextService } from './context/client-context.service';
import { CrashReportClientContext } from './crash-reporting/crash-report-client-context';
import { CrashReportContextTags } from './crash-reporting/crash-report-context-tags';
import { SentryAuthBridge } from './crash-reporting/sentry-auth-bridge';
import { DesktopOverlayContainer } from './desktop/desktop-overlay-container';
import { DesktopService } from './desktop/desktop.service';
import { provideCoreErrorHandling } from './errors/app-error-handler';
import { notLoadedAreaProviders } from './placeholder.providers';
import { PAST_MEETINGS_LIST, PastMeetingsListHolder } from './realtime/meeting-lists';
import { SocketConnector } from './realtime/socket-connector';
import { PageTitleStrategy } from './routing/page-title.strategy';
import { AuthTokenService } from './session/auth-token.service';
import { HeldMessageService } from './startup/held-messages';
import { type AreaProviders, runStartUpHooks } from './startup/start-up';
import { provideWidgetConfigurations } from './widgets/widget-tokens';

/**
 * The start-up steps, in order; each starts as soon as the one before it has
 * returned. Only the bearer token's load is waited for: the root view and the
 * first navigation come after it, because every request of the first page
 * needs it. The others run on their own afterwards; the areas' start-up hooks
 * come last.
 */
const clientInitializers = provideAppInitializer(() => {
  const tokenLoaded = inject(AuthTokenService).load();
  // Every push of the desktop program (sign-in results, navigation requests, updates) is heard from here on.
  inject(DesktopService);
  inject(SocketConnector);
  inject(AnalyticsService).init();
  inject(AnalyticsIdentitySync);
  inject(AppUpdateService).init();
  // Crash reporting: the user and the context tags (navigation tracing starts with the SDK, after the first render).
  inject(SentryAuthBridge);
  inject(CrashReportContextTags);
  runStartUpHooks();
  return tokenLoaded;
});

/**
 * The foundation's providers. A page under "/embed/" (a highlight embedded in
 * another site) gets no start-up steps (the areas' hooks among them) and no
 * outside widgets.
 */
export function provideCore(options: { embed: boolean }): AreaProviders {
  return [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // Held until the root view's toast hosts listen; an embedded page has none, so nothing is held there.
    options.embed ? MessageService : { provide: MessageService, useClass: HeldMessageService },
    { provide: OverlayContainer, useClass: DesktopOverlayContainer },
    { provide: TitleStrategy, useExisting: PageTitleStrategy },
    provideHttpInterceptors(),
    provideCoreErrorHandling(),
    { provide: CrashReportClientContext, useExisting: ClientContextService },
    { provide: BannerClientContext, useExisting: ClientContextService },
    { provide: PAST_MEETINGS_LIST, useExisting: PastMeetingsListHolder },
    ...notLoadedAreaProviders,
    ...(options.embed ? [] : [clientInitializers, provideWidgetConfigurations()]),
  ];
}
