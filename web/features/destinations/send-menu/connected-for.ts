import { IntegrationMetadata } from '../../integrations';
import { IntegrationType } from '../data/share-types';

/** One button of the menu. */
export interface MenuIntegration {
  readonly id: string;
  readonly name: string;
  readonly logo: string;
}

/** The catalogue's integrations, in its order, that take the content and are connected for the owner. */
export function connectedFor(type: IntegrationType, connected: ReadonlySet<string>): readonly MenuIntegration[] {
  return Object.entries(IntegrationMetadata).flatMap(([id, entry]) => {
    if (!entry || !connected.has(id)) return [];
    const takes = type === IntegrationType.Meeting ? entry.supportsMeeting : entry.supportsHighlight;
    return takes ? [{ id, name: entry.name, logo: entry.logo }] : [];
  });
}
