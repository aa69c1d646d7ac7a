/*
 * Checks over HTTP that the settings a tool's form saves come back in the shape that form reads.
 * TOOLS gives one row per tool id, with the settings to post and the part of the answer to expect,
 * and small helpers build the rows whose fields are levels of choices. One test service, one
 * signed-in user and one set of connected tools are set up first and shared by the whole table.
 * Each case reads its own tool's settings, saves them, then reads them back through two routes.
 * The first read has to come before the save, as it covers a tool that has nothing stored yet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IntegrationDetailRecord } from '../shared/wire/integrations';
import { TOOL_SETTINGS_ANSWERS } from '../shared/wire/tool-settings';
import { SEEDED, bearer, desktopSignIn, postJson, startTestService, type TestService } from './testing';

/**
 * beforeAll connects the tools under this owner key, while the requests carry the token of
 * SEEDED.plain. The key is a literal and not derived from that account, so a change to either has
 * to be checked against the other.
 */
const ADA_OWNER = 'user:6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a51';
type Tool = keyof typeof TOOL_SETTINGS_ANSWERS;

/**
 * A level where nothing is chosen. Asana's projects are saved this way and are expected back with
 * the value '' and options still filled in, so that a choice can be made.
 */
const none = { value: '', name: '' };
/** A level's choice as the forms save it, and as the answer then gives it: [value, first option's id]. */
const pick = (value: string, name = value) => ({ value, name });
/**
 * An undefined first option means that the level must offer no options at all, as Asana's sections
 * do while no project is chosen.
 */
type Levels = Record<string, [value: string, firstOption: string | undefined]>;
/**
 * Turns the short rows into matchers. For example, projects: ['', 'northwind-team-1-project-1']
 * becomes an empty value plus options that include an entry with that id. The entry may stand
 * anywhere in the list and carry further fields. An undefined id becomes [], which under
 * toMatchObject matches only an empty list.
 */
const levels = (expected: Levels) =>
  Object.fromEntries(
    Object.entries(expected).map(([field, [value, first]]) => [
      field,
      { value, options: first === undefined ? [] : expect.arrayContaining([expect.objectContaining({ id: first })]) },
    ]),
  );

