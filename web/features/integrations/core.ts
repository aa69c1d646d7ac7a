// What other areas' first-page code needs of the integrations area: the seams its page is given
// the workflows' parts through, without the services index.ts also offers (each of which would
// join the first page's bundle with the index).
export { INTEGRATION_SURFACES, type IntegrationOpening } from './catalogue/integration-surfaces';
export {
  INTEGRATIONS_WORKFLOWS,
  type IntegrationsWorkflowStep,
  type IntegrationsWorkflows,
} from './page/integrations-workflows';
