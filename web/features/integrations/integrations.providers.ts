import { providePerUserServices } from '../../core/session/user-scope';
import type { AreaProviders } from '../../core/startup/start-up';
import { IntegrationUserOwnerService } from './data/integration-user-owner.service';

/** The signed-in user as the integrations owner, which every integrations scope starts from. */
export function provideIntegrations(): AreaProviders {
  return [providePerUserServices(IntegrationUserOwnerService)];
}
