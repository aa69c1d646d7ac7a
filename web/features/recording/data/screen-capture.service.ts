/*
 * Obtains the display streams a recording uses and gives them up again. An acquire method tells
 * the main process the source first, requests the stream, attaches the end handlers and publishes
 * the result in `displayStream`, from which the track getters read. For a screen or window the
 * source may come from a picker that lives in `RecordingStore`: one promise waits while the page
 * shows it, and confirming or cancelling settles that promise. Failures become a log line, a toast
 * and the answer false rather than an exception. `teardown` ends whatever was acquired and may be
 * called repeatedly.
 */
import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { MessageService } from 'primeng/api';
import {
  Platform,
  SCREEN_CAPTURE_MAX_FRAME_RATE,
  SCREEN_CAPTURE_MAX_HEIGHT,
  SCREEN_CAPTURE_MAX_WIDTH,
  type ScreenSourceInfo,
} from '@shared';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { CrashReportService } from '../../../core/session/crash-report.service';
import { RecordingLogger, describeError } from './recording-logger';
import { RecordingStore } from './recording.store';
import { WindowCompositor } from './window-compositor';
import { toastOf } from '../../../core/messages/message-table';
import { RECORDING_MESSAGES } from './recording-messages';

/**
 * Error names that count as the user's own refusal: they get a toast but no crash report.
 */
const USER_DECLINED = new Set(['NotAllowedError', 'AbortError']);

/**
 * Anything can be thrown, so the name is read without assuming an `Error`. A value without one
 * gives an empty string, which is not among the declined names and so counts as a failure.
 */
const errorName = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';

/**
 * What a desktop recording takes from the screen: a screen or a window (the
 * window redrawn onto a fixed-size canvas), optionally with system audio, or
 * the system audio alone. The user picks the source in the page's own picker;
 * the main process is told the pick and acknowledges it before the capture
 * request, which it then answers with that source.
 */
@Injectable({ providedIn: 'root' })
export class ScreenCaptureService {
  private readonly store = inject(RecordingStore);
  private readonly desktop = inject(DesktopService);
  private readonly crashReports = inject(CrashReportService);
  private readonly toasts = inject(MessageService);
  private readonly document = inject(DOCUMENT);
  private readonly log = new RecordingLogger(this.desktop, 'renderer:screen');

  readonly displayStream = signal<MediaStream | null>(null);
  private readonly permissionsSetup = signal(false);
  readonly showPermissionsSetup = this.permissionsSetup.asReadonly();

