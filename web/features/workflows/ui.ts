/*
 * What other areas may embed of the workflows area: the workflow editor's drawer, its steps and
 * trigger picker, the workflow suggestions and the workflows tab.
 */
export { CreateWorkflowDrawerComponent } from './workflow-editor/create-workflow-drawer.component';
export { WorkflowConfigComponent } from './workflow-editor/workflow-config.component';
export { WorkflowTriggerPickerComponent } from './workflow-editor/workflow-trigger-picker.component';
export {
  IntegrationWorkflowSuggestionComponent,
  WorkflowSuggestionViewType,
  type SuggestedTrigger,
} from './workflow-editor/workflow-suggestion.component';
export { IntegrationWorkflowSuggestionsComponent } from './workflow-editor/workflow-suggestions.component';
export { WorkflowsTabComponent } from './workflows-tab/workflows-tab.component';
