/**
 * The wire names of the message channels, their kinds and the pages that
 * send on them: the vocabulary that the channel declarations and the pages'
 * bridge share. This is the only file that spells a wire name; it imports
 * nothing, so every other channel module can stand on it.
 */

/** Member name to wire name ("quorvane:" + area + ":" + action) of every channel. */
export const IpcChannel = {
  // App, deep links, power, notifications and tray
  AppReady: 'quorvane:app:ready',
  AppRestart: 'quorvane:app:restart',
  AppIsReadOnly: 'quorvane:app:is-read-only',
  DeepLinkReceived: 'quorvane:deep-link:received',
  PowerResume: 'quorvane:power:resume',
  NotificationShow: 'quorvane:notification:show',
  TraySetUnreadCount: 'quorvane:tray:set-unread-count',

  // Sign-in and bearer token
  LoginOpen: 'quorvane:auth:open-login',
  AuthSsoLogout: 'quorvane:auth:sso-logout',
  LoginCompleted: 'quorvane:auth:login-completed',
  LoginConsumePending: 'quorvane:auth:consume-pending-login',
  AuthTokenGet: 'quorvane:auth:token-get',
  AuthTokenSet: 'quorvane:auth:token-set',
  AuthTokenClear: 'quorvane:auth:token-clear',
  AuthImpersonationBegin: 'quorvane:auth:impersonation-begin',
  AuthImpersonationEnd: 'quorvane:auth:impersonation-end',
  AuthImpersonationState: 'quorvane:auth:impersonation-state',

  // Region and crash-report identity
  RegionChanged: 'quorvane:region:changed',
  SentryUserChanged: 'quorvane:sentry:user-changed',

  // Updates
  UpdateEvent: 'quorvane:update:event',
  UpdateRestartAndInstall: 'quorvane:update:restart-and-install',
  UpdateCheckNow: 'quorvane:update:check-now',
  UpdateConsumePending: 'quorvane:update:consume-pending',
  UpdateSuccessful: 'quorvane:update:successful',

  // Main window
  WindowControl: 'quorvane:window:control',
  WindowIsFullscreen: 'quorvane:window:is-full-screen',
  WindowStateChanged: 'quorvane:window:state-changed',

  // Local recording
  RecordingStart: 'quorvane:recording:start',
  RecordingChunk: 'quorvane:recording:chunk',
  RecordingFinalize: 'quorvane:recording:finalize',
  RecordingProgress: 'quorvane:recording:progress',
  RecordingOpenFolder: 'quorvane:recording:open-folder',
  RecordingFolder: 'quorvane:recording:folder',
  RecordingLog: 'quorvane:recording:log',
  RecordingBackgroundThrottling: 'quorvane:recording:background-throttling',
  RecordingStateChanged: 'quorvane:recording:state-changed',
  RecordingStartFromMeeting: 'quorvane:recording:start-from-meeting',
  RecordingConsumePending: 'quorvane:recording:consume-pending',
  RecordingControl: 'quorvane:recording:control',
  RecordingSilenceControl: 'quorvane:recording:silence-control',

  // Recording files read back
  FileStat: 'quorvane:file:stat',
  FileReadRange: 'quorvane:file:read-range',

  // Capture sources and the recording indicator
  ScreenSources: 'quorvane:screen:sources',
  ScreenSelectSource: 'quorvane:screen:select-source',
  ScreenSelectAudioOnly: 'quorvane:screen:select-audio-only',
  RecordingIndicator: 'quorvane:recording:indicator',

  // Popups
  PopupShow: 'quorvane:popup:show',
  PopupDismissOne: 'quorvane:popup:dismiss-one',
  PopupAction: 'quorvane:popup:action',
  PopupExplicitlyDismissed: 'quorvane:popup:explicitly-dismissed',
  PopupSizeReport: 'quorvane:popup:size-report',
  PopupAllDismissed: 'quorvane:popup:all-dismissed',
  PopupReady: 'quorvane:popup:ready',
  NavigationOpen: 'quorvane:navigation:open',
  NavigationConsumePending: 'quorvane:navigation:consume-pending',

  // Recording pill
  WidgetReady: 'quorvane:widget:ready',
  WidgetSizeReport: 'quorvane:widget:size-report',
  WidgetAction: 'quorvane:widget:action',
  WidgetRecordingState: 'quorvane:widget:recording-state',

  // Theme
  ThemeChanged: 'quorvane:theme:changed',
  ThemeGet: 'quorvane:theme:get',

  // Microphone activity and media permissions
  MicActivityChanged: 'quorvane:mic:activity-changed',
  MicActivityGet: 'quorvane:mic:activity-get',
  MediaPermissionStatus: 'quorvane:media:permission-status',
  MediaRequestAccess: 'quorvane:media:request-access',
  OpenMediaPermissionSettings: 'quorvane:media:open-permission-settings',

  // Launch at login and the global shortcut
  LaunchAtLoginGet: 'quorvane:launch-at-login:get',
  LaunchAtLoginSet: 'quorvane:launch-at-login:set',
  ShortcutTriggered: 'quorvane:shortcuts:triggered',
  ShortcutConsumePending: 'quorvane:shortcuts:consume-pending',
} as const;

/** A channel's wire name. */
export type IpcChannel = (typeof IpcChannel)[keyof typeof IpcChannel];

/** A channel's member name. */
export type IpcChannelMember = keyof typeof IpcChannel;

/** How a channel's messages travel. */
export const ChannelKind = {
  Request: 'request',
  OneWay: 'one-way',
  Push: 'push',
  Relay: 'relay',
} as const;
export type ChannelKind = (typeof ChannelKind)[keyof typeof ChannelKind];

/**
 * The three pages that receive the bridge: the client in the main window, and
 * the overlay application in the popup window and in the widget (recording
 * pill) window. The popup and widget pages share the overlay origin, so the
 * window they run in is what tells them apart.
 */
export const PageRole = {
  Main: 'main',
  Popup: 'popup',
  Widget: 'widget',
} as const;
export type PageRole = (typeof PageRole)[keyof typeof PageRole];

export const PAGE_ROLES: readonly PageRole[] = Object.freeze(Object.values(PageRole));

/** Every channel's wire name, in table order. */
export const IPC_CHANNELS: readonly IpcChannel[] = Object.freeze(Object.values(IpcChannel));

const channelSet: ReadonlySet<string> = new Set<string>(IPC_CHANNELS);

/** True when `value` is the wire name of a channel. */
export function isIpcChannel(value: unknown): value is IpcChannel {
  return typeof value === 'string' && channelSet.has(value);
}
