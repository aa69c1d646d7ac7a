/*
 * Holds the toast texts of the organisation area in three tables, one for each place that shows
 * them. A caller picks an entry and hands it to `toastOf`, with arguments where `detail` is a
 * function. `satisfies` checks the tables against `MessageTable` but keeps the precise type of
 * each entry, so those parameter lists stay known to the compiler.
 */
import type { MessageTable } from '../../../core/messages/message-table';

/**
 * Shared heading of the three toasts about inviting by address; the other tables write their
 * summaries out.
 */
const USER_MANAGEMENT = 'User Management';

/** What the organisation area's toasts say. */
export const ORGANISATION_MESSAGES = {
  usersInvited: { severity: 'success', summary: USER_MANAGEMENT, detail: 'Users invited!' },
  usersRefused: { severity: 'error', summary: USER_MANAGEMENT, detail: 'Users can not be invited!' },
  /** The service's own words when it gave any (the addresses it refused), else ours. */
  inviteFailed: {
    severity: 'error',
    summary: USER_MANAGEMENT,
    // Null means that the service gave no words of its own; `InviteService` also passes null for
    // errors that are not an `ApiError`.
    detail: (serviceMessage: string | null) => serviceMessage ?? 'User can not be invited, please contact support!',
  },
} satisfies MessageTable;

/** What the user-management page's toasts say. */
export const ROSTER_MESSAGES = {
  loadFailed: { severity: 'error', summary: 'Error', detail: 'Failed to load organization data' },
  invitationAccepted: { severity: 'success', summary: 'Success', detail: 'Invitation accepted' },
  acceptFailed: { severity: 'error', summary: 'Error', detail: 'Failed to accept the invitation' },
  invitationDeclined: { severity: 'success', summary: 'Success', detail: 'Invitation declined' },
  declineFailed: { severity: 'error', summary: 'Error', detail: 'Failed to decline the invitation' },
  organisationLeft: { severity: 'success', summary: 'Success', detail: 'You left the organization' },
  leaveFailed: { severity: 'error', summary: 'Error', detail: 'Failed to leave the organization' },
  roleUpdated: { severity: 'success', summary: 'Success', detail: 'Role updated' },
  roleUpdateFailed: { severity: 'error', summary: 'Error', detail: 'Failed to update role' },
  usersRemoved: { severity: 'success', summary: 'Success', detail: 'Users removed' },
  removeFailed: { severity: 'error', summary: 'Error', detail: 'Failed to remove users' },
  invitationsSent: { severity: 'success', summary: 'Success', detail: 'Invitations sent' },
  noInvitationsSent: {
    severity: 'warn',
    summary: 'No invitations sent',
    // The full stop is added here, so `duplicates` should come without one.
    detail: (duplicates: string) => `${duplicates}.`,
  },
  someInvitationsSkipped: {
    severity: 'warn',
    summary: 'Some invitations skipped',
    // The noun follows the count: 1 gives '1 invitation sent.' and 3 gives '3 invitations sent.',
    // each followed by the duplicates text and a full stop.
    detail: (invited: number, duplicates: string) =>
      `${invited} ${invited === 1 ? 'invitation' : 'invitations'} sent. ${duplicates}.`,
  },
  inviteFailed: { severity: 'error', summary: 'Error', detail: 'Failed to invite users' },
  nothingToUpdate: { severity: 'warn', summary: 'Nothing to update', detail: 'No users were changed' },
  usersUpdated: { severity: 'success', summary: 'Success', detail: 'Users updated' },
  noUsersUpdated: { severity: 'error', summary: 'Error', detail: 'No users were updated' },
  partiallyUpdated: {
    severity: 'warn',
    summary: 'Partially updated',
    // With 3 and 5 this reads '3 of 5 users updated'. The cases of no user updated and all users
    // updated have entries of their own, `noUsersUpdated` and `usersUpdated`.
    detail: (updated: number, total: number) => `${updated} of ${total} users updated`,
  },
  manageFailed: { severity: 'error', summary: 'Error', detail: 'Failed to update users' },
  invitationsResent: { severity: 'success', summary: 'Success', detail: 'Invitations resent' },
  resendFailed: { severity: 'error', summary: 'Error', detail: 'Failed to resend invitations' },
} satisfies MessageTable;

/** What the organisation settings editor's toasts say. */
export const ORG_SETTINGS_MESSAGES = {
  saved: { severity: 'success', summary: 'Changes Saved', detail: 'Organization settings updated.' },
  saveFailed: { severity: 'error', summary: 'Error', detail: "Failed to save the organization's settings." },
  loadFailed: { severity: 'error', summary: 'Error', detail: "Failed to load the organization's settings." },
} satisfies MessageTable;
