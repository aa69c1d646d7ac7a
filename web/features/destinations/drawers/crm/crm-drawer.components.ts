/*
 * Turns the fields of seven CRM services into row descriptions that one shared form takes as
 * input. Each component injects its service and builds its rows in rowsOf, which the base class
 * runs inside a computed. The helpers read the service's signals while building, so a change to
 * one of those signals yields a new list of rows. Edits go back through the change function stored
 * in each row, which leads to a handler on the service.
 */
import { ChangeDetectionStrategy, Component, Directive, type Signal, computed, inject } from '@angular/core';
import { IntegrationType } from '../../data/share-types';
import { IntegrationDrawerInputs } from '../base/integration-drawer-inputs';
import type { IntegrationDrawerService } from '../base/integration-drawer.service';
import {
  AffinityDrawerService,
  AttioDrawerService,
  CloseDrawerService,
  SalesforceDrawerService,
} from './crm-simple-drawers';
import { type CrmChoiceRow, CrmFormComponent, type CrmRow } from './crm-form.component';
import { HubSpotDrawerService, PipedriveDrawerService } from './hubspot-pipedrive-drawers';
import type { PipelineStagePicker } from './pipeline-stage-picker';
import { ZohoDrawerService } from './zoho-drawer';

// One form per CRM, each taking its service from the tool's token; the rows follow the service's
// fields, and only the content kind and the workflow mode change which rows show.

const MATCH_HINT = 'Create if nothing matches';

/** A service's switch fields: a boolean signal with its `on<Field>Change` handler. */
type SwitchField<S> = {
  /**
   * Keeps a key only if its field is a boolean signal and the service has the matching handler:
   * createDeals needs onCreateDealsChange. Other keys become never and drop out of the union, so a
   * misspelt field or one without a handler does not compile. The casts in toggle rely on this
   * check.
   */
  [K in keyof S & string]: S[K] extends Signal<boolean>
    ? S extends Record<`on${Capitalize<K>}Change`, (value: boolean) => void>
      ? K
      : never
    : never;
}[keyof S & string];

/** A switch bound to one of the service's fields and to that field's change handler. */
function toggle<S>(service: S, label: string, field: SwitchField<S>, hint?: string): CrmRow {
  // The cast gives up types that SwitchField has already checked. The handler's name is put
  // together just as the type does it: createDeals becomes "on", "C", "reateDeals" and "Change".
  const fields = service as Record<string, unknown>;
  // The row holds the current value, not the signal, and reading it here makes the rows depend on
  // it. The handler is stored without its service, so it must not need to be called as a method.
  return {
    kind: 'toggle',
    label,
    value: (fields[field] as Signal<boolean>)(),
    change: fields[`on${field.charAt(0).toUpperCase()}${field.slice(1)}Change`] as (value: boolean) => void,
    ...(hint !== undefined && { hint }),
  };
}

/**
 * Callers may set only these four; kind, option keys, value and handler are settled by choice
 * itself.
 */
type ChoiceExtras = Partial<Pick<CrmChoiceRow, 'required' | 'placeholder' | 'clear' | 'disabled'>>;

/** A choice over options named by `name` and chosen by `id`. */
const choice = <V>(
  label: string,
  options: readonly object[],
  value: unknown,
  change: (value: V) => void,
  extras: ChoiceExtras = {},
): CrmRow => ({
  kind: 'choice',
  label,
  ...extras,
  options,
  optionLabel: 'name',
  optionValue: 'id',
  value,
  // The chosen value arrives untyped and the cast checks nothing at run time, so V has to match
  // the type of the options' ids.
  change: (chosen) => change(chosen as V),
});

/** HubSpot's and Pipedrive's last two rows: a stage is chosen within the chosen pipeline. */
const pipelineRows = (
  picker: PipelineStagePicker,
  onPipeline: (id: string | null) => void,
  onStage: (id: string | null) => void,
): CrmRow[] => [
  choice<string | null>(
    'Pipeline',
    picker.pipelineOptions(),
    picker.selectedPipelineId() || null,
    (id) => onPipeline(id ?? null),
    { placeholder: 'Select a Pipeline', clear: true },
  ),
  choice<string | null>('Stage', picker.stageOptions(), picker.selectedStageId() || null, (id) => onStage(id ?? null), {
    placeholder: 'Select a Stage',
    clear: true,
    disabled: picker.selectedPipelineId() === '',
  }),
];

/**
 * These entries have label and value where choice expects name and id, so the row that uses them
 * is written out in full.
 */
const CONTACT_TYPES = [
  { label: 'Both', value: 'both' },
  { label: 'Internal', value: 'internal' },
  { label: 'Customer', value: 'customer' },
];

