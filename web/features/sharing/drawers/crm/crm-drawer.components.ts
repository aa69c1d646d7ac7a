/*
 * Describes each CRM's settings form as a list of rows and leaves the drawing to one shared form
 * component. A drawer injects its service and computes the rows from the service's signals, so a
 * changed value yields a new list. User input takes the way back through each row's change
 * callback into a service handler, and the drawers hold no settings themselves. The content kind
 * comes from the inherited inputs and, like the workflow mode, adds or drops whole rows. The table
 * at the end ties each tool's key to its component and to the token that component injects.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IntegrationType } from '../../data/share-types';
import { IntegrationDrawerInputs } from '../base/integration-drawer-inputs';
import {
  AffinityDrawerService,
  AttioDrawerService,
  CloseDrawerService,
  SalesforceDrawerService,
} from './crm-simple-drawers';
import { CrmFormComponent, type CrmRow } from './crm-form.component';
import { HubSpotDrawerService, PipedriveDrawerService } from './hubspot-pipedrive-drawers';
import type { PipelineStagePicker } from './pipeline-stage-picker';
import { ZohoDrawerService } from './zoho-drawer';

// One form per CRM, each taking its service from the tool's token; the rows follow the service's
// fields, and only the content kind and the workflow mode change which rows show.

const MATCH_HINT = 'Create if nothing matches';

/**
 * The hint key is left out altogether when no hint is given, not set to undefined. The handler is
 * stored as a bare reference and later called from the row, so the service's handlers must not
 * depend on being called as methods of the service.
 */
const toggle = (label: string, value: boolean, change: (value: boolean) => void, hint?: string): CrmRow => ({
  kind: 'toggle',
  label,
  value,
  change,
  ...(hint !== undefined && { hint }),
});

/**
 * For lists whose entries carry name and id; lists with other keys spell out optionLabel and
 * optionValue themselves.
 */
const named = { optionLabel: 'name', optionValue: 'id' } as const;

/** HubSpot's and Pipedrive's last two rows: a stage is chosen within the chosen pipeline. */
const pipelineRows = (
  picker: PipelineStagePicker,
  onPipeline: (id: string | null) => void,
  onStage: (id: string | null) => void,
): CrmRow[] => [
  {
    kind: 'choice',
    label: 'Pipeline',
    placeholder: 'Select a Pipeline',
    clear: true,
    options: picker.pipelineOptions(),
    ...named,
    value: picker.selectedPipelineId() || null,
    // The picker holds an empty string for "nothing chosen", which the value above turns into null
    // for the dropdown. On the way back undefined also becomes null, so the handler sees an id or
    // null.
    change: (id) => onPipeline((id as string | null) ?? null),
  },
  {
    kind: 'choice',
    label: 'Stage',
    placeholder: 'Select a Stage',
    clear: true,
    options: picker.stageOptions(),
    ...named,
    value: picker.selectedStageId() || null,
    disabled: picker.selectedPipelineId() === '',
    // Converts like the pipeline row. The dropdown is disabled while the pipeline id is the empty
    // string, since stages are offered within a pipeline.
    change: (id) => onStage((id as string | null) ?? null),
  },
];

/**
 * Fixed choices for the workflow-only row below; they use label and value as keys, so that row
 * cannot spread the shared name and id pair.
 */
const CONTACT_TYPES = [
  { label: 'Both', value: 'both' },
  { label: 'Internal', value: 'internal' },
  { label: 'Customer', value: 'customer' },
];

/**
 * One template for all the drawers, so every component that uses it must have members named
 * service, rows and placeholders.
 */
const FORM = '<qv-crm-form [service]="service" [rows]="rows()" [placeholders]="placeholders" />';

/**
 * Shows three toggles and the two pipeline rows in every case, five in all. A meeting adds one row
 * and workflow mode another, so a meeting in a workflow has seven.
 */
@Component({
  selector: 'qv-hubspot-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmFormComponent],
  template: FORM,
})
export class HubSpotDrawerComponent extends IntegrationDrawerInputs<HubSpotDrawerService> {
  protected readonly service = inject(HubSpotDrawerService);
  protected readonly placeholders = 4;
  protected readonly contactTypeOptions = CONTACT_TYPES;
  /**
   * Recomputed when a signal read inside it changes, including the content kind. The conditional
   * spreads keep the order fixed: optional rows open up between the company toggle and the
   * pipeline rows.
   */
  protected readonly rows = computed<readonly CrmRow[]>(() => {
    const s = this.service;
    return [
      toggle('Create deal', s.createDeals(), s.onCreateDealsChange, MATCH_HINT),
      toggle('Create contacts', s.createContacts(), s.onCreateContactsChange, MATCH_HINT),
      toggle('Create company', s.createCompanies(), s.onCreateCompaniesChange, MATCH_HINT),
      ...(this.integrationType() === IntegrationType.Meeting
        ? [
            toggle(
              'Save as meeting',
              s.saveMeeting(),
              s.onSaveMeetingChange,
              'Save as meeting entry. If not, create a note.',
            ),
          ]
        : []),
      ...(s.isWorkflow
        ? [
            {
              kind: 'choice',
              label: 'Contact type',
              options: this.contactTypeOptions,
              optionLabel: 'label',
              optionValue: 'value',
              value: s.selectedTypes(),
              // Called through the service, so this is kept here. The cast only tells the type
              // checker what the options hold; nothing is converted.
              change: (value: unknown) => s.onSelectedTypesChange(value as string),
            } satisfies CrmRow,
          ]
        : []),
      ...pipelineRows(s.pipelineStage, s.onSelectedPipelineChange, s.onSelectedStageChange),
    ];
  });
}

