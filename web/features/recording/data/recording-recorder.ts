/*
 * Carries a recording from the built media pipeline to a raw file that is handed on for finishing.
 * `start` picks a MIME type, has the main process open the file, and wires a `MediaRecorder` whose
 * slices go out through a `RecorderRun`. Once the recorder runs, its stop event leads to
 * `handleStop`, which either starts over once as WebM or passes the run to the finisher.
 * `stopRequested` tells a stop that was asked for from one that was not, so it must be set before
 * the recorder is stopped. The store and the run's status can change during the wait for the file,
 * and are read again after it.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { type RecordingProgressPayload, RecordingErrorReason } from '@shared';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { RecorderRun } from './recorder-run';
import { extensionFor, selectMimeType } from './recorder-mime';
import { RecordingFeedback } from './recording-feedback';
import { RecordingFinisher } from './recording-finisher';
import { describeError } from './recording-logger';
import { RECORDING_MESSAGES } from './recording-messages';
import { RecordingPipeline } from './recording-pipeline';
import type { RecordingRun } from './recording-run';
import { RecordingStore } from './recording.store';

/**
 * Five slice lengths: a working recorder has normally delivered several slices by then.
 */
export const NO_DATA_WATCHDOG_MS = 5000;
const SLICE_MS = 1000;

/** Stops a recorder that may have stopped already. */
export function stopRecorder(recorder: MediaRecorder): void {
  try {
    if (recorder.state !== 'inactive') recorder.stop();
  } catch {
    // A recorder that cannot stop has stopped already; its stop handler has run or will.
  }
}

/**
 * The media recorder of a recording: its raw file opened, its one-second
 * slices streamed in order to the main process, its errors, its end (asked
 * for, or on its own, with one WebM retry when the encoder refuses its
 * configuration before its first slice), the write errors the main process
 * pushes, and the watchdog over a recorder that gives no data. A stopped
 * recorder's file goes to `RecordingFinisher`.
 */
