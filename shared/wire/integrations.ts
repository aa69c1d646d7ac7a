import * as z from 'zod';

/**
 * The outside tools the service connects, as the service names them: a vendor and a product, each
 * from a closed set, so that no value of either can reach into a request's path. Only the pairs of
 * `KNOWN_INTEGRATION_IDS` exist.
 */
export const IntegrationVendor = Object.freeze({
  Atlassian: 'atlassian',
  Notion: 'notion',
  Google: 'google',
  Slack: 'slack',
  Quorvane: 'quorvane',
  Close: 'close',
  Whatsapp: 'whatsapp',
  Microsoft: 'microsoft',
  HubSpot: 'hubspot',
  Pipedrive: 'pipedrive',
  ClickUp: 'clickup',
  Salesforce: 'salesforce',
  Asana: 'asana',
  Monday: 'monday',
  Make: 'make',
  N8N: 'n8n',
  Affinity: 'affinity',
  Attio: 'attio',
  Zoho: 'zoho',
  Zapier: 'zapier',
  Dropbox: 'dropbox',
  Zoom: 'zoom',
});
export type IntegrationVendor = (typeof IntegrationVendor)[keyof typeof IntegrationVendor];

export const IntegrationProduct = Object.freeze({
  Jira: 'jira',
  Notion: 'notion',
  Calendar: 'calendar',
  Mail: 'mail',
  Slack: 'slack',
  Drive: 'drive',
  Quorvane: 'quorvane',
  PublicApi: 'qv-api',
  Close: 'close',
  Whatsapp: 'whatsapp',
  Excel: 'excel',
  Slides: 'slides',
  Sheets: 'sheets',
  Trello: 'trello',
  Mcp: 'mcp',
  HubSpot: 'hubspot',
  Pipedrive: 'pipedrive',
  ClickUp: 'clickup',
  Salesforce: 'salesforce',
  Asana: 'asana',
  Monday: 'monday',
  Make: 'make',
  N8N: 'n8n',
  Affinity: 'affinity',
  Attio: 'attio',
  Zoho: 'zoho',
  Zapier: 'zapier',
  OneDrive: 'onedrive',
  OneNote: 'onenote',
  SharePoint: 'sharepoint',
  Confluence: 'confluence',
  Dropbox: 'dropbox',
  Zoom: 'zoom',
});
export type IntegrationProduct = (typeof IntegrationProduct)[keyof typeof IntegrationProduct];

export const IntegrationVendorValue = z.enum(Object.values(IntegrationVendor) as [IntegrationVendor]);
export const IntegrationProductValue = z.enum(Object.values(IntegrationProduct) as [IntegrationProduct]);

/** The pairs the catalogue offers, as vendor "/" product. */
export const CATALOGUE_INTEGRATION_IDS: readonly string[] = Object.freeze([
  'atlassian/jira',
  'atlassian/trello',
  'atlassian/confluence',
  'notion/notion',
  'google/calendar',
  'google/drive',
  'slack/slack',
  'close/close',
  'whatsapp/whatsapp',
  'microsoft/calendar',
  'microsoft/onedrive',
  'microsoft/onenote',
  'microsoft/sharepoint',
  'hubspot/hubspot',
  'pipedrive/pipedrive',
  'clickup/clickup',
  'salesforce/salesforce',
  'asana/asana',
  'monday/monday',
  'make/make',
  'n8n/n8n',
  'affinity/affinity',
  'attio/attio',
  'zoho/zoho',
  'zapier/zapier',
  'dropbox/dropbox',
  'zoom/zoom',
  'quorvane/qv-api',
]);

/** Known pairs the catalogue does not offer: the AI chat's connectors. */
export const CHAT_CONNECTOR_INTEGRATION_IDS: ReadonlySet<string> = new Set([
  'quorvane/quorvane',
  'notion/mcp',
  'google/mail',
  'microsoft/excel',
  'google/sheets',
  'google/slides',
]);

/** Every pair the service knows. */
export const KNOWN_INTEGRATION_IDS: ReadonlySet<string> = new Set([
  ...CATALOGUE_INTEGRATION_IDS,
  ...CHAT_CONNECTOR_INTEGRATION_IDS,
]);

/** A vendor and product pair of the closed sets, whether or not the pair exists. */
export const IntegrationPairRecord = z.object({ vendor: IntegrationVendorValue, product: IntegrationProductValue });

