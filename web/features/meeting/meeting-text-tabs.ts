/** The meeting page's tabs of free text and the summary e-mail drawer, for the panels that host them. */
export { NotesComponent } from './notes/notes.component';
export { MeetingContextComponent } from './context/meeting-context.component';
export { EmailSummaryComponent } from './email-summary/email-summary.component';
export { MeetingSummaryComponent } from './summary/meeting-summary.component';
