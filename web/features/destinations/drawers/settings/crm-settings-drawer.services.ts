/*
 * Gives the CRM forms their settings behaviour on top of the shared tool services. Two helper
 * factories build the change handlers: each writes the form's signal first and then passes the
 * change to the service's changed method. Every class loads through loadFromSettingsApi with its
 * tool's parser, and on submit turns the current form state into a full payload for
 * submitSettings. Some classes also block the submit while a required choice is empty.
 */
import { Injectable, type WritableSignal } from '@angular/core';
import type { IntegrationDrawerService } from '../base/integration-drawer.service';
import {
  AffinityDrawerService,
  type AffinityList,
  AttioDrawerService,
  CloseDrawerService,
  SalesforceDrawerService,
  affinitySettingsPayload,
  attioPayload,
  closePayload,
  parseAffinitySettings,
  parseAttioSettings,
  parseCloseSettings,
  parseSalesforceSettings,
  salesforceSettingsPayload,
} from '../crm/crm-simple-drawers';
import { applyState, nameIn, readState } from '../crm/crm-state';
import {
  HubSpotDrawerService,
  PipedriveDrawerService,
  hubSpotSettingsPayload,
  parseHubSpotSettings,
  parsePipedriveSettings,
  pipedriveSettingsPayload,
} from '../crm/hubspot-pipedrive-drawers';
import { ZohoDrawerService, parseZohoSettings, zohoSettingsPayload } from '../crm/zoho-drawer';

// The settings modes of the CRMs: each switch reports its key with the new value, each choice
// its key with the chosen id and that option's name; an empty choice reports nothing.

/** A switch handler that keeps the value and reports it under its settings key. */
function reportedToggle(service: IntegrationDrawerService, target: WritableSignal<boolean>, key: string) {
  // The signal itself is captured, not its value: a handler made for createDeals with the key
  // create_deals turns true into a set signal and a reported { create_deals: true }.
  return (value: boolean) => {
    target.set(value);
    service.changed({ [key]: value });
  };
}

/** A choice handler that ignores an empty choice and reports the id with its option's name. */
function reportedChoice<O extends { readonly id: unknown }>(
  service: IntegrationDrawerService,
  target: WritableSignal<string>,
  key: string,
  options: () => readonly O[],
  nameOf: (option: O) => string,
) {
  // The options are passed as a function and read at the time of the pick, because the list is
  // filled by a load that comes after the handler is made.
  return (value: string | null | undefined) => {
    // Null, undefined and an empty string leave here before the signal is written, so the previous
    // choice stays in place.
    if (!value) return;
    target.set(value);
    service.changed({ [key]: { value, name: nameIn(options(), value, nameOf) } });
  };
}

/**
 * The label getter for options that carry a name; Salesforce stages carry a label and bring their
 * own getter.
 */
const byName = (option: { readonly name: string }) => option.name;

@Injectable()
export class HubSpotSettingsDrawerService extends HubSpotDrawerService {
  /**
   * These overrides are field initialisers, which run after the base class has set up its own
   * fields, so the signals passed in already exist.
   */
  override readonly onCreateDealsChange = reportedToggle(this, this.createDeals, 'create_deals');
  override readonly onCreateContactsChange = reportedToggle(this, this.createContacts, 'create_contacts');
  override readonly onCreateCompaniesChange = reportedToggle(this, this.createCompanies, 'create_companies');
  override readonly onSaveMeetingChange = reportedToggle(this, this.saveMeeting, 'save_meeting');

  protected onLoad(): void {
    this.loadFromSettingsApi(parseHubSpotSettings, (state) => this.applySettings(state));
  }
  protected onSubmit(): void {
    this.submitSettings(hubSpotSettingsPayload(this.settings()));
  }
  /** A workflow's deals need a stage once a pipeline is chosen. */
  protected override submitBlocked(): boolean {
    // Outside a workflow this blocks nothing, even with a pipeline chosen and no stage.
    return this.isWorkflow && this.pipelineStage.isIncomplete();
  }
}

