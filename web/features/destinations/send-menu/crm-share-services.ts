/*
 * Makes each CRM's form share at once by filling the load and submit hooks of its drawer service.
 * On load the tool's own parser turns the share answer into form state; on submit that state is
 * read back, shaped by the tool's payload function and wrapped by buildPayload before it is
 * shared. HubSpot, Pipedrive, Affinity and Zoho exchange their state as one settings value, while
 * Salesforce, Attio and Close write and read it through applyState and readState. The closing
 * lists keep the services in order, split at Notion's place.
 */
import { Injectable } from '@angular/core';
import {
  AffinityDrawerService,
  AttioDrawerService,
  CloseDrawerService,
  SalesforceDrawerService,
  affinitySharePayload,
  attioPayload,
  closePayload,
  parseAffinityShareData,
  parseAttioShareData,
  parseCloseShareData,
  parseSalesforceShareData,
  salesforceSharePayload,
} from '../drawers/crm/crm-simple-drawers';
import { applyState, readState } from '../drawers/crm/crm-state';
import {
  HubSpotDrawerService,
  PipedriveDrawerService,
  hubSpotSharePayload,
  parseHubSpotShareData,
  parsePipedriveShareData,
  pipedriveSharePayload,
} from '../drawers/crm/hubspot-pipedrive-drawers';
import { ZohoDrawerService, parseZohoShareData, zohoSharePayload } from '../drawers/crm/zoho-drawer';

// Sharing to a CRM now: the form loads from the tool's share answer and a share sends its
// choices; only Zoho needs a choice (where the notes go) before it may share.

@Injectable({ providedIn: 'root' })
export class HubSpotShareDrawerService extends HubSpotDrawerService {
  protected onLoad(): void {
    this.loadFromShareApi(parseHubSpotShareData, (state) => this.applySettings(state));
  }
  /**
   * The settings are read when the submit runs, so the share carries the choices as they stand
   * then, not as they were loaded.
   */
  protected onSubmit(): void {
    this.share(this.buildPayload(hubSpotSharePayload(this.settings())));
  }
}

@Injectable({ providedIn: 'root' })
export class PipedriveShareDrawerService extends PipedriveDrawerService {
  protected onLoad(): void {
    this.loadFromShareApi(parsePipedriveShareData, (state) => this.applySettings(state));
  }
  protected onSubmit(): void {
    this.share(this.buildPayload(pipedriveSharePayload(this.settings())));
  }
}

@Injectable({ providedIn: 'root' })
export class SalesforceShareDrawerService extends SalesforceDrawerService {
  protected onLoad(): void {
    // The parsed state is applied to this service itself, the same object the submit later reads
    // its fields from.
    this.loadFromShareApi(parseSalesforceShareData, (state) => applyState(this, state));
  }
  protected onSubmit(): void {
    // The const assertion keeps the names as literals, so the type argument below becomes the
    // union of these five; without it the union would widen to string. The stages go along with
    // stageId, so the payload function gets the list as well as the chosen id.
    const fields = ['createOpportunities', 'createContacts', 'createAccounts', 'stageId', 'stages'] as const;
    this.share(
      this.buildPayload(
        salesforceSharePayload(readState<SalesforceDrawerService, (typeof fields)[number]>(this, fields)),
      ),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class AttioShareDrawerService extends AttioDrawerService {
  protected onLoad(): void {
    this.loadFromShareApi(parseAttioShareData, (state) => applyState(this, state));
  }
  protected onSubmit(): void {
    // The field names stand twice, once as a type and once as the list read at run time, so adding
    // a field means changing both.
    this.share(
      this.buildPayload(
        attioPayload(
          readState<AttioDrawerService, 'notesOnCompanies' | 'createPeople' | 'createTasks'>(this, [
            'notesOnCompanies',
            'createPeople',
            'createTasks',
          ]),
        ),
      ),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class CloseShareDrawerService extends CloseDrawerService {
  protected onLoad(): void {
    this.loadFromShareApi(parseCloseShareData, (state) => applyState(this, state));
  }
  protected onSubmit(): void {
    // Field names differ between tools: this form has createOpportunity where Salesforce has
    // createOpportunities, so the lists cannot be swapped.
    this.share(
      this.buildPayload(
        closePayload(
          readState<CloseDrawerService, 'createContacts' | 'createOpportunity' | 'createTasks'>(this, [
            'createContacts',
            'createOpportunity',
            'createTasks',
          ]),
        ),
      ),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class AffinityShareDrawerService extends AffinityDrawerService {
  protected onLoad(): void {
    this.loadFromShareApi(parseAffinityShareData, (state) => this.applySettings(state));
  }
  /**
   * No field list is needed here: the whole settings value goes to the payload function, which
   * decides what is sent.
   */
  protected onSubmit(): void {
    this.share(this.buildPayload(affinitySharePayload(this.settings())));
  }
}

@Injectable({ providedIn: 'root' })
export class ZohoShareDrawerService extends ZohoDrawerService {
  protected onLoad(): void {
    this.loadFromShareApi(parseZohoShareData, (state) => this.applySettings(state));
  }
  protected onSubmit(): void {
    // The block is tested here as well, so a submit that does not come from the button ends
    // quietly, with no request and no message.
    if (this.submitBlocked()) return;
    this.share(this.buildPayload(zohoSharePayload(this.settings())));
  }
  /** The notes need a destination offered for the content. */
  protected override submitBlocked(): boolean {
    // The effective destination is tested rather than the settings passed to the payload function,
    // and the empty text counts as none.
    return this.effectiveNoteDestination() === '';
  }
}

/** The CRMs' share services, in the order the send drawer lists its forms. */
export const CRM_SHARE_DRAWERS_BEFORE_NOTION = [
  ['hubspot/hubspot', HubSpotShareDrawerService],
  ['pipedrive/pipedrive', PipedriveShareDrawerService],
] as const;
/**
 * A separate list leaves room for Notion between the two. The const assertion keeps each id tied
 * to its own class in the type.
 */
export const CRM_SHARE_DRAWERS_AFTER_NOTION = [
  ['salesforce/salesforce', SalesforceShareDrawerService],
  ['attio/attio', AttioShareDrawerService],
  ['zoho/zoho', ZohoShareDrawerService],
  ['close/close', CloseShareDrawerService],
  ['affinity/affinity', AffinityShareDrawerService],
] as const;
