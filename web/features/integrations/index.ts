/*
 * What other areas may use of the integrations area: the integrations' identities and catalogue
 * metadata, their capabilities, the owner scope and its endpoint paths, and the workflow model.
 */
export {
  AllIntegrationRefs,
  HiddenIntegrationRefs,
  IntegrationCategory,
  IntegrationProduct,
  IntegrationRef,
  IntegrationRefs,
  IntegrationVendor,
  IntegrationsTab,
  categoryFromSlug,
  categorySlugs,
  integrationId,
  integrationKey,
  integrationRefById,
  knownIntegrationIds,
  parseIntegrationId,
  sameIntegration,
} from './data/integration-ref';
export { IntegrationMetadata, metadataOf, type IntegrationMetadataEntry } from './data/integration-metadata';
export {
  IntegrationCapabilities,
  integrationCapabilities,
  isCalendarIntegration,
  type IntegrationConnect,
  type IntegrationSettingsPreload,
  type IntegrationSurface,
  type IntegrationWorkflows,
} from './data/integration-capabilities';
export { ConnectCompletion, ConnectResponse, DisconnectResponse } from './data/connect-responses';
export {
  INTEGRATION_SCOPE_STARTS_UNSELECTED,
  IntegrationOwner,
  type IntegrationOwnerType,
} from './data/integration-owner';
export { IntegrationScopeService } from './data/integration-scope.service';
export { IntegrationEndpoints, type OwnerRouteName } from './data/integration-endpoints';
export { WORKFLOW_ERRORS, type WorkflowErrorCode } from './data/workflow-errors';
export { WorkflowSentence, type WorkflowSentencePart } from './data/workflow-sentence';
export { WorkflowStatus, WorkflowTrigger } from './data/workflow-trigger';
export { Workflow, WorkflowSuggestion, workflowTargetRef, type WorkflowDraftInput } from './data/workflow.model';
export { IntegrationDetail, IntegrationUserStatus, type CatalogSuggestion } from './data/integration-detail.model';
export { IntegrationsApi, type ConnectClaim } from './data/integrations.api';
export { IntegrationsStore } from './data/integrations.store';
export { IntegrationsService } from './data/integrations.service';
export { IntegrationSocketService } from './data/integration-socket.service';
export { ConnectCompletionService } from './data/connect-completion.service';
export { connectErrorMessage } from './data/connect-error-message';
export { IntegrationUserOwnerService } from './data/integration-user-owner.service';
export { IntegrationSettingsApi, type AnswerParser, type ChangedChoice } from './data/integration-settings.api';
export { IntegrationCatalogService, type ReturnWorkflow } from './catalogue/integration-catalog.service';
export { IntegrationSettingsService, type SettingEntry } from './catalogue/integration-settings.service';
export {
  IntegrationsPageUrl,
  type IntegrationArrival,
  type WrittenIntegrationParams,
} from './catalogue/integrations-page-url';
export { type FrontendIntegration, frontendIntegrations } from './catalogue/frontend-integrations';
export { INTEGRATION_SURFACES, type IntegrationOpening } from './catalogue/integration-surfaces';
export {
  INTEGRATIONS_WORKFLOWS,
  type IntegrationsWorkflowStep,
  type IntegrationsWorkflows,
} from './page/integrations-workflows';
export { provideOwnIntegrationsScope } from './catalogue/integrations-scope.providers';
