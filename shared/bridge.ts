/**
 * The shape of the bridge object `quorvane` that the program places on the
 * pages of its main window and its two overlay windows. The main process
 * builds it; the pages read it. One declaration, so the two can never drift.
 */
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
} from './ipc/payloads';
import type { PopupType } from './popup';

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
  /** The last shortcut press the page has not taken yet, or null; the stash is empty afterwards. */
  consumePendingShortcut(): Promise<ShortcutTriggeredPayload | null>;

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
