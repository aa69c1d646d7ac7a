/*
 * What other areas may use of the workflows area (the workflows tab, the workflow editor, an
 * integration's setup and the workflow logs): the workflows' REST client and service, the editor's
 * drawer state, the workflows view and the scope of the signed-in user's own workflows.
 */
export { WorkflowsApi, type CreateWorkflowBody, type PatchWorkflowBody } from './data/workflows.api';
export { WORKFLOW_CONNECT_INTENTS_KEY, WORKFLOW_DRAFT_STORAGE_KEY, WorkflowsService } from './data/workflows.service';
export { WorkflowCatalogHooks } from './data/workflow-catalog-hooks';
export { WorkflowDrawerService, type WorkflowStep } from './workflow-editor/workflow-drawer.service';
export { DrawerFooterState, type FooterSubmitSource } from './workflow-editor/drawer-footer-state';
export { SetupDraft } from './workflow-editor/setup-draft';
export { WORKFLOWS_VIEW, type WorkflowsView } from './workflows-tab/workflows-view';
export { provideOwnWorkflowsScope } from './integrations-page/workflows-scope.providers';
