/**
 * Every message channel, once: its wire name ("quorvane:" + area + ":" +
 * action), how its messages travel, the zod schema of its arguments, its
 * answer, the pages that may send on it and the operations it gives the
 * pages' bridge (the group and name of each, see `page-binding.ts`). This is
 * the only file that spells a wire name or a bridge operation.
 *
 * Everything else about a channel is derived from its entry here: the
 * channel names (`IpcChannel`), the kinds and callers the registry checks and
 * the argument check it runs before an owner (`channel-declarations.ts`),
 * the bridge object the pages get and its type (`bridge-table.ts`,
 * `shared/bridge.ts`), and the types of handlers and listeners, so that a
 * handler, a call or a page operation that does not fit its channel fails
 * the type check. A new channel is one entry here and its owner's handler.
 *
 * The schemas run in the main process only: the bridge script that pages
 * load is built with the table's bridge operations baked in as plain data.
 */
import * as z from 'zod';
import { declareChannel, PAGE_ROLES, PageRole } from './declare-channel';
import { listen, request as ask, send } from './page-binding';
import type {
  FileStatResult,
  LaunchAtLoginSettings,
  LoginCompletedPayload,
  MicActivityPayload,
  NavigateToPayload,
  RecordingFolderInfo,
  RecordingStartFromMeetingPayload,
  ScreenSourceInfo,
  ShortcutTriggeredPayload,
  ThemeStatePayload,
  UpdateSuccessfulPayload,
} from './payloads';
import {
  ContentSizePayloadSchema,
  LaunchAtLoginSetPayloadSchema,
  LoginCompletedPayloadSchema,
  LoginOpenFailedPayloadSchema,
  LoginOpenPayloadSchema,
  MediaPermissionPayloadSchema,
  MicActivityPayloadSchema,
  NavigateToPayloadSchema,
  NotificationShowPayloadSchema,
  PopupActionPayloadSchema,
  PopupShowPayloadSchema,
  RecordingBackgroundThrottlingPayloadSchema,
  RecordingControlPayloadSchema,
  RecordingExtensionSchema,
  RecordingFolderActionSchema,
  RecordingIndicatorPayloadSchema,
  RecordingLogPayloadSchema,
  RecordingProgressPayloadSchema,
  RecordingSilenceControlPayloadSchema,
  RecordingStartFromMeetingPayloadSchema,
  RecordingStateChangedPayloadSchema,
  RegionChangedPayloadSchema,
  SentryUserChangedPayloadSchema,
  ShortcutTriggeredPayloadSchema,
  ThemeStatePayloadSchema,
  TraySetUnreadCountPayloadSchema,
  UpdateEventPayloadSchema,
  UpdateSuccessfulPayloadSchema,
  WidgetActionPayloadSchema,
  WidgetRecordingStatePayloadSchema,
  WindowControlPayloadSchema,
  WindowStatePayloadSchema,
} from './payloads';

const { request, oneWay, relay, push, answer, none } = declareChannel;

/** Shown to a page that sends something other than a token: the client's token service reports it. */
const TOKEN_REFUSAL = 'a token must be a non-empty string';
const BearerTokenSchema = z.string({ error: TOKEN_REFUSAL }).min(1, { error: TOKEN_REFUSAL });

/**
 * The raw path that names a recording; a chunk or finalize without one is
 * meant for the open raw file.
 */
const RawPathSchema = z
  .string()
  .nullish()
  .transform((rawPath) => rawPath ?? undefined);

/** Recording chunks cross as byte arrays. */
const BytesSchema = z.custom<Uint8Array>((value) => value instanceof Uint8Array);

const MAIN: readonly PageRole[] = Object.freeze([PageRole.Main]);
const POPUP: readonly PageRole[] = Object.freeze([PageRole.Popup]);
const WIDGET: readonly PageRole[] = Object.freeze([PageRole.Widget]);
const OVERLAY: readonly PageRole[] = Object.freeze([PageRole.Popup, PageRole.Widget]);
const ANY: readonly PageRole[] = PAGE_ROLES;

/**
 * Every channel by member name. Every page gets the whole bridge object, so
 * the callers named here, not the bridge, are what keep the overlay pages
 * away from the bearer token and the recording files, and the main page away
 * from the overlay's own reports.
 */
