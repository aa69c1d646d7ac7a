/*
 * Holds the editor's toast texts as a table of rows and turns a row into a toast titled with the
 * destination's name. Rows with a fixed summary go through toastOf directly, while those without
 * one need namedToast.
 */
import type { ToastMessageOptions } from 'primeng/api';
import { type MessageRow, type MessageTable, toastOf } from '../../../core/messages/message-table';

export const settingsSaveFailedText = (name: string) => `Cannot save ${name} workflow settings.`;

/** What the workflow editor says; the rows without a summary take the destination's name as theirs. */
export const WORKFLOW_EDITOR_MESSAGES = {
  destinationDisconnected: {
    severity: 'info',
    summary: 'Destination disconnected',
    detail: 'The integration this workflow was for was disconnected, so its editor was closed.',
  },
  workflowDeleted: {
    severity: 'info',
    summary: 'Workflow deleted',
    detail: 'This workflow was deleted, so its editor was closed.',
  },
  workflowGone: {
    severity: 'error',
    detail: 'This workflow is no longer available, so its settings were not saved.',
  },
  settingsSaved: { severity: 'success', detail: 'Workflow settings saved.' },
  settingsFailed: {
    severity: 'error',
    // An empty reason falls through to the general text: 'Slack' with '' gives 'Cannot save Slack
    // workflow settings.', while 'no_channel' is shown as it is.
    detail: (name: string, reason: string) => reason || settingsSaveFailedText(name),
  },
  created: { severity: 'success', summary: 'Workflow created successfully' },
  createFailed: { severity: 'error', summary: 'Error', detail: 'Failed to create workflow' },
} satisfies MessageTable;

/** A row's toast under the destination's name. */
export function namedToast<A extends readonly unknown[]>(
  row: MessageRow<A>,
  name: string,
  ...values: A
): ToastMessageOptions {
  // The summary is set after the spread, so the name replaces whatever summary the row brought
  // along.
  return { ...toastOf(row, ...values), summary: name };
}
