/**
 * The wire names of the message channels, the operations each gives the
 * pages' bridge, their kinds and the pages that send on them: the vocabulary
 * that the channel declarations and the pages' bridge share. This is the only
 * file that spells a wire name or a bridge operation; it imports nothing but
 * plain data, so every other channel module, and the bridge script that
 * pages load, can stand on it.
 */
import { type ChannelEntry, bindingsByName, channel, listen, request, send } from './page-binding';

/**
 * Every channel by member name: its wire name ("quorvane:" + area + ":" +
 * action) and the bridge operations it gives the pages (the group and name
 * of each, see `page-binding.ts`). A channel's arguments, answer and callers
 * are in its declaration (`channel-declarations.ts`).
 */
const CHANNEL_TABLE = {
  // App, deep links, power, notifications and tray
  AppReady: channel('quorvane:app:ready', send('top', 'notifyAppReady')),
  AppRestart: channel('quorvane:app:restart', send('top', 'restart')),
  AppIsReadOnly: channel('quorvane:app:is-read-only', request('top', 'isReadOnlyLocation')),
  DeepLinkReceived: channel('quorvane:deep-link:received', listen('top', 'onDeepLink')),
  PowerResume: channel('quorvane:power:resume', listen('top', 'onPowerResume', { signal: true })),
  NotificationShow: channel('quorvane:notification:show', send('top', 'showNotification')),
  TraySetUnreadCount: channel('quorvane:tray:set-unread-count', send('top', 'setUnreadCount', { fields: ['count'] })),

  // Sign-in and bearer token
  LoginOpen: channel('quorvane:auth:open-login', send('top', 'openLogin')),
  AuthSsoLogout: channel('quorvane:auth:sso-logout', send('auth', 'ssoLogout')),
  LoginCompleted: channel('quorvane:auth:login-completed', listen('auth', 'onLoginCompleted')),
  LoginOpenFailed: channel('quorvane:auth:login-open-failed', listen('auth', 'onLoginOpenFailed')),
  LoginConsumePending: channel('quorvane:auth:consume-pending-login', request('auth', 'consumePendingLogin')),
  AuthTokenGet: channel('quorvane:auth:token-get', request('auth', 'getToken')),
  AuthTokenSet: channel('quorvane:auth:token-set', request('auth', 'setToken')),
  AuthTokenClear: channel('quorvane:auth:token-clear', request('auth', 'clearToken')),
  AuthImpersonationBegin: channel('quorvane:auth:impersonation-begin', request('auth', 'beginImpersonation')),
  AuthImpersonationEnd: channel('quorvane:auth:impersonation-end', request('auth', 'endImpersonation')),
  AuthImpersonationState: channel('quorvane:auth:impersonation-state', request('auth', 'hasParkedAdminToken')),

  // Region and crash-report identity
  RegionChanged: channel('quorvane:region:changed', send('top', 'setRegion', { fields: ['region'] })),
  SentryUserChanged: channel('quorvane:sentry:user-changed', send('top', 'setSentryUser', { fields: ['user'] })),

  // Updates
  UpdateEvent: channel('quorvane:update:event', listen('top', 'onUpdateEvent')),
  UpdateRestartAndInstall: channel('quorvane:update:restart-and-install', send('top', 'restartAndInstall')),
  UpdateCheckNow: channel(
    'quorvane:update:check-now',
    request('top', 'checkForUpdatesNow', { fallback: () => undefined }),
  ),
  UpdateConsumePending: channel('quorvane:update:consume-pending', request('top', 'consumePendingUpdate')),
  UpdateSuccessful: channel('quorvane:update:successful', listen('top', 'onUpdateSuccessful')),

  // Main window
  WindowControl: channel(
    'quorvane:window:control',
    send('windowControls', 'minimize', { fixed: { action: 'minimize' } }),
    send('windowControls', 'maximize', { fixed: { action: 'maximize' } }),
    send('windowControls', 'close', { fixed: { action: 'close' } }),
  ),
  WindowIsFullscreen: channel(
    'quorvane:window:is-full-screen',
    request('windowControls', 'isFullscreen', { fallback: () => false }),
  ),
  WindowStateChanged: channel(
    'quorvane:window:state-changed',
    listen('windowControls', 'onFullscreenChanged', { when: { kind: 'fullscreen' }, pick: 'value' }),
    listen('windowControls', 'onMaximizedChanged', { when: { kind: 'maximized' }, pick: 'value' }),
  ),

  // Local recording
  RecordingStart: channel('quorvane:recording:start', request('recording', 'start')),
  RecordingChunk: channel('quorvane:recording:chunk', request('recording', 'chunk')),
  RecordingFinalize: channel('quorvane:recording:finalize', request('recording', 'finalize')),
  RecordingProgress: channel('quorvane:recording:progress', listen('recording', 'onProgress')),
  RecordingOpenFolder: channel('quorvane:recording:open-folder', send('recording', 'openFolder')),
  RecordingFolder: channel('quorvane:recording:folder', request('recording', 'folder')),
  RecordingLog: channel('quorvane:recording:log', send('recording', 'log')),
  RecordingBackgroundThrottling: channel(
    'quorvane:recording:background-throttling',
    send('recording', 'setBackgroundThrottling', { fields: ['enabled'] }),
  ),
  RecordingStateChanged: channel('quorvane:recording:state-changed', send('recording', 'setState')),
  RecordingStartFromMeeting: channel(
    'quorvane:recording:start-from-meeting',
    listen('recording', 'onStartFromMeeting', { pick: 'meetingId' }),
  ),
  RecordingConsumePending: channel('quorvane:recording:consume-pending', request('recording', 'consumePending')),
  RecordingControl: channel('quorvane:recording:control', listen('recording', 'onControl', { pick: 'action' })),
  RecordingSilenceControl: channel(
    'quorvane:recording:silence-control',
    listen('recording', 'onSilenceControl', { pick: 'action' }),
  ),

  // Recording files read back
  FileStat: channel('quorvane:file:stat', request('file', 'stat')),
  FileReadRange: channel('quorvane:file:read-range', request('file', 'readRange')),

  // Capture sources and the recording indicator
  ScreenSources: channel('quorvane:screen:sources', request('screen', 'getSources')),
  ScreenSelectSource: channel('quorvane:screen:select-source', request('screen', 'selectSource')),
  ScreenSelectAudioOnly: channel('quorvane:screen:select-audio-only', request('screen', 'selectAudioOnly')),
  RecordingIndicator: channel(
    'quorvane:recording:indicator',
    send('recordingIndicator', 'show', { fixed: { visible: true }, spread: true }),
    send('recordingIndicator', 'hide', { fixed: { visible: false } }),
  ),

  // Popups
  PopupShow: channel(
    'quorvane:popup:show',
    send('popup', 'show', { fields: ['type', 'params'], mintId: true }),
    listen('popup', 'onShow'),
  ),
  PopupDismissOne: channel(
    'quorvane:popup:dismiss-one',
    send('popup', 'dismiss'),
    listen('popup', 'onDismissOne'),
  ),
  PopupAction: channel('quorvane:popup:action', send('popup', 'action', { fields: ['id', 'action', 'data'] })),
  PopupExplicitlyDismissed: channel('quorvane:popup:explicitly-dismissed', listen('popup', 'onExplicitlyDismissed')),
  PopupSizeReport: channel('quorvane:popup:size-report', send('popup', 'reportSize', { fields: ['width', 'height'] })),
  PopupAllDismissed: channel('quorvane:popup:all-dismissed', send('popup', 'notifyAllDismissed')),
  PopupReady: channel('quorvane:popup:ready', send('popup', 'notifyReady')),
  NavigationOpen: channel('quorvane:navigation:open', listen('top', 'onNavigateTo')),
  NavigationConsumePending: channel('quorvane:navigation:consume-pending', request('top', 'consumePendingNavigation')),

  // Recording pill
  WidgetReady: channel('quorvane:widget:ready', send('widget', 'notifyReady')),
  WidgetSizeReport: channel(
    'quorvane:widget:size-report',
    send('widget', 'reportSize', { fields: ['width', 'height'] }),
  ),
  WidgetAction: channel('quorvane:widget:action', send('widget', 'action', { fields: ['action', 'data'] })),
  WidgetRecordingState: channel('quorvane:widget:recording-state', listen('widget', 'onRecordingState')),

  // Theme
  ThemeChanged: channel(
    'quorvane:theme:changed',
    send('theme', 'set'),
    listen('theme', 'onChanged'),
  ),
  ThemeGet: channel('quorvane:theme:get', request('theme', 'get', { fallback: () => ({ darkTheme: false }) })),

  // Microphone activity and media permissions
  MicActivityChanged: channel('quorvane:mic:activity-changed', listen('micActivity', 'onChanged')),
  MicActivityGet: channel('quorvane:mic:activity-get', request('micActivity', 'getActive', { fallback: () => [] })),
  MediaPermissionStatus: channel(
    'quorvane:media:permission-status',
    request('top', 'getMediaPermissionStatus', { fields: ['kind'] }),
  ),
  MediaRequestAccess: channel('quorvane:media:request-access', request('top', 'requestMediaAccess', { fields: ['kind'] })),
  OpenMediaPermissionSettings: channel(
    'quorvane:media:open-permission-settings',
    send('top', 'openMediaPermissionSettings', { fields: ['kind'] }),
  ),

  // Launch at login and the global shortcut
  LaunchAtLoginGet: channel('quorvane:launch-at-login:get', request('launchAtLogin', 'get')),
  LaunchAtLoginSet: channel('quorvane:launch-at-login:set', request('launchAtLogin', 'set', { fields: ['enabled'] })),
  ShortcutTriggered: channel('quorvane:shortcuts:triggered', listen('top', 'onShortcutTriggered')),
  ShortcutConsumePending: channel('quorvane:shortcuts:consume-pending', request('top', 'consumePendingShortcut')),
} as const satisfies Record<string, ChannelEntry>;

/** The table's type, from which the page bridge's type is derived. */
export type ChannelTable = typeof CHANNEL_TABLE;

/** Member name to wire name of every channel. */
export const IpcChannel = Object.freeze(
  Object.fromEntries(Object.entries(CHANNEL_TABLE).map(([member, entry]) => [member, entry.name])),
) as { readonly [M in keyof ChannelTable]: ChannelTable[M]['name'] };

/** A channel's wire name. */
export type IpcChannel = (typeof IpcChannel)[keyof typeof IpcChannel];

/** The bridge operations of every channel, by wire name. */
export const PAGE_BINDINGS = bindingsByName(CHANNEL_TABLE);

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
