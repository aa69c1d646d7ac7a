import { Injectable, inject } from '@angular/core';
import type {
  SettingUpdateResult,
  SettingsWriteResult,
  WorkflowSettingsWriteResult,
} from '@shared/wire/integration-settings';
import { type Observable, defer, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { IntegrationEndpoints } from './integration-endpoints';
import type { IntegrationOwner } from './integration-owner';
import type { IntegrationRef } from './integration-ref';

/** Reads a tool's answer into the caller's model; throws when the answer fails its schema. */
export type AnswerParser<T> = (answer: unknown) => T;

/** The choice whose change asks for the next level of options. */
export interface ChangedChoice {
  /** The key of the field whose choice changed. */
  readonly changed: string;
  /** The chosen id. */
  readonly value: string;
}

const pair = (ref: IntegrationRef) => ({ vendor: ref.vendor, product: ref.product });

/**
 * An integration's stored settings and the option lists its destination forms offer, for an owner
 * (the user or a group). Holds nothing; each call sends one request.
 */
@Injectable({ providedIn: 'root' })
export class IntegrationSettingsApi {
  private readonly api = inject(ApiClient);
  private readonly endpoints = inject(IntegrationEndpoints);

  /** With a non-empty workflow id, that workflow's settings for the tool. */
  getSettings<T>(
    owner: IntegrationOwner,
    ref: IntegrationRef,
    parse: AnswerParser<T>,
    workflowId?: string,
  ): Observable<T> {
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'settings').get, {
        params: pair(ref),
        query: workflowId ? { workflow_id: workflowId } : {},
        readReply: false,
      }),
    ).pipe(map(parse));
  }

  getOptions<T>(
    owner: IntegrationOwner,
    ref: IntegrationRef,
    choice: ChangedChoice,
    parse: AnswerParser<T>,
  ): Observable<T> {
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'settings').get, {
        params: pair(ref),
        query: { changed: choice.changed, value: choice.value },
        readReply: false,
      }),
    ).pipe(map(parse));
  }

  saveDefaults(
    owner: IntegrationOwner,
    ref: IntegrationRef,
    settings: Readonly<Record<string, unknown>>,
  ): Observable<SettingsWriteResult> {
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'settings').post, {
        params: pair(ref),
        body: { settings },
        label: 'SettingsWriteResult',
      }),
    );
  }

  saveWorkflowSettings(
    owner: IntegrationOwner,
    workflowId: string,
    settings: Readonly<Record<string, unknown>>,
  ): Observable<WorkflowSettingsWriteResult> {
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'workflowSettings', { id: workflowId }), {
        params: { id: workflowId },
        body: { settings },
        label: 'WorkflowSettingsWriteResult',
      }),
    );
  }

  /** Without a value the body holds the key alone (a token made again, say). */
  updateSetting(
    owner: IntegrationOwner,
    ref: IntegrationRef,
    key: string,
    value?: string,
  ): Observable<SettingUpdateResult> {
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'settings').put, {
        params: pair(ref),
        body: value === undefined ? { key } : { key, value },
        label: 'SettingUpdateResult',
      }),
    );
  }
}
