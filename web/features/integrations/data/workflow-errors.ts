/** The error codes the service sets on a workflow. */
export type WorkflowErrorCode =
  | 'MISSING_INTEGRATION'
  | 'NOT_FOUND'
  | 'INACCESSIBLE_WEBHOOK'
  | 'ACCESS_DENIED'
  | 'TOO_MANY_FAILURES'
  | 'MISSING_SETTINGS';

interface WorkflowErrorRow {
  readonly text: string;
  /** The workflow waits, switched off, for its destination settings to be chosen again. */
  readonly pausedForSettings: boolean;
}

/** What a workflow with an error code shows, and whether the code pauses it for its settings. */
export const WORKFLOW_ERRORS: Readonly<Record<WorkflowErrorCode, WorkflowErrorRow>> = {
  MISSING_INTEGRATION: { text: 'The integration is missing, please reconnect', pausedForSettings: false },
  NOT_FOUND: {
    text: 'The destination no longer exists, pick another one in the settings',
    pausedForSettings: true,
  },
  INACCESSIBLE_WEBHOOK: {
    text: 'The flow was removed in the other tool, pick another one in the settings',
    pausedForSettings: true,
  },
  ACCESS_DENIED: {
    text: 'Access to the destination was revoked, pick another one in the settings',
    pausedForSettings: true,
  },
  TOO_MANY_FAILURES: { text: 'Paused after repeated failures, switch it back on to retry', pausedForSettings: false },
  MISSING_SETTINGS: { text: 'Moved to a new destination, choose its settings to resume it', pausedForSettings: true },
};

/** The row of a code of the table; undefined for any other text. */
export function workflowErrorOf(code: string): WorkflowErrorRow | undefined {
  return Object.hasOwn(WORKFLOW_ERRORS, code) ? WORKFLOW_ERRORS[code as WorkflowErrorCode] : undefined;
}
