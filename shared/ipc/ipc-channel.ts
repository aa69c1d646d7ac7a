/**
 * The message-channel contract between the main process and its pages
 *: the 69 channels, their kinds, arguments and answers.
 *
 * This is the only file that spells a wire name. Owners in the main process,
 * the bridge object and the pages refer to channels through `IpcChannel`
 * members, and derive their signatures from `IpcChannelMap`, so that a handler
 * or a call that does not fit its channel fails the type check.
 *
 * Kinds:
 * - request: a page sends the arguments and waits; the owner's single handler
 *   answers (`ChannelResult`) or fails with its error message unchanged.
 * - one-way: a page sends the arguments and does not wait.
 * - push: the main process sends the arguments to one window's page.
 * - relay: a one-way message from one page that the owner forwards, on the
 *   same channel, as a push to another page.
 */
import type {
  FileStatResult,
  LaunchAtLoginSetPayload,
  LaunchAtLoginSettings,
  LoginCompletedPayload,
  LoginOpenPayload,
  MediaPermissionPayload,
  MicActivityPayload,
  NavigateToPayload,
  NotificationShowPayload,
  PopupActionPayload,
  PopupShowPayload,
  PopupSizeReportPayload,
  RecordingBackgroundThrottlingPayload,
  RecordingControlPayload,
  RecordingExtension,
  RecordingFolderAction,
  RecordingFolderInfo,
  RecordingIndicatorPayload,
  RecordingLogPayload,
  RecordingProgressPayload,
  RecordingSilenceControlPayload,
  RecordingStartFromMeetingPayload,
  RecordingStateChangedPayload,
  RegionChangedPayload,
  ScreenSourceInfo,
  SentryUserChangedPayload,
  ShortcutTriggeredPayload,
  ThemeStatePayload,
  TraySetUnreadCountPayload,
  UpdateEventPayload,
  UpdateSuccessfulPayload,
  WidgetActionPayload,
  WidgetRecordingStatePayload,
  WidgetSizeReportPayload,
  WindowControlPayload,
  WindowStatePayload,
} from './payloads';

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

/** The description of one channel in `IpcChannelMap`: its kind, its ordered arguments and its answer. */
export interface ChannelSpec<
  K extends ChannelKind = ChannelKind,
  A extends readonly unknown[] = readonly unknown[],
  R = unknown,
> {
  readonly kind: K;
  readonly args: A;
  readonly result: R;
}

/** A request: answered with `R` (`void` when the answer carries nothing). */
type Request<A extends readonly unknown[], R> = ChannelSpec<'request', A, R>;
/** A one-way message from a page to the main process. */
type OneWay<A extends readonly unknown[]> = ChannelSpec<'one-way', A, void>;
/** A push from the main process to one window's page. */
type Push<A extends readonly unknown[]> = ChannelSpec<'push', A, void>;
/** A one-way message from one page, forwarded on the same channel as a push to another page. */
type Relay<A extends readonly unknown[]> = ChannelSpec<'relay', A, void>;

/** The one typed channel map: every channel's kind, arguments (a tuple, in order) and answer. */
export interface IpcChannelMap {
  // App, deep links, power, notifications and tray
  /** Main page, once per launch: reveals the main window and closes the splash. */
  [IpcChannel.AppReady]: OneWay<[]>;
  /** Main page: relaunch and exit with code 0. */
  [IpcChannel.AppRestart]: OneWay<[]>;
  /** Main page: false except on macOS when the running executable is not writable. */
  [IpcChannel.AppIsReadOnly]: Request<[], boolean>;
  /** To the main page: a deep link not consumed by sign-in. */
  [IpcChannel.DeepLinkReceived]: Push<[url: string]>;
  /** To the main page: 1500 ms after the first of a burst of resume and unlock events. */
  [IpcChannel.PowerResume]: Push<[]>;
  [IpcChannel.NotificationShow]: OneWay<[payload: NotificationShowPayload]>;
  [IpcChannel.TraySetUnreadCount]: OneWay<[payload: TraySetUnreadCountPayload]>;

