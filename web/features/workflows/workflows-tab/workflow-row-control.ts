import type { IntegrationDetail, Workflow } from '../../integrations';

/** The one control right of a row's counters. */
export type WorkflowRowControl = 'draft' | 'readonly-switch' | 'reconnect' | 'fix-settings' | 'switch';

/** An entry that exists but cannot take the workflow's output. */
export function isDisconnected(entry: IntegrationDetail | null | undefined): boolean {
  return !!entry && (!entry.isConnected || entry.hasError);
}

/** The first that applies wins: a draft, read-only, a disconnected destination, settings to fix. */
export function workflowRowControl(
  workflow: Workflow,
  readonly: boolean,
  entry: IntegrationDetail | null | undefined,
): WorkflowRowControl {
  if (workflow.isDraft) return 'draft';
  if (readonly) return 'readonly-switch';
  if (isDisconnected(entry)) return 'reconnect';
  if (workflow.isPausedForSettings) return 'fix-settings';
  return 'switch';
}
