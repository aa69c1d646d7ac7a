import type { Provider } from '@angular/core';
import { WhatsappService } from '../connection-forms/whatsapp.service';
import { INTEGRATION_SCOPE_STARTS_UNSELECTED } from '../data/integration-owner';
import { IntegrationScopeService } from '../data/integration-scope.service';
import { IntegrationsService } from '../data/integrations.service';
import { IntegrationsStore } from '../data/integrations.store';
import { IntegrationCatalogService } from './integration-catalog.service';
import { IntegrationSettingsService } from './integration-settings.service';

/**
 * A second integrations scope for a screen of its own (a group's): every service that holds
 * integration state, starting with no owner until the screen selects one, so nothing of the
 * signed-in user's own integrations is loaded there.
 */
export function provideOwnIntegrationsScope(): Provider[] {
  return [
    { provide: INTEGRATION_SCOPE_STARTS_UNSELECTED, useValue: true },
    IntegrationScopeService,
    IntegrationsStore,
    IntegrationsService,
    IntegrationCatalogService,
    IntegrationSettingsService,
    WhatsappService,
  ];
}
