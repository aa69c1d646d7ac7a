import { Injectable, inject } from '@angular/core';
import type { IntegrationProduct, IntegrationVendor } from '@shared/wire/integrations';
import { type Observable, defer, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { IntegrationEndpoints, type IntegrationOwner, Workflow, WorkflowSuggestion } from '../../integrations';

/** A new workflow as the service takes it. */
export interface CreateWorkflowBody {
  readonly vendor: IntegrationVendor;
  readonly product: IntegrationProduct;
  readonly givenA: 'meeting' | 'highlight';
  /** Null for every meeting or highlight. */
  readonly whichContains: string | null;
  readonly settings: Readonly<Record<string, unknown>>;
}

/** Only the fields being changed. */
export type PatchWorkflowBody = Partial<{
  enabled: boolean;
  givenA: 'meeting' | 'highlight';
  whichContains: string | null;
  vendor: IntegrationVendor;
  product: IntegrationProduct;
  settings: Readonly<Record<string, unknown>>;
}>;

/** Each element by itself: one that fails its schema is dropped (and reported), the rest kept in order. */
function eachValid<T>(items: readonly unknown[], read: (item: unknown) => T): T[] {
  return items.flatMap((item) => {
    try {
      return [read(item)];
    } catch {
      return [];
    }
  });
}

/**
 * The REST client of an owner's workflows and workflow suggestions: it sends requests and wraps the
 * answers in models. Write bodies keep the service's camelCase names.
 */
@Injectable({ providedIn: 'root' })
export class WorkflowsApi {
  private readonly api = inject(ApiClient);
  private readonly endpoints = inject(IntegrationEndpoints);

  getWorkflows(owner: IntegrationOwner): Observable<Workflow[]> {
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'workflows').get, { label: 'WorkflowListResponse' }),
    ).pipe(map((answer) => eachValid(answer.data, (item) => Workflow.from(item))));
  }

  getWorkflowSuggestions(owner: IntegrationOwner): Observable<WorkflowSuggestion[]> {
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'workflowSuggestions'), {
        label: 'WorkflowSuggestionListResponse',
      }),
    ).pipe(map((answer) => eachValid(answer.data, (item) => WorkflowSuggestion.from(item))));
  }

  createWorkflow(owner: IntegrationOwner, body: CreateWorkflowBody): Observable<Workflow> {
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'workflows').post, {
        body: { ...body },
        label: 'CreateWorkflowResponse',
      }),
    ).pipe(map((answer) => Workflow.from(answer.data)));
  }

  /** The written workflow when the answer carries a readable one, else null. */
  patchWorkflow(owner: IntegrationOwner, id: string, body: PatchWorkflowBody): Observable<Workflow | null> {
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'workflow', { id }).patch, {
        params: { id },
        body: { ...body },
        readReply: false,
      }),
    ).pipe(map((answer) => this.writtenWorkflow(answer)));
  }

  toggleWorkflow(owner: IntegrationOwner, id: string, enabled: boolean): Observable<Workflow | null> {
    return this.patchWorkflow(owner, id, { enabled });
  }

  deleteWorkflow(owner: IntegrationOwner, id: string): Observable<void> {
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'workflow', { id }).delete, {
        params: { id },
        readReply: false,
      }),
    ).pipe(map(() => undefined));
  }

  /** Any write answer read as an object with an optional `workflow`; none when that is missing or unreadable. */
  writtenWorkflow(answer: unknown): Workflow | null {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
    const written = (answer as { workflow?: unknown }).workflow;
    if (written === undefined || written === null) return null;
    try {
      return Workflow.from(written);
    } catch {
      return null;
    }
  }
}
