/*
 * Reads Zoho share and settings answers into one state record, keeps it in signals for a form, and
 * builds the payload for either mode. The service stores the note destination as it was given, but
 * offers and returns it according to the content being shared. That makes settings() the step to
 * take before a payload: it swaps the stored destination for the effective one. The option lists
 * travel in the state so that the settings payload can name each chosen id.
 */
import { computed, signal } from '@angular/core';
import { ListOrEmpty, NamedOption, TextOrEmpty } from '@shared/wire/integration-settings';
import { TOOL_SETTINGS_ANSWERS } from '@shared/wire/tool-settings';
import * as z from 'zod';
import { IntegrationRefs } from '../../../integrations';
import { IntegrationType } from '../../data/share-types';
import { IntegrationDrawerService } from '../base/integration-drawer.service';
import { nameIn, reader } from './crm-state';

type Named = z.output<typeof NamedOption>;

/**
 * The three texts hold option ids, with '' for no choice, and each has a list of the options it is
 * chosen from.
 */
export interface ZohoState {
  readonly createDeals: boolean;
  readonly createTasks: boolean;
  readonly dealStage: string;
  readonly contactOrLead: string;
  readonly noteDestination: string;
  readonly listDealStage: readonly Named[];
  readonly listContactOrLead: readonly Named[];
  readonly listNoteDestination: readonly Named[];
}

/**
 * A share sends each chosen id and its list under separate keys, which are joined here into the
 * same record the settings reader gives.
 */
export const parseZohoShareData = reader(
  z.object({
    create_deals: z.boolean(),
    create_tasks: z.boolean(),
    deal_stage: TextOrEmpty,
    contact_or_lead: TextOrEmpty,
    note_destination: TextOrEmpty,
    list_deal_stage: ListOrEmpty(NamedOption),
    list_contact_or_lead: ListOrEmpty(NamedOption),
    list_note_destination: ListOrEmpty(NamedOption),
  }),
  'ZohoShareData',
  (answer): ZohoState => ({
    createDeals: answer.create_deals,
    createTasks: answer.create_tasks,
    dealStage: answer.deal_stage,
    contactOrLead: answer.contact_or_lead,
    noteDestination: answer.note_destination,
    listDealStage: answer.list_deal_stage,
    listContactOrLead: answer.list_contact_or_lead,
    listNoteDestination: answer.list_note_destination,
  }),
);

/**
 * Each choice setting supplies two fields, its value and its options. A null switch reads as off,
 * a null value as '' and missing options as an empty list.
 */
export const parseZohoSettings = reader(TOOL_SETTINGS_ANSWERS['zoho/zoho'], 'ZohoSettings', ({ data }): ZohoState => ({
  createDeals: data.create_deals.value ?? false,
  createTasks: data.create_tasks.value ?? false,
  dealStage: data.deal_stage.value ?? '',
  contactOrLead: data.contact_or_lead.value ?? '',
  noteDestination: data.note_destination.value ?? '',
  listDealStage: data.deal_stage.options ?? [],
  listContactOrLead: data.contact_or_lead.options ?? [],
  listNoteDestination: data.note_destination.options ?? [],
}));

/** `noteDestination` here is the effective one (`settings()` gives it so). */
export const zohoSharePayload = (state: ZohoState) => ({
  create_deals: state.createDeals,
  create_tasks: state.createTasks,
  deal_stage: state.dealStage,
  contact_or_lead: state.contactOrLead,
  note_destination: state.noteDestination,
});

/**
 * Each id goes out with the name found in its own list, and an id missing from that list gets the
 * name ''. A destination that settings() has emptied is therefore normally sent as '' with an
 * empty name.
 */
export const zohoSettingsPayload = (state: ZohoState) => ({
  create_deals: state.createDeals,
  create_tasks: state.createTasks,
  deal_stage: { value: state.dealStage, name: nameIn(state.listDealStage, state.dealStage, (o) => o.name) },
  contact_or_lead: {
    value: state.contactOrLead,
    name: nameIn(state.listContactOrLead, state.contactOrLead, (o) => o.name),
  },
  note_destination: {
    value: state.noteDestination,
    name: nameIn(state.listNoteDestination, state.noteDestination, (o) => o.name),
  },
});

/**
 * Every handler here only sets its signal; nothing is reported until the state is read through
 * settings().
 */
export abstract class ZohoDrawerService extends IntegrationDrawerService {
  /** Notes go to a deal only when a meeting is shared. */
  static readonly DEAL_DESTINATION = 'deal';
  readonly connectedIntegration = IntegrationRefs.Zoho;
  readonly createDeals = signal(false);
  readonly createTasks = signal(false);
  readonly dealStage = signal('');
  readonly contactOrLead = signal('');
  readonly noteDestination = signal('');
  readonly listDealStage = signal<readonly Named[]>([]);
  readonly listContactOrLead = signal<readonly Named[]>([]);
  readonly listNoteDestination = signal<readonly Named[]>([]);
  /**
   * Derived from the inherited storedType, so the offered and effective destinations follow a
   * change of content type without being set again.
   */
  readonly forMeeting = computed(() => this.storedType() === IntegrationType.Meeting);
  /**
   * With the options 'deal' and 'contact', a meeting offers both and any other content offers only
   * 'contact'.
   */
  readonly noteDestinationOptions = computed(() =>
    this.forMeeting()
      ? this.listNoteDestination()
      : this.listNoteDestination().filter((option) => option.id !== ZohoDrawerService.DEAL_DESTINATION),
  );
  /** A chosen destination that is not offered for the content counts as none. */
  readonly effectiveNoteDestination = computed(() => {
    // The stored choice is left untouched. A stored 'deal' counts as '' for a highlight and counts
    // again once the content is a meeting whose list has it. While the list is empty, no choice
    // counts.
    const chosen = this.noteDestination();
    return this.noteDestinationOptions().some((option) => option.id === chosen) ? chosen : '';
  });
  readonly onCreateDealsChange = (value: boolean) => this.createDeals.set(value);
  readonly onDealStageChange = (value: string) => this.dealStage.set(value ?? '');
  readonly onContactOrLeadChange = (value: string) => this.contactOrLead.set(value ?? '');
  /**
   * Stores the raw choice; whether it is offered is decided later, in effectiveNoteDestination.
   */
  readonly onNoteDestinationChange = (value: string) => this.noteDestination.set(value ?? '');
  readonly onCreateTasksChange = (value: boolean) => this.createTasks.set(value);

  /**
   * The signals can be set in any order, because the effective destination is computed from the
   * destination and its list when it is read.
   */
  applySettings(state: ZohoState): void {
    this.createDeals.set(state.createDeals);
    this.createTasks.set(state.createTasks);
    this.dealStage.set(state.dealStage);
    this.contactOrLead.set(state.contactOrLead);
    this.noteDestination.set(state.noteDestination);
    this.listDealStage.set(state.listDealStage);
    this.listContactOrLead.set(state.listContactOrLead);
    this.listNoteDestination.set(state.listNoteDestination);
  }

  /**
   * Not an exact inverse of applySettings: the destination returned is the effective one, so
   * applying this result again would lose a stored choice that is not offered at present.
   */
  settings(): ZohoState {
    return {
      createDeals: this.createDeals(),
      createTasks: this.createTasks(),
      dealStage: this.dealStage(),
      contactOrLead: this.contactOrLead(),
      noteDestination: this.effectiveNoteDestination(),
      listDealStage: this.listDealStage(),
      listContactOrLead: this.listContactOrLead(),
      listNoteDestination: this.listNoteDestination(),
    };
  }
}
