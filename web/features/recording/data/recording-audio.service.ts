/*
 * Builds the Web Audio graph of a recording, keeps the store's microphone list up to date and
 * replaces the microphone while the graph stays in place. buildPipeline opens the microphone first
 * and then wires microphone to analyser to output and tap, with system audio joining after the
 * analyser; teardown undoes this. switchMic needs a built graph and exchanges only the source in
 * front of the analyser. Device changes, an ended track and a timer all lead back to
 * loadMicDevices or switchMic. Since opening a device takes time, the code checks after such waits
 * whether the service or its graph still exists.
 */
import { DOCUMENT, DestroyRef, Injectable, afterNextRender, inject } from '@angular/core';
import { MessageService } from 'primeng/api';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { CrashReportService } from '../../../core/session/crash-report.service';
import { RecordingLogger, describeError } from './recording-logger';
import { RecordingStore } from './recording.store';
import { toastOf } from '../../../core/messages/message-table';
import { RECORDING_MESSAGES } from './recording-messages';

/**
 * Matches the analyser's 256 / 2 = 128 bins, so a meter sized before the build still fits
 * afterwards.
 */
const DEFAULT_BIN_COUNT = 128;
/**
 * How often the microphone list is read again while it is empty: a sound server that starts later
 * brings its microphones without a device-change event on every system.
 */
export const EMPTY_MIC_LIST_RECHECK_MS = 3000;

/**
 * Holds the listener with its stream, because removeEventListener needs the very function that was
 * added.
 */
interface TrackEndedHandler {
  readonly stream: MediaStream;
  readonly listener: () => void;
}

/**
 * The audio side of a desktop recording: the chosen microphone mixed with the
 * capture's system audio into one output stream for the recorder and one tap
 * for the speech detector, with a level analyser on the microphone alone. It
 * keeps the microphone list current and switches microphones without
 * interrupting the recording.
 */
@Injectable({ providedIn: 'root' })
export class RecordingAudioService {
  private readonly store = inject(RecordingStore);
  private readonly crashReports = inject(CrashReportService);
  private readonly toasts = inject(MessageService);
  private readonly log = new RecordingLogger(inject(DesktopService), 'renderer:audio');
  /**
   * Null where the page has no window or the browser offers no media devices; listing then does
   * nothing and opening a microphone rejects.
   */
  private readonly mediaDevices = inject(DOCUMENT).defaultView?.navigator.mediaDevices ?? null;

  private audioContext: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private currentSource: MediaStreamAudioSourceNode | null = null;
  private systemAudioSource: MediaStreamAudioSourceNode | null = null;
  private vadTap: GainNode | null = null;
  private destinationNode: MediaStreamAudioDestinationNode | null = null;
  /**
   * The microphone stream alone, which this service opens and must stop. System audio tracks are
   * never put here, so neither mute nor release touches them.
   */
  private activeStream: MediaStream | null = null;
  private activeTrackEndedHandler: TrackEndedHandler | null = null;
  private isSwitchingMic = false;
  private isDestroyed = false;
  private recheck: ReturnType<typeof setInterval> | null = null;

  constructor() {
    // Kept in a constant so that the destroy hook can remove the same function.
    const onDeviceChange = () => void this.loadMicDevices();
    this.mediaDevices?.addEventListener('devicechange', onDeviceChange);
    inject(DestroyRef).onDestroy(() => {
      this.isDestroyed = true;
      this.mediaDevices?.removeEventListener('devicechange', onDeviceChange);
      this.watchEmptyList(false);
    });
    afterNextRender(() => void this.loadMicDevices());
  }

  get frequencyBinCount(): number {
    return this.analyser?.frequencyBinCount ?? DEFAULT_BIN_COUNT;
  }

  get destinationStream(): MediaStream | null {
    return this.destinationNode?.stream ?? null;
  }

  get recordingContext(): AudioContext | null {
    return this.audioContext;
  }

  get vadSourceNode(): AudioNode | null {
    return this.vadTap;
  }

