/*
 * Turns runs and integration ids into plain display data, so the template needs no lookups or
 * formatting. displayLogs makes one row per run, and integrationOptions narrows the connected ids
 * to the choices the filter can show. Both look up metadata by an id of the form vendor/product,
 * and neither keeps state between calls.
 */
import { IntegrationMetadata, integrationCapabilities } from '../../integrations';
import { type WorkflowLog, WorkflowLogStatus, shortWorkflowId, triggeredDateText } from './workflow-log';

/** What the table shows of one run. */
export interface WorkflowLogRow {
  /**
   * Starts with the row's index, so two runs of one workflow at the same instant still get
   * different keys within a page.
   */
  readonly key: string;
  readonly logo: string | null;
  readonly title: string;
  /**
   * Stays empty for a run without a title, where title holds the dash, so the tooltip is not given
   * a dash to show.
   */
  readonly fullTitle: string;
  readonly workflowId: string;
  readonly shortId: string;
  readonly triggered: string;
  readonly statusLabel: 'OK' | 'Failed';
  readonly severity: 'success' | 'danger';
  readonly details: string;
}

/** An integration the filter offers. */
export interface IntegrationOption {
  readonly id: string;
  readonly name: string;
  readonly logo: string;
}

const NONE = '—';

/**
 * The default for now is taken once per call, so the rows of one page agree on which day is today.
 */
export function displayLogs(logs: readonly WorkflowLog[], now: Date = new Date()): WorkflowLogRow[] {
  return logs.map((log, index) => {
    const ok = log.status === WorkflowLogStatus.Ok;
    return {
      key: `${index}|${log.workflowId}|${log.triggeredDate.getTime()}`,
      logo: IntegrationMetadata[log.integrationId]?.logo ?? null,
      title: log.meetingTitle || NONE,
      fullTitle: log.meetingTitle,
      workflowId: log.workflowId,
      shortId: shortWorkflowId(log.workflowId),
      triggered: triggeredDateText(log.triggeredDate, now),
      statusLabel: ok ? 'OK' : 'Failed',
      severity: ok ? 'success' : 'danger',
      details: log.details || NONE,
    };
  });
}

/** The owner's connected integrations that run workflows, in the connected set's order; a choice needs a logo. */
export function integrationOptions(connectedIds: Iterable<string>): IntegrationOption[] {
  // flatMap filters and maps in one pass: an empty array drops the id, an array of one keeps it in
  // its place.
  return [...connectedIds].flatMap((id) => {
    if (!integrationCapabilities(id).supportsWorkflows) return [];
    const metadata = IntegrationMetadata[id];
    // The optional chaining also drops an id that has no metadata entry.
    if (!metadata?.logo) return [];
    return [{ id, name: metadata.name || id, logo: metadata.logo }];
  });
}
