import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IpcChannel } from '@shared/ipc/ipc-channel';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryShell, type MemoryWindow, flushMicrotasks } from '../platform/memory/memory-shell';
import { composeMainWindow } from '../windows/testing/main-window';
import { type Observed, observeProcess } from '../windows/testing/observe';
import { UpdateRecordingHold } from './update-recording-hold';

describe('UpdateRecordingHold', () => {
  let dir: string;
  let observed: Observed;
  afterEach(() => {
    observed.restore();
    rmSync(dir, { recursive: true, force: true });
  });

  it("holds until the page's recording stops and the recorder has finished its file", async () => {
    dir = mkdtempSync(join(tmpdir(), 'qv-hold-'));
    observed = observeProcess();
    const shell = new MemoryShell();
    const { main, registry } = composeMainWindow(shell, dir);
    let finishFile = () => undefined as void;
    const idle = new Promise<void>((resolve) => (finishFile = resolve));
    const hold = new UpdateRecordingHold({ registry, whenRecordingsIdle: () => idle });
    const page = (main.create() as MemoryWindow).page;

    page.send(IpcChannel.RecordingStateChanged, { active: true, recording: true, paused: false });
    expect(hold.isRecording()).toBe(true);
    let released = false;
    void hold.whenFinalized().then(() => (released = true));
    page.send(IpcChannel.RecordingStateChanged, { active: true, recording: true, paused: true });
    page.send(IpcChannel.RecordingStateChanged, { active: false, recording: false, paused: false });
    await flushMicrotasks();
    expect(released).toBe(false);
    finishFile();
    await flushMicrotasks();
    expect({ released, recording: hold.isRecording() }).toEqual({ released: true, recording: false });

    hold.dispose();
    expect(shell.live().messageListeners).toEqual({});
  });
});
