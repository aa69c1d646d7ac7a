import type { Type } from '@angular/core';
import { IntegrationRefs, integrationId } from '../../../integrations';
import type { IntegrationDrawerService } from '../base/integration-drawer.service';
import { NotionShareDrawerService } from '../notion/notion-share-drawer.service';
import { type DrawerModeMap, drawerComponents, drawerServiceAliases } from '../outlet/drawer-registry';
import { WhatsappShareDrawerService } from '../whatsapp/whatsapp-drawer.service';

/**
 * The tools with a share form of their own; every other tool that takes content shares through
 * the general form.
 */
export const shareDrawers: DrawerModeMap = new Map<string, Type<IntegrationDrawerService>>([
  [integrationId(IntegrationRefs.Notion), NotionShareDrawerService],
  [integrationId(IntegrationRefs.Whatsapp), WhatsappShareDrawerService],
]);

export const shareDrawerComponents = drawerComponents(shareDrawers);
/** The share services are the client's single instances, whichever host shows them. */
export const shareDrawerAliases = drawerServiceAliases(shareDrawers);
