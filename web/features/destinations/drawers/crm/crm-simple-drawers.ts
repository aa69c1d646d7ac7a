/*
 * Reads and writes the settings of four CRMs and holds them as signals for their forms. A share
 * answer is flat, while a settings answer wraps each value in an entry that may also carry
 * options; both readers of a CRM give the same state. The payload functions turn that state back
 * into wire names. Switch tables pair each wire name with its field, so reading and writing cannot
 * disagree on a name. The abstract services hold the fields under the same names as the state.
 */
import { signal } from '@angular/core';
import { LabelledOption, ListOrEmpty } from '@shared/wire/integration-settings';
import { AffinityList as AffinityListRecord, TOOL_SETTINGS_ANSWERS } from '@shared/wire/tool-settings';
import * as z from 'zod';
import { IntegrationRefs } from '../../../integrations';
import { IntegrationDrawerService } from '../base/integration-drawer.service';
import { nameIn, reader, switchTable } from './crm-state';

// Attio, Close, Salesforce and Affinity: switches, and for the last two a stage or three lists.

/** A tool of switches only: one payload serves every mode. */
function toggleTool<const K extends readonly (readonly [wire: string, field: string])[]>(
  tool: string,
  settings: z.ZodType<{ data: Record<string, { value?: boolean | null }> }>,
  keys: K,
) {
  // One table yields the share schema, both conversions and the payload. The const type parameter
  // keeps the literal names, so the fields stay typed by name.
  const switches = switchTable(keys);
  // The share schema comes from the table itself, the settings schema from the shared definitions.
  // The casts are needed because the compiler cannot link a generic key list to the parsed answer.
  return {
    share: reader(z.object(switches.shape), `${tool}ShareData`, (answer) =>
      switches.fromShare(answer as Parameters<typeof switches.fromShare>[0]),
    ),
    settings: reader(settings, `${tool}Settings`, (answer) =>
      switches.fromSettings(answer.data as Parameters<typeof switches.fromSettings>[0]),
    ),
    payload: switches.payload,
  };
}

/**
 * The order of the pairs is the order of the keys in the payload, and a test checks it.
 */
const ATTIO = toggleTool('Attio', TOOL_SETTINGS_ANSWERS['attio/attio'], [
  ['notes_on_companies', 'notesOnCompanies'],
  ['create_people', 'createPeople'],
  ['create_tasks', 'createTasks'],
]);
export const parseAttioShareData = ATTIO.share;
export const parseAttioSettings = ATTIO.settings;
export const attioPayload = ATTIO.payload;

/**
 * The field names on the right must match the signals of the Close service below.
 */
const CLOSE = toggleTool('Close', TOOL_SETTINGS_ANSWERS['close/close'], [
  ['create_contacts', 'createContacts'],
  ['create_opportunity', 'createOpportunity'],
  ['create_tasks', 'createTasks'],
]);
export const parseCloseShareData = CLOSE.share;
export const parseCloseSettings = CLOSE.settings;
export const closePayload = CLOSE.payload;

/**
 * Holds the form's fields and their handlers only, and stays abstract. The signals start as off
 * until something sets them.
 */
export abstract class AttioDrawerService extends IntegrationDrawerService {
  readonly connectedIntegration = IntegrationRefs.Attio;
  readonly createPeople = signal(false);
  readonly notesOnCompanies = signal(false);
  readonly createTasks = signal(false);
  /**
   * Handlers are arrow functions in fields, so they keep their instance when passed on as a bare
   * callback.
   */
  readonly onCreatePeopleChange = (value: boolean) => this.createPeople.set(value);
  readonly onNotesOnCompaniesChange = (value: boolean) => this.notesOnCompanies.set(value);
  readonly onCreateTasksChange = (value: boolean) => this.createTasks.set(value);
}

export abstract class CloseDrawerService extends IntegrationDrawerService {
  readonly connectedIntegration = IntegrationRefs.Close;
  readonly createContacts = signal(false);
  readonly createOpportunity = signal(false);
  readonly createTasks = signal(false);
  readonly onCreateContactsChange = (value: boolean) => this.createContacts.set(value);
  readonly onCreateOpportunityChange = (value: boolean) => this.createOpportunity.set(value);
  readonly onCreateTasksChange = (value: boolean) => this.createTasks.set(value);
}

/** A Salesforce stage. */
export type SalesforceStage = z.output<typeof LabelledOption>;

/**
 * Covers the switches only; the stage has a different form in each answer and is handled
 * separately.
 */
const SALESFORCE_SWITCHES = switchTable([
  ['create_opportunities', 'createOpportunities'],
  ['create_contacts', 'createContacts'],
  ['create_accounts', 'createAccounts'],
]);