  getFrequencyData(data: Uint8Array<ArrayBuffer>): void {
    this.analyser?.getByteFrequencyData(data);
  }

  async loadMicDevices(): Promise<void> {
    if (!this.mediaDevices) return;
    const devices = (await this.mediaDevices.enumerateDevices()).filter(
      (device) => device.kind === 'audioinput' && device.deviceId !== 'default',
    );
    // The service may have been destroyed during the reading; going on could start an interval
    // that nothing would clear.
    if (this.isDestroyed) return;
    this.store.patch({ micDevices: devices });
    this.watchEmptyList(devices.length === 0);
    const selected = this.store.selectedMicId();
    // Null stands for the default microphone, so it cannot go missing from the list.
    if (selected === null || devices.some((device) => device.deviceId === selected)) return;
    // During a recording the selection is left to switchMic, which sets it to null only once the
    // default microphone is connected.
    if (this.store.isRecording()) await this.switchMic(null);
    else this.store.patch({ selectedMicId: null });
  }

  /**
   * Called after every reading, so it acts only on a change: repeated empty readings keep the one
   * running interval, and the first non-empty one ends it.
   */
  private watchEmptyList(empty: boolean): void {
    if (empty && this.recheck === null) {
      this.recheck = setInterval(() => void this.loadMicDevices(), EMPTY_MIC_LIST_RECHECK_MS);
    } else if (!empty && this.recheck !== null) {
      clearInterval(this.recheck);
      this.recheck = null;
    }
  }

  /** True once the graph is built; false when the service was torn down meanwhile. A microphone refusal is thrown. */
  async buildPipeline(micId: string | null, systemAudioTracks: readonly MediaStreamTrack[]): Promise<boolean> {
    this.log.info(
      `building audio pipeline — micId=${micId ?? 'default'} systemAudioTracks=${systemAudioTracks.length}`,
    );
    // Comes before any node is created, so a refusal leaves no audio context behind.
    const stream = await this.microphone(micId);
    if (this.isDestroyed) {
      // Nobody else holds this stream, so without the stop the microphone would stay open.
      stream.getTracks().forEach((track) => track.stop());
      return false;
    }
    this.activeStream = stream;
    this.watchTrackEnd(stream);
    // Browsers withhold device labels until microphone access is granted, so the list is read
    // again now. The build does not wait for it.
    void this.loadMicDevices();

    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 256;
    analyser.smoothingTimeConstant = 0.8;
    const destination = context.createMediaStreamDestination();
    const tap = context.createGain();
    // An analyser passes its input on unchanged, so the microphone reaches the mix through it. A
    // later switch therefore has only one connection to replace, and the recorder's output stream
    // stays the same.
    analyser.connect(destination);
    analyser.connect(tap);
    const source = context.createMediaStreamSource(stream);
    source.connect(analyser);
    Object.assign(this, { audioContext: context, analyser, destinationNode: destination, vadTap: tap });
    this.currentSource = source;

    if (systemAudioTracks.length > 0) {
      // Connected past the analyser, so system sound is recorded and reaches the tap but does not
      // move the level meter.
      const system = context.createMediaStreamSource(new MediaStream([...systemAudioTracks]));
      system.connect(destination);
      system.connect(tap);
      this.systemAudioSource = system;
    }
    this.log.info(`audio pipeline ready — micTracks=${stream.getAudioTracks().length} contextState=${context.state}`);
    // A suspended context processes no sound, though its output stream exists; the build still
    // counts as done and only the log tells.
    if (context.state !== 'running') {
      this.log.warn(`audio context is "${context.state}" after the build — the recording may capture silence`);
    }
    return true;
  }

  applyMute(muted: boolean): void {
    // A disabled track delivers silence but stays open, so unmuting needs no new permission or
    // device request.
    this.activeStream?.getAudioTracks().forEach((track) => (track.enabled = !muted));
  }

