import type { Type } from '@angular/core';
import { IntegrationRefs, integrationId } from '../../../integrations';
import type { IntegrationDrawerService } from '../base/integration-drawer.service';
import { NotionShareDrawerService } from '../notion/notion-share-drawer.service';
import { type DrawerModeMap, drawerComponents, drawerServiceAliases } from '../outlet/drawer-registry';
import { WhatsappShareDrawerService } from '../whatsapp/whatsapp-drawer.service';
import { CASCADE_SHARE_DRAWERS } from '../../send-menu/cascade-share-services';
import { CRM_SHARE_DRAWERS_AFTER_NOTION, CRM_SHARE_DRAWERS_BEFORE_NOTION } from '../../send-menu/crm-share-services';

/**
 * The tools with a share form of their own; every other tool that takes content shares through
 * the general form.
 */
export const shareDrawers: DrawerModeMap = new Map<string, Type<IntegrationDrawerService>>([
  ...CRM_SHARE_DRAWERS_BEFORE_NOTION,
  [integrationId(IntegrationRefs.Notion), NotionShareDrawerService],
  ...CRM_SHARE_DRAWERS_AFTER_NOTION,
  ...CASCADE_SHARE_DRAWERS,
  [integrationId(IntegrationRefs.Whatsapp), WhatsappShareDrawerService],
]);

export const shareDrawerComponents = drawerComponents(shareDrawers);
/** The share services are the client's single instances, whichever host shows them. */
export const shareDrawerAliases = drawerServiceAliases(shareDrawers);
