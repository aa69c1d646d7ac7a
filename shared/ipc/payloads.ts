/**
 * Payload and answer records of the message channels, field by field, each
 * payload as its zod schema with its type inferred from it, so the check the
 * registry runs and the type the code is written against cannot drift.
 * Numbers are integers unless said otherwise; a field typed `X | null` is
 * always present, a field marked optional ("absent allowed") may be missing
 * from the record altogether.
 *
 * The registry parses what a page sends against these schemas before the
 * owner runs; objects lose the fields they do not name. Where an owner must
 * accept a malformed field rather than drop the message, the schema says so
 * with `catch` (the value the owner acts on instead). Answers, which the main
 * process builds itself, stay plain types.
 */
import * as z from 'zod';
import { ConferenceVendor } from '../conference';
import type { LaunchAtLoginBlockedReason } from '../launch-at-login';
import { AnalysisOutcome, type PopupAction, PopupType } from '../popup';
import { RecordingErrorReason } from '../recording';
import { RegionCode } from '../region';
import type { ScreenSourceType } from '../screen';
import { ShortcutAction } from '../shortcuts';

// ---------------------------------------------------------------------------
// Window and application

/** `WindowControl`: "maximize" toggles between maximized and restored. */
export const WindowControlActionSchema = z.enum(['minimize', 'maximize', 'close']);
export type WindowControlAction = z.infer<typeof WindowControlActionSchema>;

/** `WindowControl` */
export const WindowControlPayloadSchema = z.object({ action: WindowControlActionSchema });
export type WindowControlPayload = z.infer<typeof WindowControlPayloadSchema>;

export const WindowStateKindSchema = z.enum(['maximized', 'fullscreen']);
export type WindowStateKind = z.infer<typeof WindowStateKindSchema>;

/** `WindowStateChanged`; `value` is the new state of that flag. */
export const WindowStatePayloadSchema = z.object({ kind: WindowStateKindSchema, value: z.boolean() });
export type WindowStatePayload = z.infer<typeof WindowStatePayloadSchema>;

/** `NotificationShow`: a notification without a title is not shown; `silent` true plays no sound. */
export const NotificationShowPayloadSchema = z.object({
  title: z.string(),
  body: z.string().optional(),
  silent: z.boolean().optional(),
});
export type NotificationShowPayload = z.infer<typeof NotificationShowPayloadSchema>;

/** `TraySetUnreadCount`: the owner floors the count and treats anything below 0 as 0; a missing count is 0. */
export const TraySetUnreadCountPayloadSchema = z.object({ count: z.number().catch(0) });
export type TraySetUnreadCountPayload = z.infer<typeof TraySetUnreadCountPayloadSchema>;

// ---------------------------------------------------------------------------
// Sign-in and identity

/**
 * `LoginOpen`: `provider` is the path of the service's sign-in route
 * ("/auth/google", "/auth/microsoft", "/auth/apple" or "/auth/sso");
 * `params` the query the login page carries through the sign-in, without the
 * leading "?" (none is an empty query).
 */
export const LoginOpenPayloadSchema = z.object({ provider: z.string(), params: z.string().default('') });
export type LoginOpenPayload = z.infer<typeof LoginOpenPayloadSchema>;

/**
 * `LoginOpenFailed`: the sign-in page the program could not open in the system browser, `url` the
 * whole address, for the user to open by hand.
 */
export const LoginOpenFailedPayloadSchema = z.object({ url: z.string() });
export type LoginOpenFailedPayload = z.infer<typeof LoginOpenFailedPayloadSchema>;

/**
 * `LoginCompleted` and the answer of `LoginConsumePending`. Never carries a
 * token. `seq` counts token exchanges from 1 since the main process started;
 * `intendedUrl` is the app-relative address the sign-in link carried;
 * `error` is null on success, otherwise the service's error code or
 * "ERROR_REQUEST_ACCESS_TOKEN"; `region` the known region the exchange reported.
 */
export const LoginCompletedPayloadSchema = z.object({
  seq: z.number().int(),
  intendedUrl: z.string().nullable(),
  error: z.string().nullable(),
  region: z.enum(RegionCode).nullable(),
});
export type LoginCompletedPayload = z.infer<typeof LoginCompletedPayloadSchema>;