  // Sign-in and bearer token (main page)
  [IpcChannel.LoginOpen]: OneWay<[payload: LoginOpenPayload]>;
  [IpcChannel.AuthSsoLogout]: OneWay<[url: string]>;
  /** To the main page, paired with the stash of `LoginConsumePending`. */
  [IpcChannel.LoginCompleted]: Push<[payload: LoginCompletedPayload]>;
  [IpcChannel.LoginConsumePending]: Request<[], LoginCompletedPayload | null>;
  [IpcChannel.AuthTokenGet]: Request<[], string | null>;
  [IpcChannel.AuthTokenSet]: Request<[token: string], void>;
  [IpcChannel.AuthTokenClear]: Request<[], void>;
  [IpcChannel.AuthImpersonationBegin]: Request<[token: string], void>;
  /** Answers the restored (parked) token, or null when none was parked. */
  [IpcChannel.AuthImpersonationEnd]: Request<[], string | null>;
  [IpcChannel.AuthImpersonationState]: Request<[], boolean>;

  // Region and crash-report identity (main page)
  [IpcChannel.RegionChanged]: OneWay<[payload: RegionChangedPayload]>;
  [IpcChannel.SentryUserChanged]: OneWay<[payload: SentryUserChangedPayload]>;

  // Updates
  /** To the main page: every event of the update client. */
  [IpcChannel.UpdateEvent]: Push<[payload: UpdateEventPayload]>;
  [IpcChannel.UpdateRestartAndInstall]: OneWay<[]>;
  /** Never fails. */
  [IpcChannel.UpdateCheckNow]: Request<[], void>;
  [IpcChannel.UpdateConsumePending]: Request<[], UpdateSuccessfulPayload | null>;
  /** Declared push to the main page; the main process never sends it. */
  [IpcChannel.UpdateSuccessful]: Push<[payload: UpdateSuccessfulPayload]>;

  // Main window
  [IpcChannel.WindowControl]: OneWay<[payload: WindowControlPayload]>;
  [IpcChannel.WindowIsFullscreen]: Request<[], boolean>;
  [IpcChannel.WindowStateChanged]: Push<[payload: WindowStatePayload]>;

  // Local recording (main page)
  /** Answers the raw path, which identifies the recording from then on. */
  [IpcChannel.RecordingStart]: Request<[extension: RecordingExtension, hasVideo: boolean], string>;
  /** Answered once the bytes are written. */
  [IpcChannel.RecordingChunk]: Request<[data: Uint8Array, rawPath: string], void>;
  /** Answers the finished file's path, or "" when nothing was left to finalize. */
  [IpcChannel.RecordingFinalize]: Request<[durationMs: number | undefined, rawPath: string], string>;
  /** To the page that made the start or finalize request. */
  [IpcChannel.RecordingProgress]: Push<[payload: RecordingProgressPayload]>;
  [IpcChannel.RecordingOpenFolder]: OneWay<[]>;
  /** Null when the folder picker was cancelled. */
  [IpcChannel.RecordingFolder]: Request<[action: RecordingFolderAction], RecordingFolderInfo | null>;
  /** Any page. */
  [IpcChannel.RecordingLog]: OneWay<[payload: RecordingLogPayload]>;
  [IpcChannel.RecordingBackgroundThrottling]: OneWay<[payload: RecordingBackgroundThrottlingPayload]>;
  [IpcChannel.RecordingStateChanged]: OneWay<[payload: RecordingStateChangedPayload]>;
  [IpcChannel.RecordingStartFromMeeting]: Push<[payload: RecordingStartFromMeetingPayload]>;
  [IpcChannel.RecordingConsumePending]: Request<[], RecordingStartFromMeetingPayload | null>;
  [IpcChannel.RecordingControl]: Push<[payload: RecordingControlPayload]>;
  [IpcChannel.RecordingSilenceControl]: Push<[payload: RecordingSilenceControlPayload]>;

  // Recording files read back (main page)
  [IpcChannel.FileStat]: Request<[filePath: string], FileStatResult>;
  /** The bytes [start, end), shorter at the end of the file; at most 128 MiB. */
  [IpcChannel.FileReadRange]: Request<[filePath: string, start: number, end: number], Uint8Array>;

  // Capture sources (main page)
  /** Screens first, then windows; empty when the system refuses the listing. */
  [IpcChannel.ScreenSources]: Request<[], ScreenSourceInfo[]>;
  [IpcChannel.ScreenSelectSource]: Request<[sourceId: string | null], void>;
  [IpcChannel.ScreenSelectAudioOnly]: Request<[], void>;
  [IpcChannel.RecordingIndicator]: OneWay<[payload: RecordingIndicatorPayload]>;