  /** Hot switch during a recording; a request while another switch runs is dropped. */
  async switchMic(deviceId: string | null): Promise<void> {
    // Several triggers can coincide: unplugging the microphone may fire both "ended" and
    // "devicechange". The second request is dropped here while the first is still opening the
    // default microphone.
    if (!this.audioContext || !this.analyser || this.isSwitchingMic) return;
    this.isSwitchingMic = true;
    try {
      // The new microphone is opened while the old one is still connected, so a failure here
      // leaves the recording with the old one.
      const stream = await this.microphone(deviceId);
      // teardown may have run during the wait and cleared the context; the new stream then has no
      // graph to join and is stopped.
      if (this.isDestroyed || !this.audioContext) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      // A new track starts enabled, so the mute is carried over before the track is connected;
      // otherwise a muted user would be heard.
      if (this.store.isMuted()) stream.getAudioTracks().forEach((track) => (track.enabled = false));
      this.currentSource?.disconnect();
      const source = this.audioContext.createMediaStreamSource(stream);
      source.connect(this.analyser);
      this.currentSource = source;
      // Has to run before activeStream is replaced, because it stops whatever that field holds; in
      // the other order it would stop the new microphone.
      this.releaseMicrophone();
      this.activeStream = stream;
      this.watchTrackEnd(stream);
      // Reached only on success, so after a failed switch the store still names the previous
      // choice.
      this.store.patch({ selectedMicId: deviceId });
    } catch (error) {
      this.log.error(`mic switch FAILED — deviceId=${deviceId ?? 'default'} error=${describeError(error)}`);
      this.crashReports.captureException(error, { operation: 'recording:switch-microphone', extra: { deviceId } });
      this.toasts.add(toastOf(RECORDING_MESSAGES.microphoneSwitchFailed));
    } finally {
      this.isSwitchingMic = false;
    }
  }

  /**
   * Releases the microphone and closes the context, but does not stop the system audio tracks.
   * Closing is not awaited and its failure is ignored. The fields are cleared at once, so a switch
   * still waiting for its device finds no context and gives up, and a second call finds nothing to
   * do.
   */
  teardown(): void {
    this.vadTap?.disconnect();
    this.vadTap = null;
    this.systemAudioSource?.disconnect();
    this.systemAudioSource = null;
    this.releaseMicrophone();
    void this.audioContext?.close().catch(() => undefined);
    this.audioContext = null;
    this.analyser = null;
    this.currentSource = null;
    this.destinationNode = null;
  }

  private microphone(deviceId: string | null): Promise<MediaStream> {
    if (!this.mediaDevices) return Promise.reject(new Error('media devices are not available'));
    // With "exact" the browser rejects when that device is missing instead of quietly choosing
    // another; true leaves the choice to the browser.
    return this.mediaDevices.getUserMedia({ audio: deviceId ? { deviceId: { exact: deviceId } } : true, video: false });
  }

  /** Stops the current microphone stream and takes its end handler off. */
  private releaseMicrophone(): void {
    // The handler goes together with its stream, so a late event from a released microphone cannot
    // start another switch.
    this.removeTrackEndHandler();
    this.activeStream?.getTracks().forEach((track) => track.stop());
    this.activeStream = null;
  }

  private watchTrackEnd(stream: MediaStream): void {
    const listener = () => {
      // Taken off first, so a stream with several ending tracks triggers the fallback once.
      this.removeTrackEndHandler();
      this.log.warn('mic track ended (device unplugged or capture killed)');
      // A running recording moves to the default microphone. Otherwise rereading the list is
      // enough, and it clears the selection if that device is gone.
      if (this.store.isRecording()) void this.switchMic(null);
      else void this.loadMicDevices();
    };
    stream.getAudioTracks().forEach((track) => track.addEventListener('ended', listener));
    this.activeTrackEndedHandler = { stream, listener };
  }

  private removeTrackEndHandler(): void {
    const handler = this.activeTrackEndedHandler;
    if (!handler) return;
    handler.stream.getAudioTracks().forEach((track) => track.removeEventListener('ended', handler.listener));
    this.activeTrackEndedHandler = null;
  }
}