export interface SalesforceState {
  readonly createOpportunities: boolean;
  readonly createContacts: boolean;
  readonly createAccounts: boolean;
  /**
   * Null means that no stage is chosen.
   */
  readonly stageId: string | null;
  /**
   * Serves as the options of the choice, and as the source of the stage name when settings are
   * saved.
   */
  readonly stages: readonly SalesforceStage[];
}

/**
 * The stage id may be null but not missing, unlike Affinity's ids, which may be left out.
 */
export const parseSalesforceShareData = reader(
  z.object({
    ...SALESFORCE_SWITCHES.shape,
    stage_id: z.string().nullable(),
    stages: ListOrEmpty(LabelledOption),
  }),
  'SalesforceShareData',
  (answer): SalesforceState => ({
    ...SALESFORCE_SWITCHES.fromShare(answer),
    stageId: answer.stage_id,
    stages: answer.stages,
  }),
);

/**
 * The chosen stage and its options sit in one entry here, and an option's name becomes the label.
 * For value 'st' with an option named 'Prospect', the state holds 'st' and one stage labelled
 * 'Prospect'. A missing value gives null, missing options an empty list.
 */
export const parseSalesforceSettings = reader(
  TOOL_SETTINGS_ANSWERS['salesforce/salesforce'],
  'SalesforceSettings',
  ({ data }): SalesforceState => ({
    ...SALESFORCE_SWITCHES.fromSettings(data),
    stageId: data.stage_id.value ?? null,
    stages: (data.stage_id.options ?? []).map((option) => ({ id: option.id, label: option.name })),
  }),
);

/**
 * Sends the bare id; the list of stages stays behind.
 */
export const salesforceSharePayload = (state: SalesforceState) => ({
  ...SALESFORCE_SWITCHES.payload(state),
  stage_id: state.stageId,
});

/**
 * Settings store the name beside the id. A stage that is not in the list, such as 'x' with no
 * stages, keeps its value and gets an empty name.
 */
export const salesforceSettingsPayload = (state: SalesforceState) => ({
  ...SALESFORCE_SWITCHES.payload(state),
  stage_id: { value: state.stageId, name: nameIn(state.stages, state.stageId, (stage) => stage.label) },
});

export abstract class SalesforceDrawerService extends IntegrationDrawerService {
  readonly connectedIntegration = IntegrationRefs.Salesforce;
  readonly createOpportunities = signal(false);
  readonly createContacts = signal(false);
  readonly createAccounts = signal(false);
  readonly stageId = signal<string | null>(null);
  readonly stages = signal<readonly SalesforceStage[]>([]);
  readonly onCreateOpportunitiesChange = (value: boolean) => this.createOpportunities.set(value);
  readonly onCreateContactsChange = (value: boolean) => this.createContacts.set(value);
  readonly onCreateAccountsChange = (value: boolean) => this.createAccounts.set(value);
  /**
   * Turns undefined into null, so an emptied choice has one form in the state; an empty text would
   * be kept.
   */
  readonly onStageIdChange = (value: string | null) => this.stageId.set(value ?? null);
}

export type AffinityList = z.output<typeof AffinityListRecord>;

/**
 * Each row ties a wire key to the state field with the chosen id and to the one with the lists
 * that can name it.
 */
const LIST_KEYS = [
  ['opportunity_list_id', 'opportunityListId', 'opportunityLists'],
  ['person_list_id', 'personListId', 'personLists'],
  ['organization_list_id', 'organizationListId', 'organizationLists'],
] as const;

/**
 * Used for reading settings and for both payloads. The share reader below does without it, because
 * there a switch may be missing.
 */
const AFFINITY_SWITCHES = switchTable([
  ['create_opportunities', 'createOpportunities'],
  ['create_people', 'createPeople'],
  ['create_reminders', 'createReminders'],
]);

export interface AffinityState {
  readonly createOpportunities: boolean;
  readonly createPeople: boolean;
  readonly createReminders: boolean;
  /**
   * List ids are numbers, unlike Salesforce's stage ids, which are text.
   */
  readonly opportunityListId: number | null;
  readonly personListId: number | null;
  readonly organizationListId: number | null;
  readonly opportunityLists: readonly AffinityList[];
  readonly personLists: readonly AffinityList[];
  readonly organizationLists: readonly AffinityList[];
}

/**
 * Accepts a number, null or nothing; digits sent as text are refused rather than converted.
 */
const ListIdOrNone = z.number().nullish();

/**
 * An answer may leave out any field. With only person_list_id 301 the switches read as off and the
 * other two ids as null. Ids inside the lists may come as digits in text and are made numbers, so
 * that they match the chosen ids.
 */
