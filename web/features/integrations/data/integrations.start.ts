import type { Injector, Signal } from '@angular/core';
import { CATALOGUE_INTEGRATION_IDS } from '@shared/wire/integrations';
import { firstValueFrom } from 'rxjs';
import { ConnectCompletionService } from './connect-completion.service';
import { IntegrationMetadata } from './integration-metadata';
import { type IntegrationRef, integrationKey, integrationRefById } from './integration-ref';
import { IntegrationsService } from './integrations.service';

/** One catalogue integration as the meeting page offers it. */
export interface OfferedIntegration {
  readonly id: string;
  readonly ref: IntegrationRef;
  readonly name: string;
  readonly logo: string;
  readonly supportsMeeting: boolean;
}

/** What the other areas' seams read of the integrations once this module has loaded. */
export interface StartedIntegrations {
  readonly connectedIds: Signal<ReadonlySet<string>>;
  readonly catalogue: readonly OfferedIntegration[];
  displayName(id: string): string | null;
  logoOf(ref: IntegrationRef): string | null;
  connect(ref: IntegrationRef, returnPath: string): Promise<void>;
}

const CATALOGUE: readonly OfferedIntegration[] = Object.freeze(
  CATALOGUE_INTEGRATION_IDS.flatMap((id) => {
    const ref = integrationRefById.get(id);
    const meta = IntegrationMetadata[id];
    if (!ref || !meta) return [];
    return [{ id, ref, name: meta.name, logo: meta.logo, supportsMeeting: meta.supportsMeeting ?? false }];
  }),
);

/**
 * Starts the integrations' page-long work (the connect-code claim, the connected list following
 * the signed-in user and the socket) and answers the seams. Loaded after the first page, so that
 * the catalogue's tables and the service stay out of the first load.
 */
export function startIntegrations(injector: Injector): StartedIntegrations {
  injector.get(ConnectCompletionService);
  const integrations = injector.get(IntegrationsService);
  return {
    connectedIds: integrations.connectedIds,
    catalogue: CATALOGUE,
    displayName: (id) => IntegrationMetadata[id]?.name ?? null,
    logoOf: (ref) => IntegrationMetadata[integrationKey(ref)]?.logo ?? null,
    connect: (ref, returnPath) =>
      firstValueFrom(integrations.connectIntegration(ref, returnPath), { defaultValue: undefined }),
  };
}
