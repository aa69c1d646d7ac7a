import type { IntegrationDetail } from '../data/integration-detail.model';
import { metadataOf } from '../data/integration-metadata';
import { IntegrationCategory } from '../data/integration-ref';
import type { FrontendIntegration } from '../catalogue/frontend-integrations';

const CATEGORY_ORDER: readonly IntegrationCategory[] = Object.values(IntegrationCategory);

/** The text a reader sees of a description: every "<" up to the next ">" with no angle bracket between goes. */
export function visibleText(markup: string): string {
  return markup.replace(/<[^<>]*>/g, '');
}

/** Whether the name or the visible description holds the search text; an empty one matches all. */
export function matchesSearch(name: string, description: string, query: string): boolean {
  const text = query.trim().toLowerCase();
  if (text === '') return true;
  return name.toLowerCase().includes(text) || visibleText(description).toLowerCase().includes(text);
}

/** The categories present among the catalogue and the assistant connectors, in their declared order. */
export function categoriesOf(
  catalog: readonly IntegrationDetail[] | null,
  connectors: readonly FrontendIntegration[],
): IntegrationCategory[] {
  const present = new Set<IntegrationCategory>(connectors.map((connector) => connector.type));
  for (const entry of catalog ?? []) {
    const type = metadataOf(entry).type;
    if (type) present.add(type);
  }
  return CATEGORY_ORDER.filter((category) => present.has(category));
}

export function sameMembers<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** The catalogue entries the search text and the category leave; empty while the catalogue is absent. */
export function filterCatalog(
  catalog: readonly IntegrationDetail[] | null,
  query: string,
  category: IntegrationCategory | null,
): readonly IntegrationDetail[] {
  if (catalog === null) return [];
  if (query.trim() === '' && category === null) return catalog;
  return catalog.filter((entry) => {
    const metadata = metadataOf(entry);
    return (
      (category === null || metadata.type === category) && matchesSearch(metadata.name, metadata.description, query)
    );
  });
}

export function filterConnectors(
  connectors: readonly FrontendIntegration[],
  query: string,
  category: IntegrationCategory | null,
): readonly FrontendIntegration[] {
  return connectors.filter(
    (connector) =>
      (category === null || connector.type === category) && matchesSearch(connector.name, connector.description, query),
  );
}
