/**
 * The bridge object `quorvane` that the program places on the pages of its
 * main window and its two overlay windows. Each operation is one message on
 * one channel of `IpcChannel`; the main process's owner of the channel does
 * the work. The object holds nothing but what it was built with, validates
 * nothing and retries nothing.
 *
 * This module runs inside pages: no Node, no host, nothing but the transport.
 */
import {
  type ChannelArgs,
  type ChannelResult,
  IpcChannel,
  type ListenChannel,
  type RequestChannel,
  type SendChannel,
} from '@shared/ipc/ipc-channel';
import type {
  FileStatResult,
  LaunchAtLoginSettings,
  LoginCompletedPayload,
  LoginOpenPayload,
  MediaPermissionKind,
  MicActivityPayload,
  NavigateToPayload,
  NotificationShowPayload,
  PopupActionPayload,
  PopupParams,
  PopupShowPayload,
  RecordingControlAction,
  RecordingExtension,
  RecordingFolderAction,
  RecordingFolderInfo,
  RecordingIndicatorTarget,
  RecordingLogPayload,
  RecordingProgressPayload,
  RecordingSilenceControlAction,
  RecordingStartFromMeetingPayload,
  RecordingStateChangedPayload,
  ScreenSourceInfo,
  SentryUserInfo,
  ShortcutTriggeredPayload,
  ThemeStatePayload,
  UpdateEventPayload,
  UpdateSuccessfulPayload,
  WidgetActionPayload,
  WidgetRecordingStatePayload,
  WindowStateKind,
} from '@shared/ipc/payloads';
import type { PopupType } from '@shared/popup';
import type { PageTransport } from '../platform/page-transport';

/** Ends one listener registration; a second call does nothing. */
export type Unsubscribe = () => void;

export interface QuorvaneAuthBridge {
  getToken(): Promise<string | null>;
  /** The token is the active one when the answer arrives. */
  setToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
  beginImpersonation(token: string): Promise<void>;
  /** The restored token, or null. */
  endImpersonation(): Promise<string | null>;
  hasParkedAdminToken(): Promise<boolean>;
  onLoginCompleted(listener: (payload: LoginCompletedPayload) => void): Unsubscribe;
  consumePendingLogin(): Promise<LoginCompletedPayload | null>;
  ssoLogout(url: string): void;
}

export interface QuorvaneFileBridge {
  stat(filePath: string): Promise<FileStatResult>;
  /** The bytes [start, end), shorter at the end of the file. */
  readRange(filePath: string, start: number, end: number): Promise<Uint8Array>;
}

export interface QuorvaneScreenBridge {
  getSources(): Promise<ScreenSourceInfo[]>;
  /** Wait for it before asking for the stream: the selection is then in place. */
  selectSource(id: string | null): Promise<void>;
  selectAudioOnly(): Promise<void>;
}

export interface QuorvaneRecordingIndicatorBridge {
  show(target: Partial<RecordingIndicatorTarget>): void;
  hide(): void;
}

export interface QuorvanePopupBridge {
  /** Mints the popup's id in the page and answers it at once. */
  show<T extends PopupType>(type: T, params: PopupParams<T>): string;
  action(id: string, action: PopupActionPayload['action'], data?: PopupActionPayload['data']): void;
  dismiss(id: string): void;
  reportSize(width: number, height: number): void;
  notifyAllDismissed(): void;
  notifyReady(): void;
  onShow(listener: (payload: PopupShowPayload) => void): Unsubscribe;
  onDismissOne(listener: (id: string) => void): Unsubscribe;
  onExplicitlyDismissed(listener: (id: string) => void): Unsubscribe;
}

export interface QuorvaneMicActivityBridge {
  onChanged(listener: (payload: MicActivityPayload) => void): Unsubscribe;
  /** An empty list when the request fails. */
  getActive(): Promise<MicActivityPayload[]>;
}

export interface QuorvaneLaunchAtLoginBridge {
  get(): Promise<LaunchAtLoginSettings>;
  /** The state after the change, which may differ from the request. */
  set(enabled: boolean): Promise<LaunchAtLoginSettings>;
}

export interface QuorvaneThemeBridge {
  set(payload: ThemeStatePayload): void;
  /** {darkTheme: false} when the request fails. */
  get(): Promise<ThemeStatePayload>;
  onChanged(listener: (payload: ThemeStatePayload) => void): Unsubscribe;
}

export interface QuorvaneWidgetBridge {
  notifyReady(): void;
  reportSize(width: number, height: number): void;
  action(action: WidgetActionPayload['action'], data?: undefined): void;
  onRecordingState(listener: (payload: WidgetRecordingStatePayload) => void): Unsubscribe;
}

