import type { ProviderToken, Provider, Type } from '@angular/core';
import type { IntegrationDrawerService } from '../base/integration-drawer.service';
import { CASCADING_DRAWERS } from '../cascading/cascading-drawer.components';

/** A tool's destination form and the token its component asks for its service by. */
export interface DrawerRegistryEntry {
  readonly component: Type<unknown>;
  readonly token: ProviderToken<unknown>;
}

/** A mode's services by integration id, in the mode's order. */
export type DrawerModeMap = ReadonlyMap<string, Type<IntegrationDrawerService>>;

/** Every tool's destination form, by integration id. */
export const drawerRegistry: ReadonlyMap<string, DrawerRegistryEntry> = new Map<string, DrawerRegistryEntry>([
  ...CASCADING_DRAWERS,
]);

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
