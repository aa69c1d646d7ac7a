import { workflowLogs } from '../../shared/api/sharing';
import type { WorkflowLogRecord } from '../../shared/wire/workflow-logs';
import { route } from './endpoint-route';
import type { RouteFamily } from './route-family';

/** One run of one of a user's workflows, keyed by the user's uuid. */
export interface WorkflowLogDoc {
  readonly id: string;
  readonly user_uuid: string;
  readonly record: WorkflowLogRecord;
}

/**
 * The runs of the signed-in user's workflows, newest first, searched by meeting title, workflow id
 * or details, and filtered by integration (only when both halves of the pair are given) and status.
 */
export const registerWorkflowLogsRoutes: RouteFamily = (app, ctx, deployment) => {
  const logs = ctx.store.collection<WorkflowLogDoc>('workflow_logs', (d) => d.id);

  route(app, workflowLogs, async (request) => {
    const { user } = ctx.sessions.requireVerified(request, deployment);
    const { current_page, page_size, query, vendor, product, status } = request.query;
    const needle = query?.trim().toLowerCase() ?? '';
    const byIntegration = vendor !== undefined && product !== undefined;
    const matching = logs
      .filter((d) => d.user_uuid === user.record.uuid)
      .map((d) => d.record)
      .filter((r) => !byIntegration || (r.vendor === vendor && r.product === product))
      .filter((r) => !status || r.status === status)
      .filter(
        (r) =>
          !needle ||
          [r.meetingTitle, String(r.workflowId), r.details ?? ''].some((text) => text.toLowerCase().includes(needle)),
      )
      .sort((a, b) => b.triggeredDate.localeCompare(a.triggeredDate));
    const start = (current_page - 1) * page_size;
    return { logs: matching.slice(start, start + page_size), totalItems: matching.length };
  });
};
