import {
  IntegrationProduct,
  IntegrationRefRecord,
  IntegrationVendor,
  KNOWN_INTEGRATION_IDS,
  type IntegrationRefRecord as IntegrationRefValue,
} from '@shared/wire/integrations';

export { IntegrationProduct, IntegrationVendor };

/**
 * An outside tool: a vendor and a product of the closed sets, a pair of the known pairs. Refs are
 * plain values compared by their two fields (`sameIntegration`).
 */
export type IntegrationRef = Readonly<IntegrationRefValue>;

/** Validates an untrusted {vendor, product}: both of the closed sets, and a known pair. */
export const IntegrationRef = IntegrationRefRecord;

const ref = <const V extends IntegrationVendor, const P extends IntegrationProduct>(vendor: V, product: P) =>
  Object.freeze({ vendor, product });

/** The public integrations, in their order. */
export const IntegrationRefs = Object.freeze({
  Jira: ref('atlassian', 'jira'),
  Trello: ref('atlassian', 'trello'),
  Confluence: ref('atlassian', 'confluence'),
  Notion: ref('notion', 'notion'),
  GCalendar: ref('google', 'calendar'),
  GDrive: ref('google', 'drive'),
  Slack: ref('slack', 'slack'),
  Close: ref('close', 'close'),
  Whatsapp: ref('whatsapp', 'whatsapp'),
  Outlook: ref('microsoft', 'calendar'),
  OneDrive: ref('microsoft', 'onedrive'),
  OneNote: ref('microsoft', 'onenote'),
  SharePoint: ref('microsoft', 'sharepoint'),
  HubSpot: ref('hubspot', 'hubspot'),
  Pipedrive: ref('pipedrive', 'pipedrive'),
  ClickUp: ref('clickup', 'clickup'),
  Salesforce: ref('salesforce', 'salesforce'),
  Asana: ref('asana', 'asana'),
  Monday: ref('monday', 'monday'),
  Make: ref('make', 'make'),
  N8N: ref('n8n', 'n8n'),
  Affinity: ref('affinity', 'affinity'),
  Attio: ref('attio', 'attio'),
  Zoho: ref('zoho', 'zoho'),
  Zapier: ref('zapier', 'zapier'),
  Dropbox: ref('dropbox', 'dropbox'),
  Zoom: ref('zoom', 'zoom'),
  PublicApi: ref('quorvane', 'qv-api'),
} satisfies Record<string, IntegrationRef>);

/** Integrations with catalogue metadata but no place in the catalogue: the AI chat's connectors. */
export const HiddenIntegrationRefs = Object.freeze({
  Quorvane: ref('quorvane', 'quorvane'),
  NotionMcp: ref('notion', 'mcp'),
  Gmail: ref('google', 'mail'),
  Excel: ref('microsoft', 'excel'),
  GSheets: ref('google', 'sheets'),
  GSlides: ref('google', 'slides'),
} satisfies Record<string, IntegrationRef>);

export const AllIntegrationRefs = Object.freeze({ ...IntegrationRefs, ...HiddenIntegrationRefs });

/** The vendor, "/" and the product: the key of every per-integration table and store. */
export function integrationId(integration: IntegrationRef): string {
  return `${integration.vendor}/${integration.product}`;
}

/** The key the metadata, capability and drawer tables are looked up by: the integration id. */
export function integrationKey(integration: IntegrationRef): string {
  return integrationId(integration);
}

export const knownIntegrationIds: ReadonlySet<string> = KNOWN_INTEGRATION_IDS;

export const integrationRefById: ReadonlyMap<string, IntegrationRef> = new Map(
  Object.values(AllIntegrationRefs).map((known) => [integrationId(known), known] as const),
);

/**
 * The integration an id names: the text split at "/", its first two pieces taken as vendor and
 * product, nothing lowercased or trimmed; null unless that is a known pair.
 */
export function parseIntegrationId(text: string): IntegrationRef | null {
  const [vendor, product] = text.split('/');
  const parsed = IntegrationRef.safeParse({ vendor, product });
  return parsed.success ? parsed.data : null;
}

export function sameIntegration(a: IntegrationRef, b: IntegrationRef): boolean {
  return a.vendor === b.vendor && a.product === b.product;
}

/** The catalogue's categories; each value is its label. */
export const IntegrationCategory = Object.freeze({
  Calendar: 'Calendar',
  ProjectManagement: 'Project Management',
  CRM: 'CRM',
  Collaboration: 'Collaboration',
  VideoConferencing: 'Video Conferencing',
  LLMs: 'LLMs',
  CloudStorage: 'Cloud Storage',
  Custom: 'Custom',
});
export type IntegrationCategory = (typeof IntegrationCategory)[keyof typeof IntegrationCategory];

/** Each category's slug in the integrations page's address. */
export const categorySlugs: Readonly<Record<IntegrationCategory, string>> = Object.freeze({
  Calendar: 'calendar',
  'Project Management': 'project-management',
  CRM: 'crm',
  Collaboration: 'collaboration',
  'Video Conferencing': 'video-conferencing',
  LLMs: 'llms',
  'Cloud Storage': 'cloud-storage',
  Custom: 'custom',
});

const categoryBySlug = new Map(
  (Object.entries(categorySlugs) as [IntegrationCategory, string][]).map(([category, slug]) => [slug, category]),
);

/** The category of a slug; null for an empty, absent or unknown one. */
export function categoryFromSlug(slug: string | null | undefined): IntegrationCategory | null {
  return (slug && categoryBySlug.get(slug)) || null;
}

/** The tabs of the integrations page. */
export const IntegrationsTab = Object.freeze({ Integrations: 'integrations', Workflows: 'workflows' });
export type IntegrationsTab = (typeof IntegrationsTab)[keyof typeof IntegrationsTab];
