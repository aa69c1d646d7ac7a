import { DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { Subject, type Observable } from 'rxjs';
import {
  Architecture,
  Platform,
  isKnownRegion,
  type LaunchAtLoginSettings,
  type LoginCompletedPayload,
  type MediaPermissionKind,
  type MicActivityPayload,
  type NavigateToPayload,
  type NotificationShowPayload,
  type PopupParams,
  type PopupType,
  type RecordingControlAction,
  type RecordingExtension,
  type RecordingFolderAction,
  type RecordingFolderInfo,
  type RecordingLogLevel,
  type RecordingProgressPayload,
  type RecordingSilenceControlAction,
  type RecordingStartFromMeetingPayload,
  type RecordingStateChangedPayload,
  type ScreenSourceInfo,
  type SentryUserInfo,
  type ShortcutAction,
  type UpdateEventPayload,
  type UpdateEventState,
  type UpdateSuccessfulPayload,
} from '@shared';
import { RegionService } from '../api/region.service';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { AuthTokenService } from '../session/auth-token.service';
import { AuthService } from '../session/auth.service';
import { CrashReportService } from '../session/crash-report.service';
import { sameOriginPath } from '../utils/same-origin-path';
import { DESKTOP_BRIDGE } from './bridge-token';
import { deepLinkToClientAddress, normaliseArch, normalisePlatform, systemAudioSupport } from './desktop-values';
import type { Unsubscribe } from './quorvane-bridge';

const noop: Unsubscribe = () => undefined;

/**
 * The client's only door to the desktop program. In the desktop window it
 * wraps the bridge object `window.quorvane`; in an ordinary browser every
 * question gets a fixed browser answer and every command does nothing, so
 * feature code calls it unconditionally and asks `isDesktopApp` only to choose
 * what to show.
 *
 * It also owns the page's half of the push-and-stash hand-over: sign-in
 * results and navigation requests arrive as pushes and wait in a one-slot
 * stash in the main process. Both are drained at boot and after every push,
 * and a result seen twice (push and stash) takes effect once, by its sequence
 * number.
 */
@Injectable({ providedIn: 'root' })
export class DesktopService {
  private readonly bridge = inject(DESKTOP_BRIDGE);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly tokens = inject(AuthTokenService);
  private readonly regions = inject(RegionService);
  private readonly crashReports = inject(CrashReportService);
  private readonly env = inject(WEB_ENVIRONMENT);

  private handledLoginSeq = 0;
  private handledNavigationSeq = 0;
  private readonly mutableUpdateInfo = signal<UpdateEventPayload | null>(null);
  private readonly mutableIsMaximized = signal(false);
  private readonly mutableIsFullscreen = signal(false);
  private readonly mutableJustUpdated = signal<UpdateSuccessfulPayload | null>(null);
  private readonly pendingUpdatePayload = signal<UpdateSuccessfulPayload | null>(null);
  private readonly readOnlyLocation = signal(false);
  private readonly resumeSubject = new Subject<void>();
  private readonly shortcutTriggeredSubject = new Subject<ShortcutAction>();

  readonly isDesktopApp = signal(this.bridge !== null).asReadonly();
  readonly isFrameless = signal(this.bridge?.isFrameless === true).asReadonly();
  readonly platform = signal<Platform>(
    this.bridge ? normalisePlatform(this.bridge.platform) : Platform.Web,
  ).asReadonly();
  readonly arch = signal<Architecture>(
    this.bridge ? normaliseArch(this.bridge.arch) : Architecture.Unknown,
  ).asReadonly();
  readonly isLinux = computed(() => this.platform() === Platform.Linux);
  readonly osVersion = signal(this.bridgeText(this.bridge?.osVersion)).asReadonly();
  readonly currentVersion = signal(this.bridgeText(this.bridge?.appVersion)).asReadonly();

  private readonly systemAudio = computed(() => systemAudioSupport(this.platform(), this.osVersion()));
  readonly isSystemAudioSupported = computed(() => this.systemAudio().supported);
  readonly systemAudioUnsupportedReason = computed(() => this.systemAudio().reason);

  readonly updateInfo = this.mutableUpdateInfo.asReadonly();
  readonly updateState = computed<UpdateEventState | 'idle'>(() => this.mutableUpdateInfo()?.state ?? 'idle');
  readonly availableVersion = computed(() => {
    const event = this.mutableUpdateInfo();
    if (event?.state === 'available' || event?.state === 'ready' || event?.state === 'not-available') {
      return event.info?.version ?? null;
    }
    return null;
  });
  readonly downloadPercent = computed(() => {
    const event = this.mutableUpdateInfo();
    const percent = event?.state === 'downloading' ? event.progress?.percent : undefined;
    return typeof percent === 'number' && Number.isFinite(percent) ? Math.round(percent) : null;
  });
  readonly lastError = computed(() => {
    const event = this.mutableUpdateInfo();
    return event?.state === 'error' ? (event.error?.message ?? null) : null;
  });
  readonly isMaximized = this.mutableIsMaximized.asReadonly();
  readonly isFullscreen = this.mutableIsFullscreen.asReadonly();
  readonly justUpdated = this.mutableJustUpdated.asReadonly();
  /** The desktop program has no system picker: the client offers its own capture-source picker. */
  readonly requiresScreenPicker = signal(this.bridge !== null).asReadonly();
  readonly isReadOnlyLocation = this.readOnlyLocation.asReadonly();

  /** One event per power-resume push; only events after subscribing are seen. */
  readonly resume$: Observable<void> = this.resumeSubject.asObservable();
  /** One value per global-shortcut push. */
  readonly shortcutTriggered$: Observable<ShortcutAction> = this.shortcutTriggeredSubject.asObservable();

  constructor() {
    if (!this.bridge) return;
    this.wire();
    this.bridge
      .isReadOnlyLocation()
      .then((readOnly) => this.readOnlyLocation.set(readOnly === true))
      .catch(() => undefined);
  }

  // ---------------------------------------------------------------------------
  // Application and updates

  notifyAppReady(): void {
    this.bridge?.notifyAppReady();
  }

  restart(): void {
    this.bridge?.restart();
  }

  restartAndInstall(): void {
    this.bridge?.restartAndInstall();
  }

  checkForUpdatesNow(): Promise<void> {
    return this.bridge ? this.bridge.checkForUpdatesNow() : Promise.resolve();
  }

  dismissUpdateSuccess(): void {
    this.mutableJustUpdated.set(null);
  }

  setRegion(region: string): void {
    this.bridge?.setRegion(region);
  }

  setSentryUser(user: SentryUserInfo | null): void {
    this.bridge?.setSentryUser(user);
  }

  setTheme(dark: boolean): void {
    this.bridge?.theme.set({ darkTheme: dark });
  }

  /** Opens the service's sign-in in the system browser; `params` is a query string without "?". */
  openLogin(provider: string, params: string): void {
    this.bridge?.openLogin({ provider, params });
  }

  showNotification(payload: NotificationShowPayload): void {
    this.bridge?.showNotification(payload);
  }

  setUnreadCount(count: number): void {
    if (!this.bridge) return;
    const whole = Math.floor(count);
    this.bridge.setUnreadCount(Number.isFinite(whole) && whole > 0 ? whole : 0);
  }

  // ---------------------------------------------------------------------------
  // Window

  minimizeWindow(): void {
    this.bridge?.windowControls.minimize();
  }

  maximizeWindow(): void {
    this.bridge?.windowControls.maximize();
  }

  closeWindow(): void {
    this.bridge?.windowControls.close();
  }

  // ---------------------------------------------------------------------------
  // Recording

  startRecording(extension: RecordingExtension, hasVideo: boolean): Promise<string> {
    return this.bridge ? this.bridge.recording.start(extension, hasVideo) : Promise.resolve('');
  }

  sendRecordingChunk(data: Uint8Array, rawPath: string): Promise<void> {
    return this.bridge ? this.bridge.recording.chunk(data, rawPath) : Promise.resolve();
  }

  finalizeRecording(durationMs: number | undefined, rawPath: string): Promise<string> {
    return this.bridge ? this.bridge.recording.finalize(durationMs, rawPath) : Promise.resolve('');
  }

  onRecordingProgress(listener: (payload: RecordingProgressPayload) => void): Unsubscribe {
    return this.bridge ? this.bridge.recording.onProgress(listener) : noop;
  }

  openRecordingsFolder(): void {
    this.bridge?.recording.openFolder();
  }

  recordingFolder(action: RecordingFolderAction): Promise<RecordingFolderInfo | null> {
    return this.bridge ? this.bridge.recording.folder(action) : Promise.resolve(null);
  }

  recordingLog(level: RecordingLogLevel, scope: string, message: string): void {
    this.bridge?.recording.log({ level, scope, message });
  }

  setRecordingState(state: RecordingStateChangedPayload): void {
    this.bridge?.recording.setState(state);
  }

  setRecordingBackgroundThrottling(enabled: boolean): void {
    this.bridge?.recording.setBackgroundThrottling(enabled);
  }

  onRecordingControl(listener: (action: RecordingControlAction) => void): Unsubscribe {
    return this.bridge ? this.bridge.recording.onControl(listener) : noop;
  }

  onRecordingSilenceAction(listener: (action: RecordingSilenceControlAction) => void): Unsubscribe {
    return this.bridge ? this.bridge.recording.onSilenceControl(listener) : noop;
  }

  /** The listener gets the meeting id, or null for an ad-hoc recording. */
  onStartRecordingFromMeeting(listener: (meetingId: string | null) => void): Unsubscribe {
    return this.bridge ? this.bridge.recording.onStartFromMeeting(listener) : noop;
  }

  consumePendingRecording(): Promise<RecordingStartFromMeetingPayload | null> {
    return this.bridge ? this.bridge.recording.consumePending() : Promise.resolve(null);
  }

  // ---------------------------------------------------------------------------
  // Capture sources and the recording indicator

  getScreenSources(): Promise<ScreenSourceInfo[]> {
    return this.bridge ? this.bridge.screen.getSources() : Promise.resolve([]);
  }

  selectScreenSource(id: string | null): Promise<void> {
    return this.bridge ? this.bridge.screen.selectSource(id) : Promise.resolve();
  }

  selectAudioOnly(): Promise<void> {
    return this.bridge ? this.bridge.screen.selectAudioOnly() : Promise.resolve();
  }

  showRecordingIndicator(
    sourceId: string | null,
    displayId: string | null,
    captureWidth: number | null,
    captureHeight: number | null,
    color: string,
  ): void {
    this.bridge?.recordingIndicator.show({ sourceId, displayId, captureWidth, captureHeight, color });
  }

  hideRecordingIndicator(): void {
    this.bridge?.recordingIndicator.hide();
  }

  // ---------------------------------------------------------------------------
  // Popups and microphone activity

  /** The new popup's id, or null in a browser. */
  showPopup<T extends PopupType>(type: T, params: PopupParams<T>): string | null {
    return this.bridge ? this.bridge.popup.show(type, params) : null;
  }

  dismissPopup(id: string): void {
    this.bridge?.popup.dismiss(id);
  }

  onPopupExplicitlyDismissed(listener: (id: string) => void): Unsubscribe {
    return this.bridge ? this.bridge.popup.onExplicitlyDismissed(listener) : noop;
  }

  onMicActivity(listener: (payload: MicActivityPayload) => void): Unsubscribe {
    return this.bridge ? this.bridge.micActivity.onChanged(listener) : noop;
  }

  getActiveMicApps(): Promise<MicActivityPayload[]> {
    return this.bridge ? this.bridge.micActivity.getActive() : Promise.resolve([]);
  }

  // ---------------------------------------------------------------------------
  // Launch at login, files and media permissions

  getLaunchAtLogin(): Promise<LaunchAtLoginSettings | null> {
    return this.bridge ? this.bridge.launchAtLogin.get() : Promise.resolve(null);
  }

  setLaunchAtLogin(enabled: boolean): Promise<LaunchAtLoginSettings | null> {
    return this.bridge ? this.bridge.launchAtLogin.set(enabled) : Promise.resolve(null);
  }

  async fileSize(path: string): Promise<number> {
    if (!this.bridge) return 0;
    return (await this.bridge.file.stat(path)).size;
  }

  readFileRange(path: string, start: number, end: number): Promise<Uint8Array> {
    return this.bridge ? this.bridge.file.readRange(path, start, end) : Promise.resolve(new Uint8Array(0));
  }

  getScreenPermissionStatus(): Promise<boolean> {
    return this.permissionStatus('screen');
  }

  getMicrophonePermissionStatus(): Promise<boolean> {
    return this.permissionStatus('microphone');
  }

  requestScreenAccess(): Promise<boolean> {
    return this.requestAccess('screen');
  }

  requestMicrophoneAccess(): Promise<boolean> {
    return this.requestAccess('microphone');
  }

  openScreenPermissionSettings(): void {
    this.bridge?.openMediaPermissionSettings('screen');
  }

  openMicrophonePermissionSettings(): void {
    this.bridge?.openMediaPermissionSettings('microphone');
  }

  // ---------------------------------------------------------------------------
  // Pushes from the main process

  private wire(): void {
    const bridge = this.bridge!;
    const unsubscribers: Unsubscribe[] = [];
    inject(DestroyRef).onDestroy(() => {
      for (const unsubscribe of unsubscribers) {
        try {
          unsubscribe();
        } catch {
          // A page that is going away has nothing left to clean up after a failed unsubscribe.
        }
      }
    });
    try {
      // Listeners first, then the drains: a result pushed while a drain is on its way is still seen.
      unsubscribers.push(bridge.onDeepLink((url) => this.handleDeepLink(url)));
      unsubscribers.push(bridge.onUpdateEvent((event) => this.mutableUpdateInfo.set(event)));
      unsubscribers.push(
        bridge.auth.onLoginCompleted((payload) => {
          void this.handleLoginCompleted(payload);
          this.drainLogin();
        }),
      );
      if (typeof bridge.onUpdateSuccessful === 'function') {
        unsubscribers.push(bridge.onUpdateSuccessful((payload) => this.pendingUpdatePayload.set(payload)));
      }
      unsubscribers.push(
        bridge.onNavigateTo((payload) => {
          this.handleNavigateTo(payload);
          this.drainNavigation();
        }),
      );

      this.drainLogin();
      if (typeof bridge.consumePendingUpdate === 'function') {
        bridge
          .consumePendingUpdate()
          .then((payload) => {
            if (payload) this.pendingUpdatePayload.set(payload);
          })
          .catch(() => undefined);
      }
      // After construction: the navigation must not start while the injector is still building this service.
      queueMicrotask(() => this.drainNavigation());

      // A just-updated notice waits through the login page and is shown on the first signed-in screen.
      effect(() => {
        const pending = this.pendingUpdatePayload();
        if (pending === null || this.auth.currentUser() === null) return;
        untracked(() => {
          this.mutableJustUpdated.set(pending);
          this.pendingUpdatePayload.set(null);
        });
      });

      unsubscribers.push(
        bridge.windowControls.onMaximizedChanged((value) => this.mutableIsMaximized.set(value === true)),
      );
      unsubscribers.push(
        bridge.windowControls.onFullscreenChanged((value) => this.mutableIsFullscreen.set(value === true)),
      );
      unsubscribers.push(bridge.onPowerResume(() => this.resumeSubject.next()));
      unsubscribers.push(bridge.onShortcutTriggered((payload) => this.shortcutTriggeredSubject.next(payload?.action)));
      bridge.windowControls
        .isFullscreen()
        .then((value) => this.mutableIsFullscreen.set(value === true))
        .catch(() => undefined);
    } catch (error) {
      this.crashReports.captureException(error, { operation: 'desktop:bridge-wiring' });
    }
  }

  private drainLogin(): void {
    this.bridge!.auth.consumePendingLogin()
      .then((payload) => (payload ? this.handleLoginCompleted(payload) : undefined))
      .catch(() => undefined);
  }

  private drainNavigation(): void {
    this.bridge!.consumePendingNavigation()
      .then((payload) => {
        if (payload) this.handleNavigateTo(payload);
      })
      .catch(() => undefined);
  }

  /** A sign-in finished in the system browser: the new token is in the main process, never in the payload. */
  private async handleLoginCompleted(payload: LoginCompletedPayload): Promise<void> {
    if (!isSequenceNumber(payload?.seq) || payload.seq <= this.handledLoginSeq) return;
    // Recorded before the first wait, so the stash's copy arriving meanwhile is refused.
    this.handledLoginSeq = payload.seq;
    if (payload.error !== null && payload.error !== undefined) {
      this.navigate(this.router.navigate(['/login'], { queryParams: { error: payload.error } }));
      return;
    }
    if (this.env.environmentType === 'production' && isKnownRegion(payload.region)) {
      this.regions.setRegion(payload.region);
    }
    await this.tokens.load();
    this.auth.refreshUser();
    this.navigate(this.router.navigateByUrl(sameOriginPath(payload.intendedUrl) ?? '/'));
  }

  private handleNavigateTo(payload: NavigateToPayload): void {
    if (!isSequenceNumber(payload?.seq) || payload.seq <= this.handledNavigationSeq) return;
    // A refused address still uses up its number.
    this.handledNavigationSeq = payload.seq;
    const url = payload.url;
    if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return;
    this.navigate(this.router.navigateByUrl(url));
  }

  private handleDeepLink(url: string): void {
    const address = deepLinkToClientAddress(url);
    if (address !== null) this.navigate(this.router.navigateByUrl(address));
  }

  /** A navigation that fails (an address the router cannot parse) leaves the page where it is. */
  private navigate(navigation: Promise<boolean>): void {
    navigation.catch(() => undefined);
  }

  private permissionStatus(kind: MediaPermissionKind): Promise<boolean> {
    return this.bridge ? this.bridge.getMediaPermissionStatus(kind) : Promise.resolve(true);
  }

  private requestAccess(kind: MediaPermissionKind): Promise<boolean> {
    return this.bridge ? this.bridge.requestMediaAccess(kind) : Promise.resolve(true);
  }

  private bridgeText(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }
}

function isSequenceNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
