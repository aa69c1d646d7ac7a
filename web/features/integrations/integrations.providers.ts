import { inject, signal } from '@angular/core';
import { CATALOGUE_INTEGRATION_IDS } from '@shared/wire/integrations';
import { firstValueFrom } from 'rxjs';
import { CONNECT_ERROR_MESSAGE } from '../../core/routing/connect-error-message';
import { providePerUserServices } from '../../core/session/user-scope';
import { type AreaProviders, providePageLifetimeServices } from '../../core/startup/start-up';
import { INTEGRATION_DISPLAY_NAME } from '../../shell/seams';
import { MEETING_INTEGRATIONS, type MeetingIntegration, type MeetingIntegrations } from '../meeting';
import { CALENDAR_INTEGRATIONS, type CalendarIntegrations } from '../settings';
import { ConnectCompletionService } from './data/connect-completion.service';
import { connectErrorMessage } from './data/connect-error-message';
import { IntegrationMetadata } from './data/integration-metadata';
import { integrationKey, integrationRefById } from './data/integration-ref';
import { IntegrationUserOwnerService } from './data/integration-user-owner.service';
import { IntegrationsService } from './data/integrations.service';

/** The catalogue's integrations in its order, as the meeting page offers them. */
const MEETING_CATALOGUE: readonly MeetingIntegration[] = Object.freeze(
  CATALOGUE_INTEGRATION_IDS.flatMap((id) => {
    const ref = integrationRefById.get(id);
    const meta = IntegrationMetadata[id];
    if (!ref || !meta) return [];
    return [{ id, ref, name: meta.name, logo: meta.logo, supportsMeeting: meta.supportsMeeting ?? false }];
  }),
);

/**
 * The signed-in user as the integrations owner, which every integrations scope starts from; the
 * connect-code claim, which runs for the page's life wherever a code comes back; and the other
 * areas' seams: connected integrations, connecting a calendar, display names and error texts.
 */
export function provideIntegrations(): AreaProviders {
  return [
    providePerUserServices(IntegrationUserOwnerService),
    // The connected list follows the signed-in user from the start, socket events included.
    providePageLifetimeServices(ConnectCompletionService, IntegrationsService),
    { provide: CONNECT_ERROR_MESSAGE, useValue: connectErrorMessage },
    { provide: INTEGRATION_DISPLAY_NAME, useValue: (id: string) => IntegrationMetadata[id]?.name ?? null },
    {
      provide: MEETING_INTEGRATIONS,
      useFactory: (): MeetingIntegrations => ({
        connectedIds: inject(IntegrationsService).connectedIds,
        catalogue: signal(MEETING_CATALOGUE).asReadonly(),
        // The send-to-integration drawer is not part of the client yet.
        openDrawer: () => undefined,
      }),
    },
    // Listed after the settings area's stand-in, so that this binding is the one in force.
    {
      provide: CALENDAR_INTEGRATIONS,
      useFactory: (): CalendarIntegrations => {
        const integrations = inject(IntegrationsService);
        return {
          connectIntegration: (ref, redirectUrl) =>
            firstValueFrom(integrations.connectIntegration(ref, redirectUrl), { defaultValue: undefined }),
          logoOf: (ref) => IntegrationMetadata[integrationKey(ref)]?.logo ?? null,
        };
      },
    },
  ];
}
