/*
 * Runs the silence monitor with the real store and detector class on top of a fake desktop, audio
 * graph, model and clock. A test starts, pauses or stops a recording by patching the store, speaks
 * by posting samples to the fake worklet node, and lets time pass by hand. What it then checks is
 * mostly the list of popups the fake desktop was asked to show. The fake time and the worklet stub
 * must be in place before a recording starts.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingSilenceControlAction } from '@shared';
import { DesktopService } from '../../../core/desktop/desktop.service';
import { CrashReportService } from '../../../core/session/crash-report.service';
import { setSileroSessionLoader } from '../vad/silero-vad';
import { FakeWorkletNode, fakeAudioGraph, fakeModel, ramp } from '../vad/vad.testing';
import { DesktopRecordingService } from './desktop-recording.service';
import { RecordingAudioService } from './recording-audio.service';
import { RecordingSilenceMonitor } from './recording-silence.monitor';
import { RecordingStore } from './recording.store';

const S = 1000;

function setUp({ graph = true, modelFails = false } = {}) {
  const { model } = fakeModel([0.9]);
  // The loader is shared by the whole module, so it is set before the detector starts and put back
  // to null after each test.
  setSileroSessionLoader(() => (modelFails ? Promise.reject(new Error('no model')) : Promise.resolve(model)));
  const popups: { id: string; type: string; params: unknown; dismissed: boolean }[] = [];
  let answer: ((action: RecordingSilenceControlAction) => void) | null = null;
  const stopRecording = vi.fn();
  const audioGraph = fakeAudioGraph();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: DesktopService,
        useValue: {
          showPopup: (type: string, params: unknown) => {
            const id = `popup-${popups.length + 1}`;
            popups.push({ id, type, params, dismissed: false });
            return id;
          },
          // A dismissed popup is marked and stays in the list, so a test can tell how many were
          // ever shown as well as which were withdrawn.
          dismissPopup: (id: string) => popups.filter((p) => p.id === id).forEach((p) => (p.dismissed = true)),
          // Keeps the monitor's listener so a test can play the user's answer. The returned
          // function is the unsubscribe; after it, an answer reaches nobody.
          onRecordingSilenceAction: (listener: typeof answer) => ((answer = listener), () => (answer = null)),
          isSystemAudioSupported: () => true,
        },
      },
      {
        provide: RecordingAudioService,
        useValue: {
          recordingContext: graph ? audioGraph.context : null,
          vadSourceNode: graph ? audioGraph.source : null,
        },
      },
      { provide: DesktopRecordingService, useValue: { stopRecording } },
      { provide: CrashReportService, useValue: { captureException: vi.fn() } },
    ],
  });
  const store = TestBed.inject(RecordingStore);
  // Creating the monitor is enough, since its constructor sets up the effect that follows the
  // store.
  TestBed.inject(RecordingSilenceMonitor);
  // The tick runs the monitor's effect. Advancing by 0 ms then lets the pending promises of the
  // detector's start settle without using up any of the silence window.
  const setRecording = async (isRecording: boolean) => {
    store.patch({ isRecording, isPaused: false });
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    store,
    model,
    popups,
    stopRecording,
    setRecording,
    answer: (action: RecordingSilenceControlAction) => answer?.(action),
    // Posts one block of 512 samples to the newest node and waits for the model's answer. Without
    // a node it does nothing.
    speak: async () => {
      FakeWorkletNode.instances.at(-1)?.post(ramp(512));
      await vi.advanceTimersByTimeAsync(0);
    },
    /** Lets `ms` pass in whole checks. */
    wait: (ms: number) => vi.advanceTimersByTimeAsync(ms),
  };
}

