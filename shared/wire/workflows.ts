import * as z from 'zod';
import { ToolSettingsRecord } from './request-limits';
import { IntegrationProductValue, IntegrationVendorValue, WorkflowTriggerField } from './integrations';

// Workflow records keep the service's camelCase field names, in answers and write bodies alike.

export const WORKFLOW_STATUSES = ['active', 'draft', 'error', 'not_active'] as const;

/** One workflow as the workflow endpoints answer it. */
export const WorkflowRecord = z.object({
  id: z.string(),
  description: z.string(),
  source: z.string().default(''),
  target: z.string().default(''),
  vendor: IntegrationVendorValue.optional(),
  product: IntegrationProductValue.optional(),
  whichContains: z.string().default(''),
  enabled: z.boolean(),
  triggeredCount: z.number().int().default(0),
  errorCount: z.number().int().default(0),
  errorCode: z.string().nullable().default(null),
  title: z.string().default(''),
  givenA: WorkflowTriggerField,
  createdAt: z.string().default(''),
  updatedAt: z.string().nullish(),
  settings: z.record(z.string(), z.unknown()).nullable().default(null),
  uiStatus: z.enum(WORKFLOW_STATUSES).optional(),
});
export type WorkflowRecord = z.output<typeof WorkflowRecord>;

/** A workflow the service suggests for a tool. */
export const WorkflowSuggestionRecord = z.object({
  vendor: IntegrationVendorValue,
  product: IntegrationProductValue,
  description: z.string(),
  whichContains: z.string().default(''),
  givenA: WorkflowTriggerField,
});
export type WorkflowSuggestionRecord = z.output<typeof WorkflowSuggestionRecord>;

/** The list envelopes; each element is read by itself, so one bad element costs only itself. */
export const WorkflowListResponse = z.object({ data: z.array(z.unknown()) });
export const WorkflowSuggestionListResponse = z.object({ data: z.array(z.unknown()) });

/** A new workflow. */
export const CreateWorkflowRequest = z.object({
  vendor: IntegrationVendorValue,
  product: IntegrationProductValue,
  givenA: z.enum(['meeting', 'highlight']),
  whichContains: z.string().max(500).nullable(),
  settings: ToolSettingsRecord,
});

export const CreateWorkflowResponse = z.object({ data: z.unknown() });

/** A partial change of a workflow: only the fields being changed. */
export const PatchWorkflowRequest = z
  .object({
    enabled: z.boolean(),
    givenA: z.enum(['meeting', 'highlight']),
    whichContains: z.string().max(500).nullable(),
    vendor: IntegrationVendorValue,
    product: IntegrationProductValue,
    settings: ToolSettingsRecord,
  })
  .partial();

/** The answer of a workflow write; the written workflow is read leniently by its caller. */
export const WorkflowWriteAnswer = z.looseObject({ workflow: z.unknown().optional() });