  // Popups
  /** From the main page, forwarded to the popup page. */
  [IpcChannel.PopupShow]: Relay<[payload: PopupShowPayload]>;
  /** From the main page, forwarded to the popup page. */
  [IpcChannel.PopupDismissOne]: Relay<[popupId: string]>;
  /** Popup page. */
  [IpcChannel.PopupAction]: OneWay<[payload: PopupActionPayload]>;
  /** To the main page. */
  [IpcChannel.PopupExplicitlyDismissed]: Push<[popupId: string]>;
  [IpcChannel.PopupSizeReport]: OneWay<[payload: PopupSizeReportPayload]>;
  [IpcChannel.PopupAllDismissed]: OneWay<[]>;
  [IpcChannel.PopupReady]: OneWay<[]>;
  /** To the main page, paired with the stash of `NavigationConsumePending`. */
  [IpcChannel.NavigationOpen]: Push<[payload: NavigateToPayload]>;
  [IpcChannel.NavigationConsumePending]: Request<[], NavigateToPayload | null>;

  // Recording pill (widget page)
  [IpcChannel.WidgetReady]: OneWay<[]>;
  [IpcChannel.WidgetSizeReport]: OneWay<[payload: WidgetSizeReportPayload]>;
  [IpcChannel.WidgetAction]: OneWay<[payload: WidgetActionPayload]>;
  /** To the widget page. */
  [IpcChannel.WidgetRecordingState]: Push<[payload: WidgetRecordingStatePayload]>;

  // Theme
  /** From the main page, forwarded to the popup and widget pages. */
  [IpcChannel.ThemeChanged]: Relay<[payload: ThemeStatePayload]>;
  /** Popup and widget pages. */
  [IpcChannel.ThemeGet]: Request<[], ThemeStatePayload>;

  // Microphone activity and media permissions (main page)
  [IpcChannel.MicActivityChanged]: Push<[payload: MicActivityPayload]>;
  /** Each with active true, in meeting-application table order. */
  [IpcChannel.MicActivityGet]: Request<[], MicActivityPayload[]>;
  [IpcChannel.MediaPermissionStatus]: Request<[payload: MediaPermissionPayload], boolean>;
  [IpcChannel.MediaRequestAccess]: Request<[payload: MediaPermissionPayload], boolean>;
  [IpcChannel.OpenMediaPermissionSettings]: OneWay<[payload: MediaPermissionPayload]>;

  // Launch at login and the global shortcut (main page)
  [IpcChannel.LaunchAtLoginGet]: Request<[], LaunchAtLoginSettings>;
  /** Answers what the operating system holds afterwards. */
  [IpcChannel.LaunchAtLoginSet]: Request<[payload: LaunchAtLoginSetPayload], LaunchAtLoginSettings>;
  [IpcChannel.ShortcutTriggered]: Push<[payload: ShortcutTriggeredPayload]>;
}

// Compile-time guards: the map covers exactly the channels, and every entry is a `ChannelSpec`.
type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Assert<T extends true> = T;
type _IpcChannelMapCoversEveryChannel = Assert<Exactly<keyof IpcChannelMap, IpcChannel>>;
type _IpcChannelMapEntriesAreSpecs = Assert<IpcChannelMap extends Record<IpcChannel, ChannelSpec> ? true : false>;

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