/** Each tool: what its form saves, and what its settings answer then holds (in part). */
const TOOLS: [Tool, Record<string, unknown>, Record<string, unknown>][] = [
  [
    'slack/slack',
    { workspaces: { value: 'T200' }, channels: pick('C900', 'research') },
    {
      workspaces: { value: 'T200', options: expect.arrayContaining([{ id: 'T200', name: 'Northwind Labs' }]) },
      channels: {
        value: 'C900',
        options: expect.arrayContaining([{ id: 'C900', name: 'research', workspace_id: 'T200' }]),
      },
    },
  ],
  [
    'atlassian/trello',
    { boards: { value: 'B2' }, lists: pick('L21', 'To call') },
    {
      boards: { value: 'B2', options: expect.arrayContaining([{ id: 'B2', name: 'Customer follow-ups' }]) },
      lists: { value: 'L21', options: expect.arrayContaining([{ id: 'L21', name: 'To call', board_id: 'B2' }]) },
    },
  ],
  [
    // Notion's pages are named without the type their search label ends in.
    'notion/notion',
    { send_transcript: false, pages: { value: 'np-2', name: 'Roadmap 2027', type: 'page' } },
    {
      send_transcript: { value: false },
      pages: {
        value: 'np-2',
        name: 'Roadmap 2027',
        type: 'page',
        options: expect.arrayContaining([{ id: 'np-2', name: 'Roadmap 2027', type: 'page' }]),
      },
    },
  ],
  ...(['zapier/zapier', 'make/make', 'n8n/n8n'] as const).map(
    (id): [Tool, Record<string, unknown>, Record<string, unknown>] => [
      id,
      { flows: { value: '101', name: 'post meetings', event_type: 'MEETING_CREATED' } },
      {
        flows: {
          value: '101',
          event_type: 'MEETING_CREATED',
          options: expect.arrayContaining([expect.objectContaining({ id: '101', event_type: 'MEETING_CREATED' })]),
        },
      },
    ],
  ),
  [
    'asana/asana',
    { workspaces: pick('northwind'), teams: pick('northwind-team-1'), projects: none, sections: none },
    levels({
      workspaces: ['northwind', 'northwind'],
      teams: ['northwind-team-1', 'northwind-team-1'],
      projects: ['', 'northwind-team-1-project-1'],
      sections: ['', undefined],
    }),
  ],
  [
    // The "no folder" choice holds the space's own lists.
    'clickup/clickup',
    { teams: pick('northwind'), spaces: pick('northwind-space-2'), folders: pick('none'), lists: none, statuses: none },
    levels({
      teams: ['northwind', 'northwind'],
      spaces: ['northwind-space-2', 'northwind-space-1'],
      folders: ['none', 'northwind-space-2-folder-1'],
      lists: ['', 'northwind-space-2-list-1'],
      statuses: ['', undefined],
    }),
  ],
  [
    'atlassian/confluence',
    { workspaces: pick('northwind-atlassian-net'), spaces: pick('s-1'), pages: pick('s-1-page-2') },
    levels({
      workspaces: ['northwind-atlassian-net', 'northwind-atlassian-net'],
      spaces: ['s-1', 'northwind-atlassian-net-space-1'],
      pages: ['s-1-page-2', 's-1-page-1'],
    }),
  ],
  [
    'atlassian/jira',
    { workspaces: pick('northwind-atlassian-net'), boards: none, issueTypes: none },
    levels({
      workspaces: ['northwind-atlassian-net', 'northwind-atlassian-net'],
      boards: ['', 'northwind-atlassian-net-board-1'],
      issueTypes: ['', undefined],
    }),
  ],
  [
    'monday/monday',
    { boards: pick('hiring'), groups: pick('hiring-group-1') },
    levels({ boards: ['hiring', 'roadmap'], groups: ['hiring-group-1', 'hiring-group-2'] }),
  ],
  [
    'microsoft/onenote',
    { notebooks: pick('team-notebook'), sections: none },
    levels({ notebooks: ['team-notebook', 'team-notebook'], sections: ['', 'team-notebook-section-1'] }),
  ],
  [
    'microsoft/sharepoint',
    { sites: pick('northwind-intranet'), folders: pick('northwind-intranet-folder-1') },
    levels({
      sites: ['northwind-intranet', 'northwind-intranet'],
      folders: ['northwind-intranet-folder-1', 'northwind-intranet-folder-2'],
    }),
  ],
  [
    'hubspot/hubspot',
    { create_deals: true, pipelines: { value: '2' }, deal_stages: { value: '21' } },
    {
      create_deals: { value: true },
      create_contacts: { value: true },
      pipelines: {
        value: '2',
        options: [
          { id: '1', name: 'Sales' },
          { id: '2', name: 'Renewals' },
        ],
      },
      deal_stages: {
        value: '21',
        options: expect.arrayContaining([{ id: '21', name: 'Up for renewal', pipeline_id: '2' }]),
      },
    },
  ],
  [
    'pipedrive/pipedrive',
    { create_contacts: false, note_destination: pick('person', 'Person') },
    {
      create_contacts: { value: false },
      note_destination: { value: 'person', options: expect.arrayContaining([{ id: 'person', name: 'Person' }]) },
      pipelines: { value: '' },
    },
  ],
  [
    // Salesforce labels its stages; settings name them.
    'salesforce/salesforce',
    { create_accounts: true, stage_id: pick('closed-won', 'Closed Won') },
    {
      create_accounts: { value: true },
      create_opportunities: { value: true },
      stage_id: {
        value: 'closed-won',
        options: [
          { id: 'prospecting', name: 'Prospecting' },
          { id: 'closed-won', name: 'Closed Won' },
        ],
      },
    },
  ],
  [
    'zoho/zoho',
    { create_deals: true, deal_stage: pick('negotiation', 'Negotiation'), contact_or_lead: pick('lead', 'Lead') },
    {
      create_deals: { value: true },
      deal_stage: {
        value: 'negotiation',
        options: expect.arrayContaining([{ id: 'negotiation', name: 'Negotiation' }]),
      },
      contact_or_lead: { value: 'lead' },
      note_destination: {
        value: 'deal',
        options: [
          { id: 'deal', name: 'Deal' },
          { id: 'contact', name: 'Contact' },
        ],
      },
    },
  ],
  [
    // A list that was set and is cleared stays cleared, not the tool's own default.
    'affinity/affinity',
    { opportunity_list_id: { value: 201, name: 'Pipeline' }, person_list_id: { value: null, name: '' } },
    {
      create_opportunities: { value: true },
      opportunity_list_id: { value: 201, options: [{ id: 201, name: 'Pipeline' }] },
      person_list_id: { value: null, options: [{ id: 301, name: 'Founders' }] },
      organization_list_id: { value: null },
    },
  ],
  ['attio/attio', { create_people: true }, { create_people: { value: true }, notes_on_companies: { value: true } }],
  ['close/close', { create_tasks: true }, { create_tasks: { value: true }, create_opportunity: { value: false } }],
];