/**
 * Always the same seven rows: neither the content kind nor the workflow mode is read here.
 */
@Component({
  selector: 'qv-pipedrive-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmFormComponent],
  template: FORM,
})
export class PipedriveDrawerComponent extends IntegrationDrawerInputs<PipedriveDrawerService> {
  protected readonly service = inject(PipedriveDrawerService);
  protected readonly placeholders = 5;
  protected readonly rows = computed<readonly CrmRow[]>(() => {
    const s = this.service;
    return [
      toggle('Create deal', s.createDeals(), s.onCreateDealsChange),
      toggle('Create contact if it does not exist', s.createContacts(), s.onCreateContactsChange),
      toggle('Create organization if it does not exist', s.createCompanies(), s.onCreateCompaniesChange),
      toggle('Create activity instead of a simple note', s.createActivities(), s.onCreateActivitiesChange),
      {
        kind: 'choice',
        label: 'Attach activities/notes to',
        required: true,
        placeholder: 'Select a destination',
        options: s.noteDestinationList(),
        ...named,
        value: s.noteDestination() || null,
        // An empty destination is shown as null, but a pick is handed over without any conversion,
        // as this row does not offer clearing.
        change: (value) => s.onNoteDestinationChange(value as string),
      },
      ...pipelineRows(s.pipelineStage, s.onSelectedPipelineChange, s.onSelectedStageChange),
    ];
  });
}

/**
 * Three toggles and a stage, four rows in every case. The stage stands alone, without a pipeline
 * above it, so it does not use the pipeline rows.
 */
@Component({
  selector: 'qv-salesforce-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmFormComponent],
  template: FORM,
})
export class SalesforceDrawerComponent extends IntegrationDrawerInputs<SalesforceDrawerService> {
  protected readonly service = inject(SalesforceDrawerService);
  protected readonly placeholders = 4;
  /**
   * The stage entries are shown by label instead of name, which is why the keys are written out
   * here.
   */
  protected readonly rows = computed<readonly CrmRow[]>(() => {
    const s = this.service;
    return [
      toggle('Create opportunity', s.createOpportunities(), s.onCreateOpportunitiesChange, MATCH_HINT),
      toggle('Create contacts', s.createContacts(), s.onCreateContactsChange, MATCH_HINT),
      toggle('Create account', s.createAccounts(), s.onCreateAccountsChange, MATCH_HINT),
      {
        kind: 'choice',
        label: 'Stage',
        placeholder: 'Select a Stage',
        options: s.stages(),
        optionLabel: 'label',
        optionValue: 'id',
        value: s.stageId(),
        // Null is part of what the handler accepts, and the value above is passed as it is,
        // without the empty-string step other rows need.
        change: (value) => s.onStageIdChange(value as string | null),
      },
    ];
  });
}

/**
 * The content kind matters most here: a meeting gets five rows, anything else only the
 * contact-or-lead and the note destination.
 */
@Component({
  selector: 'qv-zoho-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmFormComponent],
  template: FORM,
})
export class ZohoDrawerComponent extends IntegrationDrawerInputs<ZohoDrawerService> {
  protected readonly service = inject(ZohoDrawerService);
  protected readonly placeholders = 4;
  protected readonly rows = computed<readonly CrmRow[]>(() => {
    const s = this.service;
    // Read once and used for both optional blocks, so the deal rows at the top and the task row at
    // the bottom appear and disappear together.
    const meeting = this.integrationType() === IntegrationType.Meeting;
    return [
      ...(meeting
        ? [
            toggle('Create a Zoho deal if it does not exist.', s.createDeals(), s.onCreateDealsChange),
            {
              kind: 'choice',
              label: 'Add new deals to this stage.',
              required: s.createDeals(),
              options: s.listDealStage(),
              ...named,
              value: s.dealStage() || null,
              disabled: !s.createDeals(),
              // The stage is tied to the toggle above it: with deal creation on it is required and
              // enabled, with it off it is optional and disabled. Turning the toggle off changes
              // how the row is shown; the stage value is not cleared here.
              change: (value: unknown) => s.onDealStageChange(value as string),
            } satisfies CrmRow,
          ]
        : []),
      {
        kind: 'choice',
        label: 'Create a Zoho contact or lead if it does not exist.',
        required: true,
        options: s.listContactOrLead(),
        ...named,
        value: s.contactOrLead() || null,
        // The contact-or-lead choice is required for every content kind, so it sits outside the
        // meeting blocks.
        change: (value) => s.onContactOrLeadChange(value as string),
      },
      {
        kind: 'choice',
        label: 'Add notes to:',
        required: true,
        options: s.noteDestinationOptions(),
        ...named,
        value: s.effectiveNoteDestination() || null,
        // What is shown and what is set are different members: the row displays
        // effectiveNoteDestination, while a pick goes to onNoteDestinationChange. Binding the
        // display to something else would change what the user sees as chosen.
        change: (value) => s.onNoteDestinationChange(value as string),
      },
      ...(meeting
        ? [toggle('Create a Zoho task for each Next Step highlight.', s.createTasks(), s.onCreateTasksChange)]
        : []),
    ];
  });
}