export interface QuorvaneRecordingBridge {
  /** The raw path, which names the recording from then on. */
  start(extension: RecordingExtension, hasVideo: boolean): Promise<string>;
  chunk(data: Uint8Array, rawPath: string): Promise<void>;
  /** The finished file's path, or "" when nothing was left to finalize. */
  finalize(durationMs: number | undefined, rawPath: string): Promise<string>;
  openFolder(): void;
  /** Null when the folder picker was cancelled. */
  folder(action: RecordingFolderAction): Promise<RecordingFolderInfo | null>;
  log(payload: RecordingLogPayload): void;
  setBackgroundThrottling(enabled: boolean): void;
  onProgress(listener: (payload: RecordingProgressPayload) => void): Unsubscribe;
  /** The listener gets the meeting id only; null asks for an ad-hoc recording. */
  onStartFromMeeting(listener: (meetingId: string | null) => void): Unsubscribe;
  consumePending(): Promise<RecordingStartFromMeetingPayload | null>;
  setState(state: RecordingStateChangedPayload): void;
  onControl(listener: (action: RecordingControlAction) => void): Unsubscribe;
  onSilenceControl(listener: (action: RecordingSilenceControlAction) => void): Unsubscribe;
}

export interface QuorvaneWindowControlsBridge {
  /** False when the request fails. */
  isFullscreen(): Promise<boolean>;
  onFullscreenChanged(listener: (value: boolean) => void): Unsubscribe;
  minimize(): void;
  /** The main process turns it into a toggle. */
  maximize(): void;
  close(): void;
  onMaximizedChanged(listener: (value: boolean) => void): Unsubscribe;
}

/** The five fields, fixed for the page's lifetime. */
export interface BridgeFacts {
  /** The build's `frameless` flag. */
  readonly isFrameless: boolean;
  /** "darwin", "win32" or "linux". */
  readonly platform: string;
  /** "x64", "arm64", "ia32", as the process reports it. */
  readonly arch: string;
  /** Dot-separated, most significant first. */
  readonly osVersion: string;
  /** The application's version, compiled in. */
  readonly appVersion: string;
}

/** The facts only the running program knows, as opposed to the build. */
export type BridgeHostFacts = Pick<BridgeFacts, 'platform' | 'arch' | 'osVersion'>;

export interface QuorvaneBridge extends BridgeFacts {
  onDeepLink(listener: (url: string) => void): Unsubscribe;
  onPowerResume(listener: () => void): Unsubscribe;
  onUpdateEvent(listener: (payload: UpdateEventPayload) => void): Unsubscribe;
  /** The main process never sends it: the listener is never called. */
  onUpdateSuccessful(listener: (payload: UpdateSuccessfulPayload) => void): Unsubscribe;
  restartAndInstall(): void;
  restart(): void;
  /** After the main page's first rendered frame. */
  notifyAppReady(): void;
  getMediaPermissionStatus(kind: MediaPermissionKind): Promise<boolean>;
  requestMediaAccess(kind: MediaPermissionKind): Promise<boolean>;
  openMediaPermissionSettings(kind: MediaPermissionKind): void;
  /** Resolves also when the check fails. */
  checkForUpdatesNow(): Promise<void>;
  consumePendingUpdate(): Promise<UpdateSuccessfulPayload | null>;
  isReadOnlyLocation(): Promise<boolean>;
  showNotification(payload: NotificationShowPayload): void;
  onNavigateTo(listener: (payload: NavigateToPayload) => void): Unsubscribe;
  consumePendingNavigation(): Promise<NavigateToPayload | null>;
  setUnreadCount(count: number): void;
  openLogin(payload: LoginOpenPayload): void;
  setRegion(region: string): void;
  setSentryUser(user: SentryUserInfo | null): void;
  onShortcutTriggered(listener: (payload: ShortcutTriggeredPayload) => void): Unsubscribe;

  readonly auth: QuorvaneAuthBridge;
  readonly file: QuorvaneFileBridge;
  readonly screen: QuorvaneScreenBridge;
  readonly recordingIndicator: QuorvaneRecordingIndicatorBridge;
  readonly popup: QuorvanePopupBridge;
  readonly micActivity: QuorvaneMicActivityBridge;
  readonly launchAtLogin: QuorvaneLaunchAtLoginBridge;
  readonly theme: QuorvaneThemeBridge;
  readonly widget: QuorvaneWidgetBridge;
  readonly recording: QuorvaneRecordingBridge;
  readonly windowControls: QuorvaneWindowControlsBridge;
}

/**
 * "popup-", the time in whole milliseconds, "-", and up to six base-36 digits
 * of a random fraction: minted in the page, so that the caller can dismiss
 * the popup before the main process has seen it.
 */
export function mintPopupId(now: number = Date.now(), random: number = Math.random()): string {
  return `popup-${Math.floor(now)}-${random.toString(36).slice(2, 8)}`;
}