/** `RegionChanged`. A `RegionCode` value; the owner keeps only known regions (`isKnownRegion`). */
export const RegionChangedPayloadSchema = z.object({ region: z.string() });
export type RegionChangedPayload = z.infer<typeof RegionChangedPayloadSchema>;

/** The user record of `SentryUserChangedPayload`: the user's uuid, e-mail address and name. */
export const SentryUserInfoSchema = z.object({ id: z.string(), email: z.string(), username: z.string() });
export type SentryUserInfo = z.infer<typeof SentryUserInfoSchema>;

/** `SentryUserChanged`: null when nobody is signed in. Never logged. */
export const SentryUserChangedPayloadSchema = z.object({ user: SentryUserInfoSchema.nullable() });
export type SentryUserChangedPayload = z.infer<typeof SentryUserChangedPayloadSchema>;

// ---------------------------------------------------------------------------
// Updates

/**
 * `UpdateInfoPayload`: `releaseDate` is the service's `released_at` and
 * `releaseNotes` its `changes_details`; with `version` only when the
 * release-notes request got an HTTP error.
 */
export const UpdateInfoPayloadSchema = z.object({
  version: z.string(),
  releaseDate: z.string().optional(),
  releaseNotes: z.string().optional(),
});
export type UpdateInfoPayload = z.infer<typeof UpdateInfoPayloadSchema>;

export const UpdateVersionInfoSchema = z.object({ version: z.string() });
export type UpdateVersionInfo = z.infer<typeof UpdateVersionInfoSchema>;

/** `percent` is 0 to 100 and may be fractional; `transferred` and `total` are bytes. */
export const UpdateDownloadProgressSchema = z.object({
  percent: z.number(),
  bytesPerSecond: z.number(),
  transferred: z.number(),
  total: z.number(),
});
export type UpdateDownloadProgress = z.infer<typeof UpdateDownloadProgressSchema>;

export const UpdateErrorInfoSchema = z.object({
  message: z.string(),
  code: z.string().optional(),
  stack: z.string().optional(),
});
export type UpdateErrorInfo = z.infer<typeof UpdateErrorInfoSchema>;

/**
 * `UpdateEvent`, tagged by `state`. "ready" carries the info announced with
 * "available", or `version` only when none was announced.
 */
export const UpdateEventPayloadSchema = z.discriminatedUnion('state', [
  z.object({ state: z.literal('checking') }),
  z.object({ state: z.literal('available'), info: UpdateInfoPayloadSchema }),
  z.object({ state: z.literal('not-available'), info: UpdateVersionInfoSchema }),
  z.object({ state: z.literal('downloading'), progress: UpdateDownloadProgressSchema }),
  z.object({ state: z.literal('ready'), info: UpdateInfoPayloadSchema }),
  z.object({ state: z.literal('error'), error: UpdateErrorInfoSchema }),
]);
export type UpdateEventPayload = z.infer<typeof UpdateEventPayloadSchema>;

export type UpdateEventState = UpdateEventPayload['state'];

/** Answer of `UpdateConsumePending` (and the never-sent `UpdateSuccessful`): the version now running. */
export const UpdateSuccessfulPayloadSchema = z.object({
  version: z.string(),
  releaseNotes: z.string().optional(),
});
export type UpdateSuccessfulPayload = z.infer<typeof UpdateSuccessfulPayloadSchema>;

// ---------------------------------------------------------------------------
// Recording

/** First argument of `RecordingStart`. */
export const RecordingExtensionSchema = z.enum(['mp4', 'webm'], { error: 'invalid recording extension' });
export type RecordingExtension = z.infer<typeof RecordingExtensionSchema>;

export const RecordingProgressStageSchema = z.enum(['processing', 'done', 'error']);
export type RecordingProgressStage = z.infer<typeof RecordingProgressStageSchema>;

/**
 * `RecordingProgress`. An "error" stage means the raw file could not be
 * written: the owner has deleted it and the recording is lost. `percent` is
 * 0 to 99 while processing, 100 when done, 0 on error; `rawPath` names the
 * recording it concerns; `reason` is present only on an "error" stage caused
 * by a full disk ("disk-full").
 */
export const RecordingProgressPayloadSchema = z.object({
  stage: RecordingProgressStageSchema,
  percent: z.number().int(),
  rawPath: z.string(),
  reason: z.enum(RecordingErrorReason).optional(),
});
export type RecordingProgressPayload = z.infer<typeof RecordingProgressPayloadSchema>;

