import { IpcChannel, type RequestChannel, type SendChannel } from '@shared/ipc/ipc-channel';
import { originOf } from '../platform/origin';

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

/** Channels a page starts: requests it waits on, and one-way messages (relays included). */
export type PageChannel = RequestChannel | SendChannel;

const MAIN: readonly PageRole[] = Object.freeze([PageRole.Main]);
const POPUP: readonly PageRole[] = Object.freeze([PageRole.Popup]);
const WIDGET: readonly PageRole[] = Object.freeze([PageRole.Widget]);
const OVERLAY: readonly PageRole[] = Object.freeze([PageRole.Popup, PageRole.Widget]);
const ANY: readonly PageRole[] = PAGE_ROLES;

/**
 * Which pages may send on each channel. Every page gets the whole bridge
 * object, so this table, not the bridge, is what keeps the overlay pages away
 * from the bearer token and the recording files, and the main page away from
 * the overlay's own reports.
 */
export const CHANNEL_CALLERS: { readonly [C in PageChannel]: readonly PageRole[] } = Object.freeze({
  [IpcChannel.AppReady]: MAIN,
  [IpcChannel.AppRestart]: MAIN,
  [IpcChannel.AppIsReadOnly]: MAIN,
  [IpcChannel.NotificationShow]: MAIN,
  [IpcChannel.TraySetUnreadCount]: MAIN,

  [IpcChannel.LoginOpen]: MAIN,
  [IpcChannel.AuthSsoLogout]: MAIN,
  [IpcChannel.LoginConsumePending]: MAIN,
  [IpcChannel.AuthTokenGet]: MAIN,
  [IpcChannel.AuthTokenSet]: MAIN,
  [IpcChannel.AuthTokenClear]: MAIN,
  [IpcChannel.AuthImpersonationBegin]: MAIN,
  [IpcChannel.AuthImpersonationEnd]: MAIN,
  [IpcChannel.AuthImpersonationState]: MAIN,

  [IpcChannel.RegionChanged]: MAIN,
  [IpcChannel.SentryUserChanged]: MAIN,

  [IpcChannel.UpdateRestartAndInstall]: MAIN,
  [IpcChannel.UpdateCheckNow]: MAIN,
  [IpcChannel.UpdateConsumePending]: MAIN,

  [IpcChannel.WindowControl]: MAIN,
  [IpcChannel.WindowIsFullscreen]: MAIN,

  [IpcChannel.RecordingStart]: MAIN,
  [IpcChannel.RecordingChunk]: MAIN,
  [IpcChannel.RecordingFinalize]: MAIN,
  [IpcChannel.RecordingOpenFolder]: MAIN,
  [IpcChannel.RecordingFolder]: MAIN,
  // Every page writes its own lines into the diagnostic log.
  [IpcChannel.RecordingLog]: ANY,
  [IpcChannel.RecordingBackgroundThrottling]: MAIN,
  [IpcChannel.RecordingStateChanged]: MAIN,
  [IpcChannel.RecordingConsumePending]: MAIN,

  [IpcChannel.FileStat]: MAIN,
  [IpcChannel.FileReadRange]: MAIN,

  [IpcChannel.ScreenSources]: MAIN,
  [IpcChannel.ScreenSelectSource]: MAIN,
  [IpcChannel.ScreenSelectAudioOnly]: MAIN,
  [IpcChannel.RecordingIndicator]: MAIN,

  [IpcChannel.PopupShow]: MAIN,
  [IpcChannel.PopupDismissOne]: MAIN,
  [IpcChannel.PopupAction]: POPUP,
  [IpcChannel.PopupSizeReport]: POPUP,
  [IpcChannel.PopupAllDismissed]: POPUP,
  [IpcChannel.PopupReady]: POPUP,
  [IpcChannel.NavigationConsumePending]: MAIN,

  [IpcChannel.WidgetReady]: WIDGET,
  [IpcChannel.WidgetSizeReport]: WIDGET,
  [IpcChannel.WidgetAction]: WIDGET,

  [IpcChannel.ThemeChanged]: MAIN,
  [IpcChannel.ThemeGet]: OVERLAY,

  [IpcChannel.MicActivityGet]: MAIN,
  [IpcChannel.MediaPermissionStatus]: MAIN,
  [IpcChannel.MediaRequestAccess]: MAIN,
  [IpcChannel.OpenMediaPermissionSettings]: MAIN,

  [IpcChannel.LaunchAtLoginGet]: MAIN,
  [IpcChannel.LaunchAtLoginSet]: MAIN,
} satisfies { readonly [C in PageChannel]: readonly PageRole[] });

/** The one origin each page is served from, in the program's own form ("app://quorvane"). */
export type PageOrigins = { readonly [R in PageRole]: string };

/**
 * Where the pages load from in a build: the two development servers in the
 * development build (which installs no scheme handler), the program's own
 * scheme in every other. Only one origin per page is admitted, so a build
 * never accepts messages from the other build's origins.
 */
export function pageOriginsFor(environment: {
  readonly isDev: boolean;
  readonly appUrl: string;
  readonly overlayAppUrl: string;
  readonly devUrl: string;
  readonly overlayDevUrl: string;
}): PageOrigins {
  const main = originOf(environment.isDev ? environment.devUrl : environment.appUrl);
  const overlay = originOf(environment.isDev ? environment.overlayDevUrl : environment.overlayAppUrl);
  return Object.freeze({ [PageRole.Main]: main, [PageRole.Popup]: overlay, [PageRole.Widget]: overlay });
}
