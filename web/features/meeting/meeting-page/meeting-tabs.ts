/** The meeting page's main tabs, as the "tab" query parameter names them; the values are also the labels. */
export const MeetingTab = Object.freeze({
  Summary: 'Summary',
  Conversation: 'Conversation',
  Insights: 'Insights',
  Context: 'Context',
} as const);
export type MeetingTab = (typeof MeetingTab)[keyof typeof MeetingTab];

/** The side panel's tabs, as the "sidetab" query parameter names them; the values are also the labels. */
export const MeetingSideTab = Object.freeze({
  Highlights: 'Highlights',
  Comments: 'Comments',
  Notes: 'Notes',
} as const);
export type MeetingSideTab = (typeof MeetingSideTab)[keyof typeof MeetingSideTab];
