import type { Type } from '@angular/core';
import type { IntegrationDrawerService } from '../drawers/base/integration-drawer.service';
import type { DrawerModeMap } from '../drawers/outlet/drawer-registry';
import {
  AsanaShareDrawerService,
  ClickUpShareDrawerService,
  ConfluenceShareDrawerService,
  JiraShareDrawerService,
  MondayShareDrawerService,
  OneNoteShareDrawerService,
  SharePointShareDrawerService,
} from './cascade-share-services';

/**
 * The tools with a share form of their own, bound to their share-mode services (one instance for
 * the whole client); the other tools that take content share through the general form.
 */
export const shareDrawers: DrawerModeMap = new Map<string, Type<IntegrationDrawerService>>([
  ['atlassian/jira', JiraShareDrawerService],
  ['atlassian/confluence', ConfluenceShareDrawerService],
  ['microsoft/onenote', OneNoteShareDrawerService],
  ['microsoft/sharepoint', SharePointShareDrawerService],
  ['clickup/clickup', ClickUpShareDrawerService],
  ['asana/asana', AsanaShareDrawerService],
  ['monday/monday', MondayShareDrawerService],
]);

/** A host that passes this offset (or none) gets the drawer standing alone, modal, at the window's edge. */
export const INTEGRATIONS_DRAWER_NO_OFFSET = '0';
