/*
 * What other areas and the client's composition root may use of the upcoming-meetings area: the
 * service of the signed-in user's scheduled meetings with the notetaker's live state.
 */
export { UpcomingMeetingsService } from './data/upcoming-meetings.service';
