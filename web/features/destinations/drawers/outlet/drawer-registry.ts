import type { ProviderToken, Provider, Type } from '@angular/core';
import { IntegrationRefs, integrationId } from '../../../integrations';
import type { IntegrationDrawerService } from '../base/integration-drawer.service';
import { MakeDrawerComponent, N8NDrawerComponent, ZapierDrawerComponent } from '../flows/flow-drawer.components';
import { MakeDrawerService, N8NDrawerService, ZapierDrawerService } from '../flows/flow-drawer-tokens';
import { NotionDrawerComponent } from '../notion/notion-drawer.component';
import { NotionDrawerService } from '../notion/notion-drawer.service';
import { SlackDrawerComponent, TrelloDrawerComponent } from '../slack-trello/slack-trello-drawer.components';
import { SlackDrawerService, TrelloDrawerService } from '../slack-trello/slack-trello-drawer.services';
import { WhatsappDrawerComponent } from '../whatsapp/whatsapp-drawer.component';
import { WhatsappDrawerService } from '../whatsapp/whatsapp-drawer.service';
import { CASCADING_DRAWERS } from '../cascading/cascading-drawer.components';
import { CRM_DRAWERS } from '../crm/crm-drawer.components';

/** A tool's destination form and the token its component asks for its service by. */
export interface DrawerRegistryEntry {
  readonly component: Type<unknown>;
  readonly token: ProviderToken<unknown>;
}

/** A mode's services by integration id, in the mode's order. */
export type DrawerModeMap = ReadonlyMap<string, Type<IntegrationDrawerService>>;

/** Every tool's destination form, by integration id. */
export const drawerRegistry: ReadonlyMap<string, DrawerRegistryEntry> = new Map<string, DrawerRegistryEntry>(
  (
    [
      [IntegrationRefs.Notion, NotionDrawerComponent, NotionDrawerService],
      [IntegrationRefs.Slack, SlackDrawerComponent, SlackDrawerService],
      [IntegrationRefs.Trello, TrelloDrawerComponent, TrelloDrawerService],
      [IntegrationRefs.Zapier, ZapierDrawerComponent, ZapierDrawerService],
      [IntegrationRefs.Make, MakeDrawerComponent, MakeDrawerService],
      [IntegrationRefs.N8N, N8NDrawerComponent, N8NDrawerService],
      [IntegrationRefs.Whatsapp, WhatsappDrawerComponent, WhatsappDrawerService],
    ] as const
  )
    .map(([ref, component, token]): readonly [string, DrawerRegistryEntry] => [
      integrationId(ref),
      { component, token },
    ])
    .concat(CASCADING_DRAWERS, CRM_DRAWERS),
);

export function drawerEntry(id: string): DrawerRegistryEntry {
  const entry = drawerRegistry.get(id);
  if (!entry) throw new Error(`${id} has a drawer service but no drawer`);
  return entry;
}

/** The component map a host gives its outlet. */
export function drawerComponents(map: DrawerModeMap): ReadonlyMap<string, Type<unknown>> {
  return new Map([...map.keys()].map((id) => [id, drawerEntry(id).component] as const));
}

/** Each tool's token bound to the client-wide instance of the mode's service (sharing). */
export function drawerServiceAliases(map: DrawerModeMap): Provider[] {
  return [...map].map(([id, service]) => ({ provide: drawerEntry(id).token, useExisting: service }));
}

/** Each tool's mode service as a fresh instance of the host, under the tool's token too. */
export function drawerServiceProviders(map: DrawerModeMap): Provider[] {
  return [...map].flatMap(([id, service]) => {
    const { token } = drawerEntry(id);
    return token === service ? [service] : [service, { provide: token, useExisting: service }];
  });
}
