/*
 * What other areas may embed of the sharing area: the outlet that renders an integration's
 * destination form, the registry that names each tool's form, and the fallback form.
 */
export { IntegrationDrawerOutletDirective } from './drawers/outlet/integration-drawer-outlet.directive';
export { DRAWER_FALLBACK } from './drawers/outlet/drawer-fallback';
export {
  drawerComponents,
  drawerEntry,
  drawerRegistry,
  drawerServiceAliases,
  drawerServiceProviders,
  type DrawerModeMap,
  type DrawerRegistryEntry,
} from './drawers/outlet/drawer-registry';
export { GeneralDrawerComponent } from './drawers/general/general-drawer.component';
export {
  INTEGRATIONS_DRAWER_NO_OFFSET,
  IntegrationsDrawerComponent,
} from './drawers/share/integrations-drawer.component';
export {
  defaultSettingsDrawerComponents,
  defaultSettingsDrawers,
  settingsModeProviders,
} from './drawers/settings/default-settings-drawers';
export { IntegrationDefaultSettingsComponent } from './drawers/settings/integration-default-settings.component';
export { IntegrationSkillStepComponent } from './drawers/settings/integration-skill-step.component';
export { IntegrationMenuComponent } from './send-menu/integration-menu.component';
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
