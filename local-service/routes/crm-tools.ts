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