@Injectable()
export class PipedriveSettingsDrawerService extends PipedriveDrawerService {
  override readonly onCreateDealsChange = reportedToggle(this, this.createDeals, 'create_deals');
  override readonly onCreateContactsChange = reportedToggle(this, this.createContacts, 'create_contacts');
  override readonly onCreateCompaniesChange = reportedToggle(this, this.createCompanies, 'create_companies');
  override readonly onCreateActivitiesChange = reportedToggle(this, this.createActivities, 'create_activities');
  override readonly onNoteDestinationChange = reportedChoice(
    this,
    this.noteDestination,
    'note_destination',
    this.noteDestinationList,
    byName,
  );

  protected onLoad(): void {
    this.loadFromSettingsApi(parsePipedriveSettings, (state) => this.applySettings(state));
  }
  protected onSubmit(): void {
    this.submitSettings(pipedriveSettingsPayload(this.settings()));
  }
  /** Notes need a destination; a workflow's deals need a stage once a pipeline is chosen. */
  protected override submitBlocked(): boolean {
    // The two conditions are independent: an empty note destination blocks in every mode, the
    // unfinished pipeline just in a workflow.
    return this.noteDestination() === '' || (this.isWorkflow && this.pipelineStage.isIncomplete());
  }
}

/**
 * The fields readState collects for the payload. "as const" keeps the literal names, from which
 * the call below derives its type argument, so a name added here widens that type as well. The
 * stage list goes along with the chosen stage id.
 */
const SALESFORCE_FIELDS = ['createOpportunities', 'createContacts', 'createAccounts', 'stageId', 'stages'] as const;

@Injectable()
export class SalesforceSettingsDrawerService extends SalesforceDrawerService {
  override readonly onCreateOpportunitiesChange = reportedToggle(
    this,
    this.createOpportunities,
    'create_opportunities',
  );
  override readonly onCreateContactsChange = reportedToggle(this, this.createContacts, 'create_contacts');
  override readonly onCreateAccountsChange = reportedToggle(this, this.createAccounts, 'create_accounts');
  /**
   * The cast fits the signal to the helper's string type; the handler writes nothing but non-empty
   * strings to it.
   */
  override readonly onStageIdChange = reportedChoice(
    this,
    this.stageId as WritableSignal<string>,
    'stage_id',
    this.stages,
    (stage) => stage.label,
  );

  protected onLoad(): void {
    this.loadFromSettingsApi(parseSalesforceSettings, (state) => applyState(this, state));
  }
  protected onSubmit(): void {
    this.submitSettings(
      salesforceSettingsPayload(
        readState<SalesforceDrawerService, (typeof SALESFORCE_FIELDS)[number]>(this, SALESFORCE_FIELDS),
      ),
    );
  }
}

/**
 * The state that a submit reads back from the service's signals; a switch left out of this list
 * would not reach attioPayload.
 */
const ATTIO_FIELDS = ['notesOnCompanies', 'createPeople', 'createTasks'] as const;

@Injectable()
export class AttioSettingsDrawerService extends AttioDrawerService {
  override readonly onCreatePeopleChange = reportedToggle(this, this.createPeople, 'create_people');
  override readonly onNotesOnCompaniesChange = reportedToggle(this, this.notesOnCompanies, 'notes_on_companies');
  override readonly onCreateTasksChange = reportedToggle(this, this.createTasks, 'create_tasks');

  protected onLoad(): void {
    this.loadFromSettingsApi(parseAttioSettings, (state) => applyState(this, state));
  }
  protected onSubmit(): void {
    this.submitSettings(attioPayload(readState<AttioDrawerService, (typeof ATTIO_FIELDS)[number]>(this, ATTIO_FIELDS)));
  }
}

/**
 * Plays the same part for closePayload: these names select the signals whose values are saved.
 */
const CLOSE_FIELDS = ['createContacts', 'createOpportunity', 'createTasks'] as const;

@Injectable()
export class CloseSettingsDrawerService extends CloseDrawerService {
  override readonly onCreateContactsChange = reportedToggle(this, this.createContacts, 'create_contacts');
  override readonly onCreateOpportunityChange = reportedToggle(this, this.createOpportunity, 'create_opportunity');
  override readonly onCreateTasksChange = reportedToggle(this, this.createTasks, 'create_tasks');

  protected onLoad(): void {
    this.loadFromSettingsApi(parseCloseSettings, (state) => applyState(this, state));
  }
  protected onSubmit(): void {
    this.submitSettings(closePayload(readState<CloseDrawerService, (typeof CLOSE_FIELDS)[number]>(this, CLOSE_FIELDS)));
  }
}