// The monitor loads the detector on first use; have it loaded before fake time starts counting.
beforeAll(() => import('../vad/silero-vad'));
beforeEach(() => {
  // Fake time covers Date as well as the timers. The monitor needs both: it polls on an interval
  // and measures silence with Date.now().
  vi.useFakeTimers();
  FakeWorkletNode.instances = [];
  vi.stubGlobal('AudioWorkletNode', FakeWorkletNode);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setSileroSessionLoader(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the recording silence monitor', () => {
  it('asks once, between 300 and 301 s of silence, with the grace and silence times', async () => {
    const monitor = setUp();
    await monitor.setRecording(true);
    // The monitor looks once a second, so the test brackets the moment: nothing at 299 s, one
    // popup by 301 s.
    await monitor.wait(299 * S);
    expect(monitor.popups).toHaveLength(0);
    await monitor.wait(2 * S);
    expect(monitor.popups).toEqual([
      { id: 'popup-1', type: 'recording-silence', params: { graceSeconds: 60, silenceSeconds: 300 }, dismissed: false },
    ]);
    // Two more whole windows pass without an answer, and the open question must not be asked
    // again.
    await monitor.wait(600 * S);
    expect(monitor.popups).toHaveLength(1);
  });

  it('never asks while speech keeps coming within 300 s', async () => {
    const monitor = setUp();
    await monitor.setRecording(true);
    // Five rounds make 1450 s in all, but no single gap reaches 300 s. The 301 s after the loop
    // show that the detector was still being watched.
    for (let i = 0; i < 5; i += 1) {
      await monitor.wait(290 * S);
      await monitor.speak();
    }
    expect(monitor.popups).toHaveLength(0);
    await monitor.wait(301 * S);
    expect(monitor.popups).toHaveLength(1);
  });

  it('does not count paused time as silence, and a resume starts a whole new window', async () => {
    const monitor = setUp();
    await monitor.setRecording(true);
    await monitor.wait(200 * S);
    // No tick is needed, because the poll reads the paused flag itself. By the last check before
    // the popup the recording has run 200 + 299 s unpaused, so a count that was merely suspended
    // would have asked long before.
    monitor.store.patch({ isPaused: true });
    await monitor.wait(900 * S);
    monitor.store.patch({ isPaused: false });
    await monitor.wait(299 * S);
    expect(monitor.popups).toHaveLength(0);
    await monitor.wait(2 * S);
    expect(monitor.popups).toHaveLength(1);
  });

  it('opens a new window on "resume" and stops the recording on "stop"', async () => {
    const monitor = setUp();
    await monitor.setRecording(true);
    await monitor.wait(301 * S);
    // The answer ends the first question and restarts the window, so a second popup comes only
    // after another full 300 s.
    monitor.answer('resume');
    await monitor.wait(299 * S);
    expect(monitor.popups).toHaveLength(1);
    await monitor.wait(2 * S);
    expect(monitor.popups).toHaveLength(2);
    expect(monitor.stopRecording).not.toHaveBeenCalled();
    monitor.answer('stop');
    expect(monitor.stopRecording).toHaveBeenCalledOnce();
  });

  it('withdraws the popup when the recording stops, and the detector with it', async () => {
    const monitor = setUp();
    await monitor.setRecording(true);
    await monitor.wait(301 * S);
    await monitor.setRecording(false);
    expect(monitor.popups.map((p) => p.dismissed)).toEqual([true]);
    expect(FakeWorkletNode.instances[0].disconnected).toBe(true);
    // Three windows' worth of time shows that polling ended with the recording.
    await monitor.wait(900 * S);
    expect(monitor.popups).toHaveLength(1);
  });

  it('withdraws nothing when the recording stops without a popup up', async () => {
    const monitor = setUp();
    await monitor.setRecording(true);
    await monitor.wait(301 * S);
    monitor.answer('resume');
    await monitor.setRecording(false);
    // The answer made the monitor forget the popup's id, so the stop has nothing to dismiss.
    expect(monitor.popups.map((p) => p.dismissed)).toEqual([false]);
  });

  it.each([
    { case: 'no audio graph', options: { graph: false } },
    { case: 'a model that cannot load', options: { modelFails: true } },
  ])('never asks with $case', async ({ options }) => {
    const monitor = setUp(options);
    await monitor.setRecording(true);
    // Four whole windows pass. A detector that never ran must not be taken for silence.
    await monitor.wait(1200 * S);
    expect(monitor.popups).toHaveLength(0);
  });

  it('never asks after the detector fails during the recording', async () => {
    const monitor = setUp();
    await monitor.setRecording(true);
    // The model starts well and fails only when it is next run, so a block of samples has to be
    // posted to bring the failure out.
    vi.mocked(monitor.model.run).mockRejectedValue(new Error('bad tensor'));
    await monitor.speak();
    await monitor.wait(1200 * S);
    expect(monitor.popups).toHaveLength(0);
  });

  it('leaves no detector behind when the recording ends while it loads', async () => {
    let release!: () => void;
    const monitor = setUp();
    const { model } = fakeModel([0.9]);
    // Replaces the loader from the setup with one that stays pending until released. The release
    // function exists only once the loader has been called, so the detector's start must get that
    // far before the recording is ended.
    setSileroSessionLoader(() => new Promise((resolve) => (release = () => resolve(model))));
    monitor.store.patch({ isRecording: true });
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
    await monitor.setRecording(false);
    // The model arrives after the stop, and no worklet node may be created for it.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeWorkletNode.instances).toHaveLength(0);
  });
});