/** The kind of every channel, for registries and tests that iterate the table. */
export const IPC_CHANNEL_KINDS: { readonly [C in IpcChannel]: ChannelKindOf<C> } = Object.freeze({
  [IpcChannel.AppReady]: 'one-way',
  [IpcChannel.AppRestart]: 'one-way',
  [IpcChannel.AppIsReadOnly]: 'request',
  [IpcChannel.DeepLinkReceived]: 'push',
  [IpcChannel.PowerResume]: 'push',
  [IpcChannel.NotificationShow]: 'one-way',
  [IpcChannel.TraySetUnreadCount]: 'one-way',
  [IpcChannel.LoginOpen]: 'one-way',
  [IpcChannel.AuthSsoLogout]: 'one-way',
  [IpcChannel.LoginCompleted]: 'push',
  [IpcChannel.LoginConsumePending]: 'request',
  [IpcChannel.AuthTokenGet]: 'request',
  [IpcChannel.AuthTokenSet]: 'request',
  [IpcChannel.AuthTokenClear]: 'request',
  [IpcChannel.AuthImpersonationBegin]: 'request',
  [IpcChannel.AuthImpersonationEnd]: 'request',
  [IpcChannel.AuthImpersonationState]: 'request',
  [IpcChannel.RegionChanged]: 'one-way',
  [IpcChannel.SentryUserChanged]: 'one-way',
  [IpcChannel.UpdateEvent]: 'push',
  [IpcChannel.UpdateRestartAndInstall]: 'one-way',
  [IpcChannel.UpdateCheckNow]: 'request',
  [IpcChannel.UpdateConsumePending]: 'request',
  [IpcChannel.UpdateSuccessful]: 'push',
  [IpcChannel.WindowControl]: 'one-way',
  [IpcChannel.WindowIsFullscreen]: 'request',
  [IpcChannel.WindowStateChanged]: 'push',
  [IpcChannel.RecordingStart]: 'request',
  [IpcChannel.RecordingChunk]: 'request',
  [IpcChannel.RecordingFinalize]: 'request',
  [IpcChannel.RecordingProgress]: 'push',
  [IpcChannel.RecordingOpenFolder]: 'one-way',
  [IpcChannel.RecordingFolder]: 'request',
  [IpcChannel.RecordingLog]: 'one-way',
  [IpcChannel.RecordingBackgroundThrottling]: 'one-way',
  [IpcChannel.RecordingStateChanged]: 'one-way',
  [IpcChannel.RecordingStartFromMeeting]: 'push',
  [IpcChannel.RecordingConsumePending]: 'request',
  [IpcChannel.RecordingControl]: 'push',
  [IpcChannel.RecordingSilenceControl]: 'push',
  [IpcChannel.FileStat]: 'request',
  [IpcChannel.FileReadRange]: 'request',
  [IpcChannel.ScreenSources]: 'request',
  [IpcChannel.ScreenSelectSource]: 'request',
  [IpcChannel.ScreenSelectAudioOnly]: 'request',
  [IpcChannel.RecordingIndicator]: 'one-way',
  [IpcChannel.PopupShow]: 'relay',
  [IpcChannel.PopupDismissOne]: 'relay',
  [IpcChannel.PopupAction]: 'one-way',
  [IpcChannel.PopupExplicitlyDismissed]: 'push',
  [IpcChannel.PopupSizeReport]: 'one-way',
  [IpcChannel.PopupAllDismissed]: 'one-way',
  [IpcChannel.PopupReady]: 'one-way',
  [IpcChannel.NavigationOpen]: 'push',
  [IpcChannel.NavigationConsumePending]: 'request',
  [IpcChannel.WidgetReady]: 'one-way',
  [IpcChannel.WidgetSizeReport]: 'one-way',
  [IpcChannel.WidgetAction]: 'one-way',
  [IpcChannel.WidgetRecordingState]: 'push',
  [IpcChannel.ThemeChanged]: 'relay',
  [IpcChannel.ThemeGet]: 'request',
  [IpcChannel.MicActivityChanged]: 'push',
  [IpcChannel.MicActivityGet]: 'request',
  [IpcChannel.MediaPermissionStatus]: 'request',
  [IpcChannel.MediaRequestAccess]: 'request',
  [IpcChannel.OpenMediaPermissionSettings]: 'one-way',
  [IpcChannel.LaunchAtLoginGet]: 'request',
  [IpcChannel.LaunchAtLoginSet]: 'request',
  [IpcChannel.ShortcutTriggered]: 'push',
} satisfies { readonly [C in IpcChannel]: ChannelKindOf<C> });

/** Every channel's wire name, in table order. */
export const IPC_CHANNELS: readonly IpcChannel[] = Object.freeze(Object.values(IpcChannel));

const channelSet: ReadonlySet<string> = new Set<string>(IPC_CHANNELS);

/** True when `value` is the wire name of a channel. */
export function isIpcChannel(value: unknown): value is IpcChannel {
  return typeof value === 'string' && channelSet.has(value);
}

/** True when channel `channel` is of kind `kind`. */
export function isChannelOfKind<K extends ChannelKind>(channel: IpcChannel, kind: K): channel is ChannelsOfKind<K> {
  return IPC_CHANNEL_KINDS[channel] === kind;
}

// For main-process code that needs channel names and enumerations from one place:
// the payload contracts and constants, `ConferenceVendor`, `PopupType`, `ScreenSourceType`, and the
// popup action enumeration as `PopupActionId`, since `PopupAction` is also a channel member.
export * from './payloads';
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
