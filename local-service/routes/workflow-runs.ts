import { randomBytes } from 'node:crypto';
import * as z from 'zod';
import { SuccessRecord } from '../../shared/wire';
import type { WorkflowRecord } from '../../shared/wire/workflows';
import type { ServiceContext } from '../context';
import { HttpError, notFound } from '../http';
import type { UserDoc } from '../wire';
import type { ConnectionDoc, ShareDoc, WorkflowDoc } from './integrations';
import type { MeetingDoc } from './meetings';
import type { RouteFamily } from './route-family';
import { shareDestinations } from './share-destinations';
import type { WorkflowLogDoc } from './workflow-logs';
import { userOwnerKey } from '../access';

// What the service does when a meeting's analysis finishes: every enabled meeting workflow of the
// meeting's owner whose words the title contains sends the summary to its tool, and each run is
// logged with how it ended. A tool's refusal is the run's failure, with the tool's reason. Test
// control finishes an analysis that nothing else finishes (a regenerated summary).

export const finishAnalysisTestControlPath = '/test-control/meetings/finish-analysis';

const FinishBody = z.object({ meeting_id: z.string().min(1).max(200) });

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** A choice the workflow editor stored ({value}), or the older flat key. */
function choice(settings: Readonly<Record<string, unknown>>, key: string, flat: string): string | null {
  const entry = settings[key];
  const chosen = typeof entry === 'object' && entry !== null ? text((entry as { value?: unknown }).value) : null;
  return chosen ?? text(settings[flat]);
}

/** The summary as plain text, as a chat message carries it. */
const plainSummary = (html: unknown) =>
  (text(html) ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** What a workflow sends to its tool about a meeting. */
function sentBody(workflow: WorkflowRecord, meeting: MeetingDoc): Record<string, unknown> {
  const settings = workflow.settings ?? {};
  const common = {
    workflow_id: workflow.id,
    meeting_id: meeting.meeting_id,
    title: meeting.record.editable_title || meeting.record.title,
    summary: plainSummary((meeting.record as { summary?: unknown }).summary),
  };
  if (workflow.vendor === 'slack') {
    return {
      ...common,
      workspaceId: choice(settings, 'workspaces', 'workspace'),
      channelId: choice(settings, 'channels', 'channel'),
    };
  }
  return { ...common, settings: { ...settings } };
}

export function workflowRuns(ctx: ServiceContext) {
  const workflows = ctx.store.collection<WorkflowDoc>('integration_workflows', (w) => `${w.owner_key}|${w.record.id}`);
  const connections = ctx.store.collection<ConnectionDoc>(
    'integration_connections',
    (c) => `${c.owner_key}|${c.vendor}/${c.product}`,
  );
  const shares = ctx.store.collection<ShareDoc>('integration_shares', (s) => s.id);
  const logs = ctx.store.collection<WorkflowLogDoc>('workflow_logs', (d) => d.id);
  const destinations = shareDestinations(ctx);

  /** Sends to the tool; answers the tool's reason when it refuses. */
  const deliver = (owner: string, workflow: WorkflowRecord, meeting: MeetingDoc) => {
    const integration = `${workflow.vendor}/${workflow.product}`;
    if (connections.get(`${owner}|${integration}`)?.status !== 'active') {
      return { ok: false, details: `${integration} is not connected` };
    }
    const body = sentBody(workflow, meeting);
    try {
      const answer = destinations.receive(integration, body) as { message?: string } | undefined;
      shares.put({ id: randomBytes(8).toString('hex'), owner_key: owner, integration, body, at: ctx.now() });
      return { ok: true, details: answer?.message ?? 'Shared successfully' };
    } catch (error) {
      const reason = error instanceof HttpError ? text((error.body as { message?: unknown }).message) : null;
      return { ok: false, details: reason ?? 'The tool refused the meeting' };
    }
  };

  return {
    /** Runs the owner's meeting workflows for a meeting whose analysis has just finished. */
    analysisFinished(owner: UserDoc, meeting: MeetingDoc): void {
      const ownerKey = userOwnerKey(owner);
      const title = meeting.record.editable_title || meeting.record.title;
      const due = workflows
        .filter((w) => w.owner_key === ownerKey && w.record.enabled && w.record.givenA === 'meeting')
        .filter((w) => title.toLowerCase().includes(w.record.whichContains.trim().toLowerCase()));
      for (const doc of due) {
        const workflow = doc.record;
        const run = deliver(ownerKey, workflow, meeting);
        const at = new Date(ctx.now()).toISOString();
        workflows.put({
          ...doc,
          record: {
            ...workflow,
            triggeredCount: workflow.triggeredCount + 1,
            errorCount: workflow.errorCount + (run.ok ? 0 : 1),
          },
        });
        logs.put({
          id: `wl-${randomBytes(6).toString('hex')}`,
          user_uuid: owner.record.uuid,
          record: {
            meetingTitle: title,
            workflowId: workflow.id,
            vendor: workflow.vendor ?? '',
            product: workflow.product ?? '',
            triggeredDate: at,
            status: run.ok ? 'OK' : 'ERR',
            details: run.details,
          },
        });
        ctx.log.info(`workflow ${workflow.id} ran for ${meeting.meeting_id}: ${run.ok ? 'OK' : 'ERR'} ${run.details}`);
      }
    },
  };
}

/** Test control: finishes a meeting's running analysis, as the analysis service would. */
export const registerWorkflowRunsControl: RouteFamily = (app, ctx) => {
  if (!ctx.settings.testControl) return;
  const meetings = ctx.store.collection<MeetingDoc>('meetings', (m) => m.meeting_id);
  const runs = workflowRuns(ctx);
  app.post(
    finishAnalysisTestControlPath,
    { schema: { body: FinishBody, response: { 200: SuccessRecord } } },
    async (request) => {
      const doc = meetings.get(request.body.meeting_id);
      if (!doc) throw notFound();
      if (!doc.record.analyzing) throw new HttpError(409, { error: 'not_analysing' });
      const fields = { analyzing: false, transcript_reanalyzing: false };
      const finished = meetings.put({ ...doc, record: { ...doc.record, ...fields } });
      const owner = ctx.users.find((user) => user.record.uuid === doc.record.owner_uuid);
      if (owner) {
        ctx.realtime.emitToUser(owner.record.id, 'meeting:updated', { meeting_id: doc.meeting_id, payload: fields });
        runs.analysisFinished(owner, finished);
      }
      return { success: true };
    },
  );
};