/**
 * Three toggles followed by three list choices, six rows whatever the content kind.
 */
@Component({
  selector: 'qv-affinity-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmFormComponent],
  template: FORM,
})
export class AffinityDrawerComponent extends IntegrationDrawerInputs<AffinityDrawerService> {
  protected readonly service = inject(AffinityDrawerService);
  protected readonly placeholders = 6;
  protected readonly rows = computed<readonly CrmRow[]>(() => {
    const s = this.service;
    // Builds the three list rows, which differ only in label, options, value and handler. Ids are
    // numbers here, so the value is passed on directly: the "|| null" used for string ids would
    // turn an id of 0 into null.
    const list = (
      label: string,
      options: readonly object[],
      value: number | null,
      change: (id: number | null) => void,
    ): CrmRow => ({
      kind: 'choice',
      label,
      placeholder: 'Select a list',
      options,
      ...named,
      value,
      // The inner change is the helper's parameter, not this property. Undefined becomes null,
      // while 0 passes through, because ?? replaces only null and undefined.
      change: (id) => change((id as number | null) ?? null),
    });
    return [
      toggle('Create opportunities', s.createOpportunities(), s.onCreateOpportunitiesChange),
      toggle('Create people', s.createPeople(), s.onCreatePeopleChange),
      toggle('Create reminders', s.createReminders(), s.onCreateRemindersChange),
      list('Opportunity list', s.opportunityLists(), s.opportunityListId(), s.onOpportunityListIdChange),
      list('Person list', s.personLists(), s.personListId(), s.onPersonListIdChange),
      list('Organization list', s.organizationLists(), s.organizationListId(), s.onOrganizationListIdChange),
    ];
  });
}

/**
 * Two toggles, with the task toggle as a third for meetings only.
 */
@Component({
  selector: 'qv-attio-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmFormComponent],
  template: FORM,
})
export class AttioDrawerComponent extends IntegrationDrawerInputs<AttioDrawerService> {
  protected readonly service = inject(AttioDrawerService);
  protected readonly placeholders = 3;
  protected readonly rows = computed<readonly CrmRow[]>(() => {
    const s = this.service;
    return [
      toggle(
        'Create people',
        s.createPeople(),
        s.onCreatePeopleChange,
        'Create an Attio person for every participant that does not exist.',
      ),
      toggle(
        'Attach notes to companies',
        s.notesOnCompanies(),
        s.onNotesOnCompaniesChange,
        'When off, notes will only be attached to people.',
      ),
      ...(this.integrationType() === IntegrationType.Meeting
        ? [
            toggle(
              'Create tasks',
              s.createTasks(),
              s.onCreateTasksChange,
              'Create an Attio task for each Next Step highlight.',
            ),
          ]
        : []),
    ];
  });
}

/**
 * Three plain toggles with no hints and no dropdowns, the same in every mode.
 */
@Component({
  selector: 'qv-close-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmFormComponent],
  template: FORM,
})
export class CloseDrawerComponent extends IntegrationDrawerInputs<CloseDrawerService> {
  protected readonly service = inject(CloseDrawerService);
  protected readonly placeholders = 3;
  protected readonly rows = computed<readonly CrmRow[]>(() => {
    const s = this.service;
    return [
      toggle('Create contacts', s.createContacts(), s.onCreateContactsChange),
      toggle('Create opportunity', s.createOpportunity(), s.onCreateOpportunityChange),
      toggle('Create tasks', s.createTasks(), s.onCreateTasksChange),
    ];
  });
}

/** The CRMs' forms and the tokens their components ask for their services by. */
export const CRM_DRAWERS = [
  ['hubspot/hubspot', { component: HubSpotDrawerComponent, token: HubSpotDrawerService }],
  ['pipedrive/pipedrive', { component: PipedriveDrawerComponent, token: PipedriveDrawerService }],
  ['salesforce/salesforce', { component: SalesforceDrawerComponent, token: SalesforceDrawerService }],
  ['attio/attio', { component: AttioDrawerComponent, token: AttioDrawerService }],
  ['zoho/zoho', { component: ZohoDrawerComponent, token: ZohoDrawerService }],
  ['close/close', { component: CloseDrawerComponent, token: CloseDrawerService }],
  ['affinity/affinity', { component: AffinityDrawerComponent, token: AffinityDrawerService }],
] as const;