  /**
   * Set exactly while a picker waits for its answer; null means there is nothing to confirm or
   * cancel.
   */
  private screenPickerResolver: ((id: string | null) => void) | null = null;
  /**
   * The pick for the coming capture only. It is cleared as soon as the main process has been asked
   * to select it, so one start's choice does not carry over to the next.
   */
  private selectedScreenSourceId: string | null = null;
  private selectedScreenDisplayId: string | null = null;
  /**
   * Remembers that the indicator was requested, so `teardown` hides it once and sends nothing when
   * it was not shown.
   */
  private indicatorShown = false;
  private compositor: WindowCompositor | null = null;
  private compositedTrack: MediaStreamTrack | null = null;
  private isDestroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // The flag goes up first, for a capture request still under way: its stream arrives after
      // this teardown, and the acquire method then stops it itself. Cancelling the picker lets a
      // start that waits on it end.
      this.isDestroyed = true;
      this.cancelScreenSource();
      this.teardown();
    });
  }

  getVideoTracks(): MediaStreamTrack[] {
    // The canvas track replaces the raw window track while compositing; the raw one stays in
    // `displayStream`, where `teardown` stops it.
    if (this.compositedTrack) return [this.compositedTrack];
    return this.displayStream()?.getVideoTracks() ?? [];
  }

  isCompositing(): boolean {
    return this.compositedTrack !== null;
  }

  getSystemAudioTracks(): MediaStreamTrack[] {
    return this.displayStream()?.getAudioTracks() ?? [];
  }

  toggleScreenCapture(): void {
    const on = !this.store.captureScreen();
    this.store.patch({ captureScreen: on });
    if (!on) this.selectedScreenSourceId = null;
  }

  setCaptureSystemAudio(on: boolean): void {
    this.store.patch({ captureSystemAudio: on });
  }

  triggerPermissionsSetup(): void {
    this.permissionsSetup.set(true);
  }

  clearPermissionsSetup(): void {
    this.permissionsSetup.set(false);
  }

  confirmScreenSource(id: string): void {
    // Looked up before the picker is answered, because answering clears the list of sources.
    const source = this.store.screenPickerSources()?.find((candidate) => candidate.id === id);
    this.selectedScreenDisplayId = source?.displayId ?? null;
    this.answerPicker(id);
  }

  cancelScreenSource(): void {
    this.answerPicker(null);
  }

  /** True when a screen or window stream is ready; `onVideoEnded` runs when its video ends during a recording. */
  async acquireScreenStream(onVideoEnded: () => void): Promise<boolean> {
    // Without this, `getVideoTracks` could go on answering with the canvas track of an earlier
    // window capture.
    this.stopCompositor();
    if (this.desktop.requiresScreenPicker()) {
      const picked = await this.showScreenPickerAndWait();
      // A cancelled picker ends here, before the main process is told anything and without a toast
      // of its own.
      if (picked === null) return false;
      this.selectedScreenSourceId = picked;
    }
    // Local copies, because the fields are cleared below while the ids are still needed for the
    // compositor, the indicator and a failure report.
    const sourceId = this.selectedScreenSourceId;
    const displayId = this.selectedScreenDisplayId;
    const systemAudio = this.store.captureSystemAudio();
    try {
      try {
        await this.desktop.selectScreenSource(sourceId);
      } finally {
        // Runs also when the selection is refused; the error then goes on to the outer `catch`,
        // which reports it like a failed capture.
        this.selectedScreenSourceId = null;
        this.selectedScreenDisplayId = null;
      }
      this.log.info(`acquiring screen stream — sourceId=${sourceId ?? 'system-picker'} systemAudio=${systemAudio}`);
      const stream = await this.mediaDevices().getDisplayMedia({
        video: {
          width: { max: SCREEN_CAPTURE_MAX_WIDTH },
          height: { max: SCREEN_CAPTURE_MAX_HEIGHT },
          frameRate: { max: SCREEN_CAPTURE_MAX_FRAME_RATE },
        },
        audio: systemAudio,
      });
      this.log.info(
        `screen stream acquired — videoTracks=${stream.getVideoTracks().length} audioTracks=${stream.getAudioTracks().length}`,
      );
      if (this.isDestroyed) {
        stopAll(stream);
        return false;
      }
      // Whether a recording runs is asked when the track ends, not now, so an end before the
      // recording has begun is only logged. Stopping a track from the page raises no `ended`
      // event, so `teardown` does not call `onVideoEnded`.
      onEndOnce(stream.getVideoTracks(), () => {
        this.log.warn('screen video track ended (user stopped sharing or capture was killed)');
        if (this.store.isRecording()) onVideoEnded();
      });
      onEndOnce(stream.getAudioTracks(), () => {
        this.log.warn('system audio track ended mid-recording');
        // The video goes on without this track, so the user is only warned and the recording is
        // not stopped.
        if (!this.store.isRecording()) return;
        this.toasts.add(toastOf(RECORDING_MESSAGES.systemAudioStopped));
      });
      this.displayStream.set(stream);
      const [video] = stream.getVideoTracks();
      // `window:42:0` is composited and `screen:1:0` is not. If compositing fails, the capture
      // still counts as ready, with the raw track.
      if (sourceId?.startsWith('window:') && video) await this.startCompositor(video);
      // Read from the raw track, so the indicator gets the size of the captured source and not
      // that of the canvas. A size the track does not report is passed as null.
      const settings = video?.getSettings() ?? {};
      this.desktop.showRecordingIndicator(
        sourceId,
        displayId,
        settings.width ?? null,
        settings.height ?? null,
        this.primaryColour(),
      );
      this.indicatorShown = true;
      return true;
    } catch (error) {
      this.reportCaptureFailure(error, systemAudio, sourceId);
      return false;
    }
  }

  /** True when a system-audio stream is ready; `onAudioEnded` runs when it ends during a recording. */
  async acquireSystemAudioOnly(onAudioEnded: () => void): Promise<boolean> {
    try {
      await this.desktop.selectAudioOnly();
      this.log.info('acquiring system-audio-only loopback stream');
      // Video is requested although it is not wanted, because browsers reject a display capture
      // without it. The loop below stops and removes that track at once, so the published stream
      // holds audio only.
      const stream = await this.mediaDevices().getDisplayMedia({ video: true, audio: true });
      for (const track of stream.getVideoTracks()) {
        track.stop();
        stream.removeTrack(track);
      }
      if (this.isDestroyed) {
        stopAll(stream);
        return false;
      }
      const audio = stream.getAudioTracks();
      // A capture can succeed without delivering sound. Going on would record nothing from the
      // system, so it counts as a refusal with its own toast, and no crash report is sent.
      if (audio.length === 0) {
        this.log.warn('system audio loopback returned no audio tracks');
        stopAll(stream);
        this.toasts.add(toastOf(RECORDING_MESSAGES.noSystemAudio));
        return false;
      }
      onEndOnce(audio, () => {
        this.log.warn('system audio (audio-only mode) track ended');
        if (this.store.isRecording()) onAudioEnded();
      });
      this.log.info(`system-audio-only stream acquired — audioTracks=${audio.length}`);
      this.displayStream.set(stream);
      return true;
    } catch (error) {
      this.log.error(`system audio capture FAILED — ${describeError(error)}`);
      this.crashReports.captureException(error, { operation: 'recording:system-audio-capture' });
      this.toasts.add(toastOf(RECORDING_MESSAGES.systemAudioFailed));
      return false;
    }
  }

  stopCompositor(): void {
    this.compositor?.stop();
    this.compositor = null;
    this.compositedTrack = null;
  }

  /**
   * Leaves an open picker alone, which is why the destroy hook cancels that separately.
   */
  teardown(): void {
    this.stopCompositor();
    const stream = this.displayStream();
    if (stream) stopAll(stream);
    this.displayStream.set(null);
    if (this.indicatorShown) {
      this.desktop.hideRecordingIndicator();
      this.indicatorShown = false;
    }
  }

  /** The picked source id, or null when the picker was cancelled or had nothing to offer. */
  private async showScreenPickerAndWait(): Promise<string | null> {
    // A picker still open from before is answered first, so that its start ends instead of hanging.
    this.cancelScreenSource();
    // The executor runs synchronously, so the resolver is in place before the patch below opens
    // the picker and an answer can come. Until the list arrives, `screenPickerSources` is null,
    // unlike an empty list.
    const answer = new Promise<string | null>((resolve) => (this.screenPickerResolver = resolve));
    this.store.patch({ isScreenPickerOpen: true, screenPickerSources: null });
    let sources: ScreenSourceInfo[] = [];
    try {
      sources = await this.desktop.getScreenSources();
    } catch (error) {
      // A failed listing is only logged; `sources` stays empty and takes the same path as a
      // listing that found nothing.
      this.log.warn(`listing capture sources FAILED — ${describeError(error)}`);
    }
    if (sources.length === 0) {
      this.log.warn('no capture sources listed — showing permissions setup');
      this.answerPicker(null);
      // Only macOS has a permission to grant; elsewhere the set-up could not help, so the user is told instead.
      if (this.desktop.platform() === Platform.Mac) {
        this.triggerPermissionsSetup();
      } else {
        this.toasts.add(toastOf(RECORDING_MESSAGES.noCaptureSources));
      }
    } else if (this.screenPickerResolver) {
      // The resolver is gone when the user cancelled during the listing; writing the sources then
      // would leave them in the store behind a closed picker.
      this.store.patch({ screenPickerSources: sources });
    }
    return answer;
  }

  private answerPicker(id: string | null): void {
    const resolve = this.screenPickerResolver;
    if (!resolve) return;
    // Cleared before anything else happens, so a second click or a cancel after a confirm finds no
    // resolver and returns. Each picker is answered once.
    this.screenPickerResolver = null;
    this.store.patch({ isScreenPickerOpen: false, screenPickerSources: null });
    resolve(id);
  }

  /**
   * Catches its own errors, because the caller's `catch` would otherwise report a working capture
   * as failed. The fields are set only after the canvas track exists, so in the other cases
   * `getVideoTracks` falls back to the raw track.
   */
  private async startCompositor(track: MediaStreamTrack): Promise<void> {
    const compositor = new WindowCompositor(this.document);
    try {
      const canvasTrack = await compositor.start(track);
      if (!canvasTrack) {
        compositor.stop();
        this.log.warn('window capture compositor unavailable — recording the raw track (resize-sensitive)');
        return;
      }
      this.compositor = compositor;
      this.compositedTrack = canvasTrack;
      const { width, height } = canvasTrack.getSettings();
      this.log.info(`window capture composited at ${width ?? '?'}x${height ?? '?'}`);
    } catch (error) {
      compositor.stop();
      this.log.warn(`window capture compositor FAILED — ${describeError(error)}; recording the raw track`);
    }
  }

  private reportCaptureFailure(error: unknown, systemAudio: boolean, sourceId: string | null): void {
    if (USER_DECLINED.has(errorName(error))) {
      this.log.error(`screen capture cancelled by user — ${describeError(error)}`);
      this.toasts.add(toastOf(RECORDING_MESSAGES.screenCaptureCancelled));
      return;
    }
    this.log.error(`screen capture FAILED — ${describeError(error)}`);
    // Only the kind of source is reported, not the whole id: `window:42:0` becomes `window`, and a
    // capture without a picked id becomes `system-picker`.
    this.crashReports.captureException(error, {
      operation: 'recording:screen-capture',
      extra: { systemAudio, sourceKind: sourceId ? sourceId.split(':')[0] : 'system-picker' },
    });
    this.toasts.add(toastOf(RECORDING_MESSAGES.screenCaptureFailed));
  }

  private mediaDevices(): MediaDevices {
    const devices = this.document.defaultView?.navigator.mediaDevices;
    // Both callers are inside a `try`, so a page without display capture ends in their failure
    // toast. The error's name is `Error`, so it is reported and not taken for a refusal by the
    // user.
    if (!devices) throw new Error('display capture is not available');
    return devices;
  }

  private primaryColour(): string {
    const root = this.document.documentElement;
    // A custom property's value can carry surrounding spaces, hence the trim. The result is an
    // empty string when the theme does not define the property.
    return (this.document.defaultView?.getComputedStyle(root).getPropertyValue('--p-primary-color') ?? '').trim();
  }
}

function stopAll(stream: MediaStream): void {
  // Stopping the tracks is what ends the capture; dropping the reference to the stream alone would
  // leave it running.
  stream.getTracks().forEach((track) => track.stop());
}

/** `listener` once, at the first end among `tracks`' each own end. */
function onEndOnce(tracks: readonly MediaStreamTrack[], listener: () => void): void {
  for (const track of tracks) track.addEventListener('ended', listener, { once: true });
}