export const CHANNEL_TABLE = Object.freeze({
  // App, deep links, power, notifications and tray
  /** Main page, once per launch: reveals the main window and closes the splash. */
  AppReady: oneWay('quorvane:app:ready', none, MAIN, send('top', 'notifyAppReady')),
  /** Main page: relaunch and exit with code 0. */
  AppRestart: oneWay('quorvane:app:restart', none, MAIN, send('top', 'restart')),
  /** Main page: false except on macOS when the running executable is not writable. */
  AppIsReadOnly: request(
    'quorvane:app:is-read-only',
    { args: none, result: answer<boolean>(), callers: MAIN },
    ask('top', 'isReadOnlyLocation'),
  ),
  /** To the main page: a deep link not consumed by sign-in. */
  DeepLinkReceived: push('quorvane:deep-link:received', z.tuple([z.string()]), listen('top', 'onDeepLink')),
  /** To the main page: 1500 ms after the first of a burst of resume and unlock events. */
  PowerResume: push('quorvane:power:resume', none, listen('top', 'onPowerResume', { signal: true })),
  NotificationShow: oneWay(
    'quorvane:notification:show',
    z.tuple([NotificationShowPayloadSchema]),
    MAIN,
    send('top', 'showNotification'),
  ),
  TraySetUnreadCount: oneWay(
    'quorvane:tray:set-unread-count',
    z.tuple([TraySetUnreadCountPayloadSchema]),
    MAIN,
    send('top', 'setUnreadCount', { fields: ['count'] }),
  ),

  // Sign-in and bearer token (main page)
  LoginOpen: oneWay('quorvane:auth:open-login', z.tuple([LoginOpenPayloadSchema]), MAIN, send('top', 'openLogin')),
  /** The single-logout URL. */
  AuthSsoLogout: oneWay('quorvane:auth:sso-logout', z.tuple([z.string()]), MAIN, send('auth', 'ssoLogout')),
  /** To the main page, paired with the stash of `LoginConsumePending`. */
  LoginCompleted: push(
    'quorvane:auth:login-completed',
    z.tuple([LoginCompletedPayloadSchema]),
    listen('auth', 'onLoginCompleted'),
  ),
  /** To the main page: the system browser did not open the sign-in page. */
  LoginOpenFailed: push(
    'quorvane:auth:login-open-failed',
    z.tuple([LoginOpenFailedPayloadSchema]),
    listen('auth', 'onLoginOpenFailed'),
  ),
  LoginConsumePending: request(
    'quorvane:auth:consume-pending-login',
    {
      args: none,
      result: answer<LoginCompletedPayload | null>(),
      callers: MAIN,
    },
    ask('auth', 'consumePendingLogin'),
  ),
  AuthTokenGet: request(
    'quorvane:auth:token-get',
    { args: none, result: answer<string | null>(), callers: MAIN },
    ask('auth', 'getToken'),
  ),
  AuthTokenSet: request(
    'quorvane:auth:token-set',
    { args: z.tuple([BearerTokenSchema]), callers: MAIN },
    ask('auth', 'setToken'),
  ),
  AuthTokenClear: request('quorvane:auth:token-clear', { args: none, callers: MAIN }, ask('auth', 'clearToken')),
  AuthImpersonationBegin: request(
    'quorvane:auth:impersonation-begin',
    { args: z.tuple([BearerTokenSchema]), callers: MAIN },
    ask('auth', 'beginImpersonation'),
  ),
  /** Answers the restored (parked) token, or null when none was parked. */
  AuthImpersonationEnd: request(
    'quorvane:auth:impersonation-end',
    { args: none, result: answer<string | null>(), callers: MAIN },
    ask('auth', 'endImpersonation'),
  ),
  AuthImpersonationState: request(
    'quorvane:auth:impersonation-state',
    { args: none, result: answer<boolean>(), callers: MAIN },
    ask('auth', 'hasParkedAdminToken'),
  ),

  // Region and crash-report identity (main page)
  RegionChanged: oneWay(
    'quorvane:region:changed',
    z.tuple([RegionChangedPayloadSchema]),
    MAIN,
    send('top', 'setRegion', { fields: ['region'] }),
  ),
  SentryUserChanged: oneWay(
    'quorvane:sentry:user-changed',
    z.tuple([SentryUserChangedPayloadSchema]),
    MAIN,
    send('top', 'setSentryUser', { fields: ['user'] }),
  ),

  // Updates
  /** To the main page: every event of the update client. */
  UpdateEvent: push('quorvane:update:event', z.tuple([UpdateEventPayloadSchema]), listen('top', 'onUpdateEvent')),
  UpdateRestartAndInstall: oneWay('quorvane:update:restart-and-install', none, MAIN, send('top', 'restartAndInstall')),
  /** Never fails. */
  UpdateCheckNow: request(
    'quorvane:update:check-now',
    { args: none, callers: MAIN },
    ask('top', 'checkForUpdatesNow', { fallback: {} }),
  ),
  UpdateConsumePending: request(
    'quorvane:update:consume-pending',
    {
      args: none,
      result: answer<UpdateSuccessfulPayload | null>(),
      callers: MAIN,
    },
    ask('top', 'consumePendingUpdate'),
  ),
  /** Declared push to the main page; the main process never sends it. */
  UpdateSuccessful: push(
    'quorvane:update:successful',
    z.tuple([UpdateSuccessfulPayloadSchema]),
    listen('top', 'onUpdateSuccessful'),
  ),

  // Main window
  WindowControl: oneWay(
    'quorvane:window:control',
    z.tuple([WindowControlPayloadSchema]),
    MAIN,
    send('windowControls', 'minimize', { fixed: { action: 'minimize' } }),
    send('windowControls', 'maximize', { fixed: { action: 'maximize' } }),
    send('windowControls', 'close', { fixed: { action: 'close' } }),
  ),
  WindowIsFullscreen: request(
    'quorvane:window:is-full-screen',
    { args: none, result: answer<boolean>(), callers: MAIN },
    ask('windowControls', 'isFullscreen', { fallback: { answer: false } }),
  ),
  WindowStateChanged: push(
    'quorvane:window:state-changed',
    z.tuple([WindowStatePayloadSchema]),
    listen('windowControls', 'onFullscreenChanged', { when: { kind: 'fullscreen' }, pick: 'value' }),
    listen('windowControls', 'onMaximizedChanged', { when: { kind: 'maximized' }, pick: 'value' }),
  ),

  // Local recording (main page)
  /** The extension and whether the recording has video; answers the raw path, which identifies the recording from then on. */
  RecordingStart: request(
    'quorvane:recording:start',
    {
      args: z.tuple([RecordingExtensionSchema, z.boolean()]),
      result: answer<string>(),
      callers: MAIN,
    },
    ask('recording', 'start'),
  ),
  /** The bytes and the raw path; answered once the bytes are written. */
  RecordingChunk: request(
    'quorvane:recording:chunk',
    { args: z.tuple([BytesSchema, RawPathSchema]), callers: MAIN },
    ask('recording', 'chunk'),
  ),
  /**
   * The page's measure of the length in milliseconds (or none) and the raw
   * path; answers the finished file's path, or "" when nothing was left to finalize.
   * A length the page could not measure must not cost the recording, so an
   * unusable one is read as none.
   */
  RecordingFinalize: request(
    'quorvane:recording:finalize',
    {
      args: z.tuple([z.number().optional().catch(undefined), RawPathSchema]),
      result: answer<string>(),
      callers: MAIN,
    },
    ask('recording', 'finalize'),
  ),
  /** To the page that made the start or finalize request. */
  RecordingProgress: push(
    'quorvane:recording:progress',
    z.tuple([RecordingProgressPayloadSchema]),
    listen('recording', 'onProgress'),
  ),
  RecordingOpenFolder: oneWay('quorvane:recording:open-folder', none, MAIN, send('recording', 'openFolder')),
  /** Null when the folder picker was cancelled. */
  RecordingFolder: request(
    'quorvane:recording:folder',
    {
      args: z.tuple([RecordingFolderActionSchema]),
      result: answer<RecordingFolderInfo | null>(),
      callers: MAIN,
    },
    ask('recording', 'folder'),
  ),
  /** Every page writes its own lines into the diagnostic log. */
  RecordingLog: oneWay('quorvane:recording:log', z.tuple([RecordingLogPayloadSchema]), ANY, send('recording', 'log')),
  RecordingBackgroundThrottling: oneWay(
    'quorvane:recording:background-throttling',
    z.tuple([RecordingBackgroundThrottlingPayloadSchema]),
    MAIN,
    send('recording', 'setBackgroundThrottling', { fields: ['enabled'] }),
  ),
  RecordingStateChanged: oneWay(
    'quorvane:recording:state-changed',
    z.tuple([RecordingStateChangedPayloadSchema]),
    MAIN,
    send('recording', 'setState'),
  ),
  RecordingStartFromMeeting: push(
    'quorvane:recording:start-from-meeting',
    z.tuple([RecordingStartFromMeetingPayloadSchema]),
    listen('recording', 'onStartFromMeeting', { pick: 'meetingId' }),
  ),
  RecordingConsumePending: request(
    'quorvane:recording:consume-pending',
    {
      args: none,
      result: answer<RecordingStartFromMeetingPayload | null>(),
      callers: MAIN,
    },
    ask('recording', 'consumePending'),
  ),
  RecordingControl: push(
    'quorvane:recording:control',
    z.tuple([RecordingControlPayloadSchema]),
    listen('recording', 'onControl', { pick: 'action' }),
  ),
  RecordingSilenceControl: push(
    'quorvane:recording:silence-control',
    z.tuple([RecordingSilenceControlPayloadSchema]),
    listen('recording', 'onSilenceControl', { pick: 'action' }),
  ),

  // Recording files read back (main page)
  FileStat: request(
    'quorvane:file:stat',
    { args: z.tuple([z.string()]), result: answer<FileStatResult>(), callers: MAIN },
    ask('file', 'stat'),
  ),
  /** The file and the range [start, end): the bytes, shorter at the end of the file; at most 128 MiB. */
  FileReadRange: request(
    'quorvane:file:read-range',
    {
      args: z.tuple([z.string(), z.number(), z.number()]),
      result: answer<Uint8Array>(),
      callers: MAIN,
    },
    ask('file', 'readRange'),
  ),

  // Capture sources (main page)
  /** Screens first, then windows; empty when the system refuses the listing. */
  ScreenSources: request(
    'quorvane:screen:sources',
    { args: none, result: answer<ScreenSourceInfo[]>(), callers: MAIN },
    ask('screen', 'getSources'),
  ),
  /** The source id, or null. */
  ScreenSelectSource: request(
    'quorvane:screen:select-source',
    { args: z.tuple([z.string().nullable()]), callers: MAIN },
    ask('screen', 'selectSource'),
  ),
  ScreenSelectAudioOnly: request(
    'quorvane:screen:select-audio-only',
    { args: none, callers: MAIN },
    ask('screen', 'selectAudioOnly'),
  ),
  RecordingIndicator: oneWay(
    'quorvane:recording:indicator',
    z.tuple([RecordingIndicatorPayloadSchema]),
    MAIN,
    send('recordingIndicator', 'show', { fixed: { visible: true }, spread: true }),
    send('recordingIndicator', 'hide', { fixed: { visible: false } }),
  ),

  // Popups
  /** From the main page, forwarded to the popup page. */
  PopupShow: relay(
    'quorvane:popup:show',
    z.tuple([PopupShowPayloadSchema]),
    MAIN,
    send('popup', 'show', { fields: ['type', 'params'], mintId: true }),
    listen('popup', 'onShow'),
  ),
  /** The popup id, from the main page, forwarded to the popup page. */
  PopupDismissOne: relay(
    'quorvane:popup:dismiss-one',
    z.tuple([z.string()]),
    MAIN,
    send('popup', 'dismiss'),
    listen('popup', 'onDismissOne'),
  ),
  PopupAction: oneWay(
    'quorvane:popup:action',
    z.tuple([PopupActionPayloadSchema]),
    POPUP,
    send('popup', 'action', { fields: ['id', 'action', 'data'] }),
  ),
  /** The popup id, to the main page. */
  PopupExplicitlyDismissed: push(
    'quorvane:popup:explicitly-dismissed',
    z.tuple([z.string()]),
    listen('popup', 'onExplicitlyDismissed'),
  ),
  PopupSizeReport: oneWay(
    'quorvane:popup:size-report',
    z.tuple([ContentSizePayloadSchema]),
    POPUP,
    send('popup', 'reportSize', { fields: ['width', 'height'] }),
  ),
  PopupAllDismissed: oneWay('quorvane:popup:all-dismissed', none, POPUP, send('popup', 'notifyAllDismissed')),
  PopupReady: oneWay('quorvane:popup:ready', none, POPUP, send('popup', 'notifyReady')),
  /** To the main page, paired with the stash of `NavigationConsumePending`. */
  NavigationOpen: push('quorvane:navigation:open', z.tuple([NavigateToPayloadSchema]), listen('top', 'onNavigateTo')),
  NavigationConsumePending: request(
    'quorvane:navigation:consume-pending',
    {
      args: none,
      result: answer<NavigateToPayload | null>(),
      callers: MAIN,
    },
    ask('top', 'consumePendingNavigation'),
  ),

  // Recording pill (widget page)
  WidgetReady: oneWay('quorvane:widget:ready', none, WIDGET, send('widget', 'notifyReady')),
  WidgetSizeReport: oneWay(
    'quorvane:widget:size-report',
    z.tuple([ContentSizePayloadSchema]),
    WIDGET,
    send('widget', 'reportSize', { fields: ['width', 'height'] }),
  ),
  WidgetAction: oneWay(
    'quorvane:widget:action',
    z.tuple([WidgetActionPayloadSchema]),
    WIDGET,
    send('widget', 'action', { fields: ['action', 'data'] }),
  ),
  /** To the widget page. */
  WidgetRecordingState: push(
    'quorvane:widget:recording-state',
    z.tuple([WidgetRecordingStatePayloadSchema]),
    listen('widget', 'onRecordingState'),
  ),

  // Theme
  /** From the main page, forwarded to the popup and widget pages. */
  ThemeChanged: relay(
    'quorvane:theme:changed',
    z.tuple([ThemeStatePayloadSchema]),
    MAIN,
    send('theme', 'set'),
    listen('theme', 'onChanged'),
  ),
  /** Popup and widget pages. */
  ThemeGet: request(
    'quorvane:theme:get',
    { args: none, result: answer<ThemeStatePayload>(), callers: OVERLAY },
    ask('theme', 'get', { fallback: { answer: { darkTheme: false } } }),
  ),

  // Microphone activity and media permissions (main page)
  MicActivityChanged: push(
    'quorvane:mic:activity-changed',
    z.tuple([MicActivityPayloadSchema]),
    listen('micActivity', 'onChanged'),
  ),
  /** Each with active true, in meeting-application table order. */
  MicActivityGet: request(
    'quorvane:mic:activity-get',
    { args: none, result: answer<MicActivityPayload[]>(), callers: MAIN },
    ask('micActivity', 'getActive', { fallback: { answer: [] } }),
  ),
  MediaPermissionStatus: request(
    'quorvane:media:permission-status',
    {
      args: z.tuple([MediaPermissionPayloadSchema]),
      result: answer<boolean>(),
      callers: MAIN,
    },
    ask('top', 'getMediaPermissionStatus', { fields: ['kind'] }),
  ),
  MediaRequestAccess: request(
    'quorvane:media:request-access',
    {
      args: z.tuple([MediaPermissionPayloadSchema]),
      result: answer<boolean>(),
      callers: MAIN,
    },
    ask('top', 'requestMediaAccess', { fields: ['kind'] }),
  ),
  OpenMediaPermissionSettings: oneWay(
    'quorvane:media:open-permission-settings',
    z.tuple([MediaPermissionPayloadSchema]),
    MAIN,
    send('top', 'openMediaPermissionSettings', { fields: ['kind'] }),
  ),

  // Launch at login and the global shortcut (main page)
  LaunchAtLoginGet: request(
    'quorvane:launch-at-login:get',
    { args: none, result: answer<LaunchAtLoginSettings>(), callers: MAIN },
    ask('launchAtLogin', 'get'),
  ),
  /** Answers what the operating system holds afterwards. */
  LaunchAtLoginSet: request(
    'quorvane:launch-at-login:set',
    {
      args: z.tuple([LaunchAtLoginSetPayloadSchema]),
      result: answer<LaunchAtLoginSettings>(),
      callers: MAIN,
    },
    ask('launchAtLogin', 'set', { fields: ['enabled'] }),
  ),
  /** To the main page, paired with the stash of `ShortcutConsumePending`. */
  ShortcutTriggered: push(
    'quorvane:shortcuts:triggered',
    z.tuple([ShortcutTriggeredPayloadSchema]),
    listen('top', 'onShortcutTriggered'),
  ),
  ShortcutConsumePending: request(
    'quorvane:shortcuts:consume-pending',
    {
      args: none,
      result: answer<ShortcutTriggeredPayload | null>(),
      callers: MAIN,
    },
    ask('top', 'consumePendingShortcut'),
  ),
});

/** The table's type, from which the channel map and the page bridge's type are derived. */
export type ChannelTable = typeof CHANNEL_TABLE;

/** Member name to wire name of every channel. */
export const IpcChannel = Object.freeze(
  Object.fromEntries(Object.entries(CHANNEL_TABLE).map(([member, entry]) => [member, entry.name])),
) as { readonly [M in keyof ChannelTable]: ChannelTable[M]['name'] };

/** A channel's wire name. */
export type IpcChannel = (typeof IpcChannel)[keyof typeof IpcChannel];

/** A channel's member name. */
export type IpcChannelMember = keyof typeof IpcChannel;

/** Every channel's wire name, in table order. */
export const IPC_CHANNELS: readonly IpcChannel[] = Object.freeze(Object.values(IpcChannel));

const channelSet: ReadonlySet<string> = new Set<string>(IPC_CHANNELS);

/** True when `value` is the wire name of a channel. */
export function isIpcChannel(value: unknown): value is IpcChannel {
  return typeof value === 'string' && channelSet.has(value);
}
