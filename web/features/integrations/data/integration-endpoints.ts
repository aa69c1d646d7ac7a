import { Injectable } from '@angular/core';
import { type Endpoint, fillPath, placeholderNames } from '@shared/api/endpoint';
import * as integrationsApi from '@shared/api/integrations';
import * as sharingApi from '@shared/api/sharing';
import type { IntegrationOwner } from './integration-owner';
import type { IntegrationRef } from './integration-ref';

/** Each owner-scoped path by its name, in both forms, from the endpoint declarations. */
export const OWNER_ROUTES = Object.freeze({
  integrations: { user: integrationsApi.userIntegrations, group: integrationsApi.groupIntegrations },
  catalog: { user: integrationsApi.integrationCatalog, group: integrationsApi.groupIntegrationCatalog },
  connect: { user: integrationsApi.connectIntegration, group: integrationsApi.groupConnectIntegration },
  disconnect: { user: integrationsApi.disconnectIntegration, group: integrationsApi.groupDisconnectIntegration },
  settings: { user: sharingApi.integrationSettings, group: sharingApi.groupIntegrationSettings },
  share: { user: sharingApi.integrationShare, group: sharingApi.groupIntegrationShare },
  workflows: { user: sharingApi.workflows, group: sharingApi.groupWorkflows },
  workflow: { user: sharingApi.workflow, group: sharingApi.groupWorkflow },
  workflowSuggestions: { user: sharingApi.workflowSuggestions, group: sharingApi.groupWorkflowSuggestions },
  workflowSettings: { user: sharingApi.workflowSettings, group: sharingApi.groupWorkflowSettings },
});
export type OwnerRouteName = keyof typeof OWNER_ROUTES;

type PathValues = Readonly<Record<string, string | number | null | undefined>>;

const isEndpoint = (value: unknown): value is Endpoint =>
  typeof value === 'object' && value !== null && 'method' in value && 'path' in value;

/** The path template of a route's form: its one endpoint's, or the one its methods share. */
function templateOf(form: unknown): string {
  const endpoint = isEndpoint(form) ? form : Object.values(form as Record<string, Endpoint>)[0]!;
  return endpoint.path;
}

/**
 * Builds every owner-specific path: the user or group form of a named route, each placeholder
 * filled. Departs from inserting the values as given: each is encoded (a group's uuid and a
 * workflow id alike), so that no value can leave its path segment, and an empty value is refused
 * like a missing one, since it would name another route.
 */
@Injectable({ providedIn: 'root' })
export class IntegrationEndpoints {
  /** The named route's path for the owner; for a group, `group` is always the group's uuid. */
  url(owner: IntegrationOwner, name: OwnerRouteName, params: PathValues = {}): string {
    const template = templateOf(OWNER_ROUTES[name][owner.type]);
    const values = owner.isGroup ? { ...params, group: owner.uuid } : params;
    const filled: Record<string, string | number> = {};
    for (const placeholder of placeholderNames(template)) {
      const value = values[placeholder];
      if (value === undefined || value === null || value === '') {
        throw new Error(`IntegrationEndpoints: {${placeholder}} left unfilled in the ${owner.type} route of ${name}`);
      }
      filled[placeholder] = value;
    }
    return fillPath(template, filled);
  }

  /** `url` with the vendor and product of the ref. */
  pairUrl(owner: IntegrationOwner, name: OwnerRouteName, ref: IntegrationRef): string {
    return this.url(owner, name, { vendor: ref.vendor, product: ref.product });
  }

  /**
   * The declarations to call for the owner: the user form itself, or the group form with the
   * group's uuid already filled and encoded, typed as the user form, so that a caller passes the
   * user form's params and the type checker holds it to exactly those. With `params`, a
   * placeholder they leave unfilled throws the error of `url` first.
   */
  endpointFor<N extends OwnerRouteName>(
    owner: IntegrationOwner,
    name: N,
    params?: PathValues,
  ): (typeof OWNER_ROUTES)[N]['user'] {
    if (params) this.url(owner, name, params);
    const route = OWNER_ROUTES[name];
    if (!owner.isGroup) return route.user;
    const segment = fillPath('{group}', { group: owner.uuid });
    const bind = (endpoint: Endpoint): Endpoint => ({ ...endpoint, path: endpoint.path.replace('{group}', segment) });
    const group: unknown = route.group;
    return (
      isEndpoint(group)
        ? bind(group)
        : Object.fromEntries(Object.entries(group as Record<string, Endpoint>).map(([m, e]) => [m, bind(e)]))
    ) as (typeof OWNER_ROUTES)[N]['user'];
  }
}
