// The CRMs' share forms as each tool would answer them: the switches as the owner left them and
// the lists to choose from, small enough to read in a test.

const named = (...names: string[]) => names.map((name) => ({ id: name.toLowerCase().replace(/\W+/g, '-'), name }));

const PIPELINES = {
  pipeline_id: '',
  deal_stage_id: '',
  pipelines: [
    { id: 1, name: 'Sales' },
    { id: 2, name: 'Renewals' },
  ],
  deal_stages: [
    { id: 11, name: 'Qualified', pipeline_id: 1 },
    { id: 12, name: 'Won', pipeline_id: 1 },
    { id: 21, name: 'Up for renewal', pipeline_id: 2 },
  ],
};

const SHARE_DATA: Readonly<Record<string, Record<string, unknown>>> = {
  'hubspot/hubspot': {
    create_deals: false,
    create_contacts: true,
    create_companies: false,
    save_meeting: true,
    ...PIPELINES,
  },
  'pipedrive/pipedrive': {
    create_deals: false,
    create_contacts: true,
    create_companies: false,
    create_activities: false,
    note_destination: 'deal',
    list_note_destination: named('Deal', 'Person', 'Organization'),
    ...PIPELINES,
  },
  'salesforce/salesforce': {
    create_opportunities: true,
    create_contacts: true,
    create_accounts: false,
    stage_id: null,
    stages: [
      { id: 'prospecting', label: 'Prospecting' },
      { id: 'closed-won', label: 'Closed Won' },
    ],
  },
  'zoho/zoho': {
    create_deals: false,
    create_tasks: false,
    deal_stage: '',
    contact_or_lead: 'contact',
    note_destination: 'deal',
    list_deal_stage: named('Qualification', 'Negotiation'),
    list_contact_or_lead: named('Contact', 'Lead'),
    list_note_destination: named('Deal', 'Contact'),
  },
  'affinity/affinity': {
    create_opportunities: true,
    create_people: false,
    create_reminders: false,
    opportunity_list_id: null,
    person_list_id: 301,
    organization_list_id: null,
    opportunityLists: [{ id: 201, name: 'Pipeline' }],
    personLists: [{ id: '301', name: 'Founders' }],
    organizationLists: [{ id: 401, name: 'Portfolio' }],
  },
  'attio/attio': { notes_on_companies: true, create_people: false, create_tasks: true },
  'close/close': { create_contacts: true, create_opportunity: false, create_tasks: false },
};

/** A CRM's share form; undefined for any other tool. */
export function crmShareData(id: string): Record<string, unknown> | undefined {
  const data = SHARE_DATA[id];
  return data && structuredClone(data);
}

/** A settings choice: [settings key, the share form's chosen id, the share form's options]. */
type Choice = readonly [key: string, chosen: string, options: string];
const PIPELINE: readonly Choice[] = [
  ['pipelines', 'pipeline_id', 'pipelines'],
  ['deal_stages', 'deal_stage_id', 'deal_stages'],
];

/** The choices of each CRM's settings, drawn from its share form; the rest are its switches. */
const SETTINGS_CHOICES: Readonly<Record<string, readonly Choice[]>> = {
  // HubSpot offers no contact types of its own: the form knows them.
  'hubspot/hubspot': [...PIPELINE, ['types', '', '']],
  'pipedrive/pipedrive': [['note_destination', 'note_destination', 'list_note_destination'], ...PIPELINE],
  'salesforce/salesforce': [['stage_id', 'stage_id', 'stages']],
  'zoho/zoho': [
    ['deal_stage', 'deal_stage', 'list_deal_stage'],
    ['contact_or_lead', 'contact_or_lead', 'list_contact_or_lead'],
    ['note_destination', 'note_destination', 'list_note_destination'],
  ],
  'affinity/affinity': [
    ['opportunity_list_id', 'opportunity_list_id', 'opportunityLists'],
    ['person_list_id', 'person_list_id', 'personLists'],
    ['organization_list_id', 'organization_list_id', 'organizationLists'],
  ],
  'attio/attio': [],
  'close/close': [],
};

/** A settings option is named `name`: Salesforce's stages, labelled in its share form, too. */
const asNamed = ({ label, ...option }: Record<string, unknown>) => ({ ...option, name: option['name'] ?? label });

/**
 * A CRM's settings answer: each switch and choice as stored, or as the tool has it until one is
 * stored, with the options of each choice; undefined for any other tool.
 */
export function crmSettingsAnswer(
  id: string,
  stored: Readonly<Record<string, unknown>>,
): Record<string, unknown> | undefined {
  const choices = SETTINGS_CHOICES[id];
  const tool = SHARE_DATA[id];
  if (!choices || !tool) return undefined;
  const answer: Record<string, unknown> = { ...stored };
  for (const [key, value] of Object.entries(tool)) {
    if (typeof value === 'boolean') answer[key] = { value: typeof stored[key] === 'boolean' ? stored[key] : value };
  }
  for (const [key, chosen, options] of choices) {
    const saved = stored[key];
    const value = typeof saved === 'object' && saved !== null ? (saved as { value?: unknown }).value : tool[chosen];
    const offered = tool[options] as Record<string, unknown>[] | undefined;
    answer[key] = { value: value ?? null, ...(offered && { options: structuredClone(offered).map(asNamed) }) };
  }
  return answer;
}
