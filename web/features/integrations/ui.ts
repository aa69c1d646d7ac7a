/*
 * The integrations area's components other areas may embed: the catalogue and assistant cards,
 * the assistant modal, the disconnect confirmation and a workflow's sentence.
 */
export { IntegrationCardComponent } from './ui/integration-card.component';
export { FrontendIntegrationCardComponent } from './ui/frontend-integration-card.component';
export { FrontendIntegrationModalComponent } from './ui/frontend-integration-modal.component';
export { IntegrationDisconnectDialogComponent } from './ui/integration-disconnect-dialog.component';
export { WorkflowSentenceComponent } from './ui/workflow-sentence.component';
export { IntegrationTypeFilterComponent } from './ui/integration-type-filter.component';
export { IntegrationCatalogMenuDropdownComponent } from './catalogue/integration-catalog-menu-dropdown.component';
export {
  INTEGRATION_TUTORIAL_BANNER_KEY,
  INTEGRATION_TUTORIAL_BANNER_VERSION,
  IntegrationTutorialBannerComponent,
} from './catalogue/integration-tutorial-banner.component';
export { IntegrationConnectActionComponent } from './connection-forms/integration-connect-action.component';
export { IntegrationsListDrawerComponent } from './list-drawer/integrations-list-drawer.component';
export { IntegrationsComponent } from './page/integrations.component';
