import type { User } from '../../../core/session/user.model';

/** A Google or an Outlook calendar account is linked; the user's calendar-status text is not consulted. */
export function calendarConnected(user: User | null): boolean {
  return !!(user?.gCalendarEmail || user?.oCalendarEmail);
}