/** Argument of `RecordingFolder`; any other value acts as "get". */
export const RecordingFolderActionSchema = z.enum(['get', 'choose', 'reset']).catch('get');
export type RecordingFolderAction = z.infer<typeof RecordingFolderActionSchema>;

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
export const RecordingLogLevelSchema = z.enum(['info', 'warn', 'error']).catch('info');
export type RecordingLogLevel = z.infer<typeof RecordingLogLevelSchema>;

/**
 * `RecordingLog`. A record whose `scope` or `message` is not a string is
 * dropped; the owner cuts `scope` to its first 40 characters.
 */
export const RecordingLogPayloadSchema = z.object({
  level: RecordingLogLevelSchema,
  scope: z.string(),
  message: z.string(),
});
export type RecordingLogPayload = z.infer<typeof RecordingLogPayloadSchema>;

/** `RecordingBackgroundThrottling`: false keeps the sending window's timers at full rate, true restores the default. */
export const RecordingBackgroundThrottlingPayloadSchema = z.object({ enabled: z.boolean() });
export type RecordingBackgroundThrottlingPayload = z.infer<typeof RecordingBackgroundThrottlingPayloadSchema>;

/** `RecordingStateChanged`: `active` is true while recording or while the capture-source picker is open. */
export const RecordingStateChangedPayloadSchema = z.object({
  active: z.boolean(),
  recording: z.boolean(),
  paused: z.boolean(),
});
export type RecordingStateChangedPayload = z.infer<typeof RecordingStateChangedPayloadSchema>;

/**
 * `RecordingStartFromMeeting` and the answer of `RecordingConsumePending`. A
 * null `meetingId` asks for an ad-hoc recording with the user's current
 * settings. Every start is pushed and also kept for `RecordingConsumePending`
 * (a page still loading misses the push), so `seq`, rising from 1 within a run
 * of the program, lets a page skip a start it has already handled; a page that
 * handles a push asks for the pending start straight afterwards to empty it.
 */
export const RecordingStartFromMeetingPayloadSchema = z.object({
  meetingId: z.string().nullable(),
  seq: z.number().int(),
});
export type RecordingStartFromMeetingPayload = z.infer<typeof RecordingStartFromMeetingPayloadSchema>;

/** A button of the recording pill (`RecordingControl`, `WidgetAction`). */
export const RecordingControlActionSchema = z.enum(['toggle-pause', 'stop']);
export type RecordingControlAction = z.infer<typeof RecordingControlActionSchema>;

/** `RecordingControl` */
export const RecordingControlPayloadSchema = z.object({ action: RecordingControlActionSchema });
export type RecordingControlPayload = z.infer<typeof RecordingControlPayloadSchema>;

/** The answer of the no-speech popup. */
export const RecordingSilenceControlActionSchema = z.enum(['resume', 'stop']);
export type RecordingSilenceControlAction = z.infer<typeof RecordingSilenceControlActionSchema>;

/** `RecordingSilenceControl` */
export const RecordingSilenceControlPayloadSchema = z.object({ action: RecordingSilenceControlActionSchema });
export type RecordingSilenceControlPayload = z.infer<typeof RecordingSilenceControlPayloadSchema>;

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

/**
 * The fields of `RecordingIndicatorPayload` that matter only when `visible`
 * is true: the selected source's id and its `displayId`, the size of the
 * captured video in pixels after the capture limits, and the CSS colour of
 * the border (the page's primary colour).
 */
export const RecordingIndicatorTargetSchema = z.object({
  sourceId: z.string().nullable(),
  displayId: z.string().nullable(),
  captureWidth: z.number().nullable(),
  captureHeight: z.number().nullable(),
  color: z.string(),
});
export type RecordingIndicatorTarget = z.infer<typeof RecordingIndicatorTargetSchema>;

/**
 * `RecordingIndicator`: visible true draws the border, false removes it. The
 * bridge sends {visible: false} alone to hide, and {visible: true} with
 * whatever target fields it was given to show.
 */
export const RecordingIndicatorPayloadSchema = RecordingIndicatorTargetSchema.partial().extend({
  visible: z.boolean(),
});
export type RecordingIndicatorPayload = z.infer<typeof RecordingIndicatorPayloadSchema>;

