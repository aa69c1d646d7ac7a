import { Injectable, effect, inject, untracked } from '@angular/core';
import { StoredSettings } from '../../../core/api/stored-setting';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { RecordingAudioService } from './recording-audio.service';
import { RecordingFeedback } from './recording-feedback';
import { RECORD_SCREEN_SETTINGS, RecordingStore } from './recording.store';
import { ScreenCaptureService } from './screen-capture.service';

/** What one recorder records: the mixed audio, and the screen's video when a screen is captured. */
export interface RecordedStream {
  readonly stream: MediaStream;
  readonly audioTracks: number;
  readonly videoTracks: number;
  readonly hasVideo: boolean;
  readonly frame: MediaTrackSettings;
}

/**
 * The media a recording is made of, from the permissions to the tracks: the
 * microphone's permission, the screen or system-audio capture and its
 * permission, the audio graph over them, and their teardown; and the record
 * screen's capture choices, which the capture owns and which are kept in
 * browser storage as they change.
 */
@Injectable({ providedIn: 'root' })
export class RecordingPipeline {
  private readonly store = inject(RecordingStore);
  private readonly audio = inject(RecordingAudioService);
  private readonly screen = inject(ScreenCaptureService);
  private readonly desktop = inject(DesktopService);
  private readonly log = inject(RecordingFeedback).log;

  readonly showPermissionsSetup = this.screen.showPermissionsSetup;

  constructor() {
    const storedSettings = inject(StoredSettings);
    effect(() => {
      const settings = this.store.settings();
      untracked(() => {
        // Storage switched off or full: the choices still hold for this page's life.
        storedSettings.tryWrite(RECORD_SCREEN_SETTINGS, settings);
      });
    });
  }

  get frequencyBinCount(): number {
    return this.audio.frequencyBinCount;
  }

  getFrequencyData(data: Uint8Array<ArrayBuffer>): void {
    this.audio.getFrequencyData(data);
  }

  /** Asks for the microphone when it is not granted yet; a refusal opens the permissions set-up. */
  async microphoneGranted(): Promise<boolean> {
    let granted = await this.desktop.getMicrophonePermissionStatus();
    if (!granted) granted = await this.desktop.requestMicrophoneAccess();
    if (granted) return true;
    this.log.warn('microphone permission not granted — showing permissions setup');
    this.screen.triggerPermissionsSetup();
    return false;
  }

  /** The screen or the system audio, as chosen; false when their permission or the picker said no. */
  async acquireCapture(onEnded: () => void): Promise<boolean> {
    const screen = this.store.captureScreen();
    const systemAudio = this.store.captureSystemAudio();
    if (!screen && !systemAudio) return true;
    if (screen || (systemAudio && this.desktop.isSystemAudioSupported())) {
      if (!(await this.desktop.requestScreenAccess())) {
        this.screen.triggerPermissionsSetup();
        return false;
      }
    }
    if (screen) return this.screen.acquireScreenStream(onEnded);
    if (systemAudio) return this.screen.acquireSystemAudioOnly(onEnded);
    return true;
  }

  /** The audio graph over the chosen microphone and the captured system audio. */
  build(): Promise<boolean> {
    return this.audio.buildPipeline(this.store.selectedMicId(), this.screen.getSystemAudioTracks());
  }

  recordedStream(): RecordedStream {
    const audioTracks = this.audio.destinationStream?.getAudioTracks() ?? [];
    const videoTracks = this.screen.getVideoTracks();
    return {
      stream: new MediaStream([...audioTracks, ...videoTracks]),
      audioTracks: audioTracks.length,
      videoTracks: videoTracks.length,
      hasVideo: videoTracks.length > 0,
      frame: videoTracks[0]?.getSettings() ?? {},
    };
  }

  /** The compositor draws on page timers, which a hidden or minimised window would slow down. */
  keepDrawingInBackground(): void {
    if (this.screen.isCompositing()) this.desktop.setRecordingBackgroundThrottling(false);
  }

  teardown(): void {
    this.desktop.setRecordingBackgroundThrottling(true);
    this.audio.teardown();
    this.screen.teardown();
  }

  applyMute(muted: boolean): void {
    this.audio.applyMute(muted);
  }

  switchMic(deviceId: string | null): Promise<void> {
    return this.audio.switchMic(deviceId);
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
}