type Payload<C extends ListenChannel> = ChannelArgs<C>[0];

/** Builds the frozen bridge object over `transport`. */
export function createBridge(transport: PageTransport, facts: BridgeFacts): QuorvaneBridge {
  const request =
    <C extends RequestChannel>(channel: C) =>
    (...args: ChannelArgs<C>): Promise<ChannelResult<C>> =>
      transport.invoke(channel, ...args) as Promise<ChannelResult<C>>;

  // The only four operations whose failure the page never sees.
  const requestOr =
    <C extends RequestChannel>(channel: C, fallback: () => ChannelResult<C>) =>
    (...args: ChannelArgs<C>): Promise<ChannelResult<C>> =>
      (transport.invoke(channel, ...args) as Promise<ChannelResult<C>>).then(
        (value) => value,
        () => fallback(),
      );

  const send =
    <C extends SendChannel>(channel: C) =>
    (...args: ChannelArgs<C>): void => {
      transport.send(channel, ...args);
    };

  /** A fresh handler per registration, so that unsubscribing removes exactly it. */
  const subscribe = <C extends ListenChannel>(channel: C, handler: (payload: Payload<C>) => void): Unsubscribe => {
    let off: (() => void) | null = transport.on(channel, (...args: unknown[]) => handler(args[0] as Payload<C>));
    return () => {
      const current = off;
      off = null;
      current?.();
    };
  };

  const listen =
    <C extends ListenChannel>(channel: C) =>
    (listener: (payload: Payload<C>) => void): Unsubscribe =>
      subscribe(channel, (payload) => listener(payload));

  const windowState =
    (kind: WindowStateKind) =>
    (listener: (value: boolean) => void): Unsubscribe =>
      subscribe(IpcChannel.WindowStateChanged, (payload) => {
        if (payload?.kind === kind) listener(payload.value);
      });

  const popupShow = send(IpcChannel.PopupShow);
  const popupAction = send(IpcChannel.PopupAction);
  const recordingIndicator = send(IpcChannel.RecordingIndicator);
  const windowControl = send(IpcChannel.WindowControl);

  const auth: QuorvaneAuthBridge = {
    getToken: request(IpcChannel.AuthTokenGet),
    setToken: request(IpcChannel.AuthTokenSet),
    clearToken: request(IpcChannel.AuthTokenClear),
    beginImpersonation: request(IpcChannel.AuthImpersonationBegin),
    endImpersonation: request(IpcChannel.AuthImpersonationEnd),
    hasParkedAdminToken: request(IpcChannel.AuthImpersonationState),
    onLoginCompleted: listen(IpcChannel.LoginCompleted),
    consumePendingLogin: request(IpcChannel.LoginConsumePending),
    ssoLogout: send(IpcChannel.AuthSsoLogout),
  };

  const file: QuorvaneFileBridge = {
    stat: request(IpcChannel.FileStat),
    readRange: request(IpcChannel.FileReadRange),
  };

  const screen: QuorvaneScreenBridge = {
    getSources: request(IpcChannel.ScreenSources),
    selectSource: request(IpcChannel.ScreenSelectSource),
    selectAudioOnly: request(IpcChannel.ScreenSelectAudioOnly),
  };

  const indicator: QuorvaneRecordingIndicatorBridge = {
    show: (target) => recordingIndicator({ ...target, visible: true }),
    hide: () => recordingIndicator({ visible: false }),
  };

  const popup: QuorvanePopupBridge = {
    show: (type, params) => {
      const id = mintPopupId();
      popupShow({ id, type, params } as PopupShowPayload);
      return id;
    },
    action: (id, action, data) => popupAction({ id, action, data } as PopupActionPayload),
    dismiss: send(IpcChannel.PopupDismissOne),
    reportSize: (width, height) => send(IpcChannel.PopupSizeReport)({ width, height }),
    notifyAllDismissed: send(IpcChannel.PopupAllDismissed),
    notifyReady: send(IpcChannel.PopupReady),
    onShow: listen(IpcChannel.PopupShow),
    onDismissOne: listen(IpcChannel.PopupDismissOne),
    onExplicitlyDismissed: listen(IpcChannel.PopupExplicitlyDismissed),
  };

  const micActivity: QuorvaneMicActivityBridge = {
    onChanged: listen(IpcChannel.MicActivityChanged),
    // No monitor on this platform, or not registered yet.
    getActive: requestOr(IpcChannel.MicActivityGet, () => []),
  };

  const launchAtLogin: QuorvaneLaunchAtLoginBridge = {
    get: request(IpcChannel.LaunchAtLoginGet),
    set: (enabled) => request(IpcChannel.LaunchAtLoginSet)({ enabled }),
  };

  const theme: QuorvaneThemeBridge = {
    set: send(IpcChannel.ThemeChanged),
    // An overlay page may start before the theme's owner is registered.
    get: requestOr(IpcChannel.ThemeGet, () => ({ darkTheme: false })),
    onChanged: listen(IpcChannel.ThemeChanged),
  };

  const widget: QuorvaneWidgetBridge = {
    notifyReady: send(IpcChannel.WidgetReady),
    reportSize: (width, height) => send(IpcChannel.WidgetSizeReport)({ width, height }),
    action: (action, data) => send(IpcChannel.WidgetAction)({ action, data }),
    onRecordingState: listen(IpcChannel.WidgetRecordingState),
  };

  const recording: QuorvaneRecordingBridge = {
    start: request(IpcChannel.RecordingStart),
    chunk: request(IpcChannel.RecordingChunk),
    finalize: request(IpcChannel.RecordingFinalize),
    openFolder: send(IpcChannel.RecordingOpenFolder),
    folder: request(IpcChannel.RecordingFolder),
    log: send(IpcChannel.RecordingLog),
    setBackgroundThrottling: (enabled) => send(IpcChannel.RecordingBackgroundThrottling)({ enabled }),
    onProgress: listen(IpcChannel.RecordingProgress),
    onStartFromMeeting: (listener) =>
      subscribe(IpcChannel.RecordingStartFromMeeting, (payload) => listener(payload.meetingId)),
    consumePending: request(IpcChannel.RecordingConsumePending),
    setState: send(IpcChannel.RecordingStateChanged),
    onControl: (listener) => subscribe(IpcChannel.RecordingControl, (payload) => listener(payload.action)),
    onSilenceControl: (listener) =>
      subscribe(IpcChannel.RecordingSilenceControl, (payload) => listener(payload.action)),
  };

  const windowControls: QuorvaneWindowControlsBridge = {
    isFullscreen: requestOr(IpcChannel.WindowIsFullscreen, () => false),
    onFullscreenChanged: windowState('fullscreen'),
    minimize: () => windowControl({ action: 'minimize' }),
    maximize: () => windowControl({ action: 'maximize' }),
    close: () => windowControl({ action: 'close' }),
    onMaximizedChanged: windowState('maximized'),
  };

  const bridge: QuorvaneBridge = {
    isFrameless: facts.isFrameless,
    platform: facts.platform,
    arch: facts.arch,
    osVersion: facts.osVersion,
    appVersion: facts.appVersion,

    onDeepLink: listen(IpcChannel.DeepLinkReceived),
    onPowerResume: (listener) => subscribe(IpcChannel.PowerResume, () => listener()),
    onUpdateEvent: listen(IpcChannel.UpdateEvent),
    onUpdateSuccessful: listen(IpcChannel.UpdateSuccessful),
    restartAndInstall: send(IpcChannel.UpdateRestartAndInstall),
    restart: send(IpcChannel.AppRestart),
    notifyAppReady: send(IpcChannel.AppReady),
    getMediaPermissionStatus: (kind) => request(IpcChannel.MediaPermissionStatus)({ kind }),
    requestMediaAccess: (kind) => request(IpcChannel.MediaRequestAccess)({ kind }),
    openMediaPermissionSettings: (kind) => send(IpcChannel.OpenMediaPermissionSettings)({ kind }),
    checkForUpdatesNow: requestOr(IpcChannel.UpdateCheckNow, () => undefined),
    consumePendingUpdate: request(IpcChannel.UpdateConsumePending),
    isReadOnlyLocation: request(IpcChannel.AppIsReadOnly),
    showNotification: send(IpcChannel.NotificationShow),
    onNavigateTo: listen(IpcChannel.NavigationOpen),
    consumePendingNavigation: request(IpcChannel.NavigationConsumePending),
    setUnreadCount: (count) => send(IpcChannel.TraySetUnreadCount)({ count }),
    openLogin: send(IpcChannel.LoginOpen),
    setRegion: (region) => send(IpcChannel.RegionChanged)({ region }),
    setSentryUser: (user) => send(IpcChannel.SentryUserChanged)({ user }),
    onShortcutTriggered: listen(IpcChannel.ShortcutTriggered),

    auth: Object.freeze(auth),
    file: Object.freeze(file),
    screen: Object.freeze(screen),
    recordingIndicator: Object.freeze(indicator),
    popup: Object.freeze(popup),
    micActivity: Object.freeze(micActivity),
    launchAtLogin: Object.freeze(launchAtLogin),
    theme: Object.freeze(theme),
    widget: Object.freeze(widget),
    recording: Object.freeze(recording),
    windowControls: Object.freeze(windowControls),
  };
  return Object.freeze(bridge);
}
