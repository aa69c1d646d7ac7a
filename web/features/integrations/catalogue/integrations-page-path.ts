import type { IntegrationOwner } from '../data/integration-owner';

/** The integrations page of an owner: the user's own, or the group's editor. */
export function integrationsPagePath(owner: IntegrationOwner): string {
  return owner.isGroup ? `/groups/${encodeURIComponent(owner.uuid)}` : '/integrations';
}
