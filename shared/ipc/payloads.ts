/**
 * Payload and answer records of the message channels, field by
 * field. Numbers are integers unless said otherwise; a field typed `X | null`
 * is always present, a field marked optional ("absent allowed") may be missing
 * from the record altogether.
 *
 * Owners in the main process receive these records from pages and must still
 * accept malformed ones without failing: the
 * types state the contract, not a guarantee.
 */
import type { ConferenceVendor } from '../conference';
import type { LaunchAtLoginBlockedReason } from '../launch-at-login';
import type { AnalysisOutcome, PopupAction, PopupType } from '../popup';
import type { RecordingErrorReason } from '../recording';
import type { RegionCode } from '../region';
import type { ScreenSourceType } from '../screen';
import type { ShortcutAction } from '../shortcuts';

// ---------------------------------------------------------------------------
// Window and application

/** `WindowControl`: "maximize" toggles between maximized and restored. */
export type WindowControlAction = 'minimize' | 'maximize' | 'close';

/** `WindowControl` */
export interface WindowControlPayload {
  action: WindowControlAction;
}

export type WindowStateKind = 'maximized' | 'fullscreen';

/** `WindowStateChanged` */
export interface WindowStatePayload {
  kind: WindowStateKind;
  /** The new state of that flag. */
  value: boolean;
}

/** `NotificationShow` */
export interface NotificationShowPayload {
  /** A notification without a title is not shown. */
  title: string;
  body?: string;
  /** No sound when true. */
  silent?: boolean;
}

/** `TraySetUnreadCount` */
export interface TraySetUnreadCountPayload {
  /** The owner floors it and treats anything below 0 as 0. */
  count: number;
}

// ---------------------------------------------------------------------------
// Sign-in and identity

/** `LoginOpen` */
export interface LoginOpenPayload {
  /** Path of the service's sign-in route: "/auth/google", "/auth/microsoft", "/auth/apple" or "/auth/sso". */
  provider: string;
  /** The query the login page carries through the sign-in, without the leading "?". */
  params: string;
}

/** `LoginCompleted` and the answer of `LoginConsumePending`. Never carries a token. */
export interface LoginCompletedPayload {
  /** From 1, counting token exchanges since the main process started. */
  seq: number;
  /** The app-relative address the sign-in link carried. */
  intendedUrl: string | null;
  /** Null on success; otherwise the service's error code, or "ERROR_REQUEST_ACCESS_TOKEN". */
  error: string | null;
  /** The known region the exchange reported. */
  region: RegionCode | null;
}

/** `RegionChanged`. A `RegionCode` value; the owner keeps only known regions (`isKnownRegion`). */
export interface RegionChangedPayload {
  region: string;
}

/** The user record of `SentryUserChangedPayload`. */
export interface SentryUserInfo {
  /** The user's uuid. */
  id: string;
  email: string;
  /** The user's name. */
  username: string;
}

/** `SentryUserChanged`: null when nobody is signed in. Never logged. */
export interface SentryUserChangedPayload {
  user: SentryUserInfo | null;
}

// ---------------------------------------------------------------------------
// Updates

/** `UpdateInfoPayload`: with `version` only when the release-notes request got an HTTP error. */
export interface UpdateInfoPayload {
  version: string;
  /** The service's `released_at`. */
  releaseDate?: string;
  /** The service's `changes_details`. */
  releaseNotes?: string;
}

export interface UpdateVersionInfo {
  version: string;
}

export interface UpdateDownloadProgress {
  /** 0 to 100, may be fractional. */
  percent: number;
  bytesPerSecond: number;
  /** Bytes so far. */
  transferred: number;
  /** Bytes in all. */
  total: number;
}

export interface UpdateErrorInfo {
  message: string;
  code?: string;
  stack?: string;
}

/** `UpdateEvent`, tagged by `state`. */
export type UpdateEventPayload =
  | { state: 'checking' }
  | { state: 'available'; info: UpdateInfoPayload }
  | { state: 'not-available'; info: UpdateVersionInfo }
  | { state: 'downloading'; progress: UpdateDownloadProgress }
  /** The info announced with "available", or `version` only when none was announced. */
  | { state: 'ready'; info: UpdateInfoPayload }
  | { state: 'error'; error: UpdateErrorInfo };

export type UpdateEventState = UpdateEventPayload['state'];

/** Answer of `UpdateConsumePending` (and the never-sent `UpdateSuccessful`). */
export interface UpdateSuccessfulPayload {
  /** The version now running. */
  version: string;
  releaseNotes?: string;
}

// ---------------------------------------------------------------------------
// Recording

/** First argument of `RecordingStart`. */
export type RecordingExtension = 'mp4' | 'webm';

