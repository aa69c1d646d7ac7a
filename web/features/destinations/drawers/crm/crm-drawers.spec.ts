/*
 * Drives the CRM share services against a fake backend, then tests the readers and payload
 * builders as plain functions, and last the pipeline and stage picker. The share tests follow one
 * path: load the form, answer its request, make a choice, submit, and compare the posted
 * preferences. The reader tests feed raw answers in and check the state, or the payload built from
 * it. The closing test replaces the drawer's mode with a recorder, to see which choices reach it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { DrawerPersistence, IntegrationType, SubmitPlacement } from '../../data/share-types';
import {
  AffinityShareDrawerService,
  AttioShareDrawerService,
  CloseShareDrawerService,
  HubSpotShareDrawerService,
  PipedriveShareDrawerService,
  SalesforceShareDrawerService,
  ZohoShareDrawerService,
} from '../../send-menu/crm-share-services';
import { BASE, MEETING_DATA, setUpDrawers, verifyRequests } from '../drawer.testing';
import {
  affinitySettingsPayload,
  attioPayload,
  closePayload,
  parseAffinitySettings,
  parseAffinityShareData,
  parseAttioSettings,
  parseCloseSettings,
  parseSalesforceSettings,
  parseSalesforceShareData,
  salesforceSettingsPayload,
} from './crm-simple-drawers';
import {
  hubSpotSettingsPayload,
  parseHubSpotSettings,
  parsePipedriveSettings,
  pipedriveSettingsPayload,
} from './hubspot-pipedrive-drawers';
import { parseZohoSettings, zohoSettingsPayload } from './zoho-drawer';
import { PipelineStagePicker } from './pipeline-stage-picker';

/**
 * The tool is a two-part key such as 'attio/attio', so it fills two segments of the path.
 */
const share = (tool: string) => `${BASE}/api/v4/integrations/${tool}/share`;
/**
 * Pipeline ids are numbers here while the tests choose the text '7', so the two forms must be
 * matched. Stage s2 belongs to a pipeline 8 that is not listed.
 */
const PIPELINES = {
  pipelines: [{ id: 7, name: 'Sales' }],
  deal_stages: [
    { id: 's1', name: 'Won', pipeline_id: 7 },
    { id: 's2', name: 'Lost', pipeline_id: 8 },
  ],
};
/**
 * Mixed values, so a payload that sent the switches all on or all off would fail.
 */
const HUBSPOT = { create_deals: true, create_contacts: false, create_companies: true, save_meeting: false };

