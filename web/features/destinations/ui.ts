/*
 * What other areas may embed of the destinations area: the outlet that renders an integration's
 * destination form, the registry that names each tool's form, the fallback form, the send menu
 * and drawer, and the default-settings forms.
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
