/*
 * Builds the fake recording engine that the specs provide as DesktopRecordingService. A test sets
 * its signals and plain fields to drive the page, then reads `calls` to see what the page asked
 * for. Most methods only log, so after `startRecording`, for instance, the test itself has to set
 * `isRecording`.
 */
import { signal } from '@angular/core';
import type { ScreenSourceInfo } from '@shared';

/** The engine as the page sees it: its signals, and the calls the page makes, kept in order. */
export function fakeEngine() {
  const calls: string[] = [];
  // `void` drops the number that `push` returns, so the fake calls return nothing.
  const call = (name: string) => () => void calls.push(name);
  return {
    calls,
    level: 0,
    reads: 0,
    elapsedMs: 0,
    isRecording: signal(false),
    isPaused: signal(false),
    isMuted: signal(false),
    isProcessing: signal(false),
    micDeviceOptions: signal([{ label: 'USB', deviceId: 'usb' }]),
    isDesktopRecorderDisabled: signal(false),
    isPreferencesReady: signal(true),
    showAudioWarning: signal(false),
    isScreenPickerOpen: signal(false),
    screenPickerSources: signal<ScreenSourceInfo[] | null>(null),
    showPermissionsSetup: signal(false),
    selectedLanguage: signal('dynamic'),
    selectedTemplateName: signal('Dynamic template'),
    selectedMicId: signal<string | null>(null),
    captureScreen: signal(false),
    captureSystemAudio: signal(false),
    frequencyBinCount: 128,
    // Each value gets the same magnitude, so the mean equals `level`: 64 reads as 0.500. `reads`
    // shows whether the page is still sampling.
    getFrequencyData(data: Uint8Array) {
      this.reads++;
      data.fill(this.level);
    },
    getRecordingElapsedMs() {
      return this.elapsedMs;
    },
    selectLanguage: (code: string) => void calls.push(`selectLanguage ${code}`),
    selectTemplate: (name: string) => void calls.push(`selectTemplate ${name}`),
    selectMic: (id: string | null) => void calls.push(`selectMic ${id}`),
    toggleScreenCapture: call('toggleScreenCapture'),
    setCaptureSystemAudio: (on: boolean) => void calls.push(`setCaptureSystemAudio ${on}`),
    confirmScreenSource: (id: string) => void calls.push(`confirmScreenSource ${id}`),
    startRecording: call('startRecording'),
    stopRecording: call('stopRecording'),
    togglePause: call('togglePause'),
    toggleMute: call('toggleMute'),
    dismissAudioWarning: call('dismissAudioWarning'),
    continueRecordingWithoutSystemAudio: call('continueRecordingWithoutSystemAudio'),
    cancelScreenSource: call('cancelScreenSource'),
    // Lowers the signal as well as logging, so a request that has been handed over does not stay
    // raised.
    clearPermissionsSetup() {
      calls.push('clearPermissionsSetup');
      this.showPermissionsSetup.set(false);
    },
  };
}
export type FakeEngine = ReturnType<typeof fakeEngine>;