/**
 * Used by each component here, so each needs members named service, rows and placeholders.
 */
const FORM = '<qv-crm-form [service]="service" [rows]="rows()" [placeholders]="placeholders" />';

/** A CRM's form: its rows from its service's fields, for the content kind it shares. */
@Directive()
abstract class CrmDrawer<S extends IntegrationDrawerService> extends IntegrationDrawerInputs<S> {
  /** How many grey bars stand in for the form while it loads. */
  protected abstract readonly placeholders: number;
  /**
   * This initializer runs before the subclass has set its service, which works only because a
   * computed does nothing until it is first read. After that the rows are kept until a signal read
   * in rowsOf, or the content kind, changes.
   */
  protected readonly rows = computed(() =>
    this.rowsOf(this.service, this.integrationType() === IntegrationType.Meeting),
  );
  /**
   * Signals have to be read during this call, since later reads are not tracked. The meeting flag
   * is false for every content kind other than Meeting.
   */
  protected abstract rowsOf(service: S, meeting: boolean): readonly CrmRow[];
}

@Component({
  selector: 'qv-hubspot-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmFormComponent],
  template: FORM,
})
export class HubSpotDrawerComponent extends CrmDrawer<HubSpotDrawerService> {
  protected readonly service = inject(HubSpotDrawerService);
  /**
   * A fixed number, not derived from the rows: this form has five rows at least, and seven for a
   * meeting in workflow mode.
   */
  protected readonly placeholders = 4;
  protected readonly contactTypeOptions = CONTACT_TYPES;
  /**
   * Optional rows are spread from an array that is empty when they do not apply, so the rest close
   * up without a gap and keep their order.
   */
  protected rowsOf(s: HubSpotDrawerService, meeting: boolean): readonly CrmRow[] {
    return [
      toggle(s, 'Create deal', 'createDeals', MATCH_HINT),
      toggle(s, 'Create contacts', 'createContacts', MATCH_HINT),
      toggle(s, 'Create company', 'createCompanies', MATCH_HINT),
      ...(meeting
        ? [toggle(s, 'Save as meeting', 'saveMeeting', 'Save as meeting entry. If not, create a note.')]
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
              change: (value: unknown) => s.onSelectedTypesChange(value as string),
            } satisfies CrmRow,
          ]
        : []),
      ...pipelineRows(s.pipelineStage, s.onSelectedPipelineChange, s.onSelectedStageChange),
    ];
  }
}

@Component({
  selector: 'qv-pipedrive-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmFormComponent],
  template: FORM,
})
export class PipedriveDrawerComponent extends CrmDrawer<PipedriveDrawerService> {
  protected readonly service = inject(PipedriveDrawerService);
  protected readonly placeholders = 5;
  /**
   * An empty destination is turned into null, so the dropdown gets "no value" and not an id that
   * no option has. pipelineRows does the same for pipeline and stage.
   */
  protected rowsOf(s: PipedriveDrawerService): readonly CrmRow[] {
    return [
      toggle(s, 'Create deal', 'createDeals'),
      toggle(s, 'Create contact if it does not exist', 'createContacts'),
      toggle(s, 'Create organization if it does not exist', 'createCompanies'),
      toggle(s, 'Create activity instead of a simple note', 'createActivities'),
      choice(
        'Attach activities/notes to',
        s.noteDestinationList(),
        s.noteDestination() || null,
        s.onNoteDestinationChange,
        {
          required: true,
          placeholder: 'Select a destination',
        },
      ),
      ...pipelineRows(s.pipelineStage, s.onSelectedPipelineChange, s.onSelectedStageChange),
    ];
  }
}

@Component({
  selector: 'qv-salesforce-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmFormComponent],
  template: FORM,
})
export class SalesforceDrawerComponent extends CrmDrawer<SalesforceDrawerService> {
  protected readonly service = inject(SalesforceDrawerService);
  protected readonly placeholders = 4;
  /**
   * The stage row does not go through choice because its options are named by label, while choice
   * always names them by name.
   */
  protected rowsOf(s: SalesforceDrawerService): readonly CrmRow[] {
    return [
      toggle(s, 'Create opportunity', 'createOpportunities', MATCH_HINT),
      toggle(s, 'Create contacts', 'createContacts', MATCH_HINT),
      toggle(s, 'Create account', 'createAccounts', MATCH_HINT),
      {
        kind: 'choice',
        label: 'Stage',
        placeholder: 'Select a Stage',
        options: s.stages(),
        optionLabel: 'label',
        optionValue: 'id',
        value: s.stageId(),
        change: (value) => s.onStageIdChange(value as string | null),
      },
    ];
  }
}

