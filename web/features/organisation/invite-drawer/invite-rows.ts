import { isValidEmail } from '../../../core/utils/email';
import { DEFAULT_INVITE_ROLE, type RosterEntryInput, type UserManagementRole } from '../data/user-management.model';

// The list the invite drawer prepares, as plain functions of its state.

export type InviteMode = 'bulk' | 'individual';

export interface InviteRow extends RosterEntryInput {
  readonly error?: string;
}

export const DUPLICATE_EMAIL_ERROR = 'This email has already been added.';

/** The value every item has for the key; null for an empty list or when two differ. */
export function sharedValueOf<T, K extends keyof T>(list: readonly T[], key: K): T[K] | null {
  if (list.length === 0) return null;
  const first = list[0]![key];
  return list.every((item) => item[key] === first) ? first : null;
}

/** The rows with a typed address added, or the reason it was not. Nothing for an invalid address. */
export function addTypedEmail(
  rows: readonly InviteRow[],
  typed: string,
  loadedEmails: readonly string[],
): { rows: InviteRow[] } | { error: string } | null {
  const email = typed.trim().toLowerCase();
  if (!isValidEmail(email)) return null;
  if (rows.some((row) => row.email === email) || loadedEmails.some((loaded) => loaded.toLowerCase() === email)) {
    return { error: DUPLICATE_EMAIL_ERROR };
  }
  return { rows: [...rows, { email, role: DEFAULT_INVITE_ROLE }] };
}

/** What is sent: in bulk mode every row with the bulk role. */
export function invitedUsers(
  rows: readonly InviteRow[],
  mode: InviteMode,
  bulkRole: UserManagementRole | null,
): RosterEntryInput[] {
  return rows.map((row) => ({
    email: row.email,
    role: mode === 'bulk' ? (bulkRole ?? DEFAULT_INVITE_ROLE) : row.role,
  }));
}

/** Switching to individual mode hands a chosen bulk role to every row; otherwise rows keep theirs. */
export function rowsForMode(
  rows: readonly InviteRow[],
  mode: InviteMode,
  bulkRole: UserManagementRole | null,
  bulkRoleTouched: boolean,
): readonly InviteRow[] {
  if (mode !== 'individual' || !bulkRoleTouched || bulkRole === null) return rows;
  return rows.map((row) => ({ ...row, role: bulkRole }));
}
