import * as z from 'zod';
import {
  ChoiceSetting,
  NamedChoiceSetting,
  NamedOption,
  NumericId,
  PipelineOption,
  SettingsEnvelope,
  StageOption,
  ToggleSetting,
} from './integration-settings';

// The settings answers of the tools whose forms edit settings: each stored switch as {value},
// each stored choice as {value, options} with the options to choose from. The client's forms
// read them, and the stand-in answers them.

const toggles = <K extends string>(...keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, ToggleSetting])) as Record<K, typeof ToggleSetting>;

/** One named choice per level, widest first; Jira and Monday may leave levels out. */
function cascade<K extends string>(fields: readonly K[], optionalLevels = false) {
  const choice = optionalLevels ? NamedChoiceSetting.optional() : NamedChoiceSetting;
  return SettingsEnvelope(Object.fromEntries(fields.map((field) => [field, choice])) as Record<K, typeof choice>);
}

const Pipeline = { pipelines: ChoiceSetting(PipelineOption), deal_stages: ChoiceSetting(StageOption) };

/** An Affinity list; its id is a whole number, sent as a number or as its digits. */
export const AffinityList = z.object({ id: NumericId, name: z.string() });
const AffinityListChoice = z.object({ value: z.number().nullish(), options: z.array(AffinityList).optional() });

export const SlackChannelOption = NamedOption.extend({ workspace_id: z.string() });
export const TrelloListOption = NamedOption.extend({ board_id: z.string() });

/** The events a flow of an automation platform is registered for. */
const FLOW_EVENT_TYPES = ['MEETING_CREATED', 'HIGHLIGHT_CREATED'] as const;
export const FlowEvent = z.enum(FLOW_EVENT_TYPES);
/** A flow as offered; one registered for another event (or none) is the form's to leave out. */
const LooseFlowOption = z.object({ id: z.string(), name: z.string().nullable(), event_type: z.string().nullable() });
const FlowSettings = SettingsEnvelope({
  flows: z.object({
    value: z.string().nullish(),
    event_type: z.union([FlowEvent, z.literal('')]).nullable(),
    options: z.array(LooseFlowOption).optional(),
  }),
});

export const TOOL_SETTINGS_ANSWERS = {
  'slack/slack': SettingsEnvelope({ workspaces: NamedChoiceSetting, channels: ChoiceSetting(SlackChannelOption) }),
  'atlassian/trello': SettingsEnvelope({ boards: NamedChoiceSetting, lists: ChoiceSetting(TrelloListOption) }),
  'notion/notion': SettingsEnvelope({
    pages: z.object({
      value: z.string(),
      name: z.string(),
      type: z.string(),
      options: z.array(z.object({ id: z.string(), name: z.string(), type: z.string() })),
    }),
    send_transcript: ToggleSetting.optional(),
  }),
  'zapier/zapier': FlowSettings,
  'make/make': FlowSettings,
  'n8n/n8n': FlowSettings,
  'asana/asana': cascade(['workspaces', 'teams', 'projects', 'sections']),
  'clickup/clickup': cascade(['teams', 'spaces', 'folders', 'lists', 'statuses']),
  'atlassian/confluence': cascade(['workspaces', 'spaces', 'pages']),
  'atlassian/jira': cascade(['workspaces', 'boards', 'issueTypes'], true),
  'monday/monday': cascade(['boards', 'groups'], true),
  'microsoft/onenote': cascade(['notebooks', 'sections']),
  'microsoft/sharepoint': cascade(['sites', 'folders']),
  'hubspot/hubspot': SettingsEnvelope({
    ...toggles('create_deals', 'create_contacts', 'create_companies', 'save_meeting'),
    ...Pipeline,
    types: NamedChoiceSetting.optional(),
  }),
  'pipedrive/pipedrive': SettingsEnvelope({
    ...toggles('create_deals', 'create_contacts', 'create_companies', 'create_activities'),
    note_destination: NamedChoiceSetting,
    ...Pipeline,
  }),
  'salesforce/salesforce': SettingsEnvelope({
    ...toggles('create_opportunities', 'create_contacts', 'create_accounts'),
    stage_id: NamedChoiceSetting,
  }),
  'zoho/zoho': SettingsEnvelope({
    ...toggles('create_deals', 'create_tasks'),
    deal_stage: NamedChoiceSetting,
    contact_or_lead: NamedChoiceSetting,
    note_destination: NamedChoiceSetting,
  }),
  'affinity/affinity': SettingsEnvelope({
    create_opportunities: ToggleSetting.optional(),
    create_people: ToggleSetting.optional(),
    create_reminders: ToggleSetting.optional(),
    opportunity_list_id: AffinityListChoice.optional(),
    person_list_id: AffinityListChoice.optional(),
    organization_list_id: AffinityListChoice.optional(),
  }),
  'attio/attio': SettingsEnvelope(toggles('notes_on_companies', 'create_people', 'create_tasks')),
  'close/close': SettingsEnvelope(toggles('create_contacts', 'create_opportunity', 'create_tasks')),
} as const;
