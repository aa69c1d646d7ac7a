import { inject } from '@angular/core';
import { CONNECT_ERROR_MESSAGE } from '../../core/routing/connect-error-message';
import { providePerUserServices } from '../../core/session/user-scope';
import { type AreaProviders, providePageLifetimeServices } from '../../core/startup/start-up';
import { INTEGRATION_DISPLAY_NAME } from '../../shell/seams';
import { MEETING_INTEGRATIONS, type MeetingIntegrations } from '../meeting/core';
import { CALENDAR_INTEGRATIONS, type CalendarIntegrations } from '../settings';
import { connectErrorMessage } from './data/connect-error-message';
import { IntegrationUserOwnerService } from './data/integration-user-owner.service';
import { IntegrationsStarter } from './data/integrations-starter.service';

/**
 * The signed-in user as the integrations owner, which every integrations scope starts from; the
 * integrations' page-long work (the connect-code claim wherever a code comes back, the connected
 * list), loaded just after the first page; and the other areas' seams: connected integrations,
 * connecting a calendar, display names and error texts.
 */
export function provideIntegrations(): AreaProviders {
  return [
    providePerUserServices(IntegrationUserOwnerService),
    providePageLifetimeServices(IntegrationsStarter),
    { provide: CONNECT_ERROR_MESSAGE, useValue: connectErrorMessage },
    {
      provide: INTEGRATION_DISPLAY_NAME,
      useFactory: () => {
        const starter = inject(IntegrationsStarter);
        return (id: string) => starter.displayName(id);
      },
    },
    {
      provide: MEETING_INTEGRATIONS,
      useFactory: (): MeetingIntegrations => {
        const starter = inject(IntegrationsStarter);
        return {
          connectedIds: starter.connectedIds,
          catalogue: starter.catalogue,
          // The send-to-integration drawer is not part of the client yet.
          openDrawer: () => undefined,
        };
      },
    },
    // Listed after the settings area's stand-in, so that this binding is the one in force.
    {
      provide: CALENDAR_INTEGRATIONS,
      useFactory: (): CalendarIntegrations => {
        const starter = inject(IntegrationsStarter);
        return {
          connectIntegration: async (ref, redirectUrl) => (await starter.ready).connect(ref, redirectUrl),
          logoOf: (ref) => starter.logoOf(ref),
        };
      },
    },
  ];
}
