/*
 * Turns HubSpot and Pipedrive answers into one flat state record per tool, holds that record in
 * signals while a form is edited, and builds payloads from it again. A share answer carries bare
 * values and a settings answer pairs a value with its options, so each tool has a reader and a
 * payload builder for both shapes. Parsed state enters a service through applySettings and leaves
 * through settings. Pipeline and stage live in a shared picker, and their handlers also report
 * through the inherited changed, while the other handlers only set their signal.
 */
import { signal } from '@angular/core';
import {
  type ChoiceSetting,
  ListOrEmpty,
  NamedOption,
  PipelineOption,
  StageOption,
} from '@shared/wire/integration-settings';
import { TOOL_SETTINGS_ANSWERS } from '@shared/wire/tool-settings';
import * as z from 'zod';
import { IntegrationRefs } from '../../../integrations';
import { IntegrationDrawerService } from '../base/integration-drawer.service';
import { applyState, nameIn, reader, switchTable } from './crm-state';
import { PipelineStagePicker, type PipelineStageState, pipelineSharePayload } from './pipeline-stage-picker';

// HubSpot and Pipedrive: switches, and a deal pipeline with one of its stages.

type Named = z.output<typeof NamedOption>;

/**
 * Spread into both tools' share schemas. The two ids are required text, so a null or missing id
 * fails the parse instead of counting as not chosen.
 */
const SharedPipeline = {
  pipeline_id: z.string(),
  deal_stage_id: z.string(),
  pipelines: ListOrEmpty(PipelineOption),
  deal_stages: ListOrEmpty(StageOption),
};

const sharedPipeline = (answer: {
  pipeline_id: string;
  deal_stage_id: string;
  pipelines: PipelineStageState['pipelines'];
  deal_stages: PipelineStageState['stages'];
}): PipelineStageState => ({
  selectedPipelineId: answer.pipeline_id,
  selectedStageId: answer.deal_stage_id,
  pipelines: answer.pipelines,
  stages: answer.deal_stages,
});
/**
 * In a settings answer each list arrives beside its chosen value. A null or missing value becomes
 * '', which the picker reads as not chosen, and missing options become an empty list.
 */
const settingsPipeline = (data: {
  pipelines: z.output<ReturnType<typeof ChoiceSetting<typeof PipelineOption>>>;
  deal_stages: z.output<ReturnType<typeof ChoiceSetting<typeof StageOption>>>;
}): PipelineStageState => ({
  selectedPipelineId: data.pipelines.value ?? '',
  selectedStageId: data.deal_stages.value ?? '',
  pipelines: data.pipelines.options ?? [],
  stages: data.deal_stages.options ?? [],
});
/**
 * Keeps a pipeline that has no stage: 'p1' with stage '' gives 'p1' and ''. The picker's own
 * payload() blanks the pipeline in that case, and the share payload writes "none" for the stage.
 */
const settingsPipelinePayload = (state: PipelineStageState) => ({
  pipelines: { value: state.selectedPipelineId },
  deal_stages: { value: state.selectedStageId },
});

/**
 * One pair feeds the share schema, both readers and both payloads, so a switch is added here and
 * in the state and service. The second name must equal the state's field.
 */
const HUBSPOT_SWITCHES = switchTable([
  ['create_deals', 'createDeals'],
  ['create_contacts', 'createContacts'],
  ['create_companies', 'createCompanies'],
  ['save_meeting', 'saveMeeting'],
]);

export interface HubSpotState extends PipelineStageState {
  readonly createDeals: boolean;
  readonly createContacts: boolean;
  readonly createCompanies: boolean;
  readonly saveMeeting: boolean;
  readonly selectedTypes: string;
  readonly typesOptions: readonly Named[];
}

/**
 * Each switch must be present as a boolean here, while the settings reader takes a missing or null
 * switch as off.
 */
export const parseHubSpotShareData = reader(
  z.object({ ...HUBSPOT_SWITCHES.shape, ...SharedPipeline }),
  'HubSpotShareData',
  (answer): HubSpotState => ({
    ...HUBSPOT_SWITCHES.fromShare(answer),
    // A share always goes to both kinds of contact.
    selectedTypes: 'both',
    typesOptions: [],
    ...sharedPipeline(answer),
  }),
);

