/**
 * The message-channel contract between the main process and its pages: the
 * 69 channel names, how their messages travel, the pages that send them, and
 * the types of their arguments and answers (derived from the one declaration
 * in `channel-declarations.ts`).
 *
 * This is the only file that spells a wire name. Owners in the main process,
 * the bridge object and the pages refer to channels through `IpcChannel`
 * members and derive their signatures from `IpcChannelMap`. Nothing here runs
 * a schema, so the bridge script that pages load can name channels without
 * carrying the argument checks.
 *
 * Kinds:
 * - request: a page sends the arguments and waits; the owner's single handler
 *   answers (`ChannelResult`) or fails with its error message unchanged.
 * - one-way: a page sends the arguments and does not wait.
 * - push: the main process sends the arguments to one window's page.
 * - relay: a one-way message from one page that the owner forwards, on the
 *   same channel, as a push to another page.
 */
import type { IpcChannelMap } from './channel-declarations';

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

export type { ChannelSpec, IpcChannelMap } from './channel-declarations';

/** The map entry of channel `C`. */
export type ChannelSpecOf<C extends IpcChannel> = IpcChannelMap[C];
/** The kind of channel `C`. */
export type ChannelKindOf<C extends IpcChannel> = IpcChannelMap[C]['kind'];
/** The ordered arguments of channel `C`, as a tuple (`[]` when it carries none). */
export type ChannelArgs<C extends IpcChannel> = IpcChannelMap[C]['args'];
/** The answer of channel `C` (`void` for requests answered with nothing and for every other kind). */
export type ChannelResult<C extends IpcChannel> = IpcChannelMap[C]['result'];
/** The single argument of a channel that carries one (`void` for none, `never` for several). */
export type ChannelPayload<C extends IpcChannel> =
  ChannelArgs<C> extends readonly [] ? void : ChannelArgs<C> extends readonly [infer P] ? P : never;

/** The channels of kind `K`. */
export type ChannelsOfKind<K extends ChannelKind> = {
  [C in IpcChannel]: IpcChannelMap[C]['kind'] extends K ? C : never;
}[IpcChannel];

export type RequestChannel = ChannelsOfKind<'request'>;
export type OneWayChannel = ChannelsOfKind<'one-way'>;
export type PushChannel = ChannelsOfKind<'push'>;
export type RelayChannel = ChannelsOfKind<'relay'>;
/** Channels a page sends without waiting (the main process listens on them). */
export type SendChannel = OneWayChannel | RelayChannel;
/** Channels whose messages reach a page's listeners (the main process sends them). */
export type ListenChannel = PushChannel | RelayChannel;

type MaybePromise<T> = T | Promise<T>;

/** The main-process handler of request channel `C`, given the page's arguments. */
export type RequestHandler<C extends RequestChannel> = (...args: ChannelArgs<C>) => MaybePromise<ChannelResult<C>>;
/** A listener of a one-way, relay or push channel, given the message's arguments. */
export type ChannelListener<C extends SendChannel | ListenChannel> = (...args: ChannelArgs<C>) => void;

/** Channels a page starts: requests it waits on, and one-way messages (relays included). */
export type PageChannel = RequestChannel | SendChannel;

/** Every channel's wire name, in table order. */
export const IPC_CHANNELS: readonly IpcChannel[] = Object.freeze(Object.values(IpcChannel));

const channelSet: ReadonlySet<string> = new Set<string>(IPC_CHANNELS);

/** True when `value` is the wire name of a channel. */
export function isIpcChannel(value: unknown): value is IpcChannel {
  return typeof value === 'string' && channelSet.has(value);
}

// For main-process code that needs channel names and enumerations from one place:
// the payload contracts and constants, `ConferenceVendor`, `PopupType`, `ScreenSourceType`, and the
// popup action enumeration as `PopupActionId`, since `PopupAction` is also a channel member.
export type * from './payloads';
export { RecordingErrorReason } from '../recording';
export {
  SCREEN_CAPTURE_MAX_FRAME_RATE,
  SCREEN_CAPTURE_MAX_HEIGHT,
  SCREEN_CAPTURE_MAX_WIDTH,
  ScreenSourceType,
} from '../screen';
export { LaunchAtLoginBlockedReason } from '../launch-at-login';
export {
  SHORTCUT_REGISTRY,
  ShortcutAction,
  shortcutAccelerator,
  shortcutDisplayKeys,
  type PlatformAccelerators,
  type ShortcutDefinition,
} from '../shortcuts';
export { ConferenceVendor } from '../conference';
export { PopupAction as PopupActionId, PopupType } from '../popup';
