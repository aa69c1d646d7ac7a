/**
 * The bridge object `quorvane` that the program places on the pages of its
 * main window and its two overlay windows. Each operation is one message on
 * one channel of `IpcChannel`; the main process's owner of the channel does
 * the work. The object holds nothing but what it was built with, validates
 * nothing and retries nothing.
 *
 * This module runs inside pages: no Node, no host, nothing but the transport.
 */
// The names alone: the argument schemas are the main process's to run, and stay out of every page.
import { IpcChannel } from '@shared/ipc/ipc-channel';
import type {
  ChannelArgs,
  ChannelResult,
  ListenChannel,
  RequestChannel,
  SendChannel,
} from '@shared/ipc/ipc-channel';
import type {
  BridgeFacts,
  QuorvaneAuthBridge,
  QuorvaneBridge,
  QuorvaneFileBridge,
  QuorvaneLaunchAtLoginBridge,
  QuorvaneMicActivityBridge,
  QuorvanePopupBridge,
  QuorvaneRecordingBridge,
  QuorvaneRecordingIndicatorBridge,
  QuorvaneScreenBridge,
  QuorvaneThemeBridge,
  QuorvaneWidgetBridge,
  QuorvaneWindowControlsBridge,
  Unsubscribe,
} from '@shared/bridge';
import type { PopupActionPayload, PopupShowPayload, WindowStateKind } from '@shared/ipc/payloads';
import type { PageTransport } from '../platform/page-transport';

export type * from '@shared/bridge';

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
    consumePendingShortcut: request(IpcChannel.ShortcutConsumePending),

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