@Injectable({ providedIn: 'root' })
export class RecordingRecorder {
  private readonly store = inject(RecordingStore);
  private readonly pipeline = inject(RecordingPipeline);
  private readonly finisher = inject(RecordingFinisher);
  private readonly desktop = inject(DesktopService);
  private readonly feedback = inject(RecordingFeedback);
  private readonly log = this.feedback.log;
  /**
   * Read in `start` after its wait for the raw file, so that no recorder is made once the service
   * is gone.
   */
  private isDestroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.isDestroyed = true));
  }

  /** Opens the run's raw file and starts its recorder over the built pipeline. */
  async start(run: RecordingRun): Promise<void> {
    const media = this.pipeline.recordedStream();
    // Without a screen, `frame` is empty and both sizes are undefined. `webmFallbackTried` is what
    // makes the second attempt choose differently from the first.
    const choice = selectMimeType({
      hasVideo: media.hasVideo,
      width: media.frame.width,
      height: media.frame.height,
      webmFallbackTried: run.webmFallbackTried,
      isTypeSupported: (type) => MediaRecorder.isTypeSupported(type),
    });
    if (choice.outsideH264) this.log.info(`capture ${choice.outsideH264} outside H.264 bounds — selecting webm`);
    const mimeType = choice.mimeType;
    this.log.info(
      `starting recorder — mime=${mimeType} hasVideo=${media.hasVideo} audioTracks=${media.audioTracks} videoTracks=${media.videoTracks}`,
    );

    let rawPath: string;
    try {
      rawPath = await this.desktop.startRecording(extensionFor(mimeType), media.hasVideo);
    } catch (error) {
      this.log.error(`startRecording IPC failed — ${describeError(error)}`);
      this.feedback.report(error, 'recording:start-file');
      this.pipeline.teardown();
      this.store.patch({ isRecording: false });
      // The run may have ended while the call was pending; only a live one is failed here.
      if (run.live) run.fail('file-not-created');
      this.feedback.toast(RECORDING_MESSAGES.fileNotCreated);
      return;
    }
    // During the wait the user may have stopped or a write error may have dropped the run. The
    // file then exists without a recorder, so it is finalized with no duration and the answer is
    // ignored.
    if (!this.store.isRecording() || this.isDestroyed || run.status.kind !== 'opening') {
      this.log.warn('recording stopped during recorder start — discarding raw shell');
      this.desktop.finalizeRecording(undefined, rawPath).catch(() => undefined);
      if (run.live) run.drop();
      return;
    }
    this.log.info(`raw file created — ${rawPath}`);
    run.rawPath = rawPath;

    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(media.stream, { mimeType });
    } catch (error) {
      this.failStart(run, 'construct', error, rawPath);
      return;
    }
    // The handlers are bound to this recorder's own `RecorderRun`, not to whatever the run holds
    // later, so a late event of a replaced recorder cannot change its successor's counts. They are
    // set before `start` so that no event is missed.
    const slices = new RecorderRun(recorder, rawPath);
    recorder.ondataavailable = (event) => this.handleSlice(slices, event.data);
    recorder.onerror = (event) => this.handleError(slices, event);
    recorder.onstop = () => void this.handleStop(run, slices);
    run.record(slices);
    try {
      recorder.start(SLICE_MS);
    } catch (error) {
      this.failStart(run, 'start', error, rawPath);
      return;
    }
    this.log.info('recorder started');
    this.pipeline.keepDrawingInBackground();
    // The user may have paused while the file was being opened, when there was no recorder to
    // pause yet.
    if (this.store.isPaused()) {
      run.pause();
      try {
        recorder.pause();
      } catch (error) {
        this.log.error(`pause after start FAILED — ${describeError(error)}`);
      }
    }
    this.armWatchdog(run);
  }

  /**
   * The user or the program asks the run's recorder to stop: its queue item is made at once (and the
   * queue shown, with `showUploads`), and its file finished once its last slice is in.
   */
  requestStop(run: RecordingRun, slices: RecorderRun, showUploads: boolean): void {
    slices.stopRequested = true;
    this.log.info('stop requested by user/app');
    // Read before the reset, after which `elapsedMs` would answer 0.
    slices.durationMs = run.clock.isRunning ? run.clock.elapsedMs() : undefined;
    run.clock.reset();
    run.stop(true);
    stopRecorder(slices.recorder);
    // The stop event arrives in a later task, so the queue item is registered under its raw file
    // before `handleStop` has the finisher look it up.
    this.finisher.begin(run, run.rawPath);
    if (showUploads) this.finisher.showUploads();
  }

  /** Reports, once after `NO_DATA_WATCHDOG_MS`, a recorder of `run` that is not paused and has given nothing. */
  armWatchdog(run: RecordingRun): void {
    run.armWatchdog(NO_DATA_WATCHDOG_MS, () => {
      const slices = run.recorder;
      // `chunkCount` leaves out empty slices, so a recorder that delivers only those is still
      // reported. The recording itself goes on.
      if (!run.live || !slices || this.store.isPaused() || slices.chunkCount > 0) return;
      this.log.error(
        `no data after ${NO_DATA_WATCHDOG_MS}ms — recorder alive but producing nothing (dead encoder or clamped capture)`,
      );
      this.feedback.report(
        new Error(`MediaRecorder produced no data within the ${NO_DATA_WATCHDOG_MS} ms watchdog window`),
        'recording:no-data-watchdog',
      );
    });
  }

  /** A progress push of the main process: a write error stops the recording (`live`, when one is), any other moves an item. */
  progress(payload: RecordingProgressPayload, live: RecordingRun | null): void {
    if (payload.stage === 'error') this.writeError(payload, live);
    else this.finisher.progress(payload);
  }

  private writeError(payload: RecordingProgressPayload, run: RecordingRun | null): void {
    // The file being recorded now. With 'a.webm' active, a push naming 'b.webm' is only logged,
    // while a push that names no file is taken to be about the live recording.
    const active = run?.recorder?.rawPath ?? (this.store.isRecording() ? (run?.rawPath ?? null) : null);
    if (payload.rawPath && active && payload.rawPath !== active) {
      this.log.warn(`ignoring error event for inactive raw file — raw=${payload.rawPath}`);
      return;
    }
    // The failed file may belong to an earlier run that is still finishing. It is looked up before
    // `writeFailed`, which removes it from the finisher's map.
    const target = !payload.rawPath
      ? null
      : run?.rawPath === payload.rawPath
        ? run
        : (this.finisher.runOf(payload.rawPath) ?? null);
    this.finisher.writeFailed(payload.rawPath, target);
    this.log.error(`write error from main — reason=${payload.reason ?? 'unknown'}, stopping recorder`);
    const slices = run?.recorder ?? null;
    if (run && slices) {
      // Keeps `handleStop` from taking this for an unexpected stop or trying WebM.
      slices.stopRequested = true;
      run.stop(true);
      stopRecorder(slices.recorder);
    } else if (run?.status.kind === 'opening') {
      // No recorder exists yet; `start` finds `isRecording` false after its wait and discards the
      // file.
      run.drop();
    }
    run?.disarmWatchdog();
    run?.clock.reset();
    this.pipeline.teardown();
    this.store.patch({ isRecording: false, isPaused: false, isMuted: false, isProcessing: false });
    this.feedback.toast(
      payload.reason === RecordingErrorReason.DiskFull
        ? RECORDING_MESSAGES.systemDiskFull
        : RECORDING_MESSAGES.writeFailed,
    );
  }

  private handleSlice(slices: RecorderRun, slice: Blob): void {
    // Not counted, so a `chunkCount` of 0 means that no data came.
    if (slice.size === 0) return;
    slices.chunkCount += 1;
    slices.chunkBytes += slice.size;
    if (slices.chunkCount === 1) this.log.info(`first chunk — bytes=${slice.size}`);
    slices.send(slice, this.desktop, (error) => {
      this.log.error(`chunk send FAILED — ${describeError(error)}`);
      this.feedback.report(error, 'recording:chunk-send-failed');
    });
  }

  private handleError(slices: RecorderRun, event: Event): void {
    const error = (event as Event & { error?: unknown }).error;
    // Only noted here; `handleStop` decides what follows. An error named EncodingError becomes
    // "EncodingError: …", the text its retry test searches for.
    slices.lastRecorderError = error
      ? describeError(error)
      : 'unidentified MediaRecorder error (the event carried no error)';
    this.log.error(`recorder error — ${slices.lastRecorderError}`);
    this.feedback.report(error ?? new Error(slices.lastRecorderError), 'recording:media-recorder-error');
  }

  private async handleStop(run: RecordingRun, slices: RecorderRun): Promise<void> {
    // After a retry the run may hold a newer recorder, whose watchdog must stay armed.
    if (run.recorder === slices) run.disarmWatchdog();
    const requested = slices.stopRequested;
    slices.stopRequested = false;
    const line = `recorder stopped — requested=${requested} chunks=${slices.chunkCount} bytes=${slices.chunkBytes} sendFailures=${slices.chunkSendFailures}`;
    if (requested) this.log.info(line);
    else this.log.error(line);

    // A retry is possible only while nothing was recorded: after one slice, a new file would split
    // the recording.
    if (
      !requested &&
      slices.chunkCount === 0 &&
      !run.webmFallbackTried &&
      slices.lastRecorderError?.includes('EncodingError')
    ) {
      this.retryWithWebm(run);
      return;
    }
    // Makes the queue item, so it has to come before `finish`, which looks that item up.
    if (!requested) this.stoppedOnItsOwn(run, slices);
    await this.finisher.finish(run, slices, requested);
  }

  /** The encoder refused its configuration before its first byte: one more try, as WebM, on a new raw file. */
  private retryWithWebm(run: RecordingRun): void {
    // Set first, so that a second refusal ends as an ordinary unexpected stop instead of looping.
    run.webmFallbackTried = true;
    this.log.warn('encoder rejected its configuration before the first byte — retrying once with webm');
    // `start` goes on only while the run's status is 'opening'.
    run.reopen();
    this.start(run).catch((error: unknown) => {
      this.log.error(`webm retry failed to start — ${describeError(error)}`);
      this.feedback.report(error, 'recording:webm-retry-start');
      this.pipeline.teardown();
      this.store.patch({ isRecording: false, isPaused: false, isMuted: false });
      if (run.live) run.fail('start-failed');
      this.feedback.toast(RECORDING_MESSAGES.restartFailed);
    });
  }

  private stoppedOnItsOwn(run: RecordingRun, slices: RecorderRun): void {
    // An error event was already reported by `handleError`.
    if (!slices.lastRecorderError) {
      this.feedback.report(
        new Error('MediaRecorder stopped unexpectedly without an error event'),
        'recording:unexpected-stop',
      );
    }
    slices.durationMs = run.clock.isRunning ? run.clock.elapsedMs() : undefined;
    run.clock.reset();
    if (run.recorder === slices) run.stop(false);
    this.pipeline.teardown();
    this.store.patch({ isRecording: false, isPaused: false, isMuted: false });
    this.finisher.begin(run, slices.rawPath);
  }

  private failStart(run: RecordingRun, stage: 'construct' | 'start', error: unknown, rawPath: string): void {
    this.log.error(`recorder ${stage} FAILED — ${describeError(error)} raw=${rawPath}`);
    this.feedback.report(error, `recording:recorder-${stage}`);
    // Detached before the teardown, or a stop event could send to the finisher a file that is
    // finalized below.
    if (run.recorder) run.recorder.recorder.onstop = null;
    run.clock.reset();
    run.fail('recorder-unavailable');
    this.pipeline.teardown();
    this.store.patch({ isRecording: false });
    this.desktop.finalizeRecording(undefined, rawPath).catch(() => undefined);
    this.feedback.toast(RECORDING_MESSAGES.recorderUnavailable);
  }
}
