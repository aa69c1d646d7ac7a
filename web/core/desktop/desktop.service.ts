import { Injectable, inject } from '@angular/core';
import { DesktopNavigation } from './desktop-navigation';
import { DesktopPlatform } from './desktop-platform';
import { DesktopRecording } from './desktop-recording';
import { DesktopSignIn } from './desktop-sign-in';
import { DesktopUpdates } from './desktop-updates';
import { DesktopWindow } from './desktop-window';

/**
 * The client's whole view of the desktop program, made of one facade per
 * concern: `DesktopPlatform` (what the program is and runs on),
 * `DesktopUpdates`, `DesktopWindow`, `DesktopRecording`, `DesktopSignIn` (the
 * sign-in hand-over) and `DesktopNavigation` (navigation requests and deep
 * links). Code that needs one concern injects its facade; this composition is
 * what start-up creates, so that every push of the main process is listened
 * to from the first moment, and what a caller that spans concerns (the frame's
 * desktop seam) is bound to. Every member is the facade's own signal, stream
 * or method.
 */
@Injectable({ providedIn: 'root' })
export class DesktopService {
  private readonly program = inject(DesktopPlatform);
  private readonly updates = inject(DesktopUpdates);
  private readonly mainWindow = inject(DesktopWindow);
  private readonly recording = inject(DesktopRecording);
  private readonly signIn = inject(DesktopSignIn);

  constructor() {
    // Listens to navigation requests and deep links; it has nothing to call.
    inject(DesktopNavigation);
  }

  // The program and its machine
  readonly isDesktopApp = this.program.isDesktopApp;
  readonly isFrameless = this.program.isFrameless;
  readonly platform = this.program.platform;
  readonly arch = this.program.arch;
  readonly isLinux = this.program.isLinux;
  readonly osVersion = this.program.osVersion;
  readonly currentVersion = this.program.currentVersion;
  readonly isSystemAudioSupported = this.program.isSystemAudioSupported;
  readonly systemAudioUnsupportedReason = this.program.systemAudioUnsupportedReason;
  readonly requiresScreenPicker = this.program.requiresScreenPicker;
  readonly resume$ = this.program.resume$;
  readonly notifyAppReady = this.program.notifyAppReady.bind(this.program);
  readonly setRegion = this.program.setRegion.bind(this.program);
  readonly setSentryUser = this.program.setSentryUser.bind(this.program);
  readonly getLaunchAtLogin = this.program.getLaunchAtLogin.bind(this.program);
  readonly setLaunchAtLogin = this.program.setLaunchAtLogin.bind(this.program);

  // Updates
  readonly updateInfo = this.updates.updateInfo;
  readonly updateState = this.updates.updateState;
  readonly availableVersion = this.updates.availableVersion;
  readonly downloadPercent = this.updates.downloadPercent;
  readonly lastError = this.updates.lastError;
  readonly justUpdated = this.updates.justUpdated;
  readonly isReadOnlyLocation = this.updates.isReadOnlyLocation;
  readonly checkForUpdatesNow = this.updates.checkForUpdatesNow.bind(this.updates);
  readonly restart = this.updates.restart.bind(this.updates);
  readonly restartAndInstall = this.updates.restartAndInstall.bind(this.updates);
  readonly dismissUpdateSuccess = this.updates.dismissUpdateSuccess.bind(this.updates);

  // The main window and what the program shows outside the page
  readonly isMaximized = this.mainWindow.isMaximized;
  readonly isFullscreen = this.mainWindow.isFullscreen;
  readonly minimizeWindow = this.mainWindow.minimizeWindow.bind(this.mainWindow);
  readonly maximizeWindow = this.mainWindow.maximizeWindow.bind(this.mainWindow);
  readonly closeWindow = this.mainWindow.closeWindow.bind(this.mainWindow);
  readonly setTheme = this.mainWindow.setTheme.bind(this.mainWindow);
  readonly showNotification = this.mainWindow.showNotification.bind(this.mainWindow);
  readonly setUnreadCount = this.mainWindow.setUnreadCount.bind(this.mainWindow);
  readonly showPopup = this.mainWindow.showPopup.bind(this.mainWindow);
  readonly dismissPopup = this.mainWindow.dismissPopup.bind(this.mainWindow);
  readonly onPopupExplicitlyDismissed = this.mainWindow.onPopupExplicitlyDismissed.bind(this.mainWindow);

  // Recording
  readonly shortcutTriggered$ = this.recording.shortcutTriggered$;
  readonly startRecording = this.recording.startRecording.bind(this.recording);
  readonly sendRecordingChunk = this.recording.sendRecordingChunk.bind(this.recording);
  readonly finalizeRecording = this.recording.finalizeRecording.bind(this.recording);
  readonly onRecordingProgress = this.recording.onRecordingProgress.bind(this.recording);
  readonly openRecordingsFolder = this.recording.openRecordingsFolder.bind(this.recording);
  readonly recordingFolder = this.recording.recordingFolder.bind(this.recording);
  readonly recordingLog = this.recording.recordingLog.bind(this.recording);
  readonly setRecordingState = this.recording.setRecordingState.bind(this.recording);
  readonly setRecordingBackgroundThrottling = this.recording.setRecordingBackgroundThrottling.bind(this.recording);
  readonly onRecordingControl = this.recording.onRecordingControl.bind(this.recording);
  readonly onRecordingSilenceAction = this.recording.onRecordingSilenceAction.bind(this.recording);
  readonly onStartRecordingFromMeeting = this.recording.onStartRecordingFromMeeting.bind(this.recording);
  readonly consumePendingRecording = this.recording.consumePendingRecording.bind(this.recording);
  readonly getScreenSources = this.recording.getScreenSources.bind(this.recording);
  readonly selectScreenSource = this.recording.selectScreenSource.bind(this.recording);
  readonly selectAudioOnly = this.recording.selectAudioOnly.bind(this.recording);
  readonly showRecordingIndicator = this.recording.showRecordingIndicator.bind(this.recording);
  readonly hideRecordingIndicator = this.recording.hideRecordingIndicator.bind(this.recording);
  readonly onMicActivity = this.recording.onMicActivity.bind(this.recording);
  readonly getActiveMicApps = this.recording.getActiveMicApps.bind(this.recording);
  readonly fileSize = this.recording.fileSize.bind(this.recording);
  readonly readFileRange = this.recording.readFileRange.bind(this.recording);
  readonly getScreenPermissionStatus = this.recording.getScreenPermissionStatus.bind(this.recording);
  readonly getMicrophonePermissionStatus = this.recording.getMicrophonePermissionStatus.bind(this.recording);
  readonly requestScreenAccess = this.recording.requestScreenAccess.bind(this.recording);
  readonly requestMicrophoneAccess = this.recording.requestMicrophoneAccess.bind(this.recording);
  readonly openScreenPermissionSettings = this.recording.openScreenPermissionSettings.bind(this.recording);
  readonly openMicrophonePermissionSettings = this.recording.openMicrophonePermissionSettings.bind(this.recording);

  // The sign-in hand-over
  readonly openLogin = this.signIn.openLogin.bind(this.signIn);
}
