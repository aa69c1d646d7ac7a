import { WorkflowRecord, WorkflowSuggestionRecord } from '@shared/wire/workflows';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { type IntegrationMetadataEntry, IntegrationMetadata } from './integration-metadata';
import { type IntegrationRef, IntegrationRefs, integrationId, integrationKey } from './integration-ref';
import { workflowErrorOf } from './workflow-errors';
import { WorkflowSentence } from './workflow-sentence';
import type { WorkflowStatus, WorkflowTrigger } from './workflow-trigger';

/** What a draft is made from and matched against; also the stored form of a parked draft. */
export interface WorkflowDraftInput {
  readonly givenA: WorkflowTrigger;
  /** Always "keyword"; not read by the model. */
  readonly filterMode: 'keyword';
  /** Empty: every meeting or highlight. */
  readonly whichContains: string;
  readonly destination: IntegrationRef;
}

/** Destinations of workflows saved before records named their vendor and product, by lowercased name. */
const LEGACY_TARGETS: ReadonlyMap<string, IntegrationRef> = new Map<string, IntegrationRef>([
  ['gdrive', IntegrationRefs.GDrive],
  ['zapier', IntegrationRefs.Zapier],
  ['whatsapp', IntegrationRefs.Whatsapp],
  ['n8n', IntegrationRefs.N8N],
  ['hubspot', IntegrationRefs.HubSpot],
  ['make', IntegrationRefs.Make],
  ['asana', IntegrationRefs.Asana],
  ['notion', IntegrationRefs.Notion],
  ['slack', IntegrationRefs.Slack],
  ['pipedrive', IntegrationRefs.Pipedrive],
  ['clickup', IntegrationRefs.ClickUp],
  ['salesforce', IntegrationRefs.Salesforce],
  ['monday', IntegrationRefs.Monday],
  ['affinity', IntegrationRefs.Affinity],
  ['attio', IntegrationRefs.Attio],
  ['zoho', IntegrationRefs.Zoho],
  ['dropbox', IntegrationRefs.Dropbox],
  ['onedrive', IntegrationRefs.OneDrive],
  ['onenote', IntegrationRefs.OneNote],
  ['sharepoint', IntegrationRefs.SharePoint],
  ['jira', IntegrationRefs.Jira],
  ['trello', IntegrationRefs.Trello],
  ['confluence', IntegrationRefs.Confluence],
  ['close', IntegrationRefs.Close],
]);

/** The destination a legacy record names; null for a name outside the table. */
export function workflowTargetRef(name: string): IntegrationRef | null {
  return LEGACY_TARGETS.get(name.toLowerCase()) ?? null;
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&nbsp;': ' ',
};