@Injectable()
export class ZohoSettingsDrawerService extends ZohoDrawerService {
  override readonly onCreateDealsChange = reportedToggle(this, this.createDeals, 'create_deals');
  override readonly onCreateTasksChange = reportedToggle(this, this.createTasks, 'create_tasks');
  override readonly onDealStageChange = reportedChoice(this, this.dealStage, 'deal_stage', this.listDealStage, byName);
  override readonly onContactOrLeadChange = reportedChoice(
    this,
    this.contactOrLead,
    'contact_or_lead',
    this.listContactOrLead,
    byName,
  );
  /**
   * The names come from noteDestinationOptions, the options on offer when the pick is made.
   */
  override readonly onNoteDestinationChange = reportedChoice(
    this,
    this.noteDestination,
    'note_destination',
    this.noteDestinationOptions,
    byName,
  );

  protected onLoad(): void {
    this.loadFromSettingsApi(parseZohoSettings, (state) => this.applySettings(state));
  }
  protected onSubmit(): void {
    this.submitSettings(zohoSettingsPayload(this.settings()));
  }
  /** Deals of a meeting need a stage; the notes need a contact or lead and a destination offered. */
  protected override submitBlocked(): boolean {
    // Each of the three lines blocks on its own. The stage counts only for a meeting with deals
    // switched on, so with deals off an empty stage passes. The last line tests the effective
    // destination, not the raw noteDestination signal that the handler writes.
    return (
      (this.forMeeting() && this.createDeals() && this.dealStage() === '') ||
      this.contactOrLead() === '' ||
      this.effectiveNoteDestination() === ''
    );
  }
}

/**
 * Each row ties a settings key to the signal holding the chosen id and the one holding the lists
 * to choose from. The handlers below refer to rows by position, so reordering them would report a
 * choice under the wrong key.
 */
const AFFINITY_LISTS = [
  ['opportunity_list_id', 'opportunityListId', 'opportunityLists'],
  ['person_list_id', 'personListId', 'personLists'],
  ['organization_list_id', 'organizationListId', 'organizationLists'],
] as const;

@Injectable()
export class AffinitySettingsDrawerService extends AffinityDrawerService {
  override readonly onCreateOpportunitiesChange = reportedToggle(
    this,
    this.createOpportunities,
    'create_opportunities',
  );
  override readonly onCreatePeopleChange = reportedToggle(this, this.createPeople, 'create_people');
  override readonly onCreateRemindersChange = reportedToggle(this, this.createReminders, 'create_reminders');
  /**
   * Indexes into AFFINITY_LISTS: 0 opportunities, 1 people, 2 organizations. The call here just
   * looks up the row's names; the signals are read when a choice is made.
   */
  override readonly onOpportunityListIdChange = this.reportedList(0);
  override readonly onPersonListIdChange = this.reportedList(1);
  override readonly onOrganizationListIdChange = this.reportedList(2);

  protected onLoad(): void {
    this.loadFromSettingsApi(parseAffinitySettings, (state) => this.applySettings(state));
  }
  protected onSubmit(): void {
    this.submitSettings(affinitySettingsPayload(this.settings()));
  }

  /** A chosen list reports its id and name; clearing a list that was set is an explicit clear. */
  private reportedList(index: number) {
    // The non-null assertion holds for indexes 0 to 2; another index would fail on this
    // destructuring while the service is being built.
    const [key, idField, listsField] = AFFINITY_LISTS[index]!;
    return (value: number | null) => {
      const chosen = this[idField];
      const before = chosen();
      // Tests for null and undefined alone, so an id of 0 would count as a choice; reportedChoice,
      // by contrast, drops every falsy value.
      const next = value ?? null;
      chosen.set(next);
      const lists: readonly AffinityList[] = this[listsField]();
      const name = next === null ? '' : nameIn(lists, next, (list) => list.name);
      // The flag needs the value from before the write, hence the early read of it. Going from 12
      // to null reports { value: null, name: '' } with true; from null to null or from 12 to 15
      // the flag is false.
      this.changed({ [key]: { value: next, name } }, next === null && before !== null);
    };
  }
}
