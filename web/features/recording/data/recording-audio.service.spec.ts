/*
 * Tests the audio service without a real sound device: small fake classes take the place of
 * tracks, streams, Web Audio nodes and the audio context, and record what is done to them. setUp
 * puts the fakes in place of the browser's globals, then has TestBed create the service and hands
 * back switches for the device list and for microphone refusal. A test drives the service, reads
 * the node graph from the context built last, and checks the tracks, the store and the toasts. The
 * fakes have to be in place before the service is injected, because it looks up the media devices
 * as it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { CrashReportService } from '../../../core/session/crash-report.service';
import { EMPTY_MIC_LIST_RECHECK_MS, RecordingAudioService } from './recording-audio.service';
import { RecordingStore } from './recording.store';
import { settle } from './recording.testing';

/**
 * Keeps the two flags the tests read: enabled falls to false on mute, stopped turns true on
 * release. As with a real track, stop() fires no "ended" event; only end() does.
 */
class FakeTrack extends EventTarget {
  enabled = true;
  stopped = false;
  constructor(
    readonly kind: 'audio' | 'video',
    readonly label = '',
  ) {
    super();
  }
  stop(): void {
    this.stopped = true;
  }
  /** The device went away: the web view ends the track. */
  end(): void {
    this.dispatchEvent(new Event('ended'));
  }
}

class FakeStream {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks = () => this.tracks;
  getAudioTracks = () => this.tracks.filter((track) => track.kind === 'audio');
}

/**
 * Remembers its connections in outputs, so a test can read the audio graph as plain lists of
 * kinds.
 */
class FakeNode {
  readonly outputs: FakeNode[] = [];
  constructor(
    readonly kind: string,
    readonly stream?: FakeStream,
  ) {}
  connect(node: FakeNode): FakeNode {
    this.outputs.push(node);
    return node;
  }
  disconnect(): void {
    // Empties the array in place, since outputs is readonly and a test may already hold it.
    this.outputs.length = 0;
  }
}

class FakeAnalyser extends FakeNode {
  fftSize = 2048;
  smoothingTimeConstant = 0;
  /**
   * Half the FFT size, as in Web Audio: the initial 2048 would give 1024 bins, and the 256 set by
   * the service gives 128.
   */
  get frequencyBinCount(): number {
    return this.fftSize / 2;
  }
  getByteFrequencyData(): void {}
}

class FakeAudioContext {
  /**
   * The service creates its context itself, so this static field is how a test gets hold of it.
   */
  static last: FakeAudioContext | null = null;
  state = 'running';
  /**
   * In order of creation: the first microphone comes first, then the system audio or a microphone
   * switched to later.
   */
  readonly sources: FakeNode[] = [];
  closed = false;
  constructor() {
    FakeAudioContext.last = this;
  }
  createAnalyser() {
    return new FakeAnalyser('analyser');
  }
  createMediaStreamDestination() {
    return new FakeNode('destination', new FakeStream([new FakeTrack('audio')]));
  }
  createGain() {
    // The service's only gain node is the tap for the speech detector, hence the kind.
    return new FakeNode('tap');
  }
  createMediaStreamSource(stream: FakeStream) {
    const node = new FakeNode('source', stream);
    this.sources.push(node);
    return node;
  }
  close() {
    this.closed = true;
    return Promise.resolve();
  }
}

function setUp() {
  const requests: unknown[] = [];
  const microphones: FakeTrack[] = [];
  let devices = [
    { kind: 'audioinput', deviceId: 'default', label: 'Default' },
    { kind: 'audioinput', deviceId: 'usb', label: 'USB' },
    { kind: 'videoinput', deviceId: 'cam', label: 'Camera' },
  ];
  let refuse = false;
  // A real EventTarget, because the service adds its "devicechange" listener in its constructor.
  const mediaDevices = Object.assign(new EventTarget(), {
    enumerateDevices: () => Promise.resolve(devices),
    getUserMedia: (constraints: MediaStreamConstraints) => {
      // Noted before the refusal check, so refused requests are listed too.
      requests.push(constraints.audio);
      if (refuse) return Promise.reject(new DOMException('busy', 'NotReadableError'));
      const track = new FakeTrack('audio');
      microphones.push(track);
      return Promise.resolve(new FakeStream([track]));
    },
  });
  // Configurable, so the next test's setUp can define the property again; unstubAllGlobals does
  // not undo it.
  Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('MediaStream', FakeStream);
  const toasts: ToastMessageOptions[] = [];
  TestBed.configureTestingModule({
    providers: [
      MessageService,
      {
        provide: DesktopService,
        useValue: { recordingLog: () => undefined, isSystemAudioSupported: () => true },
      },
      { provide: CrashReportService, useValue: { captureException: vi.fn() } },
    ],
  });
  // Toasts are collected instead of shown, so their severity and summary can be compared.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((toast) => void toasts.push(toast));
  return {
    audio: TestBed.inject(RecordingAudioService),
    store: TestBed.inject(RecordingStore),
    requests,
    microphones,
    toasts,
    // Replaces the list that enumerateDevices closes over; the service sees it at its next
    // reading.
    setDevices: (list: typeof devices) => (devices = list),
    refuse: (on: boolean) => (refuse = on),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeAudioContext.last = null;
});

