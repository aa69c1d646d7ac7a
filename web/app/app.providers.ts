import { type EnvironmentProviders, type Provider, inject } from '@angular/core';
import { provideRouter, withComponentInputBinding, withInMemoryScrolling, withRouterConfig } from '@angular/router';
import { AppUpdateService } from '../core/bundle-check/app-update.service';
import { provideCore } from '../core/core.providers';
import { provideAnalytics } from '../features/analytics/analytics.providers';
import { provideChat } from '../features/chat/chat.providers';
import { provideGroups } from '../features/groups/groups.providers';
import { AiChatStarter } from '../features/chat';
import { provideIntegrations } from '../features/integrations/integrations.providers';
import { provideMeeting } from '../features/meeting/meeting.providers';
import { provideOrganisation } from '../features/organisation/organisation.providers';
import { provideRecording } from '../features/recording/recording.providers';
import { provideSettings } from '../features/settings/settings.providers';
import { provideStudio } from '../features/studio/studio.providers';
import { SUGGESTION_CHAT } from '../features/upcoming/data/upcoming-seams';
import { provideUpcoming } from '../features/upcoming/upcoming.providers';
import { provideUploads } from '../features/uploads/uploads.providers';
import { provideWorkflows } from '../features/workflows/workflows.providers';
import { provideShell } from '../shell/shell.providers';
import { APP_UPDATE_RELOAD } from './app-root';
import { appRoutes } from './app.routes';

/**
 * The client's providers: the foundation, the frame and each area's own
 * (`provide<Area>()`), in this order, which is the order of the per-user
 * services' loads (preferences first) and of the start-up hooks. A page
 * under "/embed/" (a highlight embedded in another site) gets the same routes
 * and services but no start-up steps and no outside widgets.
 */
export function clientProviders(options: { embed: boolean }): (Provider | EnvironmentProviders)[] {
  return [
    provideCore(options),
    provideRouter(
      appRoutes,
      withInMemoryScrolling({ anchorScrolling: 'enabled', scrollPositionRestoration: 'enabled' }),
      withComponentInputBinding(),
      // A guard whose question fails (its request already went through the interceptors) cancels the navigation.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    {
      provide: APP_UPDATE_RELOAD,
      useFactory: () => {
        const updates = inject(AppUpdateService);
        return () => updates.reload();
      },
    },
    provideShell(),
    provideSettings(),
    provideStudio(),
    provideUpcoming(),
    provideRecording(),
    provideUploads(),
    provideIntegrations(),
    provideMeeting(),
    provideOrganisation(),
    provideChat(),
    // A suggestion's prompt goes where a typed message would: the open conversation or a new one.
    {
      provide: SUGGESTION_CHAT,
      useFactory: () => {
        // Through the starter: the chat service stays out of the first load.
        const chat = inject(AiChatStarter);
        return { sendMessage: (text: string) => void chat.ready.then((service) => service.sendMessage(text)) };
      },
    },
    provideAnalytics(),
    provideGroups(),
    provideWorkflows(),
  ];
}