export const MediaPermissionKindSchema = z.enum(['screen', 'microphone']);
export type MediaPermissionKind = z.infer<typeof MediaPermissionKindSchema>;

/** `MediaPermissionStatus`, `MediaRequestAccess`, `OpenMediaPermissionSettings` */
export const MediaPermissionPayloadSchema = z.object({ kind: MediaPermissionKindSchema });
export type MediaPermissionPayload = z.infer<typeof MediaPermissionPayloadSchema>;

// ---------------------------------------------------------------------------
// Popups and pill

/** `params` of a "meeting-notification" popup (the main page's meeting reminder); times are ISO 8601. */
export const MeetingNotificationParamsSchema = z.object({
  meetingId: z.string(),
  title: z.string(),
  startTime: z.string(),
  endTime: z.string(),
  joinUrl: z.string().nullable(),
  vendor: z.enum(ConferenceVendor).nullable(),
});
export type MeetingNotificationParams = z.infer<typeof MeetingNotificationParamsSchema>;

/** `params` of an "adhoc-meeting-notification" popup: the detected application's display name. */
export const AdhocMeetingNotificationParamsSchema = z.object({ appName: z.string() });
export type AdhocMeetingNotificationParams = z.infer<typeof AdhocMeetingNotificationParamsSchema>;

/** `params` of a "recording-silence" popup (the recording engine's silence monitor). */
export const RecordingSilenceParamsSchema = z.object({ graceSeconds: z.number(), silenceSeconds: z.number() });
export type RecordingSilenceParams = z.infer<typeof RecordingSilenceParamsSchema>;

/** `params` of an "analysis-finished" popup: `actionUrl` is app-relative, `actionLabel` "See meeting" or "See more". */
export const AnalysisFinishedParamsSchema = z.object({
  title: z.string().nullable(),
  outcome: z.enum(AnalysisOutcome),
  actionUrl: z.string().nullable(),
  actionLabel: z.string().nullable(),
});
export type AnalysisFinishedParams = z.infer<typeof AnalysisFinishedParamsSchema>;

/** `params` of an "update-available" popup (`AutoUpdateService`). */
export const UpdateAvailableParamsSchema = z.object({
  version: z.string(),
  releaseNotes: z.string().optional(),
});
export type UpdateAvailableParams = z.infer<typeof UpdateAvailableParamsSchema>;

const popupShowOf = <T extends PopupType, P extends z.ZodType>(type: T, params: P) =>
  z.object({ id: z.string(), type: z.literal(type), params });

/**
 * `PopupShow`, tagged by `type`. `id` is unique per popup: minted by the
 * bridge for page popups, "update-" followed by the version for the update
 * popup.
 */
export const PopupShowPayloadSchema = z.discriminatedUnion('type', [
  popupShowOf(PopupType.MeetingNotification, MeetingNotificationParamsSchema),
  popupShowOf(PopupType.AdhocMeetingNotification, AdhocMeetingNotificationParamsSchema),
  popupShowOf(PopupType.RecordingSilence, RecordingSilenceParamsSchema),
  popupShowOf(PopupType.AnalysisFinished, AnalysisFinishedParamsSchema),
  popupShowOf(PopupType.UpdateAvailable, UpdateAvailableParamsSchema),
]);
export type PopupShowPayload<T extends PopupType = PopupType> = Extract<
  z.infer<typeof PopupShowPayloadSchema>,
  { type: T }
>;

/** `params` of `PopupShowPayload` by popup type. */
export type PopupParamsMap = { [T in PopupType]: PopupShowPayload<T>['params'] };

export type PopupParams<T extends PopupType = PopupType> = PopupParamsMap[T];

const popupActionOf = <A extends PopupAction, D extends z.ZodType>(action: A, data: D) =>
  z.object({ id: z.string(), action: z.literal(action), data: data.optional() });

/**
 * `PopupAction`, tagged by `action`; `data` is absent allowed for every
 * action. "dismiss" carries {explicit: true} when the user pressed the card's
 * close button (absent for a countdown); "record" carries the meeting from a
 * meeting card (absent from the ad-hoc card); "restart-now" without `version`
 * means the running version.
 */