export type RecordingProgressStage = 'processing' | 'done' | 'error';

/**
 * `RecordingProgress`. An "error" stage means the raw file could not be
 * written: the owner has deleted it and the recording is lost.
 */
export interface RecordingProgressPayload {
  stage: RecordingProgressStage;
  /** 0 to 99 while processing, 100 when done, 0 on error. */
  percent: number;
  /** The raw path of the recording it concerns. */
  rawPath: string;
  /** Present only on an "error" stage caused by a full disk ("disk-full"). */
  reason?: RecordingErrorReason;
}

/** Argument of `RecordingFolder`; any other value acts as "get". */
export type RecordingFolderAction = 'get' | 'choose' | 'reset';

/** Answer of `RecordingFolder`. */
export interface RecordingFolderInfo {
  /** The absolute recordings folder. */
  path: string;
  /** True when no folder was chosen. */
  isDefault: boolean;
  /** True when the folder lies in a cloud-synchronised tree. */
  cloudSynced: boolean;
}

/** Anything else is logged as info. */
export type RecordingLogLevel = 'info' | 'warn' | 'error';

/** `RecordingLog`. A record whose `scope` or `message` is not a string is dropped. */
export interface RecordingLogPayload {
  level: RecordingLogLevel;
  /** Cut to its first 40 characters by the owner. */
  scope: string;
  message: string;
}

/** `RecordingBackgroundThrottling`: false keeps the sending window's timers at full rate, true restores the default. */
export interface RecordingBackgroundThrottlingPayload {
  enabled: boolean;
}

/** `RecordingStateChanged` */
export interface RecordingStateChangedPayload {
  /** True while recording or while the capture-source picker is open. */
  active: boolean;
  recording: boolean;
  paused: boolean;
}

/** `RecordingStartFromMeeting` and the answer of `RecordingConsumePending`. */
export interface RecordingStartFromMeetingPayload {
  /** Null asks for an ad-hoc recording with the user's current settings. */
  meetingId: string | null;
}

/** A button of the recording pill (`RecordingControl`, `WidgetAction`). */
export type RecordingControlAction = 'toggle-pause' | 'stop';

/** `RecordingControl` */
export interface RecordingControlPayload {
  action: RecordingControlAction;
}

/** The answer of the no-speech popup. */
export type RecordingSilenceControlAction = 'resume' | 'stop';

/** `RecordingSilenceControl` */
export interface RecordingSilenceControlPayload {
  action: RecordingSilenceControlAction;
}

/** Answer of `FileStat`. */
export interface FileStatResult {
  /** Bytes. */
  size: number;
}

// ---------------------------------------------------------------------------
// Capture

/** One entry of the answer of `ScreenSources`. */
export interface ScreenSourceInfo {
  /** "screen:" or "window:" followed by the system's identifiers. */
  id: string;
  name: string;
  /** A data URL of a preview at most 320 by 180 pixels, or "" when the system gave an empty image. */
  thumbnail: string;
  /** "screen" for ids that begin with "screen:", "window" otherwise. */
  type: ScreenSourceType;
  /** The display identifier the system reports with the source (used for screen sources only). */
  displayId: string;
}

/** The fields of `RecordingIndicatorPayload` that matter only when `visible` is true. */
export interface RecordingIndicatorTarget {
  /** The selected source's id. */
  sourceId: string | null;
  /** That source's `displayId`. */
  displayId: string | null;
  /** Size of the captured video in pixels, after the capture limits. */
  captureWidth: number | null;
  captureHeight: number | null;
  /** CSS colour of the border (the page's primary colour). */
  color: string;
}

/**
 * `RecordingIndicator`: visible true draws the border, false removes it. The
 * bridge sends {visible: false} alone to hide, and {visible: true} with
 * whatever target fields it was given to show.
 */
export interface RecordingIndicatorPayload extends Partial<RecordingIndicatorTarget> {
  visible: boolean;
}

export type MediaPermissionKind = 'screen' | 'microphone';

/** `MediaPermissionStatus`, `MediaRequestAccess`, `OpenMediaPermissionSettings` */
export interface MediaPermissionPayload {
  kind: MediaPermissionKind;
}

// ---------------------------------------------------------------------------
// Popups and pill

/** `params` of a "meeting-notification" popup (the main page's meeting reminder). */
export interface MeetingNotificationParams {
  meetingId: string;
  title: string;
  /** ISO 8601 date-time. */
  startTime: string;
  /** ISO 8601 date-time. */
  endTime: string;
  joinUrl: string | null;
  vendor: ConferenceVendor | null;
}

