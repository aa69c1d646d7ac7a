import type { Provider, Type } from '@angular/core';
import { IntegrationRefs, integrationId } from '../../../integrations';
import type { IntegrationDrawerService } from '../base/integration-drawer.service';
import { DRAWER_FALLBACK } from '../outlet/drawer-fallback';
import { type DrawerModeMap, drawerComponents, drawerServiceProviders } from '../outlet/drawer-registry';
import {
  MakeSettingsDrawerService,
  N8NSettingsDrawerService,
  ZapierSettingsDrawerService,
} from './flow-settings-drawer.service';
import {
  NotionSettingsDrawerService,
  SlackSettingsDrawerService,
  TrelloSettingsDrawerService,
} from './settings-drawer.services';

/**
 * The settings-mode service of each tool whose form edits settings, for the default settings and
 * for a workflow's; a tool outside the map shows no form there.
 */
export const defaultSettingsDrawers: DrawerModeMap = new Map<string, Type<IntegrationDrawerService>>([
  [integrationId(IntegrationRefs.Notion), NotionSettingsDrawerService],
  [integrationId(IntegrationRefs.Slack), SlackSettingsDrawerService],
  [integrationId(IntegrationRefs.Trello), TrelloSettingsDrawerService],
  [integrationId(IntegrationRefs.Zapier), ZapierSettingsDrawerService],
  [integrationId(IntegrationRefs.Make), MakeSettingsDrawerService],
  [integrationId(IntegrationRefs.N8N), N8NSettingsDrawerService],
]);

export const defaultSettingsDrawerComponents = drawerComponents(defaultSettingsDrawers);

/** What every settings-mode host provides: a fresh service per tool, and no fallback form. */
export const settingsModeProviders: Provider[] = [
  ...drawerServiceProviders(defaultSettingsDrawers),
  { provide: DRAWER_FALLBACK, useValue: null },
];
