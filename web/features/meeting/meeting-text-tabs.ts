/** The meeting page's tabs of free text, for the panels that host them. */
export { NotesComponent } from './notes/notes.component';
export { MeetingContextComponent } from './context/meeting-context.component';