/** A description's text: tags removed, the six common entities replaced, any other left as it is. */
function stripMarkup(html: string): string {
  return html.replace(/<[^<>]*>/g, '').replace(/&(?:amp|lt|gt|quot|nbsp|#39);/g, (entity) => ENTITIES[entity]!);
}

/**
 * An automated rule of an owner: given a new meeting or highlight (optionally one whose title or
 * name holds a keyword), send it to one destination with its settings. Immutable: every change
 * is a copy.
 */
export class Workflow {
  private constructor(private readonly record: WorkflowRecord) {
    Object.freeze(this);
  }

  static from(payload: unknown): Workflow {
    return new Workflow(parseOrThrow(WorkflowRecord, payload, 'Workflow'));
  }

  /** A local stand-in for a workflow not yet saved; never sent as such. */
  static createDraft(id: string, input: WorkflowDraftInput): Workflow {
    const name = IntegrationMetadata[integrationKey(input.destination)]?.name ?? '';
    return new Workflow({
      id,
      description: `Finish setting up your ${name} workflow`,
      source: '',
      target: '',
      title: '',
      vendor: input.destination.vendor,
      product: input.destination.product,
      whichContains: input.whichContains,
      givenA: input.givenA,
      enabled: false,
      triggeredCount: 0,
      errorCount: 0,
      errorCode: null,
      createdAt: new Date().toISOString(),
      updatedAt: null,
      settings: null,
      uiStatus: 'draft',
    });
  }

  get id(): string {
    return this.record.id;
  }
  get description(): string {
    return this.record.description;
  }
  get target(): string {
    return this.record.target;
  }
  get enabled(): boolean {
    return this.record.enabled;
  }
  get triggeredCount(): number {
    return this.record.triggeredCount;
  }
  get errorCount(): number {
    return this.record.errorCount;
  }
  get title(): string {
    return this.record.title;
  }
  get createdAt(): string {
    return this.record.createdAt;
  }
  get givenA(): WorkflowTrigger {
    return this.record.givenA;
  }
  get whichContains(): string {
    return this.record.whichContains;
  }
  get errorCode(): string | null {
    return this.record.errorCode;
  }
  get settings(): Readonly<Record<string, unknown>> | null {
    return this.record.settings;
  }

  /** The destination: the record's pair, or the legacy name's. */
  get ref(): IntegrationRef | null {
    const { vendor, product } = this.record;
    if (vendor && product) return { vendor, product };
    return workflowTargetRef(this.record.target);
  }

  get meta(): IntegrationMetadataEntry | null {
    const ref = this.ref;
    return (ref && IntegrationMetadata[integrationKey(ref)]) ?? null;
  }

  get sentence(): WorkflowSentence | null {
    const meta = this.meta;
    return meta ? WorkflowSentence.of(this.givenA, this.whichContains, meta.name) : null;
  }

  get plainDescription(): string {
    return this.sentence?.text ?? stripMarkup(this.record.description);
  }

  get isDraft(): boolean {
    return this.record.uiStatus === 'draft';
  }

  get status(): WorkflowStatus {
    if (this.record.uiStatus) return this.record.uiStatus;
    if (this.record.errorCode !== null) return 'error';
    return this.record.enabled ? 'active' : 'not_active';
  }

  /** The text of the error code; the code itself when the table lacks it. */
  get errorLabel(): string | null {
    const code = this.record.errorCode;
    if (code === null) return null;
    return workflowErrorOf(code)?.text ?? code;
  }

  get isPausedForSettings(): boolean {
    const code = this.record.errorCode;
    return !this.record.enabled && code !== null && (workflowErrorOf(code)?.pausedForSettings ?? false);
  }

  /** Switching on clears the error code; switching off keeps it. */
  withEnabled(enabled: boolean): Workflow {
    return new Workflow({ ...this.record, enabled, errorCode: enabled ? null : this.record.errorCode });
  }

  withTrigger(givenA: WorkflowTrigger, whichContains: string): Workflow {
    return new Workflow({ ...this.record, givenA, whichContains });
  }

  withDestination(ref: IntegrationRef): Workflow {
    return new Workflow({ ...this.record, vendor: ref.vendor, product: ref.product, target: '' });
  }

  matchesDraft(input: WorkflowDraftInput): boolean {
    const ref = this.ref;
    return (
      this.isDraft &&
      ref !== null &&
      integrationId(ref) === integrationId(input.destination) &&
      this.givenA === input.givenA &&
      this.whichContains === input.whichContains
    );
  }

  /** The record, for writes. */
  toJSON(): WorkflowRecord {
    return this.record;
  }
}

/** A workflow the service suggests. */
export class WorkflowSuggestion {
  private constructor(private readonly record: WorkflowSuggestionRecord) {
    Object.freeze(this);
  }

  static from(payload: unknown): WorkflowSuggestion {
    return new WorkflowSuggestion(parseOrThrow(WorkflowSuggestionRecord, payload, 'WorkflowSuggestion'));
  }

  /** The suggested destination; its pair is checked against the closed sets only. */
  get ref(): IntegrationRef {
    return { vendor: this.record.vendor, product: this.record.product };
  }

  /** The integration id of the pair. */
  get target(): string {
    return `${this.record.vendor}/${this.record.product}`;
  }

  /** The id, the trigger and the keyword joined by "|": what identifies a suggestion in a list. */
  get key(): string {
    return [this.target, this.record.givenA, this.record.whichContains].join('|');
  }

  get description(): string {
    return this.record.description;
  }
  get whichContains(): string {
    return this.record.whichContains;
  }
  get givenA(): WorkflowTrigger {
    return this.record.givenA;
  }
}