/** A known integration: both values of the closed sets and the pair one of the known pairs. */
export const IntegrationRefRecord = IntegrationPairRecord.refine(
  (pair) => KNOWN_INTEGRATION_IDS.has(`${pair.vendor}/${pair.product}`),
  { message: 'not a known integration' },
);
export type IntegrationRefRecord = z.output<typeof IntegrationRefRecord>;

/** The connection state of a catalogue entry; null is not connected. */
export const INTEGRATION_USER_STATUSES = ['active', 'error'] as const;

/** What a workflow reacts to. */
export const WORKFLOW_TRIGGERS = ['meeting', 'highlight'] as const;
export type WorkflowTriggerValue = (typeof WORKFLOW_TRIGGERS)[number];

/**
 * A workflow's trigger as records carry it: text is lowercased; nothing, null, "" or anything but
 * text reads as "meeting"; other words make the record invalid.
 */
export const WorkflowTriggerField = z.codec(z.unknown().optional(), z.enum(WORKFLOW_TRIGGERS), {
  decode: (value) =>
    (typeof value === 'string' && value !== '' ? value.toLowerCase() : 'meeting') as WorkflowTriggerValue,
  encode: (trigger) => trigger,
});

/** A suggested workflow inside a catalogue entry. */
export const CatalogSuggestionRecord = z.object({
  whichContains: z.string(),
  target: z.string(),
  description: z.string(),
  givenA: WorkflowTriggerField,
});

const settingsMap = z.record(z.string(), z.unknown());

/** One catalogue entry of an owner: the tool and the owner's connection to it. */
export const IntegrationDetailRecord = z.object({
  vendor: IntegrationVendorValue,
  product: IntegrationProductValue,
  status: z.enum(INTEGRATION_USER_STATUSES).nullable(),
  error_message: z.string().nullish(),
  description: z.string().default(''),
  connect_url: z.string().nullish(),
  disconnect_url: z.string().nullish(),
  guide_url: z.string().nullish(),
  install_url: z.string().nullish(),
  workflow_capable: z.boolean().default(false),
  email: z.string().default(''),
  settings: settingsMap.nullable().default(null),
  suggestions: z.array(CatalogSuggestionRecord).default([]),
});
export type IntegrationDetailRecord = z.output<typeof IntegrationDetailRecord>;

/** The catalogue as the service sends it: entries under member names, in order. */
export const IntegrationCatalogRecord = z.record(z.string(), IntegrationDetailRecord);

/** Which entry of the catalogue to read alone. */
export const IntegrationCatalogQuery = z.object({
  vendor: IntegrationVendorValue.optional(),
  product: IntegrationProductValue.optional(),
});

export const ConnectRequest = z.looseObject({ redirect_url: z.string().max(4000) });
export const DisconnectRequest = z.object({ redirect_url: z.string().max(4000) });

export const ConnectResponseRecord = z.object({
  error: z.string().optional(),
  connect_url: z.string().optional(),
  redirect_url: z.string().optional(),
});
export type ConnectResponseRecord = z.output<typeof ConnectResponseRecord>;

export const DisconnectResponseRecord = z.object({
  error: z.string().optional(),
  redirect_url: z.string().optional(),
});
export type DisconnectResponseRecord = z.output<typeof DisconnectResponseRecord>;

/** The answer of a connect-code claim: connected, or a failure code. */
export const ConnectCompletion = z.union([
  z.object({ status: z.literal('connected') }),
  z.object({ error: z.string().min(1) }),
]);
export type ConnectCompletion = z.output<typeof ConnectCompletion>;

/** A connect-code claim: the one-time code the service's callback put into the return address. */
export const CompleteConnectRequest = z.object({ code: z.string().min(1).max(512) });

/** The phone number a WhatsApp connection is confirmed on, in E.164 form. */
export const WhatsappPhoneRequest = z.object({ phoneNumber: z.string().regex(/^\+[1-9]\d{6,14}$/) });
/** The six-digit code sent to that number. */
export const WhatsappCodeRequest = z.object({ code: z.string().regex(/^\d{6}$/) });
export const WhatsappConsentRequest = z.object({});
/** The answer of each phone-verification step; the connection form reads `success`. */
export const WhatsappAnswer = z.looseObject({ success: z.boolean(), error: z.string().optional() });
