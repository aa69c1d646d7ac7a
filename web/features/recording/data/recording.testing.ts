/*
 * Supplies the doubles that tests run the recording services against: a media recorder, media
 * streams, the desktop bridge and the upload queue. `setUpEngine` installs the recorder and the
 * stream as globals and the others as Angular providers, and only then injects the real services,
 * so that these find the fakes. Where the order of answers matters, the fake bridge does not
 * answer by itself: a chunk or finalize request leaves a `Deferred` in an array, and the test
 * settles it when the engine should go on. `recording` takes such an engine as far as a running
 * recorder, and `settle` lets the promise chains between the steps finish.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import type { RecordingProgressPayload, ScreenSourceInfo } from '@shared';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { AuthService } from '../../../core/session/auth.service';
import { CrashReportService } from '../../../core/session/crash-report.service';
import { PreferencesService } from '../../settings';
import { UploadsQueueService } from '../../uploads';
import { DesktopRecordingService } from './desktop-recording.service';
import { RecordingAudioService } from './recording-audio.service';
import { ScreenCaptureService } from './screen-capture.service';

/** Lets pending promise callbacks run. */
export const settle = async (rounds = 5) => {
  // One round covers a whole chain of already settled promises, because microtasks drain before
  // the next timer fires. Several rounds are needed where a step schedules a new zero-delay timer,
  // as `FakeRecorder.stop` does for its `onstop`.
  for (let i = 0; i < rounds; i += 1) {
    // Under fake timers a plain `setTimeout` would wait for a clock that nobody moves and the
    // await would hang, so the clock is advanced by zero milliseconds instead.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
};

/**
 * A promise together with the functions that settle it, so that a request can be kept in an array
 * and answered later from the test body.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
export function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler what it cannot work out itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/** A media recorder that produces the slices and events a test gives it. */
export class FakeRecorder {
  /**
   * The engine constructs its recorders itself, so a test reaches them through this list, the
   * newest last. It is static and outlives a test, which is why `setUpEngine` replaces it.
   */
  static instances: FakeRecorder[] = [];
  /**
   * Replaceable by a test to play a browser with other formats. `isTypeSupported` looks it up at
   * each call, so a replacement also counts after the class has been installed as the global.
   */
  static supported = (type: string) => type.includes('webm');
  static isTypeSupported(type: string): boolean {
    return FakeRecorder.supported(type);
  }
  /**
   * This is the DOM's own `RecordingState` union, not the store's interface of the same name.
   */
  state: RecordingState = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onstop: (() => void) | null = null;

  constructor(
    readonly stream: MediaStream,
    readonly options: { mimeType: string },
  ) {
    FakeRecorder.instances.push(this);
  }
  start(): void {
    this.state = 'recording';
  }
  pause(): void {
    this.state = 'paused';
  }
  resume(): void {
    this.state = 'recording';
  }
  stop(): void {
    // A recorder that has already stopped schedules no second `onstop`.
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    // The event comes in a later task, as in a browser: code after `stop()` runs first, and a
    // handler assigned in the meantime is still called. A test has to `settle` before it sees the
    // effect.
    setTimeout(() => this.onstop?.(), 0);
  }
  slice(...bytes: number[]): void {
    // Only the size and the bytes are imitated. Calling `slice()` without arguments gives a slice
    // of size 0, the empty case a real recorder can also produce.
    const data = { size: bytes.length, arrayBuffer: () => Promise.resolve(new Uint8Array(bytes).buffer) };
    this.ondataavailable?.({ data: data as unknown as Blob });
  }
  /** The encoder fails and the recorder stops on its own. */
  fail(name: string): void {
    // A plain `Event` has no `error` field, so the exception is attached by hand; `name` becomes
    // the exception's name, which tells one encoder failure from another.
    const event = Object.assign(new Event('error'), { error: new DOMException('encoder refused', name) });
    this.onerror?.(event);
    this.state = 'inactive';
    setTimeout(() => this.onstop?.(), 0);
  }
}

class FakeMediaStream {
  constructor(private readonly tracks: MediaStreamTrack[] = []) {}
  getTracks = () => this.tracks;
  getAudioTracks = () => this.tracks.filter((track) => track.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((track) => track.kind === 'video');
}

export const fakeTrack = (kind: 'audio' | 'video', settings: MediaTrackSettings = {}) =>
  ({ kind, stop: vi.fn(), getSettings: () => settings }) as unknown as MediaStreamTrack;

/** The main process as the engine talks to it: every request answered by the test, every message kept. */
export class FakeDesktop {
  readonly log: string[] = [];
  /**
   * What the engine sent, in order. Each entry's `answer` stays open until the test resolves or
   * rejects it, so a slow or failed write can be played at an exact point.
   */
  readonly chunks: { bytes: number[]; rawPath: string; answer: Deferred<void> }[] = [];
  readonly finalized: { durationMs: number | undefined; rawPath: string; answer: Deferred<string> }[] = [];
  readonly states: { active: boolean; recording: boolean; paused: boolean }[] = [];
  readonly started: { extension: string; hasVideo: boolean }[] = [];
  /**
   * The request is noted in `started` before this runs, so the first start answers
   * `/raw/rec-1.webm` and the second `/raw/rec-2.webm`. A test replaces it to delay or refuse a
   * start.
   */
  startAnswer: () => Promise<string> = () => Promise.resolve(`/raw/rec-${this.started.length}.webm`);
  /** The recordings folder as the folder request answers it; null as where the page cannot ask. */
  recordingsFolder: string | null = '/recordings';
  /** The files that the file-stat channel finds; any other path is refused as the main process refuses it. */
  readonly files = new Set<string>();
  sources: ScreenSourceInfo[] = [];
  systemAudio = true;
  platform = signal<string>('darwin');
  readonly shortcutTriggered$ = new Subject<string>();
  private progress: ((payload: RecordingProgressPayload) => void) | null = null;
  private control: ((action: string) => void) | null = null;

  /**
   * The object handed out as `DesktopService`. Its arrow functions close over the `FakeDesktop`,
   * so fields that a test changes later, such as `files` or `sources`, count from the next call
   * on.
   */
  readonly service = {
    isDesktopApp: signal(true),
    platform: this.platform,
    isSystemAudioSupported: () => this.systemAudio,
    requiresScreenPicker: () => true,
    shortcutTriggered$: this.shortcutTriggered$,
    recordingLog: (level: string, scope: string, message: string) => this.log.push(`${level} [${scope}] ${message}`),
    startRecording: (extension: string, hasVideo: boolean) => {
      this.started.push({ extension, hasVideo });
      return this.startAnswer();
    },
    sendRecordingChunk: async (data: Uint8Array, rawPath: string) => {
      const answer = deferred<void>();
      // The bytes are copied, so later changes to the caller's buffer cannot alter what the test
      // compares.
      this.chunks.push({ bytes: [...data], rawPath, answer });
      return answer.promise;
    },
    finalizeRecording: (durationMs: number | undefined, rawPath: string) => {
      const answer = deferred<string>();
      this.finalized.push({ durationMs, rawPath, answer });
      return answer.promise;
    },
    onRecordingProgress: (listener: (payload: RecordingProgressPayload) => void) => {
      this.progress = listener;
      // There is room for one listener: a new registration replaces the earlier one, and after the
      // unsubscribe `push` does nothing.
      return () => (this.progress = null);
    },
    onRecordingControl: (listener: (action: string) => void) => {
      this.control = listener;
      return () => (this.control = null);
    },
    onStartRecordingFromMeeting: () => () => undefined,
    consumePendingRecording: () => Promise.resolve(null),
    setRecordingState: (state: { active: boolean; recording: boolean; paused: boolean }) => this.states.push(state),
    setRecordingBackgroundThrottling: vi.fn(),
    openRecordingsFolder: vi.fn(),
    recordingFolder: () =>
      Promise.resolve(
        this.recordingsFolder === null ? null : { path: this.recordingsFolder, isDefault: true, cloudSynced: false },
      ),
    fileSize: (path: string) =>
      this.files.has(path)
        ? Promise.resolve(4096)
        : Promise.reject(new Error('FileRead denied: path outside allowed roots')),
    getMicrophonePermissionStatus: () => Promise.resolve(true),
    requestMicrophoneAccess: () => Promise.resolve(true),
    requestScreenAccess: () => Promise.resolve(true),
    getScreenSources: () => Promise.resolve(this.sources),
    selectScreenSource: () => Promise.resolve(),
    selectAudioOnly: () => Promise.resolve(),
    showRecordingIndicator: vi.fn(),
    hideRecordingIndicator: vi.fn(),
  };

  push(payload: RecordingProgressPayload): void {
    this.progress?.(payload);
  }
  pill(action: string): void {
    this.control?.(action);
  }
}

/** The upload queue's post-processing side, as items and their states. */
export class FakeQueue {
  readonly items = new Map<
    string,
    {
      name: string;
      rawPath: string | null;
      status: string;
      percent: number;
      file?: string;
      /** What the last failure gave as the file to retry from: a path, null for none, absent for unchanged. */
      retryFrom?: string | null;
    }
  >();
  private next = 0;
  beginPostProcessing = (name: string, rawPath: string | null) => {
    // The counter is raised first, so ids run `item-1`, `item-2` in the order the items began.
    const id = `item-${++this.next}`;
    this.items.set(id, { name, rawPath, status: 'processing', percent: 0 });
    return id;
  };
  /**
   * The item must exist: progress for an id that was dismissed or never begun throws here and so
   * fails the test.
   */
  updatePostProcessingProgress = (id: string, percent: number) => void (this.items.get(id)!.percent = percent);
  finalizePostProcessing = (id: string, file: string) =>
    void Object.assign(this.items.get(id)!, { status: 'queued', file });
  failPostProcessing = (id: string, retryFrom?: string | null) =>
    void Object.assign(this.items.get(id)!, { status: 'error' }, retryFrom === undefined ? {} : { retryFrom });
  dismiss = (id: string) => void this.items.delete(id);
}

/** The engine on fakes of the main process, the queue, the preferences and the capture. */
export function setUpEngine(
  options: { preferencesLoaded?: boolean; disabled?: boolean; systemAudio?: boolean; platform?: string } = {},
) {
  FakeRecorder.instances = [];
  FakeRecorder.supported = (type) => type.includes('webm');
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal('MediaStream', FakeMediaStream);
  const desktop = new FakeDesktop();
  // Set before anything is injected, because `RecordingStore` asks once, when it is created,
  // whether system audio is supported; a later change would not reach its `captureSystemAudio`.
  desktop.systemAudio = options.systemAudio ?? true;
  desktop.platform.set(options.platform ?? 'darwin');
  const queue = new FakeQueue();
  // Both are writable signals, so a test can begin with preferences still loading and set
  // `isInitialized` later to release a start that `RecordingStartGate` holds back.
  const preferences = {
    isInitialized: signal(options.preferencesLoaded ?? true),
    isDesktopRecorderDisabled: signal(options.disabled ?? false),
  };
  // Setting this to null plays a sign-out, on which the gate drops a deferred start.
  const currentUser = signal<object | null>({ uuid: 'u-1' });
  const audioTrack = fakeTrack('audio');
  const audio = {
    frequencyBinCount: 128,
    destinationStream: new FakeMediaStream([audioTrack]),
    buildPipeline: vi.fn(() => Promise.resolve(true)),
    teardown: vi.fn(),
    applyMute: vi.fn(),
    switchMic: vi.fn(() => Promise.resolve()),
    getFrequencyData: vi.fn(),
  };
  const crashReports = { captureException: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      MessageService,
      { provide: DesktopService, useValue: desktop.service },
      { provide: UploadsQueueService, useValue: queue },
      { provide: PreferencesService, useValue: preferences },
      { provide: AuthService, useValue: { currentUser } },
      { provide: CrashReportService, useValue: crashReports },
      { provide: RecordingAudioService, useValue: audio },
    ],
  });
  const toasts: ToastMessageOptions[] = [];
  // Toasts are collected rather than passed on, so a test can compare them in the order they were
  // raised.
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((toast) => void toasts.push(toast));
  const service = TestBed.inject(DesktopRecordingService);
  const screen = TestBed.inject(ScreenCaptureService);
  // A function rather than a list: it reads the spy when called and so includes reports made after
  // the set-up.
  const operations = () => crashReports.captureException.mock.calls.map(([, context]) => context?.operation);
  return { service, screen, desktop, queue, preferences, currentUser, audio, toasts, operations };
}

/** Starts an audio-only recording and answers once its recorder runs. */
export async function recording(engine: ReturnType<typeof setUpEngine>): Promise<FakeRecorder> {
  engine.service.setCaptureSystemAudio(false);
  engine.service.startRecording();
  await settle();
  const recorder = FakeRecorder.instances.at(-1);
  // Fails at the cause when the start was refused or is still waiting, instead of letting the test
  // trip over a missing recorder later.
  if (!recorder || recorder.state !== 'recording') throw new Error('the recorder did not start');
  return recorder;
}
