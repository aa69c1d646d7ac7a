import { DOCUMENT, DestroyRef, Injectable, effect, inject, isDevMode, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { type RecordingProgressPayload, RecordingErrorReason, ShortcutAction } from '@shared';
import { StoredSettings } from '../../../core/api/stored-setting';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { AuthService } from '../../../core/session/auth.service';
import { CrashReportService } from '../../../core/session/crash-report.service';
import { PreferencesService } from '../../settings';
import { UploadsQueueService } from '../../uploads';
import { RecorderRun } from './recorder-run';
import { extensionFor, selectMimeType } from './recorder-mime';
import { RecordingAudioService } from './recording-audio.service';
import { RecordingClock } from './recording-clock';
import { RecordingLogger, describeError } from './recording-logger';
import { RecordingShortcutsService } from './recording-shortcuts.service';
import { RECORD_SCREEN_SETTINGS, RecordingStore } from './recording.store';
import { ScreenCaptureService } from './screen-capture.service';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { RECORDING_MESSAGES } from './recording-messages';

export const PENDING_START_TIMEOUT_MS = 15000;
export const NO_DATA_WATCHDOG_MS = 5000;
const SLICE_MS = 1000;

const errorName = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
const lastSegment = (path: string) => path.split(/[/\\]/).at(-1) ?? path;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A file of the folder, named with the folder's own separator (a Windows folder answers with backslashes). */
function inFolder(folder: string, name: string): string {
  const separator = folder.lastIndexOf('\\') > folder.lastIndexOf('/') ? '\\' : '/';
  return folder.endsWith(separator) ? folder + name : folder + separator + name;
}

/**
 * The page's recording engine in the desktop program: it takes a start from
 * the record screen, a meeting, the main process or the global shortcut,
 * checks the organisation's switch and the permissions, has the capture and
 * the audio graph built, records one-second slices that it streams in order to
 * the main process, and on stop hands the raw file to the main process for
 * finishing and the finished file to the upload queue. One for the page.
 */
@Injectable({ providedIn: 'root' })
export class DesktopRecordingService {
  private readonly store = inject(RecordingStore);
  private readonly audio = inject(RecordingAudioService);
  private readonly screen = inject(ScreenCaptureService);
  private readonly queue = inject(UploadsQueueService);
  private readonly desktop = inject(DesktopService);
  private readonly auth = inject(AuthService);
  private readonly preferences = inject(PreferencesService);
  private readonly crashReports = inject(CrashReportService);
  private readonly storedSettings = inject(StoredSettings);
  private readonly router = inject(Router);
  private readonly toasts = inject(MessageService);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly log = new RecordingLogger(this.desktop, 'renderer:recording');

  readonly isRecording = this.store.isRecording;
  readonly isPaused = this.store.isPaused;
  readonly isMuted = this.store.isMuted;
  readonly isProcessing = this.store.isProcessing;
  readonly processingProgress = this.store.processingProgress;
  readonly captureScreen = this.store.captureScreen;
  readonly captureSystemAudio = this.store.captureSystemAudio;
  readonly showAudioWarning = this.store.showAudioWarning;
  readonly lastSavedPath = this.store.lastSavedPath;
  readonly selectedMicId = this.store.selectedMicId;
  readonly selectedLanguage = this.store.selectedLanguage;
  readonly selectedTemplateName = this.store.selectedTemplateName;
  readonly micDeviceOptions = this.store.micDeviceOptions;
  readonly isScreenPickerOpen = this.store.isScreenPickerOpen;
  readonly screenPickerSources = this.store.screenPickerSources;
  readonly showPermissionsSetup = this.screen.showPermissionsSetup;
  readonly isDesktopRecorderDisabled = this.preferences.isDesktopRecorderDisabled;
  readonly isPreferencesReady = this.preferences.isInitialized;

  /** The running recorder and its raw file; null while none runs (also while the raw file is being opened). */
  private mediaRecorder: RecorderRun | null = null;
  private readonly clock = new RecordingClock();
  private recordingFilePath: string | null = null;
  private recordingMeetingId: string | null = null;
  private processingItemId: string | null = null;
  private readonly processingItems = new Map<string, string>();
  /**
   * Raw files the main process could not write, with the upload-queue item each had (or null); their
   * finalize answers that failure, already told.
   */
  private readonly writeFailedPaths = new Map<string, string | null>();
  private isDestroyed = false;
  private skipAudioSupportCheck = false;
  /** One latch over the whole start flow (permissions, picker, capture, audio graph, raw file). */
  private isStarting = false;
  private readonly pendingStart = signal<{ meetingId: string | null } | null>(null);
  private pendingStartTimer: ReturnType<typeof setTimeout> | null = null;
  private webmFallbackTried = false;
  private noDataWatchdog: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    effect(() => {
      const pending = this.pendingStart();
      if (!pending) return;
      const user = this.auth.currentUser();
      const ready = this.preferences.isInitialized();
      untracked(() => {
        if (!user) {
          this.dropPendingStart();
          this.log.info('start dropped — signed out before preferences loaded');
        } else if (ready) {
          this.dropPendingStart();
          this.startRecording(pending.meetingId);
        }
      });
    });
    effect(() => {
      const recording = this.store.isRecording();
      const state = { active: recording || this.store.isScreenPickerOpen(), recording, paused: this.store.isPaused() };
      untracked(() => this.desktop.setRecordingState(state));
    });
    effect(() => {
      const settings = this.store.settings();
      untracked(() => {
        // Storage switched off or full: the choices still hold for this page's life.
        this.storedSettings.tryWrite(RECORD_SCREEN_SETTINGS, settings);
      });
    });

    const pushes = [
      this.desktop.onRecordingControl((action) =>
        action === 'toggle-pause' ? this.togglePause() : this.stopRecording(),
      ),
      this.desktop.onRecordingProgress((payload) => this.handleProgressEvent(payload)),
      this.desktop.onStartRecordingFromMeeting((meetingId) => this.startRecordingFromMeeting(meetingId)),
    ];
    inject(RecordingShortcutsService)
      .on(ShortcutAction.StartRecording)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.startRecordingFromMeeting());
    inject(DestroyRef).onDestroy(() => {
      this.isDestroyed = true;
      this.dropPendingStart();
      this.stopRecording();
      pushes.forEach((unsubscribe) => unsubscribe());
    });
    queueMicrotask(() => void this.consumePendingStart());
    // Development builds let the end-to-end drivers reach the engine beside the record screen.
    if (isDevMode()) (globalThis as { qvDesktopRecording?: DesktopRecordingService }).qvDesktopRecording = this;
  }

  get frequencyBinCount(): number {
    return this.audio.frequencyBinCount;
  }

  getFrequencyData(data: Uint8Array<ArrayBuffer>): void {
    this.audio.getFrequencyData(data);
  }

  // --- starting -------------------------------------------------------------------------------

  startRecording(meetingId?: string | null): void {
    if (!this.preferences.isInitialized()) {
      this.log.info('start deferred — waiting for preferences to load before checking the org kill switch');
      this.dropPendingStart();
      this.pendingStart.set({ meetingId: meetingId ?? null });
      this.pendingStartTimer = setTimeout(() => {
        this.dropPendingStart();
        this.log.warn('start refused — preferences did not load in time to check the org kill switch');
      }, PENDING_START_TIMEOUT_MS);
      return;
    }
    this.dropPendingStart();
    if (this.preferences.isDesktopRecorderDisabled()) {
      this.log.info('start refused — recording from the desktop app is disabled at the organization level');
      return;
    }
    if (this.isStarting || this.store.isRecording() || this.store.isScreenPickerOpen()) {
      this.log.info('start ignored — a recording is already starting or running');
      return;
    }
    this.recordingMeetingId = meetingId ?? null;
    void this.runStartFlow('recording:request-mic-access');
  }

  /** Ignored while a recording runs or the picker is open; otherwise opens the record screen first. */
  startRecordingFromMeeting(meetingId?: string | null): void {
    if (this.store.isRecording() || this.store.isScreenPickerOpen()) return;
    const start = () => this.startRecording(meetingId);
    void this.router.navigateByUrl('/record').then(start, start);
  }

  dismissAudioWarning(): void {
    this.store.patch({ showAudioWarning: false });
  }

  continueRecordingWithoutSystemAudio(): void {
    this.store.patch({ showAudioWarning: false });
    this.skipAudioSupportCheck = true;
    if (this.isStarting || this.store.isRecording()) return;
    void this.runStartFlow('recording:request-mic-access');
  }

  private async runStartFlow(operation: string): Promise<void> {
    this.isStarting = true;
    try {
      await this.requestMicAccess();
    } catch (error) {
      this.log.error(`permission/acquire flow FAILED — ${describeError(error)}`);
      this.crashReports.captureException(error, { operation });
    } finally {
      this.isStarting = false;
    }
  }

  private async requestMicAccess(): Promise<void> {
    let granted = await this.desktop.getMicrophonePermissionStatus();
    if (!granted) granted = await this.desktop.requestMicrophoneAccess();
    if (!granted) {
      this.log.warn('microphone permission not granted — showing permissions setup');
      this.screen.triggerPermissionsSetup();
      return;
    }
    if (!this.skipAudioSupportCheck && !this.desktop.isSystemAudioSupported()) {
      this.store.patch({ showAudioWarning: true });
      return;
    }
    this.skipAudioSupportCheck = false;
    if (this.store.captureScreen() || this.store.captureSystemAudio()) {
      if (!(await this.acquireScreenCapture())) return;
    }
    try {
      const built = await this.audio.buildPipeline(this.store.selectedMicId(), this.screen.getSystemAudioTracks());
      if (!built || this.isDestroyed) {
        this.resetPipeline();
        return;
      }
      this.store.patch({ isRecording: true });
      this.clock.start();
      this.webmFallbackTried = false;
      await this.startMediaRecorder();
    } catch (error) {
      await this.handleMicAcquireError(error);
    }
  }

  private async acquireScreenCapture(): Promise<boolean> {
    const screen = this.store.captureScreen();
    const systemAudio = this.store.captureSystemAudio();
    if (screen || (systemAudio && this.desktop.isSystemAudioSupported())) {
      if (!(await this.desktop.requestScreenAccess())) {
        this.screen.triggerPermissionsSetup();
        return false;
      }
    }
    const stop = () => this.stopRecording();
    if (screen) return this.screen.acquireScreenStream(stop);
    if (systemAudio) return this.screen.acquireSystemAudioOnly(stop);
    return true;
  }

  private async startMediaRecorder(): Promise<void> {
    const audioTracks = this.audio.destinationStream?.getAudioTracks() ?? [];
    const videoTracks = this.screen.getVideoTracks();
    const stream = new MediaStream([...audioTracks, ...videoTracks]);
    const hasVideo = videoTracks.length > 0;
    const frame = videoTracks[0]?.getSettings() ?? {};
    const choice = selectMimeType({
      hasVideo,
      width: frame.width,
      height: frame.height,
      webmFallbackTried: this.webmFallbackTried,
      isTypeSupported: (type) => MediaRecorder.isTypeSupported(type),
    });
    if (choice.outsideH264) this.log.info(`capture ${choice.outsideH264} outside H.264 bounds — selecting webm`);
    const mimeType = choice.mimeType;
    this.log.info(
      `starting recorder — mime=${mimeType} hasVideo=${hasVideo} audioTracks=${audioTracks.length} videoTracks=${videoTracks.length}`,
    );

    let rawPath: string;
    try {
      rawPath = await this.desktop.startRecording(extensionFor(mimeType), hasVideo);
    } catch (error) {
      this.log.error(`startRecording IPC failed — ${describeError(error)}`);
      this.crashReports.captureException(error, { operation: 'recording:start-file' });
      this.resetPipeline();
      this.store.patch({ isRecording: false });
      this.showRecordingError(RECORDING_MESSAGES.fileNotCreated);
      return;
    }
    if (!this.store.isRecording() || this.isDestroyed) {
      this.log.warn('recording stopped during recorder start — discarding raw shell');
      this.desktop.finalizeRecording(undefined, rawPath).catch(() => undefined);
      return;
    }
    this.recordingFilePath = rawPath;
    this.log.info(`raw file created — ${rawPath}`);

    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { mimeType });
    } catch (error) {
      this.failRecorderStart('construct', error, rawPath);
      return;
    }
    const run = new RecorderRun(recorder, rawPath);
    recorder.ondataavailable = (event) => this.handleSlice(run, event.data);
    recorder.onerror = (event) => this.handleRecorderError(run, event);
    recorder.onstop = () => void this.handleRecorderStop(run);
    this.mediaRecorder = run;
    try {
      recorder.start(SLICE_MS);
    } catch (error) {
      this.failRecorderStart('start', error, rawPath);
      return;
    }
    this.log.info('recorder started');
    // The compositor draws on page timers, which a hidden or minimised window would slow down.
    if (this.screen.isCompositing()) this.desktop.setRecordingBackgroundThrottling(false);
    if (this.store.isPaused()) {
      try {
        recorder.pause();
      } catch (error) {
        this.log.error(`pause after start FAILED — ${describeError(error)}`);
      }
    }
    this.armNoDataWatchdog();
  }

  // --- the recorder's events ------------------------------------------------------------------

  private handleSlice(run: RecorderRun, slice: Blob): void {
    if (slice.size === 0) return;
    run.chunkCount += 1;
    run.chunkBytes += slice.size;
    if (run.chunkCount === 1) this.log.info(`first chunk — bytes=${slice.size}`);
    run.send(slice, this.desktop, (error) => {
      this.log.error(`chunk send FAILED — ${describeError(error)}`);
      this.crashReports.captureException(error, { operation: 'recording:chunk-send-failed' });
    });
  }

  private handleRecorderError(run: RecorderRun, event: Event): void {
    const error = (event as Event & { error?: unknown }).error;
    run.lastRecorderError = error
      ? describeError(error)
      : 'unidentified MediaRecorder error (the event carried no error)';
    this.log.error(`recorder error — ${run.lastRecorderError}`);
    this.crashReports.captureException(error ?? new Error(run.lastRecorderError), {
      operation: 'recording:media-recorder-error',
    });
  }

  private async handleRecorderStop(run: RecorderRun): Promise<void> {
    if (this.mediaRecorder === run || this.mediaRecorder === null) this.disarmNoDataWatchdog();
    const requested = run.stopRequested;
    run.stopRequested = false;
    const line = `recorder stopped — requested=${requested} chunks=${run.chunkCount} bytes=${run.chunkBytes} sendFailures=${run.chunkSendFailures}`;
    if (requested) this.log.info(line);
    else this.log.error(line);

    if (
      !requested &&
      run.chunkCount === 0 &&
      !this.webmFallbackTried &&
      run.lastRecorderError?.includes('EncodingError')
    ) {
      this.retryWithWebm(run);
      return;
    }
    if (!requested) this.handleUnexpectedStop(run);
    const item = this.processingItems.get(run.rawPath) ?? null;
    await run.pendingChunk;
    try {
      const output = await this.desktop.finalizeRecording(run.durationMs, run.rawPath);
      this.log.info(`finalize ok — output=${output || 'none'}`);
      this.store.patch({ isProcessing: false, lastSavedPath: output });
      if (item && output) this.queue.finalizePostProcessing(item, output);
      else if (item) this.queue.dismiss(item);
      this.clearRecordingRefs(run.rawPath, item);
      if (!requested && output) {
        this.showRecordingError(RECORDING_MESSAGES.stoppedUnexpectedly);
      }
    } catch (error) {
      if (this.writeFailedPaths.has(run.rawPath)) {
        // The write error was told already. The main process hands back what was written (or removes
        // a file without data) once the failed file has closed, which began with the push; the item
        // learns where that file is now.
        const failed = this.writeFailedPaths.get(run.rawPath) ?? item;
        this.writeFailedPaths.delete(run.rawPath);
        this.log.info(`finalize after write error — ${describeError(error)}`);
        this.clearRecordingRefs(run.rawPath, item);
        if (failed) void this.failWithKeptFile(failed, run.rawPath, messageOf(error));
        return;
      }
      this.handleFinalizeError(error, run.rawPath, item);
    }
  }

  /** The encoder refused its configuration before its first byte: one more try, as WebM, on a new raw file. */
  private retryWithWebm(run: RecorderRun): void {
    this.webmFallbackTried = true;
    this.log.warn('encoder rejected its configuration before the first byte — retrying once with webm');
    if (this.mediaRecorder === run) this.mediaRecorder = null;
    this.startMediaRecorder().catch((error: unknown) => {
      this.log.error(`webm retry failed to start — ${describeError(error)}`);
      this.crashReports.captureException(error, { operation: 'recording:webm-retry-start' });
      this.resetPipeline();
      this.store.patch({ isRecording: false, isPaused: false, isMuted: false });
      this.showRecordingError(RECORDING_MESSAGES.restartFailed);
    });
  }

  private handleUnexpectedStop(run: RecorderRun): void {
    if (!run.lastRecorderError) {
      this.crashReports.captureException(new Error('MediaRecorder stopped unexpectedly without an error event'), {
        operation: 'recording:unexpected-stop',
      });
    }
    run.durationMs = this.clock.isRunning ? this.clock.elapsedMs() : undefined;
    this.clock.reset();
    if (this.mediaRecorder === run) this.mediaRecorder = null;
    this.resetPipeline();
    this.store.patch({ isRecording: false, isPaused: false, isMuted: false });
    this.beginPostProcessingFor(run.rawPath);
  }

  // --- stopping, pausing, muting --------------------------------------------------------------

  stopRecording(): void {
    const run = this.mediaRecorder;
    const wasRecording = this.store.isRecording();
    if (run) {
      run.stopRequested = true;
      this.log.info('stop requested by user/app');
    } else if (wasRecording && !this.isDestroyed) {
      this.toasts.add(toastOf(RECORDING_MESSAGES.stoppedBeforeData));
    }
    if (run) run.durationMs = this.clock.isRunning ? this.clock.elapsedMs() : undefined;
    this.clock.reset();
    this.mediaRecorder = null;
    if (run) stopRecorder(run.recorder);
    this.resetPipeline();
    this.store.patch({ isRecording: false, isPaused: false, isMuted: false });
    if (!run) return;
    this.beginPostProcessingFor(this.recordingFilePath);
    if (!this.isDestroyed) void this.router.navigateByUrl('/uploads');
  }

  togglePause(): void {
    const recorder = this.mediaRecorder?.recorder;
    if (this.store.isPaused()) {
      this.clock.resume();
      try {
        recorder?.resume();
      } catch (error) {
        this.log.error(`resume FAILED — ${describeError(error)}`);
      }
      this.store.patch({ isPaused: false });
      this.log.info('recording resumed');
      if (this.mediaRecorder && this.mediaRecorder.chunkCount === 0) this.armNoDataWatchdog();
      return;
    }
    this.clock.pause();
    try {
      recorder?.pause();
    } catch (error) {
      this.log.error(`pause FAILED — ${describeError(error)}`);
    }
    this.store.patch({ isPaused: true });
    this.log.info('recording paused');
  }

  toggleMute(): void {
    const muted = !this.store.isMuted();
    this.store.patch({ isMuted: muted });
    this.audio.applyMute(muted);
  }

  selectMic(deviceId?: string | null): void {
    if (this.store.isRecording()) void this.audio.switchMic(deviceId ?? null);
    else this.store.patch({ selectedMicId: deviceId ?? null });
  }

  selectLanguage(code: string): void {
    this.store.patch({ selectedLanguage: code });
  }

  selectTemplate(name: string): void {
    this.store.patch({ selectedTemplateName: name });
  }

  toggleScreenCapture(): void {
    this.screen.toggleScreenCapture();
  }

  setCaptureSystemAudio(on: boolean): void {
    this.screen.setCaptureSystemAudio(on);
  }

  confirmScreenSource(id: string): void {
    this.screen.confirmScreenSource(id);
  }

  cancelScreenSource(): void {
    this.screen.cancelScreenSource();
  }

  clearPermissionsSetup(): void {
    this.screen.clearPermissionsSetup();
  }

  openRecordingsFolder(): void {
    this.desktop.openRecordingsFolder();
  }

  getRecordingElapsedMs(): number {
    return this.clock.elapsedMs();
  }

  // --- the main process's pushes --------------------------------------------------------------

  private handleProgressEvent(payload: RecordingProgressPayload): void {
    if (payload.stage === 'error') {
      this.handleWriteErrorEvent(payload);
      return;
    }
    // A push that names its recording moves only that recording's item, never the latest one by mistake.
    const item = payload.rawPath ? (this.processingItems.get(payload.rawPath) ?? null) : this.processingItemId;
    if (item) this.queue.updatePostProcessingProgress(item, payload.percent);
    if (item === null || item === this.processingItemId) {
      this.store.patch({ processingProgress: payload.percent });
      if (payload.stage === 'done') this.store.patch({ isProcessing: false });
    }
  }

  private handleWriteErrorEvent(payload: RecordingProgressPayload): void {
    const active = this.mediaRecorder?.rawPath ?? (this.store.isRecording() ? this.recordingFilePath : null);
    if (payload.rawPath && active && payload.rawPath !== active) {
      this.log.warn(`ignoring error event for inactive raw file — raw=${payload.rawPath}`);
      return;
    }
    const item = payload.rawPath ? (this.processingItems.get(payload.rawPath) ?? null) : this.processingItemId;
    if (item) {
      this.queue.failPostProcessing(item);
      this.processingItems.delete(payload.rawPath);
      if (this.processingItemId === item) this.processingItemId = null;
    }
    this.log.error(`write error from main — reason=${payload.reason ?? 'unknown'}, stopping recorder`);
    if (payload.rawPath) this.writeFailedPaths.set(payload.rawPath, item);
    const run = this.mediaRecorder;
    this.mediaRecorder = null;
    if (run) {
      run.stopRequested = true;
      stopRecorder(run.recorder);
    }
    this.disarmNoDataWatchdog();
    this.clock.reset();
    this.resetPipeline();
    this.store.patch({ isRecording: false, isPaused: false, isMuted: false, isProcessing: false });
    if (payload.reason === RecordingErrorReason.DiskFull) {
      this.showRecordingError(RECORDING_MESSAGES.systemDiskFull);
    } else {
      this.showRecordingError(RECORDING_MESSAGES.writeFailed);
    }
  }

  private async consumePendingStart(): Promise<void> {
    try {
      const pending = await this.desktop.consumePendingRecording();
      if (pending) this.startRecordingFromMeeting(pending.meetingId);
    } catch {
      // Nothing was waiting that the page could read; the next start comes as a push.
    }
  }

  // --- post-processing and failures -----------------------------------------------------------

  private beginPostProcessingFor(rawPath: string | null): void {
    this.store.patch({ isProcessing: true, processingProgress: 0 });
    const item = this.queue.beginPostProcessing(
      rawPath ? lastSegment(rawPath) : 'Recording',
      rawPath,
      {
        language: this.store.selectedLanguage(),
        templateName: this.store.selectedTemplateName(),
        sendEmailWithSummary: true,
      },
      this.recordingMeetingId,
    );
    this.processingItemId = item;
    if (rawPath) this.processingItems.set(rawPath, item);
  }

  private clearRecordingRefs(rawPath: string, item: string | null): void {
    this.processingItems.delete(rawPath);
    if (item !== null && this.processingItemId === item) this.processingItemId = null;
    if (this.recordingFilePath === rawPath) this.recordingFilePath = null;
  }

  private async handleMicAcquireError(error: unknown): Promise<void> {
    this.log.error(`recording start FAILED — ${describeError(error)}`);
    this.resetPipeline();
    this.store.patch({ isRecording: false });
    if (errorName(error) === 'NotAllowedError') {
      const state = await this.microphonePermissionState();
      this.toasts.add(
        toastOf(state === 'denied' ? RECORDING_MESSAGES.microphoneBlocked : RECORDING_MESSAGES.microphoneNotAllowed),
      );
      return;
    }
    this.crashReports.captureException(error, { operation: 'recording:acquire-microphone' });
    this.toasts.add(toastOf(RECORDING_MESSAGES.microphoneFailed));
  }

  private failRecorderStart(stage: 'construct' | 'start', error: unknown, rawPath: string): void {
    this.log.error(`recorder ${stage} FAILED — ${describeError(error)} raw=${rawPath}`);
    this.crashReports.captureException(error, { operation: `recording:recorder-${stage}` });
    const run = this.mediaRecorder;
    if (run) run.recorder.onstop = null;
    this.mediaRecorder = null;
    this.recordingFilePath = null;
    this.clock.reset();
    this.resetPipeline();
    this.store.patch({ isRecording: false });
    this.desktop.finalizeRecording(undefined, rawPath).catch(() => undefined);
    this.showRecordingError(RECORDING_MESSAGES.recorderUnavailable);
  }

  private handleFinalizeError(error: unknown, rawPath: string, item: string | null): void {
    this.store.patch({ isProcessing: false });
    this.clearRecordingRefs(rawPath, item);
    this.log.error(`finalize failed — ${describeError(error)}`);
    const message = messageOf(error);
    if (item) void this.failWithKeptFile(item, rawPath, message);
    if (message === RecordingErrorReason.DiskFull) {
      this.showRecordingError(RECORDING_MESSAGES.diskFull);
    } else if (message === RecordingErrorReason.NoData) {
      this.showRecordingError(RECORDING_MESSAGES.noData);
    } else {
      this.showRecordingError(RECORDING_MESSAGES.processingFailed);
    }
  }

  /** Fails the recording's item with the file that its retry is to upload, or with none when nothing is left. */
  private async failWithKeptFile(item: string, rawPath: string, failure: string): Promise<void> {
    const kept = await this.locateKeptFile(rawPath, failure);
    this.log.info(`failed recording's file — ${kept ?? 'none left'} raw=${rawPath}`);
    this.queue.failPostProcessing(item, kept);
  }

  /**
   * Where a failed recording's file lies now. The main process removes a file without data; any other
   * failed raw file it moves into the recordings folder under its own name, and leaves it in the raw
   * folder when that move fails (a recordings folder that cannot be created). Each place is confirmed
   * through the file-stat channel, which also answers only inside the folders the page may read.
   */
  private async locateKeptFile(rawPath: string, failure: string): Promise<string | null> {
    if (failure === RecordingErrorReason.NoData) return null;
    const places = [rawPath];
    try {
      const folder = await this.desktop.recordingFolder('get');
      if (folder) places.unshift(inFolder(folder.path, lastSegment(rawPath)));
    } catch {
      // The folder is not known: only the raw folder can be looked at.
    }
    for (const place of places) {
      try {
        await this.desktop.fileSize(place);
        return place;
      } catch {
        // Not there, or not readable by the page: the next place.
      }
    }
    return null;
  }

  private async microphonePermissionState(): Promise<string> {
    try {
      const status = await this.window?.navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status?.state ?? 'unknown';
    } catch {
      return 'unknown';
    }
  }

  private showRecordingError(row: MessageRow): void {
    this.toasts.add(toastOf(row));
  }

  private resetPipeline(): void {
    this.desktop.setRecordingBackgroundThrottling(true);
    this.audio.teardown();
    this.screen.teardown();
  }

  private dropPendingStart(): void {
    if (this.pendingStartTimer !== null) clearTimeout(this.pendingStartTimer);
    this.pendingStartTimer = null;
    this.pendingStart.set(null);
  }

  private armNoDataWatchdog(): void {
    this.disarmNoDataWatchdog();
    this.noDataWatchdog = setTimeout(() => {
      this.noDataWatchdog = null;
      const run = this.mediaRecorder;
      if (!run || this.store.isPaused() || run.chunkCount > 0) return;
      this.log.error(
        `no data after ${NO_DATA_WATCHDOG_MS}ms — recorder alive but producing nothing (dead encoder or clamped capture)`,
      );
      this.crashReports.captureException(
        new Error(`MediaRecorder produced no data within the ${NO_DATA_WATCHDOG_MS} ms watchdog window`),
        { operation: 'recording:no-data-watchdog' },
      );
    }, NO_DATA_WATCHDOG_MS);
  }

  private disarmNoDataWatchdog(): void {
    if (this.noDataWatchdog !== null) clearTimeout(this.noDataWatchdog);
    this.noDataWatchdog = null;
  }
}

function stopRecorder(recorder: MediaRecorder): void {
  try {
    if (recorder.state !== 'inactive') recorder.stop();
  } catch {
    // A recorder that cannot stop has stopped already; its stop handler has run or will.
  }
}