describe('sharing to a CRM', () => {
  // Built anew before each test, so no request or service state carries over from one table row to
  // the next.
  let world: ReturnType<typeof setUpDrawers>;
  beforeEach(() => (world = setUpDrawers()));
  afterEach(() => verifyRequests(world.http));

  /** Loads the tool's share form, lets the test choose, shares and gives what was posted. */
  function sent<S extends { submit(): void; load: HubSpotShareDrawerService['load'] }>(
    service: S,
    tool: string,
    answer: object,
    choose: (service: S) => void,
    type: IntegrationType = IntegrationType.Meeting,
  ): unknown {
    // The third argument is a callback these tests have no use for, so it does nothing.
    service.load(MEETING_DATA, type, () => undefined);
    // Fails unless exactly one request went to this address. The flush is synchronous, so the
    // answer is in before the test makes its choice.
    world.http.expectOne(share(tool)).flush(answer);
    choose(service);
    service.submit();
    // Uses match rather than expectOne because a submit may rightly post nothing, as with a Zoho
    // highlight; the result is then an empty list.
    const posts = world.http.match((request) => request.method === 'POST');
    // Answers each post, so none is still open when the requests are verified after the test.
    posts.forEach((post) => post.flush({ type: 'success', message: 'ok' }));
    // Only the preferences are compared; the rest of the posted body is not checked here.
    return posts.map((post) => (post.request.body as { preferences: unknown }).preferences);
  }

  // Empty text in a row means nothing was chosen. A missing id is posted as 'none', and the stage
  // goes out twice, as deal_stage_id and as stage_id.
  it.each([
    ['no pipeline', '', '', { pipeline_id: 'none', deal_stage_id: 'none', stage_id: 'none' }],
    ['a pipeline without a stage', '7', '', { pipeline_id: '7', deal_stage_id: 'none', stage_id: 'none' }],
    ['a pipeline and its stage', '7', 's1', { pipeline_id: '7', deal_stage_id: 's1', stage_id: 's1' }],
  ])('sends HubSpot and Pipedrive %s with its pipeline and stage', (_name, pipeline, stage, expected) => {
    // Nothing is chosen in the answer, so the ids that are posted can only come from the picks
    // below.
    const answer = { ...PIPELINES, pipeline_id: '', deal_stage_id: '' };
    // Picks the pipeline before the stage, because clearing the pipeline empties the stage too.
    const pick = (service: HubSpotShareDrawerService | PipedriveShareDrawerService) => {
      service.onSelectedPipelineChange(pipeline || null);
      service.onSelectedStageChange(stage || null);
    };
    // The switches must come back as they were loaded, next to the new ids. The exact comparison
    // also proves that the option lists are not posted back, and the one-item array that there was
    // a single post.
    expect(sent(TestBed.inject(HubSpotShareDrawerService), 'hubspot/hubspot', { ...HUBSPOT, ...answer }, pick)).toEqual(
      [{ ...HUBSPOT, ...expected }],
    );
    // Pipedrive has the same pipeline fields as HubSpot, but adds activities and a note
    // destination and has no save_meeting.
    const pipedrive = {
      create_deals: false,
      create_contacts: true,
      create_companies: false,
      create_activities: true,
      note_destination: 'deal',
      ...answer,
    };
    expect(sent(TestBed.inject(PipedriveShareDrawerService), 'pipedrive/pipedrive', pipedrive, pick)).toEqual([
      {
        create_deals: false,
        create_contacts: true,
        create_companies: false,
        create_activities: true,
        note_destination: 'deal',
        ...expected,
      },
    ]);
  });

  // Each choice changes one value that the answer left different, so a row shows both that loaded
  // values survive and that the change is sent. Salesforce posts 'won' although its stages are
  // empty. Affinity's answer omits its switches and two of its ids: the switches are posted as
  // false and the organization list as null.
  it.each([
    [
      'Salesforce',
      SalesforceShareDrawerService,
      'salesforce/salesforce',
      { create_opportunities: true, create_contacts: false, create_accounts: true, stage_id: null, stages: [] },
      (service: SalesforceShareDrawerService) => service.onStageIdChange('won'),
      { create_opportunities: true, create_contacts: false, create_accounts: true, stage_id: 'won' },
    ],
    [
      'Attio',
      AttioShareDrawerService,
      'attio/attio',
      { notes_on_companies: false, create_people: true, create_tasks: true },
      (service: AttioShareDrawerService) => service.onNotesOnCompaniesChange(true),
      { notes_on_companies: true, create_people: true, create_tasks: true },
    ],
    [
      'Close',
      CloseShareDrawerService,
      'close/close',
      { create_contacts: false, create_opportunity: false, create_tasks: true },
      (service: CloseShareDrawerService) => service.onCreateOpportunityChange(true),
      { create_contacts: false, create_opportunity: true, create_tasks: true },
    ],
    [
      'Affinity',
      AffinityShareDrawerService,
      'affinity/affinity',
      { person_list_id: 301, personLists: [{ id: '301', name: 'Founders' }] },
      (service: AffinityShareDrawerService) => service.onOpportunityListIdChange(201),
      {
        create_opportunities: false,
        create_people: false,
        create_reminders: false,
        opportunity_list_id: 201,
        person_list_id: 301,
        organization_list_id: null,
      },
    ],
  ] as const)('sends to %s the switches and choices of its form', (_name, token, tool, answer, choose, expected) => {
    // The rows hold different service classes, so the token is cast and the result reduced to the
    // two members that the helper calls. The compiler therefore does not check that a row's choice
    // fits its service.
    const service = TestBed.inject(token as never) as { submit(): void; load: HubSpotShareDrawerService['load'] };
    expect(sent(service, tool, answer, choose as never)).toEqual([expected]);
  });

  // Both rows get the same answer with 'deal' saved; only the type differs. For a highlight the
  // effective destination is empty, and no post is expected.
  it.each([
    ['a meeting', IntegrationType.Meeting, 'deal', [{ note_destination: 'deal' }]],
    ['a highlight, which no deal takes', IntegrationType.Highlight, '', []],
  ])('lets Zoho send %s only to a destination offered for it', (_name, type, effective, posted) => {
    const zoho = TestBed.inject(ZohoShareDrawerService);
    const answer = {
      create_deals: true,
      create_tasks: false,
      deal_stage: 'qualified',
      contact_or_lead: 'lead',
      note_destination: 'deal',
      list_note_destination: [
        { id: 'deal', name: 'Deal' },
        { id: 'contact', name: 'Contact' },
      ],
    };
    // No choice is made, so the outcome rests on the saved destination and the type alone.
    const result = sent(zoho, 'zoho/zoho', answer, () => undefined, type) as object[];
    // Submit is disabled exactly when the effective destination is empty: 'deal' gives false, the
    // empty text gives true.
    expect([zoho.effectiveNoteDestination(), zoho.isSubmitDisabled()]).toEqual([effective, effective === '']);
    expect(
      result.map((body) => ({ note_destination: (body as { note_destination: string }).note_destination })),
    ).toEqual(posted);
  });
});

