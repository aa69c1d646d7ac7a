import { Injectable, type OnDestroy, effect, inject, isDevMode, untracked } from '@angular/core';
import type { RecordingProgressPayload } from '@shared';
import { DesktopService } from '../../../core/desktop/desktop.service';
import type { RecorderRun } from './recorder-run';
import { RecordingFeedback } from './recording-feedback';
import { describeError } from './recording-logger';
import { RECORDING_MESSAGES } from './recording-messages';
import { RecordingPipeline } from './recording-pipeline';
import { RecordingRecorder } from './recording-recorder';
import { RecordingRun } from './recording-run';
import { RecordingStartGate } from './recording-start-gate';
import { RecordingStore } from './recording.store';

export { PENDING_START_TIMEOUT_MS } from './recording-start-gate';
export { NO_DATA_WATCHDOG_MS } from './recording-recorder';

const errorName = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';

/**
 * The page's recording engine in the desktop program: it takes a start from
 * the record screen, a meeting, the main process or the global shortcut,
 * checks the organisation's switch and the permissions, has the capture and
 * the audio graph built, records one-second slices that it streams in order to
 * the main process, and on stop hands the raw file to the main process for
 * finishing and the finished file to the upload queue. One for the page.
 *
 * Each recording is a `RecordingRun` (its status, clock, recorder and
 * watchdog); this service coordinates them: `RecordingStartGate` says where
 * starts come from and whether they may go ahead, `RecordingPipeline` builds
 * and tears down the media, `RecordingFinisher` takes a stopped recording to
 * the upload queue, and `RecordingFeedback` tells the user and the log.
 */
@Injectable({ providedIn: 'root' })
export class DesktopRecordingService implements OnDestroy {
  private readonly store = inject(RecordingStore);
  private readonly pipeline = inject(RecordingPipeline);
  private readonly recorder = inject(RecordingRecorder);
  private readonly gate = inject(RecordingStartGate);
  private readonly desktop = inject(DesktopService);
  private readonly feedback = inject(RecordingFeedback);
  private readonly log = this.feedback.log;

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
  readonly showPermissionsSetup = this.pipeline.showPermissionsSetup;
  readonly isDesktopRecorderDisabled = this.gate.isDesktopRecorderDisabled;
  readonly isPreferencesReady = this.gate.isPreferencesReady;

  /** The last recording the page started; it may have ended since (and may still be finishing). */
  private latest: RecordingRun | null = null;
  /** The meeting of the last start, which a start continued past the system-audio warning keeps. */
  private meetingId: string | null = null;
  private isDestroyed = false;
  private skipAudioSupportCheck = false;
  /** The unsubscribe functions of the main process's pushes. */
  private readonly pushes: readonly (() => void)[];

  constructor() {
    effect(() => {
      const recording = this.store.isRecording();
      const state = { active: recording || this.store.isScreenPickerOpen(), recording, paused: this.store.isPaused() };
      untracked(() => this.desktop.setRecordingState(state));
    });
    this.pushes = [
      this.desktop.onRecordingControl((action) =>
        action === 'toggle-pause' ? this.togglePause() : this.stopRecording(),
      ),
      this.desktop.onRecordingProgress((payload) => this.handleProgressEvent(payload)),
      this.gate.listen((meetingId) => this.startRecordingFromMeeting(meetingId)),
    ];
    // Development builds let the end-to-end drivers reach the engine beside the record screen.
    if (isDevMode()) (globalThis as { qvDesktopRecording?: DesktopRecordingService }).qvDesktopRecording = this;
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.gate.drop();
    this.stopRecording();
    this.pushes.forEach((unsubscribe) => unsubscribe());
  }

  /** The recording the page is starting or recording; null between recordings (one may still be finishing). */
  private get current(): RecordingRun | null {
    return this.latest?.live ? this.latest : null;
  }

  /** The running recorder and its raw file; null while none runs (also while the raw file is being opened). */
  private get mediaRecorder(): RecorderRun | null {
    return this.current?.recorder ?? null;
  }

  get frequencyBinCount(): number {
    return this.pipeline.frequencyBinCount;
  }

  getFrequencyData(data: Uint8Array<ArrayBuffer>): void {
    this.pipeline.getFrequencyData(data);
  }

  // --- starting -------------------------------------------------------------------------------

  startRecording(meetingId?: string | null): void {
    if (!this.gate.admit(meetingId ?? null, (deferred) => this.startRecording(deferred))) return;
    if (this.current || this.store.isRecording() || this.store.isScreenPickerOpen()) {
      this.log.info('start ignored — a recording is already starting or running');
      return;
    }
    this.meetingId = meetingId ?? null;
    void this.runStartFlow('recording:request-mic-access');
  }

  /** Ignored while a recording runs or the picker is open; otherwise opens the record screen first. */
  startRecordingFromMeeting(meetingId?: string | null): void {
    if (this.store.isRecording() || this.store.isScreenPickerOpen()) return;
    this.gate.openRecordScreen(() => this.startRecording(meetingId));
  }

  dismissAudioWarning(): void {
    this.store.patch({ showAudioWarning: false });
  }

  continueRecordingWithoutSystemAudio(): void {
    this.store.patch({ showAudioWarning: false });
    this.skipAudioSupportCheck = true;
    if (this.current || this.store.isRecording()) return;
    void this.runStartFlow('recording:request-mic-access');
  }

