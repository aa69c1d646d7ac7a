/** The meeting page's text tabs, the summary e-mail drawer and the drives' save state, for the page's panels; kept out of the area's index, which start-up code reads. */
export { NotesComponent } from './notes/notes.component';
export { MeetingContextComponent } from './context/meeting-context.component';
export { EmailSummaryComponent } from './email-summary/email-summary.component';
export { MeetingSummaryComponent } from './summary/meeting-summary.component';
export { DRIVES, DriveShare, DriveSharesService } from './drive-share/drive-share';
export { MEETING_INTEGRATIONS, type MeetingIntegration, type MeetingIntegrations } from './summary/meeting-integrations.seam';