@Component({
  selector: 'qv-zoho-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmFormComponent],
  template: FORM,
})
export class ZohoDrawerComponent extends CrmDrawer<ZohoDrawerService> {
  protected readonly service = inject(ZohoDrawerService);
  protected readonly placeholders = 4;
  /**
   * A meeting shows five rows, other content only the contact and notes choices. The deal stage
   * follows the switch above it: with createDeals off it is optional and disabled, with it on it
   * is required and open. The notes row shows effectiveNoteDestination, but edits go to
   * onNoteDestinationChange, so the value shown and the value written pass through different
   * members.
   */
  protected rowsOf(s: ZohoDrawerService, meeting: boolean): readonly CrmRow[] {
    return [
      ...(meeting
        ? [
            toggle(s, 'Create a Zoho deal if it does not exist.', 'createDeals'),
            choice('Add new deals to this stage.', s.listDealStage(), s.dealStage() || null, s.onDealStageChange, {
              required: s.createDeals(),
              disabled: !s.createDeals(),
            }),
          ]
        : []),
      choice(
        'Create a Zoho contact or lead if it does not exist.',
        s.listContactOrLead(),
        s.contactOrLead() || null,
        s.onContactOrLeadChange,
        { required: true },
      ),
      choice(
        'Add notes to:',
        s.noteDestinationOptions(),
        s.effectiveNoteDestination() || null,
        s.onNoteDestinationChange,
        {
          required: true,
        },
      ),
      ...(meeting ? [toggle(s, 'Create a Zoho task for each Next Step highlight.', 'createTasks')] : []),
    ];
  }
}

@Component({
  selector: 'qv-affinity-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmFormComponent],
  template: FORM,
})
export class AffinityDrawerComponent extends CrmDrawer<AffinityDrawerService> {
  protected readonly service = inject(AffinityDrawerService);
  /**
   * Equals the rows shown for every content kind: three switches and three lists.
   */
  protected readonly placeholders = 6;
  protected rowsOf(s: AffinityDrawerService): readonly CrmRow[] {
    // List ids are numbers, so the handler gets "id ?? null", which turns undefined into null but
    // keeps an id of 0; the "|| null" used for text ids would lose it.
    const list = (
      label: string,
      options: readonly object[],
      value: number | null,
      change: (id: number | null) => void,
    ) => choice<number | null>(label, options, value, (id) => change(id ?? null), { placeholder: 'Select a list' });
    return [
      toggle(s, 'Create opportunities', 'createOpportunities'),
      toggle(s, 'Create people', 'createPeople'),
      toggle(s, 'Create reminders', 'createReminders'),
      list('Opportunity list', s.opportunityLists(), s.opportunityListId(), s.onOpportunityListIdChange),
      list('Person list', s.personLists(), s.personListId(), s.onPersonListIdChange),
      list('Organization list', s.organizationLists(), s.organizationListId(), s.onOrganizationListIdChange),
    ];
  }
}

@Component({
  selector: 'qv-attio-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmFormComponent],
  template: FORM,
})
export class AttioDrawerComponent extends CrmDrawer<AttioDrawerService> {
  protected readonly service = inject(AttioDrawerService);
  protected readonly placeholders = 3;
  /**
   * Outside a meeting the createTasks signal is not read at all, so a change to it does not
   * rebuild the rows.
   */
  protected rowsOf(s: AttioDrawerService, meeting: boolean): readonly CrmRow[] {
    return [
      toggle(s, 'Create people', 'createPeople', 'Create an Attio person for every participant that does not exist.'),
      toggle(s, 'Attach notes to companies', 'notesOnCompanies', 'When off, notes will only be attached to people.'),
      ...(meeting
        ? [toggle(s, 'Create tasks', 'createTasks', 'Create an Attio task for each Next Step highlight.')]
        : []),
    ];
  }
}

@Component({
  selector: 'qv-close-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CrmFormComponent],
  template: FORM,
})
export class CloseDrawerComponent extends CrmDrawer<CloseDrawerService> {
  protected readonly service = inject(CloseDrawerService);
  protected readonly placeholders = 3;
  /**
   * The rows are the same for each content kind, so the meeting flag is left out; TypeScript lets
   * an implementation take fewer parameters than the base declares.
   */
  protected rowsOf(s: CloseDrawerService): readonly CrmRow[] {
    return [
      toggle(s, 'Create contacts', 'createContacts'),
      toggle(s, 'Create opportunity', 'createOpportunity'),
      toggle(s, 'Create tasks', 'createTasks'),
    ];
  }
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