describe('the CRM answers and payloads', () => {
  it('reads an Affinity list id sent as digits, and refuses a chosen list id sent as text', () => {
    // The list record turns the text '12' into the number 12, so it can be compared with a chosen
    // id, which is a number.
    const lists = { opportunityLists: [{ id: '12', name: 'Deals' }] };
    expect(parseAffinityShareData({ ...lists, opportunity_list_id: 12 }).opportunityLists).toEqual([
      { id: 12, name: 'Deals' },
    ]);
    // Only the list entries are converted. The chosen id has to be a number, null or absent, so
    // the text '12' makes the reader throw.
    expect(() => parseAffinityShareData({ ...lists, opportunity_list_id: '12' })).toThrow();
  });

  it('names each chosen list in Affinity`s settings, a list it does not hold with the empty text', () => {
    // Starts from an answer with one list and no switches, which read as off. Person list 99 is
    // then chosen although no person lists are held.
    const state = {
      ...parseAffinityShareData({ opportunityLists: [{ id: 12, name: 'Deals' }] }),
      opportunityListId: 12,
      personListId: 99,
    };
    // Covers three cases: 12 is found and named 'Deals', 99 is not found but keeps its value, and
    // null stays null. The last two get an empty name.
    expect(affinitySettingsPayload(state)).toEqual({
      create_opportunities: false,
      create_people: false,
      create_reminders: false,
      opportunity_list_id: { value: 12, name: 'Deals' },
      person_list_id: { value: 99, name: '' },
      organization_list_id: { value: null, name: '' },
    });
  });

  it('reads Salesforce`s stage options as labelled stages, and HubSpot`s absent contact types as both', () => {
    // An entry without a value is accepted and reads as off.
    const toggles = { create_opportunities: {}, create_contacts: {}, create_accounts: {} };
    const salesforce = parseSalesforceSettings({
      data: { ...toggles, stage_id: { value: 'st', options: [{ id: 'st', name: 'Prospect' }] } },
    });
    // The option's name arrives as the stage's label, the form the share answer already uses.
    expect([salesforce.stageId, salesforce.stages]).toEqual(['st', [{ id: 'st', label: 'Prospect' }]]);
    // The answer has no entry for contact types at all, which is what brings out the default
    // 'both' in the payload.
    const hubspot = parseHubSpotSettings({
      data: {
        create_deals: { value: true },
        create_contacts: {},
        create_companies: {},
        save_meeting: {},
        pipelines: { value: '7', options: PIPELINES.pipelines },
        deal_stages: { value: 's1', options: PIPELINES.deal_stages },
      },
    });
    // Pipeline and stage are saved by value alone, while the contact type also carries a name.
    expect(hubSpotSettingsPayload(hubspot)).toEqual({
      create_deals: true,
      create_contacts: false,
      create_companies: false,
      save_meeting: false,
      pipelines: { value: '7' },
      deal_stages: { value: 's1' },
      types: { value: 'both', name: '' },
    });
  });

  it('reads the settings answers of the other CRMs and names their choices in what is saved', () => {
    // Option names are the ids in capitals, so 'WON' in a payload proves that the name was looked
    // up among the options and not copied from the value.
    const choice = (value: string, ...ids: string[]) => ({
      value,
      options: ids.map((id) => ({ id, name: id.toUpperCase() })),
    });
    // 'lead' is chosen while only 'contact' is offered, so its name is saved empty. A null switch
    // reads as off.
    const zoho = parseZohoSettings({
      data: {
        create_deals: { value: true },
        create_tasks: { value: null },
        deal_stage: choice('won', 'won'),
        contact_or_lead: choice('lead', 'contact'),
        note_destination: choice('deal', 'deal'),
      },
    });
    expect(zohoSettingsPayload(zoho)).toEqual({
      create_deals: true,
      create_tasks: false,
      deal_stage: { value: 'won', name: 'WON' },
      contact_or_lead: { value: 'lead', name: '' },
      note_destination: { value: 'deal', name: 'DEAL' },
    });
    // A null pipeline or stage is saved as empty text.
    const pipedrive = parsePipedriveSettings({
      data: {
        create_deals: {},
        create_contacts: { value: true },
        create_companies: {},
        create_activities: {},
        note_destination: choice('person', 'person'),
        pipelines: { value: null },
        deal_stages: { value: null },
      },
    });
    expect(pipedriveSettingsPayload(pipedrive)).toMatchObject({
      create_contacts: true,
      note_destination: { value: 'person', name: 'PERSON' },
      pipelines: { value: '' },
      deal_stages: { value: '' },
    });
    expect(
      parseAttioSettings({ data: { notes_on_companies: {}, create_people: { value: true }, create_tasks: {} } }),
    ).toEqual({
      notesOnCompanies: false,
      createPeople: true,
      createTasks: false,
    });
    // Close needs an entry for each of its switches, though an entry may be empty; here two are
    // absent, so the reader throws.
    expect(() => parseCloseSettings({ data: { create_contacts: {} } })).toThrow();
    // Affinity, by contrast, accepts an answer with no entries.
    expect(parseAffinitySettings({ data: {} }).opportunityListId).toBeNull();
    // Stage 'x' is not among the stages, so it is kept as the value with an empty name.
    expect(
      salesforceSettingsPayload({
        ...parseSalesforceShareData({
          create_opportunities: true,
          create_contacts: false,
          create_accounts: false,
          stage_id: 'x',
          stages: [],
        }),
      }),
    ).toMatchObject({ stage_id: { value: 'x', name: '' } });
  });

  it('sends Attio`s and Close`s switches in their key order', () => {
    // Compares the key list because toEqual ignores the order of keys. The argument names
    // createPeople first, so the order in the payload must come from the key table.
    expect(Object.keys(attioPayload({ createPeople: true, notesOnCompanies: false, createTasks: true }))).toEqual([
      'notes_on_companies',
      'create_people',
      'create_tasks',
    ]);
    expect(closePayload({ createContacts: true, createOpportunity: false, createTasks: false })).toEqual({
      create_contacts: true,
      create_opportunity: false,
      create_tasks: false,
    });
  });
});

