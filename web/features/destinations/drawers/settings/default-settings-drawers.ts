/*
 * Ties an integration's id to the service class that runs its settings form, and derives two
 * things from that one map: the components a host passes to the drawer outlet and the providers it
 * registers. Because both derive from the same map, one new entry feeds both. The keys are what
 * integrationId returns, so a lookup has to build its key with the same function. Two entries with
 * one id would leave the later one in place without an error, as Map does. The provider list ends
 * with a null fallback, so code that injects that token gets null instead of a form.
 */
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
import {
  AsanaSettingsDrawerService,
  ClickUpSettingsDrawerService,
  ConfluenceSettingsDrawerService,
  JiraSettingsDrawerService,
  MondaySettingsDrawerService,
  OneNoteSettingsDrawerService,
  SharePointSettingsDrawerService,
} from './cascade-settings-drawer.services';
import {
  AffinitySettingsDrawerService,
  AttioSettingsDrawerService,
  CloseSettingsDrawerService,
  HubSpotSettingsDrawerService,
  PipedriveSettingsDrawerService,
  SalesforceSettingsDrawerService,
  ZohoSettingsDrawerService,
} from './crm-settings-drawer.services';

/**
 * The settings-mode service of each tool whose form edits settings, for the default settings and
 * for a workflow's; a tool outside the map shows no form there.
 */
export const defaultSettingsDrawers: DrawerModeMap = new Map<string, Type<IntegrationDrawerService>>([
  [integrationId(IntegrationRefs.HubSpot), HubSpotSettingsDrawerService],
  [integrationId(IntegrationRefs.Pipedrive), PipedriveSettingsDrawerService],
  [integrationId(IntegrationRefs.Notion), NotionSettingsDrawerService],
  [integrationId(IntegrationRefs.Salesforce), SalesforceSettingsDrawerService],
  [integrationId(IntegrationRefs.Attio), AttioSettingsDrawerService],
  [integrationId(IntegrationRefs.Zoho), ZohoSettingsDrawerService],
  [integrationId(IntegrationRefs.Close), CloseSettingsDrawerService],
  [integrationId(IntegrationRefs.Affinity), AffinitySettingsDrawerService],
  [integrationId(IntegrationRefs.Jira), JiraSettingsDrawerService],
  [integrationId(IntegrationRefs.Confluence), ConfluenceSettingsDrawerService],
  [integrationId(IntegrationRefs.OneNote), OneNoteSettingsDrawerService],
  [integrationId(IntegrationRefs.SharePoint), SharePointSettingsDrawerService],
  [integrationId(IntegrationRefs.ClickUp), ClickUpSettingsDrawerService],
  [integrationId(IntegrationRefs.Asana), AsanaSettingsDrawerService],
  [integrationId(IntegrationRefs.Monday), MondaySettingsDrawerService],
  [integrationId(IntegrationRefs.Slack), SlackSettingsDrawerService],
  [integrationId(IntegrationRefs.Trello), TrelloSettingsDrawerService],
  [integrationId(IntegrationRefs.Zapier), ZapierSettingsDrawerService],
  [integrationId(IntegrationRefs.Make), MakeSettingsDrawerService],
  [integrationId(IntegrationRefs.N8N), N8NSettingsDrawerService],
]);

/**
 * Evaluated once, when the module loads, and so the same object for all instances of a host: it
 * can be bound to the outlet as an input that does not change. It has to stand below the map, a
 * const that cannot be read before its own line has run.
 */
export const defaultSettingsDrawerComponents = drawerComponents(defaultSettingsDrawers);

/** What every settings-mode host provides: a fresh service per tool, and no fallback form. */
export const settingsModeProviders: Provider[] = [
  ...drawerServiceProviders(defaultSettingsDrawers),
  { provide: DRAWER_FALLBACK, useValue: null },
];
