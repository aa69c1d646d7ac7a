import * as z from 'zod';
import {
  ChoiceSetting,
  NamedChoiceSetting,
  NumericId,
  PipelineOption,
  SettingsEnvelope,
  StageOption,
  ToggleSetting,
} from './integration-settings';

// The settings answers of the CRMs and of the tools whose destination is chosen one level at a
// time: each stored switch as {value}, each stored choice as {value, options} with the options
// to choose from. The client's forms read them, and the stand-in answers them.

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

export const TOOL_SETTINGS_ANSWERS = {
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