export const parseAffinityShareData = reader(
  z.object({
    create_opportunities: z.boolean().nullish(),
    create_people: z.boolean().nullish(),
    create_reminders: z.boolean().nullish(),
    opportunity_list_id: ListIdOrNone,
    person_list_id: ListIdOrNone,
    organization_list_id: ListIdOrNone,
    opportunityLists: ListOrEmpty(AffinityListRecord),
    personLists: ListOrEmpty(AffinityListRecord),
    organizationLists: ListOrEmpty(AffinityListRecord),
  }),
  'AffinityShareData',
  (answer): AffinityState => ({
    createOpportunities: answer.create_opportunities ?? false,
    createPeople: answer.create_people ?? false,
    createReminders: answer.create_reminders ?? false,
    opportunityListId: answer.opportunity_list_id ?? null,
    personListId: answer.person_list_id ?? null,
    organizationListId: answer.organization_list_id ?? null,
    opportunityLists: answer.opportunityLists,
    personLists: answer.personLists,
    organizationLists: answer.organizationLists,
  }),
);

/**
 * Each list entry is optional and supplies both the chosen id and the lists to choose from. Empty
 * data therefore gives null ids and empty lists.
 */
export const parseAffinitySettings = reader(
  TOOL_SETTINGS_ANSWERS['affinity/affinity'],
  'AffinitySettings',
  ({ data }): AffinityState => ({
    ...AFFINITY_SWITCHES.fromSettings(data),
    opportunityListId: data.opportunity_list_id?.value ?? null,
    personListId: data.person_list_id?.value ?? null,
    organizationListId: data.organization_list_id?.value ?? null,
    opportunityLists: data.opportunity_list_id?.options ?? [],
    personLists: data.person_list_id?.options ?? [],
    organizationLists: data.organization_list_id?.options ?? [],
  }),
);

/**
 * The ids go out bare, null included, and the lists are not sent.
 */
export const affinitySharePayload = (state: AffinityState) => ({
  ...AFFINITY_SWITCHES.payload(state),
  opportunity_list_id: state.opportunityListId,
  person_list_id: state.personListId,
  organization_list_id: state.organizationListId,
});

/**
 * Builds one value and name pair for each row of the key table. Id 12 with a list called 'Deals'
 * gives that name, while id 99 without a matching list, or null, gives an empty one.
 */
export const affinitySettingsPayload = (state: AffinityState) => ({
  ...AFFINITY_SWITCHES.payload(state),
  ...Object.fromEntries(
    LIST_KEYS.map(([wire, id, lists]) => [
      wire,
      { value: state[id], name: nameIn(state[lists], state[id], (list) => list.name) },
    ]),
  ),
});

/**
 * The signals must be named exactly like the keys of the state, because applySettings finds them
 * by name.
 */
export abstract class AffinityDrawerService extends IntegrationDrawerService {
  readonly connectedIntegration = IntegrationRefs.Affinity;
  readonly createOpportunities = signal(false);
  readonly createPeople = signal(false);
  readonly createReminders = signal(false);
  readonly opportunityListId = signal<number | null>(null);
  readonly personListId = signal<number | null>(null);
  readonly organizationListId = signal<number | null>(null);
  readonly opportunityLists = signal<readonly AffinityList[]>([]);
  readonly personLists = signal<readonly AffinityList[]>([]);
  readonly organizationLists = signal<readonly AffinityList[]>([]);
  readonly onCreateOpportunitiesChange = (value: boolean) => this.createOpportunities.set(value);
  readonly onCreatePeopleChange = (value: boolean) => this.createPeople.set(value);
  readonly onCreateRemindersChange = (value: boolean) => this.createReminders.set(value);
  /**
   * Null or undefined both mean that no list is chosen.
   */
  readonly onOpportunityListIdChange = (value: number | null) => this.opportunityListId.set(value ?? null);
  readonly onPersonListIdChange = (value: number | null) => this.personListId.set(value ?? null);
  readonly onOrganizationListIdChange = (value: number | null) => this.organizationListId.set(value ?? null);

  /**
   * Writes each key of the state into the signal of the same name, lists included, so the options
   * are replaced along with the choices.
   */
  applySettings(state: AffinityState): void {
    // The cast hides the lookup from the compiler: a key added to the state without a signal of
    // that name would fail only at run time.
    for (const key of Object.keys(state) as (keyof AffinityState)[])
      (this[key] as { set(v: unknown): void }).set(state[key]);
  }

  /**
   * The counterpart of applySettings, giving a snapshot of the signals. The lists are part of it
   * because the settings payload looks up names in them.
   */
  settings(): AffinityState {
    // Written out by hand, so the return type makes the compiler report a state key that is
    // forgotten here.
    return {
      createOpportunities: this.createOpportunities(),
      createPeople: this.createPeople(),
      createReminders: this.createReminders(),
      opportunityListId: this.opportunityListId(),
      personListId: this.personListId(),
      organizationListId: this.organizationListId(),
      opportunityLists: this.opportunityLists(),
      personLists: this.personLists(),
      organizationLists: this.organizationLists(),
    };
  }
}
