/*
 * Checks the settings-mode forms against the settings API's answers and against what they hand to
 * their persistence mode. Two tables keyed by tool id drive it: STORED holds the answer a form
 * loads, SUBMITTED the payload expected back. A shared helper builds the form, answers its load
 * request and keeps the recorded calls, which the tests compare whole, so an extra, missing or
 * reordered report fails. Further tables cover single changes and the submit rules, and a last
 * test compares the drawer maps with the registry.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DrawerPersistence, IntegrationType } from '../../data/share-types';
import type { IntegrationDrawerService } from '../base/integration-drawer.service';
import { BASE, MEETING_DATA, recordingPersistence, setUpDrawers, verifyRequests } from '../drawer.testing';
import { drawerRegistry } from '../outlet/drawer-registry';
import { shareDrawers } from '../share/share-drawers';
import {
  AsanaSettingsDrawerService,
  ClickUpSettingsDrawerService,
  ConfluenceSettingsDrawerService,
  JiraSettingsDrawerService,
  MondaySettingsDrawerService,
  OneNoteSettingsDrawerService,
  SharePointSettingsDrawerService,
} from './cascade-settings-drawer.services';
import {
  AffinitySettingsDrawerService,
  AttioSettingsDrawerService,
  CloseSettingsDrawerService,
  HubSpotSettingsDrawerService,
  PipedriveSettingsDrawerService,
  SalesforceSettingsDrawerService,
  ZohoSettingsDrawerService,
} from './crm-settings-drawer.services';
import { defaultSettingsDrawers } from './default-settings-drawers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each tool's own handlers are called by name
type AnyService = IntegrationDrawerService & Record<string, any>;
type Data = Record<string, unknown>;

/**
 * Builds switches as the API stores them: ['create_deals', true] becomes { create_deals: { value:
 * true } }. Null is a possible stored value, and the forms are expected to submit it as false, as
 * with HubSpot's create_companies.
 */
const toggles = (...pairs: [string, boolean | null][]) =>
  Object.fromEntries(pairs.map(([key, value]) => [key, { value }]));
/**
 * Builds a dropdown setting: the stored value beside its options. The value's type may differ from
 * the option's id, as in choice(12, ['12', 'Pipeline']), which checks that a form still finds the
 * name: Affinity is expected to submit 12 with 'Pipeline'.
 */
const choice = (value: string | number | null, ...options: [string | number, string][]) => ({
  value,
  options: options.map(([id, name]) => ({ id, name })),
});
/**
 * A setting with nothing chosen and nothing to choose from. One object serves many fixtures, so a
 * form that changed it in place would affect later tests. The expected payload depends on the
 * tool: Asana's teams come back as EMPTY, Pipedrive's pipelines as a value without a name.
 */
const none = { value: null, options: [] };

