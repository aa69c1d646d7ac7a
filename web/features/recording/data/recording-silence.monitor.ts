/*
 * Follows the store's recording flag: a start sets off a one-second poll and loads the speech
 * detector in the background, and a stop undoes both. The detector moves the time of the last
 * speech forward, and the poll compares that time with the configured timeout and shows the popup
 * once. The answer either opens a new silence window or stops the recording. Without a working
 * detector nothing is asked, since silence cannot then be told from deafness.
 */
import { DestroyRef, Injectable, effect, inject, isDevMode, untracked } from '@angular/core';
import { PopupType } from '@shared';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { CrashReportService } from '../../../core/session/crash-report.service';
import type { SileroVad } from '../vad/silero-vad';
import { DesktopRecordingService } from './desktop-recording.service';
import { RecordingAudioService } from './recording-audio.service';
import { RecordingStore } from './recording.store';

/**
 * The popup can come up to about this much later than the timeout itself.
 */
const POLL_MS = 1000;

/**
 * Notices when a running recording has heard no speech for a long while and asks, through the
 * overlay's silence card, whether to keep recording. One instance for the page, made with the engine.
 */
@Injectable({ providedIn: 'root' })
export class RecordingSilenceMonitor {
  private readonly store = inject(RecordingStore);
  private readonly audio = inject(RecordingAudioService);
  private readonly engine = inject(DesktopRecordingService);
  private readonly desktop = inject(DesktopService);
  private readonly crashReports = inject(CrashReportService);
  private readonly env = inject(WEB_ENVIRONMENT);

  private readonly SILENCE_TIMEOUT_MS = this.env.recordingSilenceTimeoutSeconds * 1000;
  private vad: SileroVad | null = null;
  /**
   * True only while a started detector is running without failure; the poll does nothing
   * otherwise.
   */
  private vadReady = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Start of the current silence window in epoch milliseconds: the last speech, or a later moment
   * that restarted the window, such as a pause or a "resume" answer.
   */
  private lastSpeechAt = 0;
  /**
   * Holds back further popups until the user answers "resume" or the recording ends.
   */
  private prompting = false;
  private promptId: string | null = null;
  /** Moves at every start and stop, so a detector still loading for an ended recording is dropped. */
  private generation = 0;

  constructor() {
    effect(() => {
      const recording = this.store.isRecording();
      // Only the recording flag may rerun the effect, so signals read while starting or stopping
      // are kept out of its dependencies.
      untracked(() => (recording ? this.startMonitor() : this.stopMonitor()));
    });
    const unsubscribe = this.desktop.onRecordingSilenceAction((action) => this.onAnswer(action));
    inject(DestroyRef).onDestroy(() => {
      unsubscribe();
      this.stopMonitor();
    });
    // Development builds let the end-to-end drivers watch what the detector hears.
    if (isDevMode()) (globalThis as { qvSilenceMonitor?: RecordingSilenceMonitor }).qvSilenceMonitor = this;
  }

  private startMonitor(): void {
    // The timer doubles as the mark that monitoring is on, which is why it is set even when there
    // is no audio graph to listen to.
    if (this.pollTimer !== null) return;
    this.generation += 1;
    this.vadReady = false;
    this.prompting = false;
    this.promptId = null;
    this.lastSpeechAt = Date.now();
    this.pollTimer = setInterval(() => this.checkSilence(), POLL_MS);
    const context = this.audio.recordingContext;
    const tap = this.audio.vadSourceNode;
    // The graph is looked up once, so it must exist before the recording flag turns true;
    // otherwise this recording goes unwatched.
    if (!context || !tap) return;
    this.startVad(context, tap).catch((error: unknown) => console.error('[silence] failed to initialise VAD:', error));
  }

  private async startVad(context: AudioContext, tap: AudioNode): Promise<void> {
    // Remembered before the first wait and compared after each one, because the recording may have
    // ended, or another begun, in the meantime.
    const generation = this.generation;
    const { SileroVad } = await import('../vad/silero-vad');
    if (generation !== this.generation) return;
    const vad = new SileroVad(
      () => {
        if (generation === this.generation) this.lastSpeechAt = Date.now();
      },
      () => {
        if (generation === this.generation) this.vadReady = false;
      },
      (error) => this.crashReports.captureException(error, { operation: 'vad:start' }),
    );
    // Stored before its start is awaited, so that a stop in between can reach a detector that is
    // still loading.
    this.vad = vad;
    const started = await vad.start(context, tap);
    if (generation !== this.generation) {
      // The recording ended while the detector loaded: it must not outlive it.
      vad.stop();
      return;
    }
    if (!started) return;
    this.vadReady = true;
    // The silence window opens when the detector can hear.
    this.lastSpeechAt = Date.now();
  }

  private checkSilence(): void {
    if (!this.vadReady || this.prompting) return;
    // The window is pushed along at each poll during a pause, so after the resume a full timeout
    // has to pass again.
    if (this.store.isPaused()) {
      this.lastSpeechAt = Date.now();
      return;
    }
    if (Date.now() - this.lastSpeechAt < this.SILENCE_TIMEOUT_MS) return;
    this.prompting = true;
    this.promptId = this.desktop.showPopup(PopupType.RecordingSilence, {
      graceSeconds: this.env.recordingSilenceGraceSeconds,
      silenceSeconds: this.env.recordingSilenceTimeoutSeconds,
    });
  }

  /**
   * Every action other than "resume" stops the recording.
   */
  private onAnswer(action: string): void {
    if (action === 'resume') {
      this.prompting = false;
      this.promptId = null;
      this.lastSpeechAt = Date.now();
      return;
    }
    this.engine.stopRecording();
  }

  private stopMonitor(): void {
    // Also reached when the effect first runs without a recording, and on destroy after a normal
    // stop; there is nothing to undo then.
    if (this.pollTimer === null) return;
    // Makes a detector start still in flight give up at its next check.
    this.generation += 1;
    clearInterval(this.pollTimer);
    this.pollTimer = null;
    // After a "stop" answer both fields are still set, so that popup is dismissed here too; after
    // "resume" neither is.
    if (this.prompting && this.promptId !== null) this.desktop.dismissPopup(this.promptId);
    this.prompting = false;
    this.promptId = null;
    this.vad?.stop();
    this.vad = null;
    this.vadReady = false;
  }
}
