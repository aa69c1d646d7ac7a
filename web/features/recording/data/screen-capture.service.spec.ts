/*
 * Checks the real `ScreenCaptureService` and `RecordingShortcutsService` against a fake desktop
 * bridge and fake media tracks. `setUp` replaces the browser's display capture with an answer
 * chosen by the test and notes the order of calls; `acquire` then plays the user who picks or
 * cancels a source. The real `RecordingStore` sits between them, so a test changes options, or
 * pretends that a recording runs, by patching it. The shortcut tests need only the desktop fake.
 */
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { CrashReportService } from '../../../core/session/crash-report.service';
import { RecordingShortcutsService } from './recording-shortcuts.service';
import { RecordingStore } from './recording.store';
import { FakeDesktop, settle } from './recording.testing';
import { ScreenCaptureService } from './screen-capture.service';

/**
 * It extends `EventTarget` because the service attaches its end handlers with `addEventListener`.
 * `end` plays an end from outside, while `stop` raises no event, just as a real track is silent
 * when the page itself stops it.
 */
class FakeTrack extends EventTarget {
  stopped = false;
  constructor(
    readonly kind: 'audio' | 'video',
    private readonly settings: MediaTrackSettings = {},
  ) {
    super();
  }
  stop(): void {
    this.stopped = true;
  }
  getSettings(): MediaTrackSettings {
    return this.settings;
  }
  end(): void {
    this.dispatchEvent(new Event('ended'));
  }
}

class FakeStream {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks = () => [...this.tracks];
  getAudioTracks = () => this.tracks.filter((track) => track.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((track) => track.kind === 'video');
  /**
   * Changes the array the stream was built with, so a test can look at `tracks` afterwards. The
   * getters return new arrays, which lets the service remove tracks while it loops over a list of
   * them.
   */
  removeTrack = (track: FakeTrack) => this.tracks.splice(this.tracks.indexOf(track), 1);
}

/**
 * The prefix of the id matters: `window:` sends a capture through the compositor, `screen:` does
 * not. The display id is what the service passes on to the recording indicator.
 */
const SOURCES = [
  { id: 'screen:1:0', name: 'Entire screen', thumbnail: '', type: 'screen' as const, displayId: '77' },
  { id: 'window:42:0', name: 'Notes', thumbnail: '', type: 'window' as const, displayId: '' },
];

function setUp(answer: () => Promise<FakeStream>) {
  const desktop = new FakeDesktop();
  desktop.sources = SOURCES;
  const order: string[] = [];
  const constraints: unknown[] = [];
  const selectScreenSource = desktop.service.selectScreenSource;
  // Wraps the fake's own method to note the call, so that its place relative to the capture
  // request can be compared.
  desktop.service.selectScreenSource = () => (order.push('select'), selectScreenSource());
  const mediaDevices = {
    // The constraints are noted before `answer` runs, so they are kept even when the capture is
    // made to reject.
    getDisplayMedia: (asked: unknown) => (order.push('capture'), constraints.push(asked), answer()),
  };
  // `configurable` lets the next `setUp` define the property again; without it the second
  // definition would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
  const crashReports = { captureException: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      MessageService,
      { provide: DesktopService, useValue: desktop.service },
      { provide: CrashReportService, useValue: crashReports },
    ],
  });
  const toasts: ToastMessageOptions[] = [];
  vi.spyOn(TestBed.inject(MessageService), 'add').mockImplementation((toast) => void toasts.push(toast));
  const store = TestBed.inject(RecordingStore);
  return { capture: TestBed.inject(ScreenCaptureService), store, desktop, order, constraints, toasts, crashReports };
}

/** Acquires a screen stream, choosing `id` in the picker once it lists its sources. */
async function acquire(setup: ReturnType<typeof setUp>, id: string | null, onEnded = () => undefined) {
  // Not awaited here: the call ends only after the picker is answered, which happens further down,
  // so awaiting it now would hang.
  const result = setup.capture.acquireScreenStream(onEnded);
  // The sources must be listed before the pick, since the service looks up the display id in that
  // list.
  await settle();
  if (id) setup.capture.confirmScreenSource(id);
  else setup.capture.cancelScreenSource();
  return result;
}

afterEach(() => vi.unstubAllGlobals());