/** Each tool's stored settings as the settings API answers them. */
const STORED: Record<string, { service: Type<AnyService>; data: Data }> = {
  'hubspot/hubspot': {
    service: HubSpotSettingsDrawerService,
    data: {
      ...toggles(
        ['create_deals', true],
        ['create_contacts', false],
        ['create_companies', null],
        ['save_meeting', true],
      ),
      pipelines: choice('7', [7, 'Sales']),
      deal_stages: { value: 's1', options: [{ id: 's1', name: 'Won', pipeline_id: 7 }] },
      types: choice('contacts', ['contacts', 'Contacts']),
    },
  },
  'pipedrive/pipedrive': {
    service: PipedriveSettingsDrawerService,
    data: {
      ...toggles(['create_deals', true], ['create_contacts', true], ['create_companies', false]),
      ...toggles(['create_activities', false]),
      note_destination: choice('person', ['person', 'Person'], ['deal', 'Deal']),
      pipelines: none,
      deal_stages: none,
    },
  },
  'salesforce/salesforce': {
    service: SalesforceSettingsDrawerService,
    data: {
      ...toggles(['create_opportunities', true], ['create_contacts', false], ['create_accounts', true]),
      stage_id: choice('st2', ['st1', 'Prospect'], ['st2', 'Closed Won']),
    },
  },
  'attio/attio': {
    service: AttioSettingsDrawerService,
    data: toggles(['create_people', true], ['notes_on_companies', false], ['create_tasks', true]),
  },
  'close/close': {
    service: CloseSettingsDrawerService,
    data: toggles(['create_contacts', false], ['create_opportunity', true], ['create_tasks', null]),
  },
  'zoho/zoho': {
    service: ZohoSettingsDrawerService,
    data: {
      ...toggles(['create_deals', true], ['create_tasks', false]),
      deal_stage: choice('d1', ['d1', 'Qualify']),
      contact_or_lead: choice('lead', ['lead', 'Lead'], ['contact', 'Contact']),
      note_destination: choice('deal', ['deal', 'Deal'], ['contact', 'Contact']),
    },
  },
  'affinity/affinity': {
    service: AffinitySettingsDrawerService,
    data: {
      ...toggles(['create_opportunities', true]),
      opportunity_list_id: choice(12, ['12', 'Pipeline']),
      person_list_id: choice(null, [34, 'People']),
    },
  },
  'asana/asana': {
    service: AsanaSettingsDrawerService,
    data: {
      workspaces: choice('w1', ['w1', 'Acme']),
      teams: none,
      projects: choice('p1', ['p1', 'Launch']),
      sections: none,
    },
  },
  'clickup/clickup': {
    service: ClickUpSettingsDrawerService,
    data: {
      teams: choice('t1', ['t1', 'Ops']),
      spaces: choice('s1', ['s1', 'Main']),
      folders: none,
      lists: choice('l1', ['l1', 'Backlog']),
      statuses: none,
    },
  },
  'atlassian/confluence': {
    service: ConfluenceSettingsDrawerService,
    data: {
      workspaces: choice('w1', ['w1', 'Acme']),
      spaces: choice('s1', ['s1', 'Eng']),
      pages: choice('pg', ['pg', 'Notes']),
    },
  },
  'atlassian/jira': {
    service: JiraSettingsDrawerService,
    data: {
      workspaces: choice('w1', ['w1', 'Acme']),
      boards: choice('b1', ['b1', 'Core']),
      issueTypes: choice('i1', ['i1', 'Task']),
    },
  },
  'monday/monday': {
    service: MondaySettingsDrawerService,
    data: { boards: choice('b1', ['b1', 'Roadmap']), groups: choice('g1', ['g1', 'Now'], ['g2', 'Later']) },
  },
  'microsoft/onenote': {
    service: OneNoteSettingsDrawerService,
    data: { notebooks: choice('n1', ['n1', 'Work']), sections: choice('s1', ['s1', 'Calls']) },
  },
  'microsoft/sharepoint': {
    service: SharePointSettingsDrawerService,
    data: { sites: choice('x1', ['x1', 'Intranet']), folders: none },
  },
};

/**
 * Builds a submitted choice, which carries the name instead of the option list. The pipelines and
 * deal stages of HubSpot and Pipedrive are written out by hand in the table because their payload
 * has no name key, and toEqual would reject an extra one.
 */
const named = (value: string | number | null, name = '') => ({ value, name });
/**
 * A cascade level left unset. An unset Affinity list is expected as named(null) instead, so the
 * two are not interchangeable.
 */
const EMPTY = named('');

/** What a submit right after loading the stored settings hands to the mode. */
const SUBMITTED: Record<string, Data> = {
  'hubspot/hubspot': {
    create_deals: true,
    create_contacts: false,
    create_companies: false,
    save_meeting: true,
    pipelines: { value: '7' },
    deal_stages: { value: 's1' },
    types: named('contacts', 'Contacts'),
  },
  'pipedrive/pipedrive': {
    create_deals: true,
    create_contacts: true,
    create_companies: false,
    create_activities: false,
    note_destination: named('person', 'Person'),
    pipelines: { value: '' },
    deal_stages: { value: '' },
  },
  'salesforce/salesforce': {
    create_opportunities: true,
    create_contacts: false,
    create_accounts: true,
    stage_id: named('st2', 'Closed Won'),
  },
  'attio/attio': { create_people: true, notes_on_companies: false, create_tasks: true },
  'close/close': { create_contacts: false, create_opportunity: true, create_tasks: false },
  'zoho/zoho': {
    create_deals: true,
    create_tasks: false,
    deal_stage: named('d1', 'Qualify'),
    contact_or_lead: named('lead', 'Lead'),
    note_destination: named('deal', 'Deal'),
  },
  'affinity/affinity': {
    create_opportunities: true,
    create_people: false,
    create_reminders: false,
    opportunity_list_id: named(12, 'Pipeline'),
    person_list_id: named(null),
    organization_list_id: named(null),
  },
  'asana/asana': { workspaces: named('w1', 'Acme'), teams: EMPTY, projects: named('p1', 'Launch'), sections: EMPTY },
  'clickup/clickup': {
    teams: named('t1', 'Ops'),
    spaces: named('s1', 'Main'),
    folders: EMPTY,
    lists: named('l1', 'Backlog'),
    statuses: EMPTY,
  },
  'atlassian/confluence': { workspaces: named('w1', 'Acme'), spaces: named('s1', 'Eng'), pages: named('pg', 'Notes') },
  'atlassian/jira': { workspaces: named('w1', 'Acme'), boards: named('b1', 'Core'), issueTypes: named('i1', 'Task') },
  'monday/monday': { boards: named('b1', 'Roadmap'), groups: named('g1', 'Now') },
  'microsoft/onenote': { notebooks: named('n1', 'Work'), sections: named('s1', 'Calls') },
  'microsoft/sharepoint': { sites: named('x1', 'Intranet'), folders: EMPTY },
};

