import * as z from 'zod';

/** How a workflow run ended. */
export const WorkflowLogStatus = z.enum(['OK', 'ERR']);
export type WorkflowLogStatus = z.output<typeof WorkflowLogStatus>;

/** One run of a workflow: a meeting or highlight sent to a tool on its own. */
export const WorkflowLogRecord = z.object({
  meetingTitle: z.string(),
  workflowId: z.union([z.string(), z.number()]),
  vendor: z.string(),
  product: z.string(),
  triggeredDate: z.string(),
  status: WorkflowLogStatus,
  details: z.string().nullable().optional(),
});
export type WorkflowLogRecord = z.output<typeof WorkflowLogRecord>;

/** One page of runs; `totalItems` counts every run matching the filters over all pages. */
export const WorkflowLogsPageRecord = z.object({
  logs: z.array(z.unknown()),
  totalItems: z.number().int().min(0),
});
export type WorkflowLogsPageRecord = z.output<typeof WorkflowLogsPageRecord>;

export const WorkflowLogsQuery = z.object({
  current_page: z.coerce.number().int().min(1),
  page_size: z.coerce.number().int().min(1).max(100),
  sort: z.string().optional(),
  query: z.string().max(200).optional(),
  vendor: z.string().max(100).optional(),
  product: z.string().max(100).optional(),
  status: WorkflowLogStatus.optional(),
});
export type WorkflowLogsQuery = z.output<typeof WorkflowLogsQuery>;
