/**
 * Popup kinds, popup actions, analysis outcomes and the overlay page paths
 *.
 */

/** The popup kinds (`type` of a popup). */
export const PopupType = {
  /** A known meeting application started using the microphone: offer to record. */
  AdhocMeetingNotification: 'adhoc-meeting-notification',
  /** A calendar meeting is about to start: record or join. */
  MeetingNotification: 'meeting-notification',
  /** A downloaded update is ready to install. */
  UpdateAvailable: 'update-available',
  /** A running recording has heard no speech: keep recording or stop. */
  RecordingSilence: 'recording-silence',
  /** A meeting or upload finished its analysis (or failed): open it. */
  AnalysisFinished: 'analysis-finished',
} as const;
export type PopupType = (typeof PopupType)[keyof typeof PopupType];

/**
 * The buttons and outcomes of popup cards (`action` of a popup action). The
 * channel module re-exports this as `PopupActionId`, because `PopupAction` is
 * also a member of `IpcChannel`.
 */
export const PopupAction = {
  /** The card closed, by the user or by its countdown. */
  Dismiss: 'dismiss',
  /** Record this meeting (or, from the microphone card, an ad-hoc recording). */
  Record: 'record',
  /** Open the meeting link and record the meeting. */
  Join: 'join',
  /** Install the downloaded update now. */
  RestartNow: 'restart-now',
  /** Install the update later (at the next quit). */
  Later: 'later',
  /** The silence card: keep recording. */
  Resume: 'resume',
  /** The silence card: stop now; also sent when the card's grace countdown ends. */
  StopRecording: 'stop-recording',
  /** Surface the main window and navigate it to the app-relative address in the action's data. */
  OpenLink: 'open-link',
} as const;
export type PopupAction = (typeof PopupAction)[keyof typeof PopupAction];

/** The `outcome` of an analysis-finished popup. */
export const AnalysisOutcome = {
  Success: 'success',
  Error: 'error',
} as const;
export type AnalysisOutcome = (typeof AnalysisOutcome)[keyof typeof AnalysisOutcome];

/**
 * The page paths of the two overlay windows on the overlay origin: "/widget"
 * renders the recording pill, any other path the popup stack.
 */
export const OverlayWindowPath = {
  Popup: '/popup',
  Widget: '/widget',
} as const;
export type OverlayWindowPath = (typeof OverlayWindowPath)[keyof typeof OverlayWindowPath];