describe('the recording audio graph', () => {
  it('mixes microphone and system audio into the output and the tap, with the meter on the microphone alone', async () => {
    const { audio, microphones } = setUp();
    // No analyser exists yet, so this is the default count, equal to the one after the build.
    expect(audio.frequencyBinCount).toBe(128);
    const system = new FakeTrack('audio');
    expect(await audio.buildPipeline(null, [system as unknown as MediaStreamTrack])).toBe(true);
    // The microphone's source leads only to the analyser, which passes the sound on; the system
    // source skips the analyser and so never moves the meter.
    const [mic, systemSource] = FakeAudioContext.last!.sources;
    const analyser = mic!.outputs[0]!;
    expect(analyser.kind).toBe('analyser');
    expect(analyser.outputs.map((node) => node.kind)).toEqual(['destination', 'tap']);
    expect(systemSource!.outputs.map((node) => node.kind)).toEqual(['destination', 'tap']);
    expect(audio.frequencyBinCount).toBe(128);

    // Muting takes the microphone away and leaves the system audio playing into the mix.
    audio.applyMute(true);
    expect([microphones[0]!.enabled, system.enabled]).toEqual([false, true]);

    audio.teardown();
    // System audio tracks belong to the capture that supplied them, so teardown leaves them
    // running.
    expect([microphones[0]!.stopped, system.stopped, FakeAudioContext.last!.closed]).toEqual([true, false, true]);
    expect(audio.frequencyBinCount).toBe(128);
    expect(audio.destinationStream).toBeNull();
  });

  it('falls back to the default microphone when the one in use ends during a recording, keeping the mute', async () => {
    const { audio, store, requests, microphones } = setUp();
    store.patch({ selectedMicId: 'usb', isRecording: true, isMuted: true });
    await audio.buildPipeline('usb', []);
    microphones[0]!.end();
    // The switch is started from the event listener and nobody awaits its promise, so the test has
    // to let it finish.
    await settle();
    // The first request names the device exactly; the second, plain true, asks for the default
    // microphone.
    expect(requests).toEqual([{ deviceId: { exact: 'usb' } }, true]);
    expect([microphones[0]!.stopped, microphones[1]!.enabled]).toEqual([true, false]);
    expect(store.selectedMicId()).toBeNull();
    // The new microphone feeds the same analyser, so the recorder's output stream is unchanged.
    const [, second] = FakeAudioContext.last!.sources;
    expect(second!.outputs.map((node) => node.kind)).toEqual(['analyser']);
  });

  it('keeps the old microphone when a switch fails, and says so', async () => {
    const { audio, store, microphones, toasts, refuse } = setUp();
    store.patch({ isRecording: true });
    await audio.buildPipeline(null, []);
    // Refusal starts only after the build, so the first microphone is open when the switch fails.
    refuse(true);
    await audio.switchMic('usb');
    expect(microphones[0]!.stopped).toBe(false);
    expect(toasts).toMatchObject([{ severity: 'error', summary: 'Microphone Switch Failed' }]);
  });

  it('lists the audio inputs without "default", and outside a recording forgets a microphone that went away', async () => {
    const { audio, store, setDevices } = setUp();
    store.patch({ selectedMicId: 'usb' });
    await audio.loadMicDevices();
    // Of the three devices, the camera is dropped by its kind and "default" by its id, which
    // leaves one.
    expect(store.micDeviceOptions()).toEqual([{ label: 'USB', deviceId: 'usb' }]);
    expect(store.selectedMicId()).toBe('usb');
    // With only "default" left the filtered list is empty, so the selected "usb" counts as gone.
    setDevices([{ kind: 'audioinput', deviceId: 'default', label: 'Default' }]);
    await audio.loadMicDevices();
    expect([store.micDeviceOptions(), store.selectedMicId()]).toEqual([[], null]);
  });

  it('reads an empty microphone list again until a microphone appears, without a device-change event', async () => {
    // Has to come before setUp, so that the service's interval is created on the fake clock.
    vi.useFakeTimers();
    try {
      const { audio, store, setDevices } = setUp();
      setDevices([]);
      await audio.loadMicDevices();
      // The first render's own reading, then the list is empty for a while.
      await vi.advanceTimersByTimeAsync(100);
      expect(store.micDeviceOptions()).toEqual([]);
      setDevices([{ kind: 'audioinput', deviceId: 'usb', label: 'USB' }]);
      // The interval began near 0 ms. 100 + 2800 = 2900 ms is still short of 3000, so the new
      // microphone is not seen yet; the next 200 ms pass that mark.
      await vi.advanceTimersByTimeAsync(EMPTY_MIC_LIST_RECHECK_MS - 200);
      expect(store.micDeviceOptions()).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(store.micDeviceOptions()).toEqual([{ label: 'USB', deviceId: 'usb' }]);
      // Found: the list is no longer read on a timer.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In finally, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
