/*
 * Holds the fixed texts, logos, categories and destination flags of the integrations, keyed by
 * vendor/product id. The raw table `entries` stays private to the module, because its logos are
 * bare file names. When the module loads, each raw entry is copied, its logo gets the directory in
 * front, and the copy is frozen; the finished table is `IntegrationMetadata`. `metadataOf` turns a
 * ref into its id and reads that table. The finished objects are shared by all callers and cannot
 * be changed, so a caller that needs a variation has to make its own copy.
 */
import { IntegrationCategory, type IntegrationRef, integrationKey } from './integration-ref';

/** What cards and menus show of an integration. */
export interface IntegrationMetadataEntry {
  /**
   * Plain text without markup, unlike `description`. It is written out because it does not follow
   * from the id: 'google/mail' is shown as Gmail and 'microsoft/calendar' as Outlook Calendar.
   */
  readonly name: string;
  /** An SVG of the page bundle: a placeholder mark, never the vendor's own art. */
  readonly logo: string;
  /** Absent for the integrations of no catalogue category. */
  readonly type?: IntegrationCategory;
  /** One sentence for the card; the tool's name is bold (markup inside the text). */
  readonly description: string;
  /** Where the AI chat offers the tool. */
  readonly chatDescription?: string;
  /** A meeting can be sent to the tool; absent reads as false. */
  readonly supportsMeeting?: boolean;
  /** Highlights can be sent to the tool; absent reads as false. */
  readonly supportsHighlight?: boolean;
}

/**
 * The closing slash is needed, since the file name is appended directly: 'gdrive.svg' becomes
 * '/web/media/logos/external/gdrive.svg'. An entry that already held a full path would get the
 * directory twice. This constant must stay above `IntegrationMetadata`, whose mapping runs while
 * the module loads and would throw if it read the constant before it was set.
 */
const LOGOS = '/web/media/logos/external/';
/**
 * Short names for the seven categories the table uses. They are read as values while the module
 * loads, so `IntegrationCategory` cannot become a type-only import as `IntegrationRef` is. An
 * entry of a category not listed here needs that name added first.
 */
const { Calendar, ProjectManagement, CRM, Collaboration, VideoConferencing, CloudStorage, Custom } =
  IntegrationCategory;

/** A destination of meetings and highlights. */
const both = { supportsMeeting: true, supportsHighlight: true } as const;

/**
 * A key must be exactly the id that `integrationKey` gives for the ref, such as 'google/drive'.
 * The type accepts any string, so the compiler does not catch a misspelt key; the spec does, by
 * comparing the keys with the known ids. Order matters too: string keys like these keep their
 * insertion order through `Object.entries` and `Object.fromEntries`, so moving an entry here moves
 * it in `IntegrationMetadata`. Spreading `both` sets the two flags to true, and a flag written
 * after the spread would win. WhatsApp writes its flags out because it takes meetings but no
 * highlights; Google Drive has neither, which reads as false.
 */
