/*
 * Chooses the toast that sums up an invitation or a bulk change from its counts. Both functions
 * only build the message; showing it is up to the caller.
 */
import type { ManageUsersRecord } from '@shared/wire/organisation';
import type { ToastMessageOptions } from 'primeng/api';
import { toastOf } from '../../../core/messages/message-table';
import { ROSTER_MESSAGES } from './organisation-messages';

/** How many addresses a toast names before it counts the rest. */
export const MAX_LISTED_EMAILS = 3;

/** "a, b, c" or "a, b, c and 2 more". */
export function formatEmailList(emails: readonly string[]): string {
  const listed = emails.slice(0, MAX_LISTED_EMAILS).join(', ');
  // Five addresses give 5 - 3 = 2, hence "and 2 more". With three or fewer the result is zero or
  // negative and nothing is appended.
  const more = emails.length - MAX_LISTED_EMAILS;
  return more > 0 ? `${listed} and ${more} more` : listed;
}

export function inviteResultMessage(invitedCount: number, duplicates: readonly string[]): ToastMessageOptions {
  // Without duplicates the count is not looked at.
  if (duplicates.length === 0) return toastOf(ROSTER_MESSAGES.invitationsSent);
  const phrase = `${formatEmailList(duplicates)} ${duplicates.length === 1 ? 'has' : 'have'} already been invited`;
  return invitedCount === 0
    ? toastOf(ROSTER_MESSAGES.noInvitationsSent, phrase)
    : toastOf(ROSTER_MESSAGES.someInvitationsSkipped, invitedCount, phrase);
}

export function manageUsersResultMessage(reply: ManageUsersRecord): ToastMessageOptions {
  const updated = reply.updated.length;
  const failed = reply.failed.length;
  const total = updated + failed;
  // This has to come first: with both lists empty, `failed === 0` is true too and would report
  // users as updated.
  if (total === 0) return toastOf(ROSTER_MESSAGES.nothingToUpdate);
  if (failed === 0) return toastOf(ROSTER_MESSAGES.usersUpdated);
  if (updated === 0) return toastOf(ROSTER_MESSAGES.noUsersUpdated);
  return toastOf(ROSTER_MESSAGES.partiallyUpdated, updated, total);
}