/** `params` of an "adhoc-meeting-notification" popup (microphone meeting detection). */
export interface AdhocMeetingNotificationParams {
  /** The detected application's display name. */
  appName: string;
}

/** `params` of a "recording-silence" popup (the recording engine's silence monitor). */
export interface RecordingSilenceParams {
  graceSeconds: number;
  silenceSeconds: number;
}

/** `params` of an "analysis-finished" popup (the analysis notifier). */
export interface AnalysisFinishedParams {
  title: string | null;
  outcome: AnalysisOutcome;
  /** App-relative. */
  actionUrl: string | null;
  /** "See meeting" or "See more". */
  actionLabel: string | null;
}

/** `params` of an "update-available" popup (`AutoUpdateService`). */
export interface UpdateAvailableParams {
  version: string;
  releaseNotes?: string;
}

/** `params` of `PopupShowPayload` by popup type. */
export interface PopupParamsMap {
  'meeting-notification': MeetingNotificationParams;
  'adhoc-meeting-notification': AdhocMeetingNotificationParams;
  'recording-silence': RecordingSilenceParams;
  'analysis-finished': AnalysisFinishedParams;
  'update-available': UpdateAvailableParams;
}

export type PopupParams<T extends PopupType = PopupType> = PopupParamsMap[T];

/**
 * `PopupShow`, tagged by `type`. `id` is unique per popup: minted by the
 * bridge for page popups, "update-" followed by the version for the update
 * popup.
 */
export type PopupShowPayload<T extends PopupType = PopupType> = T extends PopupType
  ? { id: string; type: T; params: PopupParamsMap[T] }
  : never;

/** `data` of `PopupActionPayload` by action (`undefined` where the action carries none). */
export interface PopupActionDataMap {
  /** {explicit: true} when the user pressed the card's close button; absent for a countdown. */
  dismiss: { explicit: true };
  /** From a meeting card; absent from the ad-hoc card. */
  record: { meetingId: string };
  join: { meetingId: string; joinUrl: string | null };
  /** Absent `version`: the running version. */
  'restart-now': { version?: string };
  later: undefined;
  resume: undefined;
  'stop-recording': undefined;
  'open-link': { url: string };
}

export type PopupActionData<A extends PopupAction = PopupAction> = PopupActionDataMap[A];

/** `PopupAction`, tagged by `action`; `data` is absent allowed for every action. */
export type PopupActionPayload<A extends PopupAction = PopupAction> = A extends PopupAction
  ? { id: string; action: A; data?: PopupActionDataMap[A] }
  : never;

/** The rendered content's size in CSS pixels, rounded up. */
export interface ContentSizePayload {
  width: number;
  height: number;
}

/** `PopupSizeReport` */
export type PopupSizeReportPayload = ContentSizePayload;

/** `WidgetSizeReport` */
export type WidgetSizeReportPayload = ContentSizePayload;

/** `WidgetAction`; other actions are ignored by the owner. */
export interface WidgetActionPayload {
  action: RecordingControlAction;
  /** The pill sends none; the owner ignores it. */
  data?: undefined;
}

/** `WidgetRecordingState` */
export interface WidgetRecordingStatePayload {
  /** Whether the pill should be on screen (true while recording). */
  visible: boolean;
  paused: boolean;
}

/** `NavigationOpen` and the answer of `NavigationConsumePending`. */
export interface NavigateToPayload {
  /** From 1, counting navigation requests since the main process started. */
  seq: number;
  /** App-relative; the main page follows only addresses that begin with one "/" and not with "//". */
  url: string;
}

/** `ThemeChanged` and the answer of `ThemeGet`. */
export interface ThemeStatePayload {
  darkTheme: boolean;
}

// ---------------------------------------------------------------------------
// Microphone activity, launch at login, shortcuts

/** `MicActivityChanged`, and each entry of the answer of `MicActivityGet`. */
export interface MicActivityPayload {
  /** The meeting application's id from the configuration's table. */
  appId: string;
  /** Its display name. */
  appName: string;
  active: boolean;
}

/** Answer of `LaunchAtLoginGet` and `LaunchAtLoginSet`. */
export interface LaunchAtLoginSettings {
  /** Whether the operating system will start the application at sign-in. */
  enabled: boolean;
  /** False in unpackaged or development runs (then `enabled` is false and `blockedReason` null). */
  supported: boolean;
  /** Why a requested registration does not take effect. */
  blockedReason: LaunchAtLoginBlockedReason | null;
}

/** `LaunchAtLoginSet`: only the value true registers. */
export interface LaunchAtLoginSetPayload {
  enabled: boolean;
}

/** `ShortcutTriggered` */
export interface ShortcutTriggeredPayload {
  action: ShortcutAction;
}
