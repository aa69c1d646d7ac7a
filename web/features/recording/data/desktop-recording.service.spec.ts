/*
 * Runs the recording engine against a fake recorder and a fake desktop side whose answers the test
 * holds back. A test emits slices or failures from the recorder, then resolves or rejects the
 * pending chunk and finalize answers in a chosen order. Between those steps settle() lets the
 * engine react, and the results are read from the upload queue, the toasts, the log and the
 * reported operations. Raw file paths tie the steps together: chunks, finalize calls and progress
 * pushes name the recording they belong to. The last group checks how the store reads and writes
 * its settings.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RECORDING_SETTINGS_KEY } from './recording-constants';
import { WEBM_AUDIO_MIME } from './recorder-mime';
import { RecordingStore } from './recording.store';
import { FakeRecorder, deferred, recording, settle, setUpEngine } from './recording.testing';

// The store reads its settings from localStorage when it starts, so leftovers would change the
// defaults seen by the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('the recording engine: slices, finalize and the upload queue', () => {
  // Order under test: [1, 2] is sent and fails, [3] goes out, the stop adds [4], and finalize
  // waits until [4] has been answered.
  it('sends each slice only after the previous answer, keeps going past a failed one, and finalizes after the last', async () => {
    const engine = setUpEngine();
    const recorder = await recording(engine);
    recorder.slice(1, 2);
    recorder.slice();
    recorder.slice(3);
    await settle();
    // The second slice waits for the first one's answer; the empty one is never sent.
    expect(engine.desktop.chunks.map((chunk) => chunk.bytes)).toEqual([[1, 2]]);
    // A rejected answer releases the queue just as a resolved one does; otherwise one failed write
    // would hold back the rest of the recording.
    engine.desktop.chunks[0]!.answer.reject(new Error('EIO: write failed'));
    await settle();
    expect(engine.desktop.chunks.map((chunk) => chunk.bytes)).toEqual([[1, 2], [3]]);

    engine.service.stopRecording();
    // The recorder hands over its remaining data after the stop, so a slice arriving now still
    // belongs to the file.
    recorder.slice(4);
    await settle();
    // The recorder's last slice is still on its way: no finalize before it has been answered.
    expect(engine.desktop.finalized).toEqual([]);
    const [item] = [...engine.queue.items.values()];
    // The item is in the queue from the stop on, before finalize is called, and takes its name
    // from the raw file.
    expect(item).toMatchObject({ name: 'rec-1.webm', rawPath: '/raw/rec-1.webm', status: 'processing' });
    engine.desktop.chunks[1]!.answer.resolve();
    await settle();
    expect(engine.desktop.chunks.map((chunk) => [chunk.bytes, chunk.rawPath])).toEqual([
      [[1, 2], '/raw/rec-1.webm'],
      [[3], '/raw/rec-1.webm'],
      [[4], '/raw/rec-1.webm'],
    ]);
    expect(engine.desktop.finalized).toEqual([]);
    engine.desktop.chunks[2]!.answer.resolve();
    await settle();
    expect(engine.desktop.finalized.map((call) => call.rawPath)).toEqual(['/raw/rec-1.webm']);

    engine.desktop.finalized[0]!.answer.resolve('/recordings/rec-1.mp4');
    await settle();
    // The path answered by finalize becomes the item's file, and the item moves from processing to
    // queued.
    expect([...engine.queue.items.values()]).toMatchObject([{ status: 'queued', file: '/recordings/rec-1.mp4' }]);
    expect(engine.service.lastSavedPath()).toBe('/recordings/rec-1.mp4');
    // Only the first failed send of a recorder is reported.
    expect(engine.operations()).toEqual(['recording:chunk-send-failed']);
  });

  it('dismisses the item when finalize answers no file', async () => {
    const engine = setUpEngine();
    const recorder = await recording(engine);
    recorder.slice(1);
    // The slice may not have been sent yet at this point, hence the optional access. The later
    // pass over the chunks answers it in that case, and resolving a promise twice has no effect.
    engine.desktop.chunks[0]?.answer.resolve();
    engine.service.stopRecording();
    await settle();
    engine.desktop.chunks.forEach((chunk) => chunk.answer.resolve());
    await settle();
    engine.desktop.finalized[0]!.answer.resolve('');
    await settle();
    expect(engine.queue.items.size).toBe(0);
    expect(engine.toasts).toEqual([]);
  });

  // The reason has to match as a whole: the third message contains "recording-no-data" inside a
  // longer text and still counts as a processing failure.
  it.each([
    ['recording-no-data', 'Recording Failed'],
    ['disk-full', 'Disk Full'],
    ['ffmpeg: recording-no-data in stream', 'Processing Failed'],
    ['Invalid data found when processing input', 'Processing Failed'],
  ])('a finalize failing with "%s" shows "%s" and fails the item', async (message, summary) => {
    const engine = setUpEngine();
    await recording(engine);
    engine.service.stopRecording();
    await settle();
    // No slice was sent in this recording, so finalize is already pending after the stop, with no
    // chunk answer to wait for.
    engine.desktop.finalized[0]!.answer.reject(new Error(message));
    await settle();
    expect([...engine.queue.items.values()].map((item) => item.status)).toEqual(['error']);
    expect(engine.toasts).toMatchObject([
      { key: 'recordingError', severity: 'error', summary, sticky: true, data: { folderButton: true } },
    ]);
    expect(engine.service.isProcessing()).toBe(false);
  });

  const STAMP = 'quorvane-2025-01-31T09-05-07-123Z_raw.mp4';
  const WIN_RAW = `C:\\Users\\ana\\AppData\\Roaming\\Quorvane\\recording-temp\\${STAMP}`;
  // Written without a trailing separator, while the other folder below ends in one: the joined
  // path must have exactly one separator in both cases.
  const WIN_FOLDER = 'C:\\Users\\ana\\Documents\\Quorvane\\Recordings';
  const RAW = `/home/ana/.config/Quorvane/recording-temp/${STAMP}`;
  const FOLDER = '/home/ana/Documents/Quorvane/Recordings/';

  // Columns: the failure message, where the file ended up, its raw path, the recordings folder,
  // the files that exist, and the expected retry path. A copy in the recordings folder wins over
  // the raw one when both exist. With "recording-no-data" the result is null although the raw file
  // is still there, since that file is about to go.
  it.each([
    [
      'disk-full',
      'handed back into the recordings folder',
      WIN_RAW,
      WIN_FOLDER,
      [`${WIN_FOLDER}\\${STAMP}`],
      `${WIN_FOLDER}\\${STAMP}`,
    ],
    [
      'ffmpeg exited with code 1: moov atom not found',
      'left in the raw folder, the recordings folder being unwritable',
      RAW,
      FOLDER,
      [RAW],
      RAW,
    ],
    [
      'ffmpeg exited with code 1: moov atom not found',
      'copied to the recordings folder on another drive, its raw copy not yet removed',
      RAW,
      FOLDER,
      [RAW, `${FOLDER}${STAMP}`],
      `${FOLDER}${STAMP}`,
    ],
    ['recording-no-data', 'deleted (not yet gone from disk)', RAW, FOLDER, [RAW], null],
    ['spawn ENOENT', 'found nowhere', RAW, FOLDER, [], null],
    ['disk-full', 'in the raw folder, the recordings folder unknown to the page', RAW, null, [RAW], RAW],
  ])(
    'a finalize failing with "%s": the file %s is what a retry uploads',
    async (message, _where, raw, folder, files, expected) => {
      const engine = setUpEngine();
      // The raw path, the folder and the existing files are set before the recording starts; the
      // retry path is worked out from them once finalize fails.
      engine.desktop.startAnswer = () => Promise.resolve(raw);
      engine.desktop.recordingsFolder = folder;
      files.forEach((file) => engine.desktop.files.add(file));
      await recording(engine);
      engine.service.stopRecording();
      await settle();
      engine.desktop.finalized[0]!.answer.reject(new Error(message));
      await settle();
      expect([...engine.queue.items.values()]).toMatchObject([{ status: 'error', retryFrom: expected }]);
    },
  );

  it.each([
    ['what was written, handed back into the recordings folder', ['/recordings/rec-1.webm'], '/recordings/rec-1.webm'],
    ['nothing, the file being too short to keep', [], null],
  ])(
    'a write error after the stop fails the item at once; once finalize answers, its retry uploads %s',
    async (_kept, files, expected) => {
      const engine = setUpEngine();
      const recorder = await recording(engine);
      recorder.slice(1);
      engine.service.stopRecording();
      await settle();
      // Sent while the first chunk is still unanswered, so finalize has not been called and the
      // push alone has to fail the item.
      engine.desktop.push({ stage: 'error', percent: 0, rawPath: '/raw/rec-1.webm', reason: 'disk-full' });
      const [item] = [...engine.queue.items.values()];
      // Failed at once, its file not yet named: the main process is still handing it back.
      expect([item?.status, item?.retryFrom]).toEqual(['error', undefined]);
      // The files appear only now, after the item has failed, so the lookup has to happen when
      // finalize answers and not at the push.
      files.forEach((file) => engine.desktop.files.add(file));
      // Even a failed chunk answer lets finalize go ahead.
      engine.desktop.chunks[0]!.answer.reject(new Error('ENOSPC: no space left on device'));
      await settle();
      engine.desktop.finalized[0]!.answer.reject(new Error('disk-full'));
      await settle();
      expect([...engine.queue.items.values()]).toMatchObject([{ status: 'error', retryFrom: expected }]);
      // The push and the finalize failure report the same full disk, and the user is told once.
      expect(engine.toasts.map((toast) => toast.summary)).toEqual(['Disk Full']);
    },
  );

  it('routes a progress push to the recording it names, never to the latest one by mistake', async () => {
    const engine = setUpEngine();
    // Both recordings are stopped and neither finalize is answered, which leaves two items
    // processing side by side.
    for (let i = 0; i < 2; i += 1) {
      await recording(engine);
      engine.service.stopRecording();
      await settle();
    }
    const [older, newer] = [...engine.queue.items.keys()];
    engine.desktop.push({ stage: 'processing', percent: 40, rawPath: '/raw/rec-1.webm' });
    engine.desktop.push({ stage: 'processing', percent: 70, rawPath: '/raw/unknown.webm' });
    // The 70 percent for an unknown path lands nowhere: the older item has its own 40 and the
    // newer one is still at 0.
    expect([engine.queue.items.get(older!)!.percent, engine.queue.items.get(newer!)!.percent]).toEqual([40, 0]);
    engine.desktop.push({ stage: 'processing', percent: 55, rawPath: '/raw/rec-2.webm' });
    expect(engine.queue.items.get(newer!)!.percent).toBe(55);
    // The overall progress follows the newer recording, 55, and not the older one's 40.
    expect(engine.service.processingProgress()).toBe(55);
    // The older recording's answer completes its own item while the newer one is still finishing.
    engine.desktop.finalized[0]!.answer.resolve('/recordings/rec-1.mp4');
    await settle();
    expect(engine.queue.items.get(older!)!.status).toBe('queued');
    expect(engine.queue.items.get(newer!)!.status).toBe('processing');
  });
});

describe('the recording engine: starts', () => {
  it('ignores a second start while the first is still preparing', async () => {
    const engine = setUpEngine();
    const permission = deferred<boolean>();
    // The pending permission answer holds the first start in its preparing phase while the second
    // call comes in.
    engine.desktop.service.getMicrophonePermissionStatus = () => permission.promise;
    engine.service.setCaptureSystemAudio(false);
    engine.service.startRecording();
    engine.service.startRecording();
    permission.resolve(true);
    await settle();
    // This third call comes once the recording is running and is ignored too: three calls, one raw
    // file opened, one recorder.
    engine.service.startRecording();
    await settle();
    expect(engine.desktop.started).toHaveLength(1);
    expect(FakeRecorder.instances).toHaveLength(1);
    expect(engine.desktop.log).toContain(
      'info [renderer:recording] start ignored — a recording is already starting or running',
    );
  });

  it('carries out a start made before the preferences loaded once they load, and drops one not served in 15 s', async () => {
    const engine = setUpEngine({ preferencesLoaded: false });
    engine.service.setCaptureSystemAudio(false);
    engine.service.startRecording();
    await settle();
    expect(engine.desktop.started).toEqual([]);
    engine.preferences.isInitialized.set(true);
    // Runs the pending effects, so the engine notices that the preferences have loaded and carries
    // out the waiting start.
    TestBed.tick();
    await settle();
    expect(engine.desktop.started).toHaveLength(1);

    const late = setUpEngineAgain({ preferencesLoaded: false });
    // Installed before the start, so that the 15 s limit is counted on the fake clock.
    vi.useFakeTimers();
    late.service.startRecording();
    await vi.advanceTimersByTimeAsync(15000);
    // Preferences that load after the limit must not revive the start: the user would be recorded
    // long after asking.
    late.preferences.isInitialized.set(true);
    TestBed.tick();
    await settle();
    expect(late.desktop.started).toEqual([]);
    expect(late.desktop.log).toContain(
      'warn [renderer:recording] start refused — preferences did not load in time to check the org kill switch',
    );
  });

  it('drops a deferred start when nobody is signed in, and refuses any start with the organisation switch on', async () => {
    const signedOut = setUpEngine({ preferencesLoaded: false });
    signedOut.currentUser.set(null);
    signedOut.service.startRecording();
    // Lets effects run while the user is signed out and the preferences are still missing; loading
    // them afterwards must find no start to carry out.
    TestBed.tick();
    signedOut.preferences.isInitialized.set(true);
    TestBed.tick();
    await settle();
    expect(signedOut.desktop.started).toEqual([]);
    expect(signedOut.desktop.log).toContain(
      'info [renderer:recording] start dropped — signed out before preferences loaded',
    );

    const disabled = setUpEngineAgain({ disabled: true });
    disabled.service.startRecording();
    await settle();
    expect(disabled.desktop.started).toEqual([]);
    // The refusal by the organisation switch goes to the log and shows no toast.
    expect(disabled.toasts).toEqual([]);
    expect(disabled.desktop.log).toContain(
      'info [renderer:recording] start refused — recording from the desktop app is disabled at the organization level',
    );
  });

  it('discards the raw file of a recording stopped while it was being opened, without an upload item', async () => {
    const engine = setUpEngine();
    // Holding back the raw path keeps the start between "shown as recording" and "file opened",
    // the gap in which the stop arrives.
    const raw = deferred<string>();
    engine.desktop.startAnswer = () => raw.promise;
    engine.service.setCaptureSystemAudio(false);
    engine.service.startRecording();
    await settle();
    expect(engine.service.isRecording()).toBe(true);
    engine.service.stopRecording();
    raw.resolve('/raw/shell.webm');
    await settle();
    expect(engine.toasts).toMatchObject([{ severity: 'info', summary: 'Recording Stopped' }]);
    // The file was created although nothing was recorded, so finalize is still called for it, with
    // no duration.
    expect(engine.desktop.finalized.map((call) => [call.durationMs, call.rawPath])).toEqual([
      [undefined, '/raw/shell.webm'],
    ]);
    expect(FakeRecorder.instances).toEqual([]);
    expect(engine.queue.items.size).toBe(0);
  });

  it('retries once as WebM on a new raw file when the encoder fails before its first slice', async () => {
    const engine = setUpEngine();
    // With every type reported as supported the engine picks MP4 first, which leaves WebM as its
    // fallback.
    FakeRecorder.supported = () => true;
    const first = await recording(engine);
    expect(first.options.mimeType).toBe('audio/mp4;codecs=mp4a.40.2');
    first.fail('EncodingError');
    await settle();
    const second = FakeRecorder.instances[1]!;
    expect(second.options.mimeType).toBe(WEBM_AUDIO_MIME);
    // The retry asks for a new raw file, because the container and with it the extension change
    // from mp4 to webm.
    expect(engine.desktop.started.map((call) => call.extension)).toEqual(['mp4', 'webm']);
    expect(engine.desktop.finalized).toEqual([]);

    // A second failure is an unexpected stop: what there is gets finished and queued.
    second.fail('EncodingError');
    await settle();
    // The second raw file is the one finished; the engine does not retry a second time.
    expect(engine.desktop.finalized.map((call) => call.rawPath)).toEqual(['/raw/rec-2.webm']);
    expect([...engine.queue.items.values()].map((item) => item.status)).toEqual(['processing']);
    expect(engine.service.isRecording()).toBe(false);
  });

  it('on Linux tells the user when the picker has nothing to offer; on macOS opens the permissions set-up', async () => {
    for (const [platform, toasts, setup] of [
      ['linux', ['No screens or windows found'], false],
      ['darwin', [], true],
    ] as const) {
      const engine = platform === 'linux' ? setUpEngine({ platform }) : setUpEngineAgain({ platform });
      // Turns screen capture on only when it is off, since a blind toggle could switch it off.
      if (!engine.service.captureScreen()) engine.service.toggleScreenCapture();
      engine.service.setCaptureSystemAudio(false);
      engine.service.startRecording();
      await settle();
      expect(engine.toasts.map((toast) => toast.summary)).toEqual(toasts);
      expect(engine.service.showPermissionsSetup()).toBe(setup);
      // On both platforms the start ends here: no picker stays open and nothing records.
      expect([engine.service.isScreenPickerOpen(), engine.service.isRecording()]).toEqual([false, false]);
    }
  });
});

describe('the recording engine: write errors and the watchdog', () => {
  it('ignores a write error of another raw file, and on its own one stops, says what was kept, and adds no second toast', async () => {
    const engine = setUpEngine();
    const recorder = await recording(engine);
    // Names a raw file other than the running one, so the recorder keeps going and no toast
    // appears.
    engine.desktop.push({ stage: 'error', percent: 0, rawPath: '/raw/older.webm' });
    expect([recorder.state, engine.toasts]).toEqual(['recording', []]);

    engine.desktop.push({ stage: 'error', percent: 0, rawPath: '/raw/rec-1.webm', reason: 'disk-full' });
    await settle();
    expect(recorder.state).toBe('inactive');
    expect(engine.service.isRecording()).toBe(false);
    // No folder button here, unlike the toast for a failed finalize, which has one.
    expect(engine.toasts).toMatchObject([{ summary: 'Disk Full', sticky: true, data: { folderButton: false } }]);
    expect(engine.toasts[0]!.detail).toContain('What was recorded so far was kept in your recordings folder.');
    // The main process answers the finalize with the same failure: it was told already.
    engine.desktop.finalized[0]!.answer.reject(new Error('disk-full'));
    await settle();
    expect(engine.toasts).toHaveLength(1);
  });

  it('reports a recorder without data once after 5 s, not while paused, and again after a resume', async () => {
    // Comes before the engine is set up, so its timers run on the fake clock from the start.
    vi.useFakeTimers();
    const engine = setUpEngine();
    await recording(engine);
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(5000);
    // 10 s have passed, twice the limit, and there is one report: a silent recorder is not
    // reported again every 5 s.
    expect(engine.operations()).toEqual(['recording:no-data-watchdog']);

    engine.service.togglePause();
    // 6 s is past the 5 s limit, so a watchdog still counting during the pause would have reported
    // here.
    await vi.advanceTimersByTimeAsync(6000);
    expect(engine.operations()).toHaveLength(1);
    engine.service.togglePause();
    await vi.advanceTimersByTimeAsync(5000);
    // The resume starts a new 5 s count, and with still no data it yields the second report.
    expect(engine.operations()).toHaveLength(2);
  });
});

describe('the recording store', () => {
  it('starts from the defaults, never with system audio where it cannot be captured, and writes the choices back', () => {
    localStorage.setItem(RECORDING_SETTINGS_KEY, JSON.stringify({ captureSystemAudio: true, template: '' }));
    const engine = setUpEngine({ systemAudio: false });
    const store = TestBed.inject(RecordingStore);
    // The stored settings ask for system audio, but this set-up cannot capture it, so the stored
    // true is read as false.
    expect([store.captureScreen(), store.captureSystemAudio(), store.selectedMicId()]).toEqual([false, false, null]);
    expect([store.selectedLanguage(), store.selectedTemplateName()]).toEqual(['dynamic', '']);
    TestBed.tick();
    // The corrected value replaces the stored true. With no microphone chosen, no micId is
    // written; it appears once one is selected.
    expect(JSON.parse(localStorage.getItem(RECORDING_SETTINGS_KEY)!)).toEqual({
      language: 'dynamic',
      template: '',
      captureScreen: false,
      captureSystemAudio: false,
    });
    engine.service.selectMic('usb-mic');
    TestBed.tick();
    expect(JSON.parse(localStorage.getItem(RECORDING_SETTINGS_KEY)!)).toMatchObject({ micId: 'usb-mic' });
    expect(engine.desktop.states[0]).toEqual({ active: false, recording: false, paused: false });
  });
});

/** A second engine in the same test: a fresh test module. */
function setUpEngineAgain(options: Parameters<typeof setUpEngine>[0]) {
  // The reset has to come first: TestBed refuses new configuration once its module is in use, and
  // the two engines would otherwise share their services.
  TestBed.resetTestingModule();
  return setUpEngine(options);
}
