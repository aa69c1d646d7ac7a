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
  PopupShowPayload,
  PopupType,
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
  PopupParams,
} from '@shared';

/** Ends one listener registration; a second call does nothing. */
export type Unsubscribe = () => void;

/** The bearer token and sign-in group. */
export interface QuorvaneAuthBridge {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
  beginImpersonation(token: string): Promise<void>;
  endImpersonation(): Promise<string | null>;
  hasParkedAdminToken(): Promise<boolean>;
  onLoginCompleted(listener: (payload: LoginCompletedPayload) => void): Unsubscribe;
  consumePendingLogin(): Promise<LoginCompletedPayload | null>;
  ssoLogout(url: string): void;
}

export interface QuorvaneFileBridge {
  stat(filePath: string): Promise<FileStatResult>;
  readRange(filePath: string, start: number, end: number): Promise<Uint8Array>;
}

export interface QuorvaneScreenBridge {
  getSources(): Promise<ScreenSourceInfo[]>;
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
  action(id: string, action: PopupActionPayload['action'], data?: unknown): void;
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
  start(extension: RecordingExtension, hasVideo: boolean): Promise<string>;
  chunk(data: Uint8Array, rawPath: string): Promise<void>;
  finalize(durationMs: number | undefined, rawPath: string): Promise<string>;
  openFolder(): void;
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
  maximize(): void;
  close(): void;
  onMaximizedChanged(listener: (value: boolean) => void): Unsubscribe;
}

/**
 * The object the desktop program places on every page of its main window and
 * of its two overlay windows as `window.quorvane`, before the page's scripts
 * run. Each operation is one message on one channel; the main process's owner
 * answers. In an ordinary browser it does not exist.
 */
export interface QuorvaneBridge {
  readonly isFrameless: boolean;
  readonly platform: string;
  readonly arch: string;
  readonly osVersion: string;
  readonly appVersion: string;

  onDeepLink(listener: (url: string) => void): Unsubscribe;
  onPowerResume(listener: () => void): Unsubscribe;
  onUpdateEvent(listener: (payload: UpdateEventPayload) => void): Unsubscribe;
  /** Declared, but the main process never sends it; older bridges lack it. */
  onUpdateSuccessful?(listener: (payload: UpdateSuccessfulPayload) => void): Unsubscribe;
  restartAndInstall(): void;
  restart(): void;
  notifyAppReady(): void;
  getMediaPermissionStatus(kind: MediaPermissionKind): Promise<boolean>;
  requestMediaAccess(kind: MediaPermissionKind): Promise<boolean>;
  openMediaPermissionSettings(kind: MediaPermissionKind): void;
  /** Resolves also when the check fails. */
  checkForUpdatesNow(): Promise<void>;
  /** Older bridges lack it. */
  consumePendingUpdate?(): Promise<UpdateSuccessfulPayload | null>;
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
