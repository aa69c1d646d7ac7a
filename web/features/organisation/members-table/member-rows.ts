import { format, isValid, parseISO } from 'date-fns';
import type { OrganisationMember, UserManagementRole } from '../data/user-management.model';

/** The addresses whose role cannot be changed here: every owner, and an admin's own. */
export function roleLockedEmails(
  users: readonly OrganisationMember[],
  viewerRole: UserManagementRole | null,
  viewerEmail: string | null,
): ReadonlySet<string> {
  const locked = new Set(users.filter((user) => user.role === 'owner').map((user) => user.email));
  if (viewerRole === 'admin' && viewerEmail !== null) locked.add(viewerEmail);
  return locked;
}

/** "Invited on Feb 1, 2025" per address whose invitation date reads as a date. */
export function invitationTooltips(users: readonly OrganisationMember[]): ReadonlyMap<string, string> {
  const tooltips = new Map<string, string>();
  for (const user of users) {
    if (user.invitationDate === null) continue;
    const date = parseISO(user.invitationDate);
    if (isValid(date)) tooltips.set(user.email, `Invited on ${format(date, 'MMM d, yyyy')}`);
  }
  return tooltips;
}
