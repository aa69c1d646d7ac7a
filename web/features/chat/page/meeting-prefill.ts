import { format, isValid, parseISO } from 'date-fns';

/** The query keys a meeting's "Ask about this meeting" sends the user to the chat with. */
export const MEETING_TITLE_PARAM = 'meeting_title';
export const MEETING_DATE_PARAM = 'meeting_date';

/** What the new conversation starts with for a meeting; empty without both values or with an unreadable date. */
export function meetingPrefillText(title: string | null, date: string | null): string {
  if (!title || !date) return '';
  const day = parseISO(date);
  if (!isValid(day)) return '';
  return `I need more details about meeting "${title}" from ${format(day, 'dd MMM yyyy')}`;
}