describe('screen and window capture', () => {
  it('tells the main process the pick before the capture request, caps the request, and frames the captured size', async () => {
    const video = new FakeTrack('video', { width: 1920, height: 1080 });
    const setup = setUp(() => Promise.resolve(new FakeStream([video])));
    // Turned off so that the request below carries `audio: false`; the store would otherwise start
    // with it on.
    setup.store.patch({ captureSystemAudio: false });
    // The frame takes the theme's primary colour; set here, since other files' themes may linger.
    document.documentElement.style.setProperty('--p-primary-color', '#3b5bdb');
    expect(await acquire(setup, 'screen:1:0')).toBe(true);
    document.documentElement.style.removeProperty('--p-primary-color');
    expect(setup.order).toEqual(['select', 'capture']);
    expect(setup.constraints).toEqual([
      { video: { width: { max: 2560 }, height: { max: 1440 }, frameRate: { max: 30 } }, audio: false },
    ]);
    expect(setup.desktop.service.showRecordingIndicator).toHaveBeenCalledWith('screen:1:0', '77', 1920, 1080, '#3b5bdb');
    expect([setup.capture.isCompositing(), setup.capture.getVideoTracks()]).toEqual([false, [video]]);

    // The second teardown must find nothing left to do: the indicator is hidden once, not twice.
    setup.capture.teardown();
    setup.capture.teardown();
    expect(video.stopped).toBe(true);
    expect(setup.desktop.service.hideRecordingIndicator).toHaveBeenCalledTimes(1);
  });

  it('keeps recording with the microphone when the system audio ends, and stops when the video ends', async () => {
    const [video, audio] = [new FakeTrack('video'), new FakeTrack('audio')];
    const setup = setUp(() => Promise.resolve(new FakeStream([video, audio])));
    const stop = vi.fn();
    await acquire(setup, 'screen:1:0', stop);
    // Set by hand because acquiring a stream does not start a recording, and the end handlers act
    // only while one runs.
    setup.store.patch({ isRecording: true });
    audio.end();
    expect(setup.toasts).toMatchObject([{ severity: 'warn', summary: 'System audio stopped', life: 6000 }]);
    expect(stop).not.toHaveBeenCalled();
    video.end();
    // The listener was removed by the first end, so this one must not stop the recording again.
    video.end();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // The columns are the case, the picked id, the name of the capture error, the expected toast
  // summaries and the expected crash report operations. A declined prompt gives a toast but no
  // report; a cancelled picker gives neither, because the capture request is not reached.
  it.each([
    ['the picker is cancelled', null, null, [], []],
    ['the user declines the prompt', 'window:42:0', 'NotAllowedError', ['Screen Capture Cancelled'], []],
    ['the system fails', 'window:42:0', 'NotReadableError', ['Screen capture failed'], ['recording:screen-capture']],
  ])('answers false when %s', async (_case, pick, failure, summaries, reports) => {
    const setup = setUp(() => Promise.reject(new DOMException('no', failure ?? 'AbortError')));
    expect(await acquire(setup, pick)).toBe(false);
    expect(setup.toasts.map((toast) => toast.summary)).toEqual(summaries);
    // `sourceKind` is the part of `window:42:0` before the first colon, and `systemAudio` is the
    // store's default.
    expect(setup.crashReports.captureException.mock.calls.map(([, context]) => context)).toEqual(
      reports.map((operation) => ({ operation, extra: { systemAudio: true, sourceKind: 'window' } })),
    );
    expect(setup.store.isScreenPickerOpen()).toBe(false);
  });

  it('records system audio alone without its placeholder video, and refuses a loopback without sound', async () => {
    const placeholder = new FakeTrack('video');
    const loopback = new FakeTrack('audio');
    const stream = new FakeStream([placeholder, loopback]);
    const setup = setUp(() => Promise.resolve(stream));
    expect(await setup.capture.acquireSystemAudioOnly(() => undefined)).toBe(true);
    // The video track has to be both stopped and taken out of the stream, so only the loopback
    // track remains.
    expect([placeholder.stopped, stream.tracks]).toEqual([true, [loopback]]);
    expect(setup.capture.getSystemAudioTracks()).toEqual([loopback]);

    // The test module cannot be configured again once something has been injected from it, so the
    // second half starts from a fresh one.
    TestBed.resetTestingModule();
    const silent = setUp(() => Promise.resolve(new FakeStream([new FakeTrack('video')])));
    expect(await silent.capture.acquireSystemAudioOnly(() => undefined)).toBe(false);
    expect(silent.toasts).toMatchObject([{ severity: 'warn', summary: 'No system audio captured', life: 8000 }]);
  });
});

describe('the shortcut keys shown', () => {
  it.each([
    ['darwin', ['Ctrl', 'R']],
    ['win32', ['Ctrl', 'R']],
    ['linux', []],
    ['web', []],
  ])('on %s: %j', (platform, keys) => {
    const desktop = new FakeDesktop();
    desktop.platform.set(platform);
    TestBed.configureTestingModule({ providers: [{ provide: DesktopService, useValue: desktop.service }] });
    expect(TestBed.inject(RecordingShortcutsService).keysFor('start-recording')).toEqual(keys);
  });

  it('turns the program’s shortcut presses into one event each', () => {
    const desktop = new FakeDesktop();
    TestBed.configureTestingModule({ providers: [{ provide: DesktopService, useValue: desktop.service }] });
    const fired = vi.fn();
    TestBed.inject(RecordingShortcutsService).on('start-recording').subscribe(fired);
    desktop.shortcutTriggered$.next('start-recording');
    // An action other than the one subscribed to must be filtered out, hence a single call in the
    // end.
    desktop.shortcutTriggered$.next('something-else');
    expect(fired).toHaveBeenCalledTimes(1);
  });
});
