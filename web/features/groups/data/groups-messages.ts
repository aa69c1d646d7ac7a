/*
 * Holds the toast texts of the groups area in one table, keyed by outcome. A `detail` is either
 * fixed text or a function that puts a group's name into the sentence; `updated` instead shows the
 * text it is given unchanged. `satisfies` checks the table against `MessageTable` but keeps each
 * entry's own type, so the compiler still knows which details must be called with an argument.
 * Several link and join failures share their wording under different summaries, so a changed text
 * may need changing twice.
 */
import type { MessageTable } from '../../../core/messages/message-table';

/**
 * Adds the quotes without escaping the name: Design becomes "Design", and quotes already in a name
 * stay as they are.
 */
const quoted = (name: string) => `"${name}"`;

/** What the groups area's toasts say. */
export const GROUPS_MESSAGES = {
  created: { severity: 'success', summary: 'Create group', detail: (name: string) => `Group ${quoted(name)} created` },
  createFailed: { severity: 'error', summary: 'Error', detail: 'Failed to create group' },
  loadFailed: { severity: 'error', summary: 'Error', detail: 'Failed to load group' },
  updated: { severity: 'success', summary: 'Group updated', detail: (detail: string) => detail },
  updateFailed: { severity: 'error', summary: 'Error', detail: 'Failed to update group' },
  invitationNotFound: { severity: 'error', summary: 'Error', detail: 'Invitation not found' },
  invitationAccepted: {
    severity: 'success',
    summary: 'Invitation accepted',
    // `joined` uses the same sentence under another summary, so both need the same edit if they
    // are to stay alike.
    detail: (name: string) => `You joined ${quoted(name)}`,
  },
  acceptFailed: { severity: 'error', summary: 'Error', detail: 'Failed to accept invitation' },
  declineFailed: { severity: 'error', summary: 'Error', detail: 'Failed to decline invitation' },
  left: { severity: 'success', summary: 'Leave group', detail: (name: string) => `You left ${quoted(name)}` },
  leaveFailed: { severity: 'error', summary: 'Error', detail: 'Failed to leave group' },
  deleted: { severity: 'success', summary: 'Delete group', detail: (name: string) => `Group ${quoted(name)} deleted` },
  deleteFailed: { severity: 'error', summary: 'Error', detail: 'Failed to delete group' },
  confirmed: { severity: 'success', summary: 'Group invitation', detail: 'Successfully joined group' },
  confirmForbidden: {
    severity: 'error',
    summary: 'Group invitation',
    detail: 'This invitation was sent to a different email',
  },
  confirmNotFound: { severity: 'error', summary: 'Group invitation', detail: 'Could not find group' },
  confirmFailed: { severity: 'error', summary: 'Group invitation', detail: 'Contact support!' },
  linkForbidden: { severity: 'error', summary: 'Group link', detail: "This group can't be joined with a link" },
  linkNotFound: { severity: 'error', summary: 'Group link', detail: 'This group link is no longer valid' },
  linkFailed: { severity: 'error', summary: 'Group link', detail: 'Failed to load group' },
  joined: { severity: 'success', summary: 'Group joined', detail: (name: string) => `You joined ${quoted(name)}` },
  joinForbidden: { severity: 'error', summary: 'Error', detail: "This group can't be joined with a link" },
  joinNotFound: { severity: 'error', summary: 'Error', detail: 'This group link is no longer valid' },
  joinFailed: { severity: 'error', summary: 'Error', detail: 'Failed to join group' },
} satisfies MessageTable;
