import type { Injector } from '@angular/core';
import type { AreaProviders } from '../../core/startup/start-up';
import { INTEGRATION_SURFACES, INTEGRATIONS_WORKFLOWS } from '../integrations/core';

/**
 * The integrations page's seams this area answers, each loading its part on first use: an open
 * integration's modal and setup drawer, which build on the workflow editor, and the workflows tab
 * with the editor state the page follows.
 */
export function provideWorkflows(): AreaProviders {
  return [
    {
      provide: INTEGRATION_SURFACES,
      useValue: () =>
        import('./integration-setup/integration-surfaces.component').then((m) => m.IntegrationSurfacesComponent),
    },
    {
      provide: INTEGRATIONS_WORKFLOWS,
      useValue: (injector: Injector) =>
        import('./integrations-page/integrations-workflows-part').then((m) => m.integrationsWorkflowsPart(injector)),
    },
  ];
}