const settingsUrl = (id: string) => `${BASE}/api/v4/integrations/${id}/settings`;

describe('settings-mode forms of the CRMs and cascading tools', () => {
  // Assigned in each test, through loaded or directly, because the check after each test needs the
  // controller of that test's own setup.
  let http: HttpTestingController;
  // The reports of the latest loaded form as [kind, payload] pairs. It is the recorder's own
  // array, so reports made after loading show up in it.
  let calls: ReturnType<typeof recordingPersistence>['calls'];

  /** The tool's service in a mode, loaded from the stored settings with the given fields replaced. */
  function loaded(id: string, { workflow = false, data = {} as Data } = {}): AnyService {
    // The recorder has to exist before the injector is set up, since the form receives it as its
    // DrawerPersistence. Only then can the form be created, told to load, and its request
    // answered.
    const recording = recordingPersistence(workflow);
    calls = recording.calls;
    const { service } = STORED[id]!;
    http = setUpDrawers([service, { provide: DrawerPersistence, useValue: recording.mode }]).http;
    const form = TestBed.inject(service);
    form.load(MEETING_DATA, IntegrationType.Meeting, () => undefined);
    // The spread replaces whole fields, not their parts: { deal_stages: none } drops HubSpot's
    // stored stage together with its options, while the pipeline stays at '7'. The flush answers
    // synchronously, so the returned form is already filled.
    http.expectOne(settingsUrl(id)).flush({ success: true, data: { ...STORED[id]!.data, ...data } });
    return form;
  }
  afterEach(() => verifyRequests(http));

  // Runs once per key of SUBMITTED, so a tool listed only in STORED would go untested, and one
  // listed only in SUBMITTED would fail in the helper.
  it.each(Object.keys(SUBMITTED))('%s reads its stored settings and submits them as its settings payload', (id) => {
    const form = loaded(id, { workflow: true });
    // Each fixture therefore has to hold every choice its tool requires in workflow mode;
    // Pipedrive passes with no stage because it has no pipeline either.
    expect(form.isSubmitDisabled()).toBe(false);
    form.submit();
    // The single entry also shows that loading alone reports no change.
    expect(calls).toEqual([['submit', SUBMITTED[id]]]);
  });

  // Each row gives a title, the tool id, the calls made on the loaded form, and the complete list
  // of expected reports in order. The forms run in default-settings mode. A handler call that must
  // stay silent shows as a call with no matching entry.
  it.each<[string, string, (form: AnyService) => void, [string, Data][]]>([
    [
      'HubSpot switches report their key; the contact type travels only with the submit',
      'hubspot/hubspot',
      (form) => {
        form['onCreateCompaniesChange'](true);
        form['onSaveMeetingChange'](false);
        form['onSelectedTypesChange']('both');
      },
      [
        ['changed', { create_companies: true }],
        ['changed', { save_meeting: false }],
      ],
    ],
    [
      'Pipedrive reports a chosen note destination by name and ignores an empty one',
      'pipedrive/pipedrive',
      (form) => {
        // The stored destination is 'person'. The empty pick leaves no entry, and 'deal' gets its
        // name 'Deal' from the loaded options.
        form['onNoteDestinationChange']('');
        form['onNoteDestinationChange']('deal');
        form['onCreateActivitiesChange'](true);
      },
      [
        ['changed', { note_destination: named('deal', 'Deal') }],
        ['changed', { create_activities: true }],
      ],
    ],
    [
      'Salesforce names a stage by its label, and an unknown stage with the empty text',
      'salesforce/salesforce',
      (form) => {
        // Four calls, three reports. 'st1' is found among the loaded options and becomes
        // 'Prospect'; 'gone' is not there, so its value is still reported but with an empty name;
        // null adds no entry.
        form['onStageIdChange']('st1');
        form['onStageIdChange']('gone');
        form['onStageIdChange'](null);
        form['onCreateAccountsChange'](false);
      },
      [
        ['changed', { stage_id: named('st1', 'Prospect') }],
        ['changed', { stage_id: named('gone') }],
        ['changed', { create_accounts: false }],
      ],
    ],
    [
      'Attio and its three switches',
      'attio/attio',
      (form) => {
        form['onCreatePeopleChange'](false);
        form['onNotesOnCompaniesChange'](true);
        form['onCreateTasksChange'](false);
      },
      [
        ['changed', { create_people: false }],
        ['changed', { notes_on_companies: true }],
        ['changed', { create_tasks: false }],
      ],
    ],
    [
      'Close and its three switches',
      'close/close',
      (form) => {
        form['onCreateContactsChange'](true);
        form['onCreateOpportunityChange'](false);
        form['onCreateTasksChange'](true);
      },
      [
        ['changed', { create_contacts: true }],
        ['changed', { create_opportunity: false }],
        ['changed', { create_tasks: true }],
      ],
    ],
    [
      'Zoho reports each choice by name and ignores empty ones',
      'zoho/zoho',
      (form) => {
        form['onCreateDealsChange'](false);
        form['onDealStageChange']('');
        form['onContactOrLeadChange']('contact');
        form['onNoteDestinationChange']('contact');
        form['onCreateTasksChange'](true);
      },
      [
        ['changed', { create_deals: false }],
        ['changed', { contact_or_lead: named('contact', 'Contact') }],
        ['changed', { note_destination: named('contact', 'Contact') }],
        ['changed', { create_tasks: true }],
      ],
    ],
    [
      'Affinity clears a list that was set explicitly, and names a chosen one',
      'affinity/affinity',
      (form) => {
        // Null is reported in two ways. The opportunity list is stored as 12, so emptying it
        // counts as 'cleared'; the organization list is absent from the stored settings, so the
        // same null is a plain 'changed'. The person list starts at null and takes its name from
        // the option with id 34.
        form['onOpportunityListIdChange'](null);
        form['onPersonListIdChange'](34);
        form['onOrganizationListIdChange'](null);
        form['onCreateRemindersChange'](true);
      },
      [
        ['cleared', { opportunity_list_id: named(null) }],
        ['changed', { person_list_id: named(34, 'People') }],
        ['changed', { organization_list_id: named(null) }],
        ['changed', { create_reminders: true }],
      ],
    ],
    [
      'a pick of the last cascade level reports at once',
      'monday/monday',
      (form) => form['onGroupChange']('g2'),
      [['changed', { groups: named('g2', 'Later') }]],
    ],
  ])('%s', (_name, id, act, reported) => {
    act(loaded(id));
    expect(calls).toEqual(reported);
  });

  it('a pick above the last level reports once the next level has arrived, with the deeper levels emptied', () => {
    const asana = loaded('asana/asana');
    // 'p1' is also the stored project, and the pick still sends a request for its sections.
    asana['onProjectChange']('p1');
    expect(calls).toEqual([]);
    // The next level's answer lists its entries as values with a label, unlike the options with a
    // name in the settings answer.
    http
      .expectOne(`${settingsUrl('asana/asana')}?changed=project&value=p1`)
      .flush({ values: [{ id: 'sec', label: 'Todo' }] });
    expect(calls).toEqual([['changed', { projects: named('p1', 'Launch'), sections: EMPTY }]]);
  });

  // Each row gives a title, the tool id, whether the mode is a workflow, the stored fields to
  // replace, and whether submit is disabled. Some rows show where the mode matters: HubSpot's
  // pipeline '7' without a stage blocks the submit in a workflow but not in the default settings,
  // and with no pipeline the workflow may submit again. Zoho needs a stage only while create_deals
  // is on. The rows that give Pipedrive pipeline '3' leave the stage unset, as its fixture has it.
  it.each<[string, string, boolean, Data, boolean]>([
    ['HubSpot, default settings, pipeline without stage', 'hubspot/hubspot', false, { deal_stages: none }, false],
    ['HubSpot, workflow, pipeline without stage', 'hubspot/hubspot', true, { deal_stages: none }, true],
    ['HubSpot, workflow, no pipeline', 'hubspot/hubspot', true, { pipelines: none, deal_stages: none }, false],
    ['Pipedrive without note destination', 'pipedrive/pipedrive', false, { note_destination: none }, true],
    [
      'Pipedrive, workflow, pipeline without stage',
      'pipedrive/pipedrive',
      true,
      { pipelines: choice('3', [3, 'Inbound']) },
      true,
    ],
    [
      'Pipedrive, default settings, pipeline without stage',
      'pipedrive/pipedrive',
      false,
      { pipelines: choice('3', [3, 'Inbound']) },
      false,
    ],
    ['Zoho creating deals without a stage', 'zoho/zoho', false, { deal_stage: none }, true],
    [
      'Zoho not creating deals, no stage',
      'zoho/zoho',
      false,
      { deal_stage: none, ...toggles(['create_deals', false]) },
      false,
    ],
    ['Zoho without contact or lead', 'zoho/zoho', true, { contact_or_lead: none }, true],
    ['Zoho without note destination', 'zoho/zoho', true, { note_destination: none }, true],
    ['Salesforce with nothing chosen', 'salesforce/salesforce', true, { stage_id: none }, false],
    ['Affinity with no list', 'affinity/affinity', true, { opportunity_list_id: none }, false],
    ['Asana without a project', 'asana/asana', true, { projects: none }, true],
    ['ClickUp without a list', 'clickup/clickup', true, { lists: none }, true],
    ['ClickUp without a space', 'clickup/clickup', true, { spaces: none }, true],
    ['Confluence without a page', 'atlassian/confluence', true, { pages: none }, true],
    ['Jira without an issue type', 'atlassian/jira', true, { issueTypes: none }, true],
    ['Monday without a group', 'monday/monday', true, { groups: none }, true],
    ['OneNote without a section', 'microsoft/onenote', true, { sections: none }, true],
    ['SharePoint without a site', 'microsoft/sharepoint', true, { sites: none }, true],
  ])('submit disabled: %s', (_name, id, workflow, data, disabled) => {
    expect(loaded(id, { workflow, data }).isSubmitDisabled()).toBe(disabled);
  });

  // Attio's fixture has only switches, so the disabled state has to come from the failed load. The
  // setup is done by hand because loaded answers every load with success.
  it('a failed load disables the submit of a form that has no rule of its own', () => {
    const recording = recordingPersistence(true);
    http = setUpDrawers([AttioSettingsDrawerService, { provide: DrawerPersistence, useValue: recording.mode }]).http;
    const attio = TestBed.inject(AttioSettingsDrawerService);
    attio.load(MEETING_DATA, IntegrationType.Meeting, () => undefined);
    http.expectOne(settingsUrl('attio/attio')).flush({}, { status: 500, statusText: 'Oops' });
    expect(attio.isSubmitDisabled()).toBe(true);
  });
});

describe('the modes of the destination forms', () => {
  it('give every tool with a form a settings-mode form but WhatsApp, and a share form but the general drawer tools', () => {
    const tools = [...drawerRegistry.keys()];
    // Pins the registry's size, so adding a tool fails here until the number is updated and the
    // tool has its forms or is named as an exception below.
    expect(tools).toHaveLength(21);
    expect(tools.filter((id) => !defaultSettingsDrawers.has(id))).toEqual(['whatsapp/whatsapp']);
    // Both sides are sorted, so the registry's order does not matter. Five exceptions out of 21
    // leave 16 tools with a share form.
    expect(tools.filter((id) => !shareDrawers.has(id)).sort()).toEqual(
      ['slack/slack', 'atlassian/trello', 'zapier/zapier', 'make/make', 'n8n/n8n'].sort(),
    );
  });
});
