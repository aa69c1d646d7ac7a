import { IntegrationDetailRecord } from '@shared/wire/integrations';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import type { IntegrationProduct, IntegrationVendor } from './integration-ref';
import { WorkflowTrigger } from './workflow-trigger';

/** The connection state of a catalogue entry; null is not connected. */
export const IntegrationUserStatus = Object.freeze({ Active: 'active', Error: 'error' });
export type IntegrationUserStatus = (typeof IntegrationUserStatus)[keyof typeof IntegrationUserStatus];

/** A workflow the catalogue entry suggests for its tool. */
export interface CatalogSuggestion {
  readonly whichContains: string;
  readonly target: string;
  readonly description: string;
  readonly givenA: WorkflowTrigger;
}

/**
 * One catalogue entry of an owner: the tool and the owner's connection to it. Never changes:
 * every change is a copy.
 */
export class IntegrationDetail {
  private constructor(private readonly record: IntegrationDetailRecord) {
    Object.freeze(this);
  }

  static from(payload: unknown): IntegrationDetail {
    return new IntegrationDetail(parseOrThrow(IntegrationDetailRecord, payload, 'IntegrationDetail'));
  }

  /** An entry already checked by its schema. */
  static fromRecord(record: IntegrationDetailRecord): IntegrationDetail {
    return new IntegrationDetail(record);
  }

  get vendor(): IntegrationVendor {
    return this.record.vendor;
  }
  get product(): IntegrationProduct {
    return this.record.product;
  }
  get status(): IntegrationUserStatus | null {
    return this.record.status;
  }
  get errorMessage(): string | null {
    return this.record.error_message ?? null;
  }
  get description(): string {
    return this.record.description;
  }
  get connectUrl(): string | null {
    return this.record.connect_url ?? null;
  }
  get disconnectUrl(): string | null {
    return this.record.disconnect_url ?? null;
  }
  get guideUrl(): string | null {
    return this.record.guide_url ?? null;
  }
  get installUrl(): string | null {
    return this.record.install_url ?? null;
  }
  get workflowCapable(): boolean {
    return this.record.workflow_capable;
  }
  get email(): string {
    return this.record.email;
  }
  get settings(): Readonly<Record<string, unknown>> | null {
    return this.record.settings;
  }

  /** The setting's value; null without settings or for a missing or null key (false and 0 are values). */
  settingValue(key: string): unknown {
    return this.record.settings?.[key] ?? null;
  }

  /** Meeting-triggered suggestions first, then highlight-triggered ones, each in received order. */
  get suggestions(): readonly CatalogSuggestion[] {
    const all = this.record.suggestions;
    return [
      ...all.filter((s) => s.givenA === WorkflowTrigger.Meeting),
      ...all.filter((s) => s.givenA !== WorkflowTrigger.Meeting),
    ];
  }

  get isConnected(): boolean {
    return this.record.status === IntegrationUserStatus.Active;
  }
  get hasError(): boolean {
    return this.record.status === IntegrationUserStatus.Error;
  }

  withSettings(settings: Readonly<Record<string, unknown>> | null): IntegrationDetail {
    return new IntegrationDetail({ ...this.record, settings: settings === null ? null : { ...settings } });
  }

  withStatus(status: IntegrationUserStatus | null): IntegrationDetail {
    return new IntegrationDetail({ ...this.record, status });
  }

  /** Not connected: no status and no settings. */
  disconnected(): IntegrationDetail {
    return new IntegrationDetail({ ...this.record, status: null, settings: null });
  }

  /** The record, for writes. */
  toJSON(): IntegrationDetailRecord {
    return this.record;
  }
}