export const PopupActionPayloadSchema = z.discriminatedUnion('action', [
  popupActionOf('dismiss', z.object({ explicit: z.literal(true) })),
  popupActionOf('record', z.object({ meetingId: z.string() })),
  popupActionOf('join', z.object({ meetingId: z.string(), joinUrl: z.string().nullable() })),
  popupActionOf('restart-now', z.object({ version: z.string().optional() })),
  popupActionOf('later', z.undefined()),
  popupActionOf('resume', z.undefined()),
  popupActionOf('stop-recording', z.undefined()),
  popupActionOf('open-link', z.object({ url: z.string() })),
]);
export type PopupActionPayload<A extends PopupAction = PopupAction> = Extract<
  z.infer<typeof PopupActionPayloadSchema>,
  { action: A }
>;

/** `data` of `PopupActionPayload` by action (`undefined` where the action carries none). */
export type PopupActionDataMap = { [A in PopupAction]: Exclude<PopupActionPayload<A>['data'], undefined> };

export type PopupActionData<A extends PopupAction = PopupAction> = PopupActionDataMap[A];

/** The rendered content's size in CSS pixels, rounded up. */
export const ContentSizePayloadSchema = z.object({ width: z.number(), height: z.number() });
export type ContentSizePayload = z.infer<typeof ContentSizePayloadSchema>;

/** `PopupSizeReport` */
export type PopupSizeReportPayload = ContentSizePayload;

/** `WidgetSizeReport` */
export type WidgetSizeReportPayload = ContentSizePayload;

/** `WidgetAction`; other actions are ignored by the owner. The pill sends no `data`. */
export const WidgetActionPayloadSchema = z.object({
  action: RecordingControlActionSchema,
  data: z.undefined().optional(),
});
export type WidgetActionPayload = z.infer<typeof WidgetActionPayloadSchema>;

/** `WidgetRecordingState`: `visible` tells whether the pill should be on screen (true while recording). */
export const WidgetRecordingStatePayloadSchema = z.object({ visible: z.boolean(), paused: z.boolean() });
export type WidgetRecordingStatePayload = z.infer<typeof WidgetRecordingStatePayloadSchema>;

/**
 * `NavigationOpen` and the answer of `NavigationConsumePending`. `seq`
 * counts navigation requests from 1 since the main process started; `url` is
 * app-relative, and the main page follows only addresses that begin with one
 * "/" and not with "//".
 */
export const NavigateToPayloadSchema = z.object({ seq: z.number().int(), url: z.string() });
export type NavigateToPayload = z.infer<typeof NavigateToPayloadSchema>;

/** `ThemeChanged` and the answer of `ThemeGet`. */
export const ThemeStatePayloadSchema = z.object({ darkTheme: z.boolean() });
export type ThemeStatePayload = z.infer<typeof ThemeStatePayloadSchema>;

// ---------------------------------------------------------------------------
// Microphone activity, launch at login, shortcuts

/**
 * `MicActivityChanged`, and each entry of the answer of `MicActivityGet`:
 * the meeting application's id from the configuration's table, its display
 * name, and whether it uses the microphone.
 */
export const MicActivityPayloadSchema = z.object({ appId: z.string(), appName: z.string(), active: z.boolean() });
export type MicActivityPayload = z.infer<typeof MicActivityPayloadSchema>;

/** Answer of `LaunchAtLoginGet` and `LaunchAtLoginSet`. */
export interface LaunchAtLoginSettings {
  /** Whether the operating system will start the application at sign-in. */
  enabled: boolean;
  /** False in unpackaged or development runs (then `enabled` is false and `blockedReason` null). */
  supported: boolean;
  /** Why a requested registration does not take effect. */
  blockedReason: LaunchAtLoginBlockedReason | null;
}

/** `LaunchAtLoginSet`: only the value true registers; anything else (the text "true" too) unregisters. */
export const LaunchAtLoginSetPayloadSchema = z.object({ enabled: z.boolean().catch(false) });
export type LaunchAtLoginSetPayload = z.infer<typeof LaunchAtLoginSetPayloadSchema>;

/**
 * `ShortcutTriggered`, and the answer of `ShortcutConsumePending`: `seq` rises
 * with each press of the run, so that a press the page took from the push is
 * not taken again from the stash.
 */
export const ShortcutTriggeredPayloadSchema = z.object({ action: z.enum(ShortcutAction), seq: z.number().int() });
export type ShortcutTriggeredPayload = z.infer<typeof ShortcutTriggeredPayloadSchema>;
