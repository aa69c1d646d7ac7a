/*
 * The integrations area's components other areas may embed: the catalogue and assistant cards,
 * the assistant modal, the disconnect confirmation and a workflow's sentence.
 */
export { FrontendIntegrationCardComponent, IntegrationCardComponent } from './ui/integration-card.component';
export { FrontendIntegrationModalComponent } from './ui/frontend-integration-modal.component';
export { IntegrationDisconnectDialogComponent } from './ui/integration-disconnect-dialog.component';
export { WorkflowSentenceComponent } from './ui/workflow-sentence.component';