  /** One run over the whole start flow (permissions, picker, capture, audio graph, raw file). */
  private async runStartFlow(operation: string): Promise<void> {
    const run = new RecordingRun(this.meetingId, (line) => this.log.warn(line), (status) =>
      this.store.patch({ run: status }),
    );
    this.latest = run;
    this.store.patch({ run: run.status });
    try {
      await this.startFlow(run);
    } catch (error) {
      this.log.error(`permission/acquire flow FAILED — ${describeError(error)}`);
      this.feedback.report(error, operation);
      if (run.live) run.fail('start-failed');
    } finally {
      // A start that ended before its raw file opened leaves nothing behind.
      if (run.starting) run.drop();
    }
  }

  private async startFlow(run: RecordingRun): Promise<void> {
    if (!(await this.pipeline.microphoneGranted())) return;
    if (!this.skipAudioSupportCheck && !this.desktop.isSystemAudioSupported()) {
      this.store.patch({ showAudioWarning: true });
      return;
    }
    this.skipAudioSupportCheck = false;
    if (!(await this.pipeline.acquireCapture(() => this.stopRecording()))) return;
    try {
      const built = await this.pipeline.build();
      if (!built || this.isDestroyed) {
        this.pipeline.teardown();
        return;
      }
      this.store.patch({ isRecording: true });
      run.clock.start();
      run.webmFallbackTried = false;
      run.open();
      await this.recorder.start(run);
    } catch (error) {
      await this.handleMicAcquireError(run, error);
    }
  }

  // --- stopping, pausing, muting --------------------------------------------------------------

  stopRecording(): void {
    const run = this.current;
    const slices = run?.recorder ?? null;
    if (run && slices) {
      this.recorder.requestStop(run, slices, !this.isDestroyed);
    } else {
      if (this.store.isRecording() && !this.isDestroyed) this.feedback.toast(RECORDING_MESSAGES.stoppedBeforeData);
      run?.clock.reset();
      // A raw file being opened is given back as soon as it is; a start still asking for permissions goes on.
      if (run?.status.kind === 'opening') run.drop();
    }
    this.pipeline.teardown();
    this.store.patch({ isRecording: false, isPaused: false, isMuted: false });
  }

  togglePause(): void {
    const run = this.current;
    const recorder = run?.recorder?.recorder;
    if (this.store.isPaused()) {
      run?.clock.resume();
      try {
        recorder?.resume();
      } catch (error) {
        this.log.error(`resume FAILED — ${describeError(error)}`);
      }
      if (run?.status.kind === 'paused') run.resume();
      this.store.patch({ isPaused: false });
      this.log.info('recording resumed');
      if (run?.recorder && run.recorder.chunkCount === 0) this.recorder.armWatchdog(run);
      return;
    }
    run?.clock.pause();
    try {
      recorder?.pause();
    } catch (error) {
      this.log.error(`pause FAILED — ${describeError(error)}`);
    }
    if (run?.status.kind === 'recording') run.pause();
    this.store.patch({ isPaused: true });
    this.log.info('recording paused');
  }

  toggleMute(): void {
    const muted = !this.store.isMuted();
    this.store.patch({ isMuted: muted });
    this.pipeline.applyMute(muted);
  }

  selectMic(deviceId?: string | null): void {
    if (this.store.isRecording()) void this.pipeline.switchMic(deviceId ?? null);
    else this.store.patch({ selectedMicId: deviceId ?? null });
  }

  selectLanguage(code: string): void {
    this.store.patch({ selectedLanguage: code });
  }

  selectTemplate(name: string): void {
    this.store.patch({ selectedTemplateName: name });
  }

  toggleScreenCapture(): void {
    this.pipeline.toggleScreenCapture();
  }

  setCaptureSystemAudio(on: boolean): void {
    this.pipeline.setCaptureSystemAudio(on);
  }

  confirmScreenSource(id: string): void {
    this.pipeline.confirmScreenSource(id);
  }

  cancelScreenSource(): void {
    this.pipeline.cancelScreenSource();
  }

  clearPermissionsSetup(): void {
    this.pipeline.clearPermissionsSetup();
  }

  openRecordingsFolder(): void {
    this.desktop.openRecordingsFolder();
  }

  getRecordingElapsedMs(): number {
    return this.current?.clock.elapsedMs() ?? 0;
  }

  // --- the main process's pushes --------------------------------------------------------------

  private handleProgressEvent(payload: RecordingProgressPayload): void {
    this.recorder.progress(payload, this.current);
  }

  // --- failures -------------------------------------------------------------------------------

  private async handleMicAcquireError(run: RecordingRun, error: unknown): Promise<void> {
    this.log.error(`recording start FAILED — ${describeError(error)}`);
    this.pipeline.teardown();
    this.store.patch({ isRecording: false });
    if (run.live) run.fail('start-failed');
    if (errorName(error) === 'NotAllowedError') {
      const state = await this.microphonePermissionState();
      this.feedback.toast(
        state === 'denied' ? RECORDING_MESSAGES.microphoneBlocked : RECORDING_MESSAGES.microphoneNotAllowed,
      );
      return;
    }
    this.feedback.report(error, 'recording:acquire-microphone');
    this.feedback.toast(RECORDING_MESSAGES.microphoneFailed);
  }

  private async microphonePermissionState(): Promise<string> {
    try {
      const status = await globalThis.navigator?.permissions.query({ name: 'microphone' as PermissionName });
      return status?.state ?? 'unknown';
    } catch {
      return 'unknown';
    }
  }
}