describe('the pipeline and stage choice', () => {
  it('narrows the stages to the pipeline and tells which changes are clears', () => {
    // The picker needs no injection, so it is built directly and its stages are set by hand.
    const picker = new PipelineStagePicker();
    picker.apply({ selectedPipelineId: '', selectedStageId: '', ...{ pipelines: [], stages: [] } });
    picker.stages.set([
      { id: 's1', name: 'Won', pipeline_id: '7' },
      { id: 's2', name: 'Lost', pipeline_id: '8' },
    ]);
    // The picks return true for a chosen stage and for a cleared pipeline, and false for a newly
    // picked pipeline or an emptied stage.
    expect(picker.pickPipeline('7')).toBe(false);
    // Only s1 belongs to pipeline 7, and a pipeline without a stage counts as incomplete.
    expect([picker.stageOptions().map((stage) => stage.id), picker.isIncomplete()]).toEqual([['s1'], true]);
    expect(picker.pickStage('s1')).toBe(true);
    expect(picker.payload()).toEqual({ pipelines: { value: '7' }, deal_stages: { value: 's1' } });
    expect(picker.pickPipeline('8')).toBe(false);
    expect(picker.pickStage(null)).toBe(false);
    expect(picker.pickPipeline(null)).toBe(true);
    // Nothing chosen is empty text in this payload, not the 'none' that the share form posts.
    expect(picker.payload()).toEqual({ pipelines: { value: '' }, deal_stages: { value: '' } });
  });

  it('reports a cleared pipeline to the mode as a clear', () => {
    const calls: string[] = [];
    const mode: DrawerPersistence = {
      isWorkflow: false,
      submitPlacement: signal(SubmitPlacement.None),
      submitLabel: signal(''),
      workflow: signal(null),
      workflowId: signal(undefined),
      // Recording the payload as text fixes what it held at the moment of the call, and makes its
      // key order part of the check.
      changed: (_ref, _name, payload) => void calls.push(`changed ${JSON.stringify(payload)}`),
      cleared: (_ref, _name, payload) => void calls.push(`cleared ${JSON.stringify(payload)}`),
      submit: () => of(undefined),
    };
    setUpDrawers([HubSpotShareDrawerService, { provide: DrawerPersistence, useValue: mode }]);
    const hubspot = TestBed.inject(HubSpotShareDrawerService);
    // Three choices lead to two calls: the pipeline alone reports nothing, the stage completes the
    // pair, and the cleared pipeline empties both.
    hubspot.onSelectedPipelineChange('7');
    hubspot.onSelectedStageChange('s1');
    hubspot.onSelectedPipelineChange(null);
    expect(calls).toEqual([
      'changed {"pipelines":{"value":"7"},"deal_stages":{"value":"s1"}}',
      'cleared {"pipelines":{"value":""},"deal_stages":{"value":""}}',
    ]);
  });
});
