import { type IntegrationRef, integrationKey } from './integration-ref';

/** Where an integration's details open: the setup drawer or the integration modal. */
export type IntegrationSurface = 'drawer' | 'modal';
/** How an integration connects: the tool's sign-in, or one of the inline forms. */
export type IntegrationConnect = 'oauth' | 'issued-token' | 'public-api' | 'api-key' | 'phone-verification';
export type IntegrationWorkflows = 'meeting-and-highlight' | 'meeting-only' | 'none';
export type IntegrationSettingsPreload = 'none' | 'integration';

interface CapabilitySettings {
  readonly surface: IntegrationSurface;
  readonly connect: IntegrationConnect;
  readonly workflows: IntegrationWorkflows;
  readonly workflowSettings: boolean;
  readonly defaultSettings: boolean;
  readonly skill: boolean;
  readonly settingsPreload: IntegrationSettingsPreload;
}

/** How the client presents and connects one integration and what workflows can do with it. */
export class IntegrationCapabilities {
  private constructor(private readonly settings: CapabilitySettings) {}

  static of(settings: CapabilitySettings): IntegrationCapabilities {
    const profile = new IntegrationCapabilities(Object.freeze({ ...settings }));
    Object.freeze(profile);
    return profile;
  }

  get opensInModal(): boolean {
    return this.settings.surface === 'modal';
  }

  /** The connect button opens the tool's surface with a form instead of leaving for a sign-in. */
  get hasInlineConnection(): boolean {
    return this.settings.connect !== 'oauth';
  }

  /** The connection form stays after connecting, to copy or make again the token or key. */
  get alwaysShowsConnectionFlow(): boolean {
    return this.settings.connect === 'issued-token' || this.settings.connect === 'public-api';
  }

  get canDisconnect(): boolean {
    return this.settings.connect !== 'public-api';
  }

  get supportsWorkflows(): boolean {
    return this.settings.workflows !== 'none';
  }

  /** Only meetings can trigger a workflow to this tool. */
  get isMeetingOnly(): boolean {
    return this.settings.workflows === 'meeting-only';
  }

  get hasWorkflowSettings(): boolean {
    return this.supportsWorkflows && this.settings.workflowSettings;
  }

  get hasDefaultSettings(): boolean {
    return this.settings.defaultSettings;
  }

  get hasSkill(): boolean {
    return this.settings.skill;
  }

  /** "integration": the tool's settings are fetched as soon as its connected catalogue entry is known. */
  get settingsPreload(): IntegrationSettingsPreload {
    return this.settings.settingsPreload;
  }
}

const FULL: CapabilitySettings = {
  surface: 'drawer',
  connect: 'oauth',
  workflows: 'meeting-and-highlight',
  workflowSettings: true,
  defaultSettings: true,
  skill: false,
  settingsPreload: 'none',
};

const full = (overrides: Partial<CapabilitySettings> = {}) => IntegrationCapabilities.of({ ...FULL, ...overrides });
const storage = (overrides: Partial<CapabilitySettings> = {}) =>
  full({ workflowSettings: false, defaultSettings: false, ...overrides });
const calendar = () => full({ surface: 'modal', workflows: 'none', workflowSettings: false, defaultSettings: false });
const issuedToken = () => full({ connect: 'issued-token', settingsPreload: 'integration' });

const table: ReadonlyMap<string, IntegrationCapabilities> = new Map([
  ['atlassian/jira', full()],
  ['atlassian/trello', full({ defaultSettings: false })],
  ['atlassian/confluence', full()],
  ['notion/notion', full()],
  ['google/calendar', calendar()],
  ['google/drive', storage({ workflows: 'meeting-only', skill: true })],
  ['slack/slack', full({ skill: true })],
  ['close/close', full()],
  ['whatsapp/whatsapp', storage({ surface: 'modal', connect: 'phone-verification', workflows: 'meeting-only' })],
  ['microsoft/calendar', calendar()],
  ['microsoft/onedrive', storage()],
  ['microsoft/onenote', full()],
  ['microsoft/sharepoint', full()],
  ['hubspot/hubspot', full()],
  ['pipedrive/pipedrive', full()],
  ['clickup/clickup', full()],
  ['salesforce/salesforce', full()],
  ['asana/asana', full()],
  ['monday/monday', full()],
  ['make/make', issuedToken()],
  ['n8n/n8n', issuedToken()],
  ['affinity/affinity', full({ connect: 'api-key' })],
  ['attio/attio', full()],
  ['zoho/zoho', full()],
  ['zapier/zapier', issuedToken()],
  ['dropbox/dropbox', storage()],
  ['zoom/zoom', calendar()],
  ['quorvane/qv-api', storage({ connect: 'public-api', workflows: 'none' })],
]);

/** Every other id: the AI chat's connectors and anything unknown. */
const FALLBACK = IntegrationCapabilities.of({
  ...FULL,
  surface: 'modal',
  workflows: 'none',
  workflowSettings: false,
  defaultSettings: false,
});

/** The capabilities of an integration, by ref or id; the fallback profile for any other id. */
export function integrationCapabilities(integration: IntegrationRef | string): IntegrationCapabilities {
  const id = typeof integration === 'string' ? integration : integrationKey(integration);
  return table.get(id) ?? FALLBACK;
}

/** Google Calendar and Outlook Calendar, whose connections go through the meeting-sync page. */
export function isCalendarIntegration(integration: IntegrationRef): boolean {
  return integration.product === 'calendar';
}