/**
 * The type falls back with || and not ??, so a stored '' also becomes 'both', not just null or a
 * missing setting.
 */
export const parseHubSpotSettings = reader(
  TOOL_SETTINGS_ANSWERS['hubspot/hubspot'],
  'HubSpotSettings',
  ({ data }): HubSpotState => ({
    ...HUBSPOT_SWITCHES.fromSettings(data),
    selectedTypes: data.types?.value || 'both',
    typesOptions: data.types?.options ?? [],
    ...settingsPipeline(data),
  }),
);

/**
 * Leaves selectedTypes out, because the share reader fixes it and no share key carries it.
 */
export const hubSpotSharePayload = (state: HubSpotState) => ({
  ...HUBSPOT_SWITCHES.payload(state),
  ...pipelineSharePayload(state),
});

/**
 * The name is looked up among the loaded options, so 'both' with an empty typesOptions is sent
 * with the name ''.
 */
export const hubSpotSettingsPayload = (state: HubSpotState) => ({
  ...HUBSPOT_SWITCHES.payload(state),
  ...settingsPipelinePayload(state),
  types: { value: state.selectedTypes, name: nameIn(state.typesOptions, state.selectedTypes, (type) => type.name) },
});

const PIPEDRIVE_SWITCHES = switchTable([
  ['create_deals', 'createDeals'],
  ['create_contacts', 'createContacts'],
  ['create_companies', 'createCompanies'],
  ['create_activities', 'createActivities'],
]);

export interface PipedriveState extends PipelineStageState {
  readonly createDeals: boolean;
  readonly createContacts: boolean;
  readonly createCompanies: boolean;
  readonly createActivities: boolean;
  readonly noteDestination: string;
  readonly noteDestinationList: readonly Named[];
}

/**
 * Unlike HubSpot's types, the note destination is part of a share, so its value and its list are
 * both read from the answer.
 */
export const parsePipedriveShareData = reader(
  z.object({
    ...PIPEDRIVE_SWITCHES.shape,
    note_destination: z.string(),
    list_note_destination: ListOrEmpty(NamedOption),
    ...SharedPipeline,
  }),
  'PipedriveShareData',
  (answer): PipedriveState => ({
    ...PIPEDRIVE_SWITCHES.fromShare(answer),
    noteDestination: answer.note_destination,
    noteDestinationList: answer.list_note_destination,
    ...sharedPipeline(answer),
  }),
);

/**
 * note_destination is read without a guard, so the schema has to ensure the setting is there; only
 * its value and options may be absent.
 */
export const parsePipedriveSettings = reader(
  TOOL_SETTINGS_ANSWERS['pipedrive/pipedrive'],
  'PipedriveSettings',
  ({ data }): PipedriveState => ({
    ...PIPEDRIVE_SWITCHES.fromSettings(data),
    noteDestination: data.note_destination.value ?? '',
    noteDestinationList: data.note_destination.options ?? [],
    ...settingsPipeline(data),
  }),
);

export const pipedriveSharePayload = (state: PipedriveState) => ({
  ...PIPEDRIVE_SWITCHES.payload(state),
  note_destination: state.noteDestination,
  ...pipelineSharePayload(state),
});

export const pipedriveSettingsPayload = (state: PipedriveState) => ({
  ...PIPEDRIVE_SWITCHES.payload(state),
  note_destination: {
    value: state.noteDestination,
    name: nameIn(state.noteDestinationList, state.noteDestination, (option) => option.name),
  },
  ...settingsPipelinePayload(state),
});

/** The pipeline and stage handlers both tools share: a cleared choice is reported as a clear. */
abstract class PipelineDrawerService extends IntegrationDrawerService {
  /**
   * Holds the pipeline and stage for the whole service; applySettings and settings of both tools
   * go through it, so no subclass keeps a copy.
   */
  readonly pipelineStage = new PipelineStagePicker();

  /**
   * Picking a pipeline always empties the stage, and only clearing a chosen one is reported. Going
   * from 'p1' to 'p2' sends nothing until a stage is picked; going from 'p1' to null sends both
   * values empty, flagged as a clear.
   */
  readonly onSelectedPipelineChange = (id: string | null) => {
    if (this.pipelineStage.pickPipeline(id)) this.changed(this.pipelineStage.payload(), true);
  };

