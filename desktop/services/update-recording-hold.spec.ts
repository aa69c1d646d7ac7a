/*
 * Drives the hold with a real recording coordinator on the in-memory shell and checks that a
 * waiting install is released only after both the page's recording and the recorder's file are
 * done.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryShell, type MemoryWindow, flushMicrotasks } from '../platform/memory/memory-shell';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { composeRecordingCoordinator, IDLE, RECORDING } from './testing/recording-coordinator';
import { UpdateRecordingHold } from './update-recording-hold';

describe('UpdateRecordingHold', () => {
  let dir: string;
  let observed: Observed;
  afterEach(() => {
    observed.restore();
    rmSync(dir, { recursive: true, force: true });
  });

  function compose() {
    dir = mkdtempSync(join(tmpdir(), 'qv-hold-'));
    observed = observeProcess();
    const shell = new MemoryShell();
    const composed = composeRecordingCoordinator(shell, dir);
    // The promise executor runs at once, so finishFile is already the resolver when compose
    // returns it; the first value only satisfies the type checker.
    let finishFile = () => undefined as void;
    const idle = new Promise<void>((resolve) => (finishFile = resolve));
    const hold = new UpdateRecordingHold({ recordings: composed.coordinator, whenRecordingsIdle: () => idle });
    const window = composed.main.create() as MemoryWindow;
    window.finishLoad();
    let released = false;
    // The wait is started without being awaited, so the test can go on reporting states. The flag
    // is read through a function because a plain boolean would be copied as false on return.
    const waitForRelease = () => void hold.whenFinalized().then(() => (released = true));
    return { ...composed, shell, hold, window, finishFile, waitForRelease, released: () => released };
  }

  it("holds until the page's recording stops and the recorder has finished its file", async () => {
    const { report, hold, finishFile, waitForRelease, released, coordinator } = compose();
    report(RECORDING);
    expect(hold.isRecording()).toBe(true);
    waitForRelease();
    report({ ...RECORDING, paused: true });
    // IDLE wakes the waiter, but whenFinalized then awaits the recorder's idle promise, so the
    // hold is still closed until finishFile resolves it.
    report(IDLE);
    await flushMicrotasks();
    expect(released()).toBe(false);
    finishFile();
    await flushMicrotasks();
    expect({ released: released(), recording: hold.isRecording() }).toEqual({ released: true, recording: false });

    hold.dispose();
    coordinator.dispose();
  });

  it('lets the install go on when the main page dies during the recording', async () => {
    const { report, hold, window, finishFile, waitForRelease, released } = compose();
    report(RECORDING);
    waitForRelease();
    // No IDLE report follows here. The crash itself has to end the recording, since finishFile
    // alone would leave the waiter pending.
    window.crash();
    finishFile();
    await flushMicrotasks();
    expect(released()).toBe(true);
    hold.dispose();
  });
});