// The cases share one service, so what one of them saves stays there for the rest. The ids in
// TOOLS must therefore stay unique: a second row for the same tool would find stored settings on
// its first read.
describe("the settings answers of the tools' forms", () => {
  let service: TestService;
  let ada: string;
  // Sends a GET without a body and a JSON POST with one, so the same path serves to read and to
  // save. A content type is set only when there is a body.
  const request = async (path: string, body?: unknown) => {
    const response = await fetch(`${service.url('eu')}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { ...bearer(ada), ...(body !== undefined && { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Checked here so that a refused request fails on its status, before a schema rejects the
    // error body with a less direct message.
    expect(response.status).toBe(200);
    return (await response.json()) as unknown;
  };

  // The order matters: the sign-in needs the running service, and the tools have to be connected
  // before the first case asks for their settings.
  beforeAll(async () => {
    service = await startTestService();
    ada = await desktopSignIn(service, 'eu', SEEDED.plain.id);
    await postJson(`${service.url('eu')}/test-control/share-destinations`, {
      connect: TOOLS.map(([id]) => {
        // 'atlassian/trello' gives the vendor 'atlassian' and the product 'trello'. Four ids share
        // the vendor 'atlassian' or more with others, so the product is needed to tell tools
        // apart.
        const [vendor, product] = id.split('/');
        return { owner_key: ADA_OWNER, vendor, product };
      }),
    });
  });
  afterAll(async () => {
    await service.dispose();
  });

  // Vitest puts the row's id in place of %s, so a failure names the tool it belongs to.
  it.each(TOOLS)('%s answers what its form reads, before and after its settings are saved', async (id, saved, read) => {
    const schema = TOOL_SETTINGS_ANSWERS[id];
    const path = `/api/v4/integrations/${id}/settings`;
    // The parse throws if the answer does not fit the tool's schema, which makes it an assertion
    // of its own.
    const first = schema.parse(await request(path));
    // Before anything is stored every field is answered (HubSpot's contact types are the form's own).
    const fields = Object.keys(schema.shape.data.shape).filter((field) => field !== 'types');
    // Comparing the list of unanswered fields with [] makes a failure print their names. A field
    // answered with null or '' counts as answered; only undefined does not.
    expect(fields.filter((field) => (first.data as Record<string, unknown>)[field] === undefined)).toEqual([]);

    // The save posts to the path that was just read, with the fields wrapped in a settings object.
    // The answer confirms the save but does not return the settings.
    expect(await request(path, { settings: saved })).toEqual({ success: true });
    // Only the listed fields are compared, so an answer may hold more. A plain array has to match
    // in full, as HubSpot's two pipelines do, while arrayContaining allows further options. Some
    // rows also expect fields that were never saved: HubSpot's create_contacts is true although
    // its form sent only create_deals.
    expect(schema.parse(await request(path)).data).toMatchObject(read);
    // The catalogue keeps the settings exactly as the form sent them.
    const [vendor, product] = id.split('/');
    // The same settings are read a second time through the catalogue, which finds the tool by
    // vendor and product.
    const entry = IntegrationDetailRecord.parse(
      await request(`/api/v4/integrations/catalog?vendor=${vendor}&product=${product}`),
    );
    // toEqual allows no additions here. Slack's workspaces was saved as { value: 'T200' } and must
    // come back without the name and options that the settings answer adds.
    expect(entry.settings).toEqual(saved);
  });
});