  readonly onSelectedStageChange = (id: string | null) => {
    // Clearing a stage that is already empty changes nothing, so it is not reported.
    if (!this.pipelineStage.pickStage(id)) return;
    // The stage is read after pickStage has stored it, so the flag describes the new choice. With
    // the stage cleared, payload() empties the pipeline too, although the picker still holds it.
    this.changed(this.pipelineStage.payload(), this.pipelineStage.selectedStageId() === '');
  };
}

export abstract class HubSpotDrawerService extends PipelineDrawerService {
  readonly connectedIntegration = IntegrationRefs.HubSpot;
  readonly createDeals = signal(false);
  readonly createContacts = signal(false);
  readonly createCompanies = signal(false);
  readonly saveMeeting = signal(false);
  /**
   * Empty until a state is applied; the 'both' default comes from the readers, not from here.
   */
  readonly selectedTypes = signal('');
  readonly typesOptions = signal<readonly Named[]>([]);
  readonly onCreateDealsChange = (value: boolean) => this.createDeals.set(value);
  readonly onCreateContactsChange = (value: boolean) => this.createContacts.set(value);
  readonly onCreateCompaniesChange = (value: boolean) => this.createCompanies.set(value);
  readonly onSaveMeetingChange = (value: boolean) => this.saveMeeting.set(value);
  /**
   * The fallback covers a null that reaches the handler despite its type. A cleared type stays ''
   * in the form.
   */
  readonly onSelectedTypesChange = (value: string) => this.selectedTypes.set(value ?? '');

  applySettings(state: HubSpotState): void {
    this.createDeals.set(state.createDeals);
    this.createContacts.set(state.createContacts);
    this.createCompanies.set(state.createCompanies);
    this.saveMeeting.set(state.saveMeeting);
    this.selectedTypes.set(state.selectedTypes);
    this.typesOptions.set(state.typesOptions);
    // The picker takes its four fields from the full record and ignores the rest.
    this.pipelineStage.apply(state);
  }

  /**
   * Gives back the shape applySettings takes, so the result can go straight to either payload
   * builder.
   */
  settings(): HubSpotState {
    return {
      createDeals: this.createDeals(),
      createContacts: this.createContacts(),
      createCompanies: this.createCompanies(),
      saveMeeting: this.saveMeeting(),
      selectedTypes: this.selectedTypes(),
      typesOptions: this.typesOptions(),
      ...this.pipelineStage.snapshot(),
    };
  }
}

export abstract class PipedriveDrawerService extends PipelineDrawerService {
  readonly connectedIntegration = IntegrationRefs.Pipedrive;
  readonly createDeals = signal(false);
  readonly createContacts = signal(false);
  readonly createCompanies = signal(false);
  readonly createActivities = signal(false);
  readonly noteDestination = signal('');
  readonly noteDestinationList = signal<readonly Named[]>([]);
  readonly onCreateDealsChange = (value: boolean) => this.createDeals.set(value);
  readonly onCreateContactsChange = (value: boolean) => this.createContacts.set(value);
  readonly onCreateCompaniesChange = (value: boolean) => this.createCompanies.set(value);
  readonly onCreateActivitiesChange = (value: boolean) => this.createActivities.set(value);
  readonly onNoteDestinationChange = (value: string) => this.noteDestination.set(value ?? '');

  // Departs from a Pipedrive service that leaves filling and reading its fields to each mode: its
  // state has HubSpot's pipeline part, so both its modes fill and read it in one call, as HubSpot's do.
  applySettings(state: PipedriveState): void {
    // applyState calls set on the service field named by each key. The four pipeline names live on
    // the picker and not on the service, so leaving them in would throw.
    const { selectedPipelineId, selectedStageId, pipelines, stages, ...fields } = state;
    // The service is passed as a plain object, so the compiler does not check that each remaining
    // key has a signal of the same name. Renaming one side alone fails at run time.
    applyState(this, fields);
    this.pipelineStage.apply({ selectedPipelineId, selectedStageId, pipelines, stages });
  }

  settings(): PipedriveState {
    return {
      createDeals: this.createDeals(),
      createContacts: this.createContacts(),
      createCompanies: this.createCompanies(),
      createActivities: this.createActivities(),
      noteDestination: this.noteDestination(),
      noteDestinationList: this.noteDestinationList(),
      ...this.pipelineStage.snapshot(),
    };
  }
}