const entries: Readonly<Record<string, IntegrationMetadataEntry>> = {
  'google/drive': {
    name: 'Google Drive',
    logo: 'gdrive.svg',
    type: CloudStorage,
    description: 'Create shareable <b>Google Drive</b> documents from meetings.',
    chatDescription: 'Search files, read documents, and create new ones directly in <b>Google Drive</b>.',
  },
  'hubspot/hubspot': {
    name: 'HubSpot',
    logo: 'hubspot.svg',
    type: CRM,
    ...both,
    description: 'Update <b>HubSpot</b> deals and records from meetings.',
  },
  'notion/notion': {
    name: 'Notion',
    logo: 'notion.svg',
    type: ProjectManagement,
    ...both,
    description: 'Connect meeting insights to your <b>Notion</b> workspace knowledge.',
  },
  'pipedrive/pipedrive': {
    name: 'Pipedrive',
    logo: 'pipedrive.svg',
    type: CRM,
    ...both,
    description: 'Keep your <b>Pipedrive</b> deal pipelines accurate from conversations.',
  },
  'slack/slack': {
    name: 'Slack',
    logo: 'slack.svg',
    type: Collaboration,
    ...both,
    description: 'Sync meeting summaries and highlights to <b>Slack</b> channels.',
    chatDescription: 'Search messages, look up people, and send content to any <b>Slack</b> channel.',
  },
  'atlassian/trello': {
    name: 'Trello',
    logo: 'trello.svg',
    type: ProjectManagement,
    ...both,
    description: 'Create follow-up <b>Trello</b> cards from meetings.',
  },
  'zapier/zapier': {
    name: 'Zapier',
    logo: 'zapier.svg',
    type: Custom,
    ...both,
    description: 'Trigger <b>Zapier</b> workflows using meeting data.',
  },
  'clickup/clickup': {
    name: 'ClickUp',
    logo: 'clickup.svg',
    type: ProjectManagement,
    ...both,
    description: 'Sync meeting insights into <b>ClickUp</b> workspaces.',
  },
  'salesforce/salesforce': {
    name: 'Salesforce',
    logo: 'salesforce.svg',
    type: CRM,
    ...both,
    description: 'Enrich <b>Salesforce</b> CRM data with meeting intelligence.',
  },
  'asana/asana': {
    name: 'Asana',
    logo: 'asana.svg',
    type: ProjectManagement,
    ...both,
    description: 'Turn meeting decisions into <b>Asana</b> tasks.',
  },
  'monday/monday': {
    name: 'Monday',
    logo: 'monday.svg',
    type: ProjectManagement,
    ...both,
    description: 'Push meeting actions into <b>Monday</b> workflows.',
  },
  'atlassian/jira': {
    name: 'Jira',
    logo: 'jira.svg',
    type: ProjectManagement,
    ...both,
    description: 'Create and update <b>Jira</b> issues from discussions.',
  },
  'atlassian/confluence': {
    name: 'Confluence',
    logo: 'confluence.svg',
    type: ProjectManagement,
    ...both,
    description: 'Create and update <b>Confluence</b> pages from discussions.',
  },
  'make/make': {
    name: 'Make',
    logo: 'make.svg',
    type: Custom,
    ...both,
    description: 'Build multi-step <b>Make</b> automations from meetings.',
  },
  'n8n/n8n': {
    name: 'N8N',
    logo: 'n8n.svg',
    type: Custom,
    ...both,
    description: 'Orchestrate custom <b>N8N</b> workflows with meeting events.',
  },
  'quorvane/quorvane': {
    name: 'Quorvane',
    logo: 'quorvane.svg',
    description: 'Access AI-powered insights and summaries from <b>Quorvane</b>.',
    chatDescription: 'Search meetings, surface insights and patterns, and turn them into reports and automations.',
  },
  'google/mail': {
    name: 'Gmail',
    logo: 'gmail.svg',
    type: Collaboration,
    description: 'Send meeting summaries and follow-ups via <b>Gmail</b>.',
    chatDescription: 'Search your inbox, read email threads, and draft or send messages via <b>Gmail</b>.',
  },
  'google/calendar': {
    name: 'Google Calendar',
    logo: 'gcalendar.svg',
    type: Calendar,
    description: 'Auto-join and record meetings from <b>Google Calendar</b>.',
    chatDescription: 'Check availability, look up upcoming events, and create meetings in <b>Google Calendar</b>.',
  },
  'microsoft/calendar': {
    name: 'Outlook Calendar',
    logo: 'outlook.svg',
    type: Calendar,
    description: 'Auto-join and record meetings from <b>Outlook Calendar</b>.',
    chatDescription: 'Check availability, look up upcoming events, and create meetings in <b>Outlook Calendar</b>.',
  },
  'affinity/affinity': {
    name: 'Affinity',
    logo: 'affinity.svg',
    type: CRM,
    ...both,
    description: 'Update <b>Affinity</b> relationship intelligence from meetings.',
  },
  'attio/attio': {
    name: 'Attio',
    logo: 'attio.svg',
    type: CRM,
    ...both,
    description: 'Sync meeting summaries and highlights with <b>Attio</b>.',
  },
  'zoho/zoho': {
    name: 'Zoho',
    logo: 'zoho.svg',
    type: CRM,
    ...both,
    description: 'Sync meeting summaries and highlights with <b>Zoho CRM</b>.',
  },
  'whatsapp/whatsapp': {
    name: 'WhatsApp',
    logo: 'whatsapp.svg',
    type: Collaboration,
    supportsMeeting: true,
    supportsHighlight: false,
    description: 'Send meeting summaries to <b>WhatsApp</b>.',
  },
  'microsoft/onedrive': {
    name: 'OneDrive',
    logo: 'onedrive.svg',
    type: CloudStorage,
    description: 'Create shareable <b>OneDrive</b> documents from meetings.',
  },
  'microsoft/onenote': {
    name: 'OneNote',
    logo: 'onenote.svg',
    type: CloudStorage,
    ...both,
    description: 'Create and share meeting notes directly in <b>OneNote</b>.',
  },
  'microsoft/sharepoint': {
    name: 'SharePoint',
    logo: 'sharepoint.svg',
    type: CloudStorage,
    ...both,
    description: 'Save meeting notes and summaries directly to <b>SharePoint</b>.',
    chatDescription:
      'Browse sites and document libraries, and save meeting notes as Markdown documents directly to <b>SharePoint</b>.',
  },
  'dropbox/dropbox': {
    name: 'Dropbox',
    logo: 'dropbox.svg',
    type: CloudStorage,
    description: 'Create shareable <b>Dropbox</b> documents from meetings.',
  },
  'microsoft/excel': {
    name: 'Excel',
    logo: 'excel.svg',
    description: 'Export meeting data and summaries to <b>Excel</b> spreadsheets.',
    chatDescription: 'Read and write spreadsheets, run calculations, and organize data in <b>Excel</b>.',
  },
  'google/sheets': {
    name: 'Google Sheets',
    logo: 'gsheets.svg',
    description: 'Export meeting data and summaries to <b>Google Sheets</b>.',
    chatDescription: 'Read and update spreadsheets, query data, and write results to <b>Google Sheets</b>.',
  },
  'google/slides': {
    name: 'Google Slides',
    logo: 'gslides.svg',
    description: 'Create meeting presentations in <b>Google Slides</b>.',
    chatDescription: 'Create and update presentations, add slides, and structure content in <b>Google Slides</b>.',
  },
  'close/close': {
    name: 'Close',
    logo: 'close.svg',
    type: CRM,
    ...both,
    description: 'Sync meeting summaries and highlights with <b>Close</b>.',
  },
  'notion/mcp': {
    name: 'Notion MCP',
    logo: 'notion.svg',
    description: 'Chat with your <b>Notion</b> workspace using the Model Context Protocol.',
  },
  'zoom/zoom': {
    name: 'Zoom',
    logo: 'zoom.svg',
    type: VideoConferencing,
    description: 'Auto-join and record meetings from <b>Zoom</b>.',
  },
  'quorvane/qv-api': {
    name: 'Quorvane API',
    logo: 'quorvane.svg',
    type: Custom,
    description: 'Access meeting data programmatically via the <b>Quorvane</b> public API.',
  },
};

/**
 * The catalogue's static metadata by integration id, in the catalogue's order: an entry for every
 * known integration, none for any other key.
 */
export const IntegrationMetadata: Readonly<Partial<Record<string, IntegrationMetadataEntry>>> = Object.freeze(
  Object.fromEntries(
    Object.entries(entries).map(([id, entry]) => [id, Object.freeze({ ...entry, logo: `${LOGOS}${entry.logo}` })]),
  ),
);

/** The metadata of a known integration; every known ref has an entry. */
export function metadataOf(integration: IntegrationRef): IntegrationMetadataEntry {
  // The table is typed as partial, so a lookup may be undefined to the compiler; the `!` removes
  // that from the type but checks nothing when the code runs. It holds as long as each known id
  // has an entry, which the spec verifies. If a new ref were added without one, this would return
  // undefined and the caller would fail later, on reading `name` for example. For an id that may
  // be unknown, read `IntegrationMetadata` directly and handle undefined.
  return IntegrationMetadata[integrationKey(integration)]!;
}
